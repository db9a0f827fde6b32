import { createContext, useContext } from 'react';

import { audioService, createAudioPlayer, prefetchTracks } from '@/platform/audio';

import { StateHolder, type ReadableState } from '@/lib/StateHolder';

import { platformArtwork } from './artwork/platformArtworkWiring';
import type { PlayerController, PlayerPorts } from './PlayerController';
import { initialPlayerState, type PlayerState } from './PlayerState';

/** The platform's audio ports; tests provide fakes. */
export const defaultPlayerPorts: PlayerPorts = Object.freeze({
  service: audioService,
  createPlayer: createAudioPlayer,
  prefetch: prefetchTracks,
  artwork: platformArtwork,
});

export const PlayerPortsContext = createContext<PlayerPorts>(defaultPlayerPorts);

export const PlayerControllerContext = createContext<PlayerController | null>(null);

/**
 * What a view of the player reads until its screen's controller exists (the screen makes
 * it in an effect): the state every load starts from.
 */
export const NO_CONTROLLER: ReadableState<PlayerState> = new StateHolder<PlayerState>(
  initialPlayerState(false),
);

/** The controller of the audio-player screen this element sits in. */
export function usePlayerController(): PlayerController {
  const controller = useContext(PlayerControllerContext);
  if (controller === null) {
    throw new Error('usePlayerController() needs the AudioPlayerScreen around it.');
  }
  return controller;
}
