import { ANDROID_CAPABILITIES } from './trackPlayerNative.testing';

// The Android media notification of react-native-track-player 5.0.0-alpha0 as patched by
// patches/react-native-track-player+5.0.0-alpha0.patch (trackPlayerPatch.test.ts holds the
// patched files in node_modules to what this reads from them). Paths are under
// node_modules/react-native-track-player/android/src/main/java/com/doublesymmetry/.

type Capability = (typeof ANDROID_CAPABILITIES)[number];

/**
 * kotlinaudio/models/CustomCommandButton.kt: the notification's own buttons in declaration
 * order, each shown when its capability is asked for (trackplayer/service/MusicService.kt
 * `updateOptions`, the custom layout). PREVIOUS is keyed to SKIP_TO_NEXT and NEXT to
 * SKIP_TO_PREVIOUS in the package itself; the patch adds STOP last, so that media3 still
 * gives the first two the back and forward slots.
 */
export const CUSTOM_BUTTONS: readonly Readonly<{
  action: string;
  label: string;
  capability: Capability;
  event: string;
}>[] = [
  {
    action: 'JUMP_BACKWARD',
    label: 'Jump Backward',
    capability: 'JUMP_BACKWARD',
    event: 'remote-jump-backward',
  },
  {
    action: 'JUMP_FORWARD',
    label: 'Jump Forward',
    capability: 'JUMP_FORWARD',
    event: 'remote-jump-forward',
  },
  { action: 'PREVIOUS', label: 'Previous', capability: 'SKIP_TO_NEXT', event: 'remote-previous' },
  { action: 'NEXT', label: 'Next', capability: 'SKIP_TO_PREVIOUS', event: 'remote-next' },
  { action: 'STOP', label: 'Stop', capability: 'STOP', event: 'remote-stop' },
];

/** The patched MusicService.kt's notification provider: its order ("PLAY_PAUSE": media3's). */
export const NOTIFICATION_ORDER = ['PREVIOUS', 'PLAY_PAUSE', 'STOP', 'NEXT'] as const;

/** MusicService.kt's DEFAULT_STOP_FOREGROUND_GRACE_PERIOD, in seconds. */
const DEFAULT_GRACE_PERIOD_S = 5;

export type NotificationPlayer = Readonly<{
  state(): string;
  playWhenReady(): boolean;
  /** media3 posts a notification while its player is prepared and has items. */
  shown(): boolean;
  send(event: string, body: Record<string, unknown>): void;
}>;

export class AndroidNotification {
  private capabilities: readonly Capability[] = [];
  private gracePeriodS = DEFAULT_GRACE_PERIOD_S;

  constructor(private readonly player: NotificationPlayer) {}

  clear(): void {
    this.capabilities = [];
    this.gracePeriodS = DEFAULT_GRACE_PERIOD_S;
  }

  /** MusicService.kt `updateOptions`: the capabilities and the grace period it reads. */
  update(options: Record<string, unknown>): void {
    const names = (key: string): Capability[] => {
      const list = options[key];
      if (!Array.isArray(list)) return [];
      return list.flatMap((i) => {
        const name = typeof i === 'number' ? ANDROID_CAPABILITIES[i] : undefined;
        return name === undefined ? [] : [name];
      });
    };
    // :257-262: the notification's own list, the general one when that is empty.
    const own = names('notificationCapabilities');
    this.capabilities = own.length > 0 ? own : names('capabilities');
    // :236-237 (BundleUtils.getIntOrNull): a number replaces the grace period, else it stays.
    const android = options.android;
    const grace =
      android !== null && typeof android === 'object' && 'stopForegroundGracePeriod' in android
        ? android.stopForegroundGracePeriod
        : undefined;
    if (typeof grace === 'number') this.gracePeriodS = Math.trunc(grace);
  }

  visible(): boolean {
    return this.player.shown();
  }

  /** media3's `Util.shouldShowPlayButton`: play unless it is to play and neither idle nor ended. */
  private showsPause(): boolean {
    const state = this.player.state();
    return this.player.playWhenReady() && !['none', 'stopped', 'error', 'ended'].includes(state);
  }

  /**
   * The buttons in the order the patched notification provider gives them: previous,
   * play/pause, stop, next, then any other. Null when no notification is shown.
   */
  buttons(): string[] | null {
    if (!this.visible()) return null;
    const custom = CUSTOM_BUTTONS.filter((b) => this.capabilities.includes(b.capability)).map(
      (b) => b.label,
    );
    // :279-284: play/pause is a player command of the notification when either is asked for.
    const playPause =
      this.capabilities.includes('PLAY') || this.capabilities.includes('PAUSE')
        ? [this.showsPause() ? 'Pause' : 'Play']
        : [];
    const ordered = NOTIFICATION_ORDER.flatMap((action) =>
      action === 'PLAY_PAUSE'
        ? playPause
        : CUSTOM_BUTTONS.filter((b) => b.action === action && custom.includes(b.label)).map(
            (b) => b.label,
          ),
    );
    return [...ordered, ...custom.filter((label) => !ordered.includes(label))];
  }

  /** The buttons of the collapsed notification: previous, play/pause and next. */
  compactButtons(): string[] | null {
    const buttons = this.buttons();
    return buttons === null
      ? null
      : buttons.filter((label) => ['Previous', 'Play', 'Pause', 'Next'].includes(label));
  }

  /**
   * Whether the service keeps its notification in the foreground (it cannot be swiped away
   * then). media3 asks for the foreground while the player is to play and is ready or
   * buffering; the package forced it always, the patch only while a grace period is set.
   */
  foreground(): boolean {
    if (!this.visible()) return false;
    const state = this.player.state();
    const playing =
      this.player.playWhenReady() && ['playing', 'ready', 'buffering', 'loading'].includes(state);
    return playing || this.gracePeriodS > 0;
  }

  /**
   * A press of a button: the custom ones reach MusicService.kt's `onCustomCommand` (the
   * patch adds STOP there), play and pause the session's player; all of them land on the
   * forwarding player (BaseAudioPlayer.kt:477-527), which the service turns into remote
   * events (MusicService.kt:577-581).
   */
  press(label: string): void {
    const buttons = this.buttons();
    if (buttons === null || !buttons.includes(label)) {
      throw new Error(`No "${label}" in the notification (${String(buttons)})`);
    }
    const custom = CUSTOM_BUTTONS.find((b) => b.label === label);
    const event = custom?.event ?? (label === 'Pause' ? 'remote-pause' : 'remote-play');
    this.player.send(event, {});
  }
}
