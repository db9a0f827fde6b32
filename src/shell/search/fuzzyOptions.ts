import type { IFuseOptions } from 'fuse.js';

/** Matches scoring above this are no matches. */
export const THRESHOLD = 0.3;
/** Where in a key a match is expected to start. */
export const LOCATION = 0;
/** How many characters away from `LOCATION` cost a whole point of score. */
export const DISTANCE = 100;
/** The longest pattern matched in one piece; longer ones are matched in pieces. */
export const MAX_PATTERN_LENGTH = 32;
/**
 * The longest query matched: a longer one (a paste) is matched by its first this many
 * characters. Each piece of a query costs a look-up table of its own and a pass over
 * every key, so a query of a million characters would cost gigabytes and seconds; no
 * search a person types is this long.
 */
export const MAX_QUERY_LENGTH = 4 * MAX_PATTERN_LENGTH;

/**
 * The matcher's settings in fuse.js's terms: approximate Bitap over each whole key,
 * case-insensitive, scored by errors / pattern length + distance from the start / 100,
 * best first; the field-length norm is off so that the score is exactly that sum. The
 * app matches with its own port of the same algorithm (`bitap.ts`); fuse.js with these
 * options is what its answers are checked against.
 */
export const fuzzyOptions: IFuseOptions<string> = Object.freeze({
  threshold: THRESHOLD,
  location: LOCATION,
  distance: DISTANCE,
  isCaseSensitive: false,
  ignoreLocation: false,
  findAllMatches: false,
  minMatchCharLength: 1,
  includeScore: true,
  shouldSort: true,
  ignoreFieldNorm: true,
  useExtendedSearch: false,
});

/**
 * The last place where a match can start and still score within the threshold: the
 * distance from `LOCATION` alone costs `start / DISTANCE`. Bitap reads no character of a
 * key at or past this place plus the pattern's length.
 */
export const LAST_MATCH_START = LOCATION + Math.floor(THRESHOLD * DISTANCE);
