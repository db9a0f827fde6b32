import { TrackPlayerAudio, TrackPlayerService } from './TrackPlayerAudio';
import type { BackgroundAudioService, CreateAudioPlayer, PrefetchTracks } from './types';

/** A player on the app's one native queue (react-native-track-player). */
export const createAudioPlayer = (() => new TrackPlayerAudio()) satisfies CreateAudioPlayer;

export const audioService: BackgroundAudioService = new TrackPlayerService();

/** Packaged files are on the phone already: nothing to warm up. */
export const prefetchTracks = (() => undefined) satisfies PrefetchTracks;
