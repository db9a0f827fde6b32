import { debugPrint } from '@/lib/log';
import type { LaunchNoticeConfig } from '@/config/types';
import { decodeBase64Text } from '@/lib/base64';
import type { Preferences } from '@/platform/preferences/types';

export const LAUNCH_NOTICE_SHOWN = 'launchNoticeShown';

type Check = Readonly<{
  /** The preference store whose opening start-up began. */
  preferences: Promise<Preferences>;
  /** Runs `callback` once the navigator's screen has drawn its next frame. */
  afterNextFrame: (callback: () => void) => void;
  /** Shows the notice over the navigator. */
  show: () => void;
}>;

/**
 * Shows the launch notice once per installation. The flag is written as soon as the
 * notice is scheduled, not when it is acknowledged: a process that ends before "OK" does
 * not show it again. A stored value that is not a truth value counts as absent.
 */
export async function checkLaunchNotice({
  preferences,
  afterNextFrame,
  show,
}: Check): Promise<void> {
  const store = await preferences;
  let shown: boolean | undefined;
  try {
    shown = await store.getBool(LAUNCH_NOTICE_SHOWN);
  } catch (error) {
    debugPrint(String(error));
    shown = undefined;
  }
  if (shown === true) return;
  afterNextFrame(show);
  await store.setBool(LAUNCH_NOTICE_SHOWN, true);
}

/** The notice body's HTML; throws when it is not Base64 of UTF-8 text. */
export function noticeBodyHtml(config: LaunchNoticeConfig): string {
  return decodeBase64Text(config.bodyBase64);
}

/** Calls `callback` after the next frame once `isReady()` holds, checking every frame. */
export function afterNextFrameWhen(isReady: () => boolean): (callback: () => void) => void {
  return (callback) => {
    const tick = () => {
      if (isReady()) requestAnimationFrame(callback);
      else requestAnimationFrame(tick);
    };
    tick();
  };
}
