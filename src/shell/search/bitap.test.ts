import * as fc from 'fast-check';
import Fuse from 'fuse.js';

import { BitapPattern } from './bitap';
import { fuzzyOptions, MAX_QUERY_LENGTH } from './fuzzyOptions';

/** fuse.js's own answer for one pattern and one text, with the app's settings. */
function reference(pattern: string, text: string) {
  const { isMatch, score } = Fuse.match(pattern, text, fuzzyOptions);
  return { isMatch, score };
}

describe('BitapPattern', () => {
  it.each([
    ['an exact match at the start', 'sounds', 'sounds_1 maker_1'],
    ['the whole text', 'audio', 'audio'],
    ['a typo', 'sonuds', 'sounds_1'],
    ['a match 30 characters in', 'sound', `${'x'.repeat(30)}sound`],
    ['a match 31 characters in', 'sound', `${'x'.repeat(31)}sound`],
    ['a blank pattern', ' ', 'audio player'],
    ['upper-case input', 'SOUNDS', 'audio player sounds 10'],
    [
      'a pattern longer than one piece',
      'audio player sounds 10 sounds_1 maker_1',
      'audio player sounds 10 sounds_1 maker_1 sounds 9',
    ],
    ['non-ASCII characters', 'grüße', 'viele grüsse und grüße'],
  ])('scores %s exactly as fuse.js does', (_case, pattern, text) => {
    expect(new BitapPattern(pattern).searchIn(text.toLowerCase())).toEqual(
      reference(pattern, text),
    );
  });

  it('agrees with fuse.js on every pattern and text, score included', () => {
    const unit = fc.constantFrom(...'abcvorlt _1AÄσΣ');
    fc.assert(
      fc.property(
        fc.string({ unit, minLength: 1, maxLength: 70 }),
        fc.string({ unit, minLength: 0, maxLength: 120 }),
        fc.nat({ max: 60 }),
        (pattern, noise, at) => {
          // Half the time the pattern is planted in the text, so that matches are common.
          const text = at % 2 ? noise : noise.slice(0, at) + pattern + noise.slice(at);
          const ours = new BitapPattern(pattern).searchIn(text.toLowerCase());
          expect(ours).toEqual(reference(pattern, text));
        },
      ),
      { numRuns: 2000 },
    );
  });

  // A paste of any length costs what a query of MAX_QUERY_LENGTH characters does: the
  // rest of it is not matched.
  const text = 'audio player sounds 10 sounds_1 maker_1 sounds 9 sounds_2 maker_1 '.repeat(4);
  const words = 'sounds maker audio player '.repeat(400);
  it.each([
    ['by one character', text.slice(0, MAX_QUERY_LENGTH + 1)],
    ['a key followed by junk', `${text}${'zq#'.repeat(700)}`],
    ['ten thousand characters of words', words.slice(0, 10_000)],
    ['upper-case words, cut inside a piece', words.toUpperCase().slice(0, 5_003)],
  ])('matches a query longer than the longest matched (%s) by its beginning', (_case, query) => {
    const pattern = new BitapPattern(query);

    expect(pattern.text).toBe(query.toLowerCase().slice(0, MAX_QUERY_LENGTH));
    expect(pattern.searchIn(text)).toEqual(reference(query.slice(0, MAX_QUERY_LENGTH), text));
  });

  it('scores a query of exactly the longest length as fuse.js does', () => {
    const query = text.slice(3, 3 + MAX_QUERY_LENGTH);
    expect(new BitapPattern(query).searchIn(text)).toEqual(reference(query, text));
  });
});
