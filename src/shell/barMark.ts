/**
 * The mark a screen's app bar carries in the web page (`data-bar="app"`). A prerendered
 * page is drawn in light mode and its dark-mode style sheet recolours the bars before any
 * script runs: it finds them by this mark, so a tile or a strip that happens to share the
 * bar's colour keeps its own.
 */
export const APP_BAR_DATA_SET: Readonly<Record<string, string>> = Object.freeze({ bar: 'app' });

/** The CSS selector of every element carrying the app bar's mark. */
export const APP_BAR_SELECTOR = Object.entries(APP_BAR_DATA_SET)
  .map(([key, value]) => `[data-${key}="${value}"]`)
  .join('');
