import { TrackPlayerAudio } from './TrackPlayerAudio';
import { TrackPlayerService } from './TrackPlayerService';
import type { AudioPlatform } from './types';

export const audioPlatform = {
  /** A player on the app's one native queue (react-native-track-player). */
  createAudioPlayer: () => new TrackPlayerAudio(),
  audioService: new TrackPlayerService(),
  /** Packaged files are on the phone already: nothing to warm up. */
  prefetchTracks: () => undefined,
} satisfies AudioPlatform;

export const { createAudioPlayer, audioService, prefetchTracks } = audioPlatform;
