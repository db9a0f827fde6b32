/**
 * What each app folder (`apps/<name>/record.ts`) gives the template: the record of that
 * app and the non-secret defaults of its settings. The template holds no app's values;
 * everything that makes an app that app is reached through this contract.
 *
 * Plain data and pure functions: `app.config.ts` and the config check load it in Node.
 */

import type { Settings } from '@/config/settings';
import type { AppConfig } from '@/config/types';

export type AppModule = Readonly<{
  /** The app's record, deeply frozen, with the build's settings filled in. */
  buildAppConfig(settings: Settings): AppConfig;
  /**
   * Settings an unset variable falls back to for this app (before the template's
   * placeholders): values that belong to the app but are no secret, such as its Flurry
   * keys. Never a signing key or a password.
   */
  settingDefaults: Partial<Settings>;
}>;
