import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { stopRecordingForTests } from '../audio_utilities/testing';
import { fillBannerSlot, bottomBar } from '../builder_base';

// Screens drawn without start-up get the bottom bar that start-up puts in them.
fillBannerSlot(bottomBar);

// Lazily loaded screens and pop-ups take longer than a second to appear on a loaded machine.
configure({ asyncUtilTimeout: 5_000 });

afterEach(() => {
  cleanup();
  // The process-wide recorder of one test must not write into the next test's platform.
  stopRecordingForTests();
});
