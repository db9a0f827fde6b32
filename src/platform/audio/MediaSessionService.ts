import type { Subscription } from 'rxjs';

import type { QueueItem } from '@/platform/audio/queueItem';

import type {
  AudioServiceSettings,
  BackgroundAudioService,
  MediaHandler,
  ServicePlaybackState,
} from './types';

/** A displayable address for an artwork URI, or null when the browser cannot show it. */
export type ArtworkUrl = (uri: string) => string | null;

/** Web addresses show as they are; other artwork (files) needs a resolver. */
export const webAddressesOnly: ArtworkUrl = (uri) => (/^https?:\/\//i.test(uri) ? uri : null);

type Report = (what: string, error: unknown) => void;

/**
 * The background-audio service in the browser: the Media Session API shows the current
 * item (title, artist, artwork) and the playback state, and its action handlers (play,
 * pause, stop, previous, next, seek) call the current handler. Without a Media Session
 * the handler still plays; nothing else changes. Settings the browser has no notion of
 * (channels, icons, badges, foreground service) are ignored.
 */
export class MediaSessionService implements BackgroundAudioService {
  private detach: (() => void) | null = null;

  constructor(
    private readonly session: MediaSession | null,
    private readonly artworkUrl: ArtworkUrl,
    private readonly report: Report,
  ) {}

  async start<H extends MediaHandler>(_settings: AudioServiceSettings, build: () => H): Promise<H> {
    const handler = build();
    this.attach(handler);
    return handler;
  }

  private attach(handler: MediaHandler): void {
    this.detach?.();
    this.detach = null;
    const session = this.session;
    if (session === null) return;

    let item: QueueItem | null = null;
    let shown = false;
    const subscriptions: Subscription[] = [
      handler.currentQueueItem.subscribe((next) => {
        item = next;
        this.showItem(session, next);
        shown = next !== null;
      }),
      handler.servicePlaybackState.subscribe((state) => {
        // The handler's first state (no controls yet) says nothing; a later idle one means
        // stopped, disposed or failed: the session ends, as the notification would.
        if (state.controls.length === 0) return;
        if (state.processingState === 'idle' && !state.playing) {
          session.playbackState = 'none';
          if (shown) session.metadata = null;
          shown = false;
          return;
        }
        session.playbackState = state.playing ? 'playing' : 'paused';
        if (!shown && item !== null) {
          this.showItem(session, item);
          shown = true;
        }
        this.showPosition(session, state, item);
      }),
    ];

    const act = (what: string, work: () => Promise<void>) => () => {
      work().catch((error: unknown) => this.report(what, error));
    };
    const handlers: [MediaSessionAction, MediaSessionActionHandler][] = [
      ['play', act('play', () => handler.play())],
      ['pause', act('pause', () => handler.pause())],
      ['stop', act('stop', () => handler.stop())],
      ['previoustrack', act('skip to previous', () => handler.skipToPrevious())],
      ['nexttrack', act('skip to next', () => handler.skipToNext())],
      [
        'seekto',
        (details) => {
          const seconds = details.seekTime;
          if (seconds === undefined || !Number.isFinite(seconds)) return;
          act('seek', () => handler.seek(Math.max(0, Math.trunc(seconds * 1000))))();
        },
      ],
    ];
    for (const [action, run] of handlers) this.setHandler(session, action, run);

    this.detach = () => {
      for (const s of subscriptions) s.unsubscribe();
      for (const [action] of handlers) this.setHandler(session, action, null);
    };
  }

  private setHandler(
    session: MediaSession,
    action: MediaSessionAction,
    run: MediaSessionActionHandler | null,
  ): void {
    try {
      session.setActionHandler(action, run);
    } catch {
      // This browser does not know the action: its button is simply absent.
    }
  }

  private showItem(session: MediaSession, item: QueueItem | null): void {
    if (item === null || typeof MediaMetadata !== 'function') return;
    const artwork: MediaImage[] = [];
    if (item.artUri !== null) {
      const src = this.artworkUrl(item.artUri);
      if (src !== null) artwork.push({ src });
    }
    session.metadata = new MediaMetadata({
      title: item.title,
      artist: item.artist ?? '',
      album: item.album ?? '',
      artwork,
    });
  }

  private showPosition(
    session: MediaSession,
    state: ServicePlaybackState,
    item: QueueItem | null,
  ): void {
    const duration = item?.duration;
    if (duration === null || duration === undefined || duration <= 0) return;
    try {
      session.setPositionState({
        duration: duration / 1000,
        playbackRate: state.speed > 0 ? state.speed : 1,
        position: Math.min(state.updatePosition, duration) / 1000,
      });
    } catch {
      // An inconsistent moment (position past a just-updated duration): the next state fixes it.
    }
  }
}
