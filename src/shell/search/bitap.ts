import * as settings from './fuzzyOptions';

/**
 * Approximate (Bitap) matching of one pattern against many keys, scored as the matcher
 * settings say: errors / pattern length + distance of the match from `LOCATION` /
 * `DISTANCE`, a match only when that is at most `THRESHOLD`.
 *
 * This is a port of fuse.js 7's Bitap search for these settings, step for step and with
 * the same arithmetic, so scores are equal to the last bit (the tests compare the two).
 * fuse.js builds arrays and looks characters up by string on every key; here the bit
 * rows are reused typed arrays and characters are codes, which makes a keystroke over
 * ten thousand keys several times faster. One difference is deliberate: a query longer
 * than `MAX_QUERY_LENGTH` is matched by its beginning, so that a paste of any length
 * costs what a long typed query does.
 */

export type BitapResult = Readonly<{ isMatch: boolean; score: number }>;

// Read once: the inner loops below run millions of times per keystroke.
const { DISTANCE, LOCATION, MAX_PATTERN_LENGTH, MAX_QUERY_LENGTH, THRESHOLD } = settings;

const noMatch: BitapResult = Object.freeze({ isMatch: false, score: 1 });

/**
 * The bit of each pattern position per character code (the pattern's first character is
 * the highest bit); a table over all UTF-16 code units, so a look-up is one index.
 */
function alphabetOf(piece: string): Int32Array {
  const table = new Int32Array(0x10000);
  const length = piece.length;
  for (let i = 0; i < length; i++) {
    const code = piece.charCodeAt(i);
    table[code] = (table[code] ?? 0) | (1 << (length - i - 1));
  }
  return table;
}

type Piece = Readonly<{ text: string; alphabet: Int32Array; start: number }>;

/**
 * The bit rows of the error levels, two in turn (a level reads only the one before it),
 * reused from key to key. A row handed out is zero where it was not written, as a fresh
 * array reads in the matcher.
 */
class Rows {
  private readonly rows = [new Int32Array(128), new Int32Array(128)];

  row(level: number, size: number): Int32Array {
    const slot = level & 1;
    let row = this.rows[slot] ?? new Int32Array(size);
    if (row.length < size) row = new Int32Array(size * 2);
    else row.fill(0, 0, size);
    this.rows[slot] = row;
    return row;
  }

  previous(level: number): Int32Array {
    return this.rows[(level - 1) & 1] ?? new Int32Array(0);
  }
}

/** A match's score: its errors per pattern character plus its distance from where it was expected. */
function calcScore(
  errors: number,
  currentLocation: number,
  expectedLocation: number,
  patternLen: number,
): number {
  const accuracy = errors / patternLen;
  const proximity = Math.abs(expectedLocation - currentLocation);
  return accuracy + proximity / DISTANCE;
}

/** One piece of the pattern against one text: the single-piece search of the matcher. */
function searchPiece(text: string, piece: Piece, rows: Rows): BitapResult {
  const pattern = piece.text;
  const patternLen = pattern.length;
  const textLen = text.length;
  const location = LOCATION + piece.start;
  const expectedLocation = Math.max(0, Math.min(location, textLen));
  let currentThreshold = THRESHOLD;
  let bestLocation = expectedLocation;

  let index: number;
  while ((index = text.indexOf(pattern, bestLocation)) > -1) {
    const score = calcScore(0, index, expectedLocation, patternLen);
    currentThreshold = Math.min(score, currentThreshold);
    bestLocation = index + patternLen;
  }

  bestLocation = -1;
  let finalScore = 1;
  let binMax = patternLen + textLen;
  const mask = 1 << (patternLen - 1);
  for (let i = 0; i < patternLen; i += 1) {
    let binMin = 0;
    let binMid = binMax;
    while (binMin < binMid) {
      if (calcScore(i, expectedLocation + binMid, expectedLocation, patternLen) <= currentThreshold)
        binMin = binMid;
      else binMax = binMid;
      binMid = Math.floor((binMax - binMin) / 2 + binMin);
    }
    binMax = binMid;
    let start = Math.max(1, expectedLocation - binMid + 1);
    const finish = Math.min(expectedLocation + binMid, textLen) + patternLen;
    const lastBitArr = rows.previous(i);
    const bitArr = rows.row(i, finish + 2);
    bitArr[finish + 1] = (1 << i) - 1;
    const alphabet = piece.alphabet;
    // The row entries to the right of j, carried from one step to the next.
    let right = bitArr[finish + 1] ?? 0;
    let lastRight = lastBitArr[finish + 1] ?? 0;
    for (let j = finish; j >= start; j -= 1) {
      const currentLocation = j - 1;
      // Past the end of the text nothing matches, as an unknown character.
      const charMatch =
        currentLocation < textLen ? (alphabet[text.charCodeAt(currentLocation)] ?? 0) : 0;
      let bits = ((right << 1) | 1) & charMatch;
      if (i) {
        const last = lastBitArr[j] ?? 0;
        bits |= ((lastRight | last) << 1) | 1 | lastRight;
        lastRight = last;
      }
      bitArr[j] = bits;
      right = bits;
      if (bits & mask) {
        // The score of the last position seen is what the matcher reports, also when a
        // better one was found before it.
        finalScore = calcScore(i, currentLocation, expectedLocation, patternLen);
        if (finalScore <= currentThreshold) {
          currentThreshold = finalScore;
          bestLocation = currentLocation;
          if (bestLocation <= expectedLocation) break;
          start = Math.max(1, 2 * expectedLocation - bestLocation);
        }
      }
    }
    if (calcScore(i + 1, expectedLocation, expectedLocation, patternLen) > currentThreshold) break;
  }
  return { isMatch: bestLocation >= 0, score: Math.max(0.001, finalScore) };
}

/** A query prepared for matching many keys. */
export class BitapPattern {
  /** The pattern as it is compared: lower-cased, and cut to `MAX_QUERY_LENGTH` characters. */
  readonly text: string;
  private readonly pieces: readonly Piece[];
  private readonly rows = new Rows();

  constructor(query: string) {
    // Lower-cased before it is cut, as keys are, so the cut never changes how the
    // characters before it lower-case. Up to the cut, pieces and scores are fuse.js's.
    const lower = query.toLowerCase();
    this.text = lower.length > MAX_QUERY_LENGTH ? lower.slice(0, MAX_QUERY_LENGTH) : lower;
    const length = this.text.length;
    const pieces: Piece[] = [];
    const add = (start: number) => {
      const text = this.text.substr(start, MAX_PATTERN_LENGTH);
      pieces.push({ text, alphabet: alphabetOf(text), start });
    };
    if (length > MAX_PATTERN_LENGTH) {
      // Whole pieces from the start, and the remainder as the last full-length piece.
      const remainder = length % MAX_PATTERN_LENGTH;
      for (let i = 0; i < length - remainder; i += MAX_PATTERN_LENGTH) add(i);
      if (remainder) add(length - MAX_PATTERN_LENGTH);
    } else if (length > 0) {
      add(0);
    }
    this.pieces = pieces;
  }

  /** Matches a key that is already lower-cased. */
  searchIn(text: string): BitapResult {
    if (this.text === text) return { isMatch: true, score: 0 };
    if (this.pieces.length === 0) return noMatch;
    let totalScore = 0;
    let hasMatches = false;
    for (const piece of this.pieces) {
      const { isMatch, score } = searchPiece(text, piece, this.rows);
      if (isMatch) hasMatches = true;
      totalScore += score;
    }
    return hasMatches ? { isMatch: true, score: totalScore / this.pieces.length } : noMatch;
  }
}
