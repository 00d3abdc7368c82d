import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { stopRecordingForTests } from '../audio_utilities/resume/playback_memory';

afterEach(() => {
  cleanup();
  // The process-wide recorder of one test must not write into the next test's platform.
  stopRecordingForTests();
});
