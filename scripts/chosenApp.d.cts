import type { AppModule } from '../src/config/appModule';
import type { Settings } from '../src/config/settings';
import type { AppConfig } from '../src/config/types';
import type { AppFeatures } from './appFeatures';

export type ChosenApp = Readonly<{
  name: string;
  dir: string;
  app: AppModule;
  settings: Settings;
  record: AppConfig;
  features: AppFeatures;
}>;

export function loadChosenApp(env?: Readonly<Record<string, string | undefined>>): ChosenApp;
