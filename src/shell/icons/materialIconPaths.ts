/**
 * The Material icons the shell draws, as 24 × 24 SVG paths. Drawing them keeps the web
 * build from downloading a whole icon font for a handful of glyphs.
 */
export const materialIconPaths = {
  /** menu (the drawer button) */
  menu: 'M3 18h18v-2H3v2zm0-5h18v-2H3v2zm0-7v2h18V6H3z',
  /** arrow_back (the app bar's back control) */
  arrowBack: 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z',
  /** arrow_back_ios (U+E093; the search panel's close button), centred in its box */
  arrowBackIos: 'M17.67 3.87 15.9 2.1 6 12l9.9 9.9 1.77-1.77L9.54 12z',
  /** search (U+E567) */
  search:
    'M15.5 14h-.79l-.28-.27A6.471 6.471 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z',
  /** info_outline (U+E33D; the About action and the drawer's About entry) */
  infoOutline:
    'M11 17h2v-6h-2v6zm1-15C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8zM11 9h2V7h-2v2z',
  /** more_vert (the overflow menu button) */
  moreVert:
    'M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2zm0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2zm0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2z',
} as const;

export type MaterialIconName = keyof typeof materialIconPaths;

export type MaterialIconProps = Readonly<{
  name: MaterialIconName;
  size: number;
  color: string;
  /** Mirror the glyph in right-to-left layouts (arrows). */
  matchTextDirection?: boolean;
}>;
