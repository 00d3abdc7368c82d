export const SCREEN_FAILED_MESSAGE = 'This screen could not be shown.';
/** For a screen whose code did not arrive: most often the network, so trying again may work. */
export const SCREEN_NOT_LOADED_MESSAGE =
  'This screen could not be loaded. Check your connection and try again.';
