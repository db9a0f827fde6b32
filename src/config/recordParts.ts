/**
 * Pieces every app record repeats: the members that carry the builder's fixed values and
 * drive no behaviour, and the icon of the one icon set the template draws. An app's
 * record spreads them and writes only what makes it that app.
 */

import type { ActivityIcon, DashboardActivityConfig } from '@/config/types';

/** The base members of an activity config that no behaviour depends on. */
export const ACTIVITY_BASE = Object.freeze({
  searchType: 'none',
  flagA: true,
  appBarActions: [],
  flagB: false,
  extraWords: [],
  extraList: [],
  dashboardMarker: null,
  flagC: false,
  optionText: 'null',
} as const);

/** The dashboard's own members that no behaviour depends on. */
export const DASHBOARD_BASE = Object.freeze({
  dashboardMarker: {},
  flagD: true,
  flagE: false,
  length56: 56.0,
  flagF: false,
  flagG: false,
  flagH: false,
} as const satisfies Partial<DashboardActivityConfig>);

/** A glyph of Font Awesome 5 Solid, by code point, not mirrored in right-to-left layouts. */
export function solidIcon(codePoint: number): ActivityIcon {
  return {
    codePoint,
    fontFamily: 'FontAwesome5_Solid',
    fontPackage: '@expo/vector-icons',
    matchTextDirection: false,
  };
}
