import type {
  Activity,
  ActivityConfig,
  ActivityIcon,
  AppConfig,
  BannerAdConfig,
  ColorScheme,
  CrashReportingConfig,
  DashboardTile,
  DashboardTileStyle,
  DrawerEntry,
  DrawerMenu,
  EdgeInsets,
  IconStyleConfig,
  InterstitialAdConfig,
  LaunchNoticeConfig,
  PrivacyConfig,
  StatsConfig,
  StoreListingConfig,
  TextStyleConfig,
  ThemeConfig,
  TileShape,
  TileSpan,
} from '@/config/types';
import { IDENTITY_EQUALITY } from '@/lib/identity';

export type Equality<T> = (a: T, b: T) => boolean;

/**
 * Field-wise equality over plain data (objects, arrays, primitives), deep
 * through nested records and lists. Exceptions:
 * - records marked with `IDENTITY_EQUALITY` compare by identity;
 * - an About activity config compares `aboutActions` and leaves the base
 *   `appBarActions` out, the About screen's actions standing in for them.
 */
export function structurallyEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (IDENTITY_EQUALITY in a || IDENTITY_EQUALITY in b) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, i) => structurallyEqual(item, b[i]));
  }
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const skipped = isAboutConfig(a) ? 'appBarActions' : undefined;
  const keysA = Object.keys(a).filter((k) => k !== skipped);
  const keysB = Object.keys(b).filter((k) => k !== skipped);
  if (keysA.length !== keysB.length) return false;
  return keysA.every(
    (key) => Object.hasOwn(b, key) && structurallyEqual(Reflect.get(a, key), Reflect.get(b, key)),
  );
}

function isAboutConfig(value: object): boolean {
  return 'kind' in value && value.kind === 'AboutActivityConfig';
}

export const appConfigEquals: Equality<AppConfig> = structurallyEqual;
export const activityEquals: Equality<Activity> = structurallyEqual;
export const activityConfigEquals: Equality<ActivityConfig> = structurallyEqual;
export const activityIconEquals: Equality<ActivityIcon> = structurallyEqual;
export const themeConfigEquals: Equality<ThemeConfig> = structurallyEqual;
export const colorSchemeEquals: Equality<ColorScheme> = structurallyEqual;
export const textStyleConfigEquals: Equality<TextStyleConfig> = structurallyEqual;
export const statsConfigEquals: Equality<StatsConfig> = structurallyEqual;
export const launchNoticeConfigEquals: Equality<LaunchNoticeConfig> = structurallyEqual;
export const crashReportingConfigEquals: Equality<CrashReportingConfig> = structurallyEqual;
export const privacyConfigEquals: Equality<PrivacyConfig> = structurallyEqual;
export const storeListingConfigEquals: Equality<StoreListingConfig> = structurallyEqual;
export const bannerAdConfigEquals: Equality<BannerAdConfig> = structurallyEqual;
export const interstitialAdConfigEquals: Equality<InterstitialAdConfig> = structurallyEqual;
export const dashboardTileEquals: Equality<DashboardTile> = structurallyEqual;
export const dashboardTileStyleEquals: Equality<DashboardTileStyle> = structurallyEqual;
export const tileSpanEquals: Equality<TileSpan> = structurallyEqual;
export const edgeInsetsEquals: Equality<EdgeInsets> = structurallyEqual;
export const tileShapeEquals: Equality<TileShape> = structurallyEqual;
export const iconStyleConfigEquals: Equality<IconStyleConfig> = structurallyEqual;
export const drawerMenuEquals: Equality<DrawerMenu> = structurallyEqual;
export const drawerEntryEquals: Equality<DrawerEntry> = structurallyEqual;
