// The audio player's own texts, letter for letter as the user sees them (the typos
// included: they are the product's wording).

export const NO_TRACKS_TITLE = 'No audio tracks found';
export const NO_TRACKS_MESSAGE =
  'No audio tracks have been added yet. Please, contact the developer.';
export const NETWORK_ERROR_TITLE = 'Network error';
export const SOCKET_ERROR_MESSAGE = 'Failed to get audio track. Is the device online?.';
export const TRANSPORT_ERROR_MESSAGE = 'Failed to get audio tracks. Is the device online?.';
export const LOAD_ERROR_TITLE = 'Error';
export const LOAD_ERROR_MESSAGE = 'There was an error while trying to open audio tracks.';
export const HANDLER_START_ERROR_MESSAGE =
  'An error has occurred while initializing audio handler.';
/** Logged when a start ends without a handler. */
export const NO_HANDLER_LOG = 'audioHandler is null, TRY RUNNING IN RELEASE MODE';

export const TRACK_ERROR_TITLE = 'Track Error';
/** A track whose file could not be fetched: it stays in the list and the next tap tries again. */
export const TRACK_UNREACHABLE_MESSAGE =
  'The audio track could not be loaded. Is the device online?';
export const TRACK_ERROR_MESSAGE = 'An error has occurred while trying to play audio tack';
export const SOURCE_ERROR_TITLE = 'Player Error';
export const SOURCE_ERROR_MESSAGE = 'An error has occurred while trying to set Audios Source...';
