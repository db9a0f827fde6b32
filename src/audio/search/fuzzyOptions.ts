import type { IFuseOptions } from 'fuse.js';

/**
 * The matcher's settings: approximate Bitap over each whole key, case-insensitive,
 * scored by errors / pattern length + distance from the start / 100, best first.
 * The field-length norm is off so that the score is exactly that sum.
 */
export const fuzzyOptions: IFuseOptions<string> = Object.freeze({
  threshold: 0.3,
  location: 0,
  distance: 100,
  isCaseSensitive: false,
  ignoreLocation: false,
  findAllMatches: false,
  minMatchCharLength: 1,
  includeScore: true,
  shouldSort: true,
  ignoreFieldNorm: true,
  useExtendedSearch: false,
});

/** The longest pattern the matcher searches in one piece; longer ones go in pieces. */
export const MAX_PATTERN_LENGTH = 32;

/**
 * How far into a key a match can start and still score within the threshold. Bitap
 * never reads a key past this reach plus the pattern's length, so keys cut there give
 * exactly the same matches and scores.
 */
export const MATCH_REACH = Math.ceil(0.3 * 100) + 1;
