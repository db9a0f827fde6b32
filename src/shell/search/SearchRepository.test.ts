import * as fc from 'fast-check';
import Fuse from 'fuse.js';

import { PLACEHOLDER_SETTINGS } from '@/config/settings';
import { buildAppConfig } from '@/config/thisBuild';
import type { Activity, ActivityConfig } from '@/config/types';

import { fuzzyOptions, MAX_QUERY_LENGTH } from './fuzzyOptions';
import { SearchRepository } from './SearchRepository';

function activity(route: string, keywords: readonly string[]): Activity {
  const config = { kind: 'AboutActivityConfig', route, title: route, keywords } as ActivityConfig;
  return { kind: 'AboutActivity', tileStyles: {}, config } as Activity;
}

const routes = (results: readonly { config: ActivityConfig }[]) =>
  results.map((r) => r.config.route);

/** What plain fuse.js answers over the whole keys, mapped back to activities as the app does. */
function plainSearch(activities: readonly Activity[], query: string): string[] {
  const byKey = new Map<string, string[]>();
  for (const { config } of activities) {
    if (config.keywords.length === 0) continue;
    const key = config.keywords.join(' ');
    byKey.set(key, [...(byKey.get(key) ?? []), config.route]);
  }
  const keys = [...byKey.keys()];
  const found = new Set<string>();
  for (const r of new Fuse(keys, fuzzyOptions).search(query)) {
    for (const route of byKey.get(keys[r.refIndex] ?? '') ?? []) found.add(route);
  }
  return [...found];
}

/**
 * A player's keywords as a builder writes them: "audio", "player", then per track k of n
 * "SOUNDS " + (n + 1 − k), its title and its artist. Its first artist stands 32 characters
 * into the key.
 */
function playerKeywords(n: number): string[] {
  const words = ['audio', 'player'];
  for (let k = 1; k <= n; k++) words.push(`SOUNDS ${n + 1 - k}`, `Sounds_${k}`, 'Maker_1');
  return words;
}

describe('SearchRepository', () => {
  const player = activity('/player', playerKeywords(10));
  const board = new SearchRepository([activity('/dashboard', []), player, activity('/about', [])]);

  it.each([
    ['sounds', ['/player']],
    ['SOUNDS 3', ['/player']],
    ['audio', ['/player']],
    ['plyer', ['/player']],
    ['Sounds_1', ['/player']],
    // First seen 32 characters into the key: past the reach of the location rule.
    ['Maker_1', []],
    ['dashboard', []],
    ['about', []],
    ['', []],
  ])("in a player's keywords, %j finds %j", async (query, expected) => {
    expect(routes(await board.search(query))).toEqual(expected);
  });

  it("finds the fixture record's player by its first keyword, and nothing else", async () => {
    const config = buildAppConfig(PLACEHOLDER_SETTINGS);
    const recordPlayer = config.activities.find((a) => a.kind === 'AudioPlayerActivity');
    const keyword = recordPlayer?.config.keywords[0] ?? '';
    const found = await new SearchRepository(config.activities).search(keyword);
    expect(routes(found)).toEqual([recordPlayer?.config.route]);
  });

  it('never finds an activity without keywords, whatever the query', async () => {
    const repository = new SearchRepository([activity('/none', []), activity('/some', ['alpha'])]);
    for (const query of ['/none', 'none', ' ', 'alpha', 'a']) {
      expect(routes(await repository.search(query))).not.toContain('/none');
    }
  });

  it('returns activities with identical keywords together, in activity order, each once', async () => {
    const repository = new SearchRepository([
      activity('/b', ['zeta', 'eta']),
      activity('/a', ['alpha']),
      activity('/c', ['zeta', 'eta']),
    ]);
    expect(routes(await repository.search('zeta'))).toEqual(['/b', '/c']);
  });

  it('orders by score: a match nearer the start of the key comes first', async () => {
    const repository = new SearchRepository([
      activity('/late', ['some', 'words', 'before', 'sound']),
      activity('/early', ['sound', 'first']),
    ]);
    expect(routes(await repository.search('sound'))).toEqual(['/early', '/late']);
  });

  it('matches a blank query like any other pattern: only keys with a space within reach', async () => {
    const repository = new SearchRepository([
      activity('/one-word', ['abcdefghijklmnopqrstuvwxyzabcdefghijklmnop']),
      activity('/two-words', ['ab', 'cd']),
    ]);
    expect(routes(await repository.search(' '))).toEqual(['/two-words']);
  });

  it('finds the longest pattern that starts at the very end of the reach', async () => {
    const pattern = 'abcdefghijklmnopqrstuvwxyz012345';
    const repository = new SearchRepository([
      activity('/edge', ['x'.repeat(29), `${pattern}tail`]),
      activity('/past', ['x'.repeat(30), `${pattern}tail`]),
    ]);
    expect(routes(await repository.search(pattern))).toEqual(['/edge']);
    expect(plainSearch([activity('/edge', ['x'.repeat(29), `${pattern}tail`])], pattern)).toEqual([
      '/edge',
    ]);
  });

  it('gives the same answers as plain fuse.js over the whole keys', () => {
    const alphabet = [...'abcdeVORLT_1'];
    const word = fc.string({ unit: fc.constantFrom(...alphabet), minLength: 1, maxLength: 12 });
    const keywordLists = fc.array(fc.array(word, { minLength: 0, maxLength: 32 }), {
      minLength: 1,
      maxLength: 6,
    });
    // Queries cut from a key near where the location rule stops reaching, some with a
    // typo, so that matches at the edge of the reach are common.
    const queryFor = (lists: string[][]) =>
      fc
        .record({
          list: fc.nat({ max: lists.length - 1 }),
          start: fc.nat({ max: 45 }),
          length: fc.integer({ min: 1, max: 40 }),
          typo: fc.option(fc.tuple(fc.nat(), fc.constantFrom(...alphabet, ' '))),
        })
        .map(({ list, start, length, typo }) => {
          const key = (lists[list] ?? []).join(' ');
          let query = key.slice(start, start + length) || key.slice(0, length) || 'a';
          if (typo !== null) {
            const at = typo[0] % query.length;
            query = query.slice(0, at) + typo[1] + query.slice(at + 1);
          }
          return query;
        });
    fc.assert(
      fc.property(
        keywordLists.chain((lists) => fc.tuple(fc.constant(lists), queryFor(lists))),
        ([lists, query]) => {
          fc.pre(query.trim() !== '');
          const activities = lists.map((k, i) => activity(`/a${i}`, k));
          const ours = routes(new SearchRepository(activities).searchNow(query));
          expect(ours).toEqual(plainSearch(activities, query));
        },
      ),
      { numRuns: 500 },
    );
  });

  it('gives the same answers as plain fuse.js for long queries over long keys', () => {
    const alphabet = [...'abcdeVORLT_1'];
    const word = fc.string({ unit: fc.constantFrom(...alphabet), minLength: 1, maxLength: 12 });
    const keywordLists = fc.array(fc.array(word, { minLength: 8, maxLength: 40 }), {
      minLength: 1,
      maxLength: 4,
    });
    // Queries past one piece and up to the longest matched, cut from anywhere in a key.
    const queryFor = (lists: string[][]) =>
      fc
        .record({
          list: fc.nat({ max: lists.length - 1 }),
          start: fc.nat({ max: 200 }),
          length: fc.integer({ min: 33, max: MAX_QUERY_LENGTH }),
        })
        .map(({ list, start, length }) => {
          const key = (lists[list] ?? []).join(' ');
          return (key.slice(start) + key).slice(0, length);
        });
    fc.assert(
      fc.property(
        keywordLists.chain((lists) => fc.tuple(fc.constant(lists), queryFor(lists))),
        ([lists, query]) => {
          const activities = lists.map((k, i) => activity(`/a${i}`, k));
          const ours = routes(new SearchRepository(activities).searchNow(query));
          expect(ours).toEqual(plainSearch(activities, query));
        },
      ),
      { numRuns: 300 },
    );
  });

  it('finds the last piece of the longest query at the very end of its reach', async () => {
    const query = playerKeywords(10).join(' ').slice(0, MAX_QUERY_LENGTH);
    const head = query.slice(0, MAX_QUERY_LENGTH - 32);
    const last = query.slice(MAX_QUERY_LENGTH - 32);
    // The last piece is expected where it stands in the query; 30 characters later it
    // still counts (for a worse score), which puts "/reached" before "/missed".
    const activities = [
      activity('/missed', [`${head}${'y'.repeat(30)}${'z'.repeat(32)} tail`]),
      activity('/reached', [`${head}${'x'.repeat(30)}${last} tail`]),
    ];

    expect(routes(await new SearchRepository(activities).search(query))).toEqual([
      '/reached',
      '/missed',
    ]);
    expect(plainSearch(activities, query)).toEqual(['/reached', '/missed']);
  });

  it('answers a long paste as it answers its beginning', async () => {
    const words = playerKeywords(10).join(' ');
    const paste = `${words} ${'pasted text that goes on '.repeat(800)}`;
    const beginning = paste.slice(0, MAX_QUERY_LENGTH);

    const found = routes(await board.search(paste));

    expect(found).toEqual(['/player']);
    expect(found).toEqual(plainSearch([player], beginning));
  });
});
