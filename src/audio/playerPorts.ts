import type { BackgroundAudioService, CreateAudioPlayer } from '@/platform/audio/types';

import type { ActivePlayerHolder } from './ActivePlayerHolder';
import type { AudioHandlerHolder } from './AudioHandlerHolder';
import type { ArtworkWiring } from './artwork/artworkWiring';
import type { AudioPlayerType } from './tracks';

/** The platform pieces a controller drives; tests give fakes. */
export type PlayerPorts = Readonly<{
  service: BackgroundAudioService;
  createPlayer: CreateAudioPlayer;
  /** Warms the platform's cache for the list's files once it has loaded. */
  prefetch?: (ids: readonly string[]) => void;
  artwork?: ArtworkWiring;
  handlerHolder?: AudioHandlerHolder;
}>;

export type PlayerControllerOptions = Readonly<{
  /** The activity's route, exactly as registered. */
  route: string;
  activePlayerHolder: ActivePlayerHolder;
  continuousPlayback: boolean;
  playerType?: AudioPlayerType;
  /** The app's package id: the notification channel's id. */
  packageId: string;
  ports: PlayerPorts;
}>;
