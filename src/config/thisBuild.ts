/**
 * The app this build makes. `@app/` is the chosen app's folder, `apps/<APP_RECORD>/`
 * (unset: vorlet): Metro, the prerender's bundler and Jest resolve it at build time, so a
 * build carries one app's record and nothing of the others. The template's tests resolve
 * it to a fixture app of their own.
 */

import { app } from '@app/record';

import type { AppModule } from '@/config/appModule';

export const buildAppConfig: AppModule['buildAppConfig'] = app.buildAppConfig;
export const settingDefaults: AppModule['settingDefaults'] = app.settingDefaults;
