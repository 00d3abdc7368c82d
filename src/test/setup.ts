import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// Lazily loaded screens can take seconds to transform on a loaded machine: findBy/waitFor wait
// that long before calling something missing.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
});
