export const SCREEN_FAILED_MESSAGE = 'This screen could not be shown.';
