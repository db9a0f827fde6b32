import Fuse from 'fuse.js/basic';

import type { Activity, ActivityConfig } from '@/config/types';

import { fuzzyOptions, MATCH_REACH, MAX_PATTERN_LENGTH } from './fuzzyOptions';
import type { SearchResult, SearchSource } from './SearchController';

type Match = Readonly<{ key: number; score: number }>;

/** The search keys of one activity list, and the matcher's indexes over them. */
class KeyIndex {
  /** Each distinct key (an activity's keywords joined by single spaces), in activity order. */
  readonly keys: readonly string[];
  /** The activities of each key, in activity order. */
  readonly configs: ReadonlyMap<string, readonly ActivityConfig[]>;
  private short: Fuse<string> | null = null;
  private full: Fuse<string> | null = null;

  constructor(activities: readonly Activity[]) {
    const configs = new Map<string, ActivityConfig[]>();
    for (const { config } of activities) {
      if (config.keywords.length === 0) continue;
      const key = config.keywords.join(' ');
      const list = configs.get(key);
      if (list === undefined) configs.set(key, [config]);
      else list.push(config);
    }
    this.configs = configs;
    this.keys = [...configs.keys()];
  }

  match(query: string): Match[] {
    if (query.trim() === '') return this.matchBlank(query);
    let fuse: Fuse<string>;
    if (query.length <= MAX_PATTERN_LENGTH) {
      // Keys cut to the matcher's reach: the same matches and scores, a fraction of the
      // text to lower-case and scan on every keystroke.
      const cut = MATCH_REACH + MAX_PATTERN_LENGTH;
      fuse = this.short ??= new Fuse(
        this.keys.map((key) => key.slice(0, cut)),
        fuzzyOptions,
      );
    } else {
      // Longer patterns are matched in pieces, each further into the key.
      fuse = this.full ??= new Fuse(this.keys, fuzzyOptions);
    }
    return fuse.search(query).map((r) => ({ key: r.refIndex, score: r.score ?? 0 }));
  }

  /**
   * The index answers a blank pattern with every key, unscored; to the matcher a space is
   * a character like any other, so blank patterns are matched key by key.
   */
  private matchBlank(query: string): Match[] {
    const matches: Match[] = [];
    this.keys.forEach((key, i) => {
      const result = Fuse.match(query, key, fuzzyOptions);
      if (result.isMatch) matches.push({ key: i, score: result.score });
    });
    return matches.sort((a, b) => a.score - b.score || a.key - b.key);
  }
}

// The activity list is frozen and lives as long as the process; its keys are a pure
// function of it, so every frame's repository shares them.
const indexes = new WeakMap<readonly Activity[], KeyIndex>();

function keyIndexOf(activities: readonly Activity[]): KeyIndex {
  let index = indexes.get(activities);
  if (index === undefined) {
    index = new KeyIndex(activities);
    indexes.set(activities, index);
  }
  return index;
}

/**
 * Finds activities by their keywords: each activity's keywords form one key, keys are
 * matched approximately against the query, and the activities of the matched keys come
 * back best match first, each once.
 */
export class SearchRepository implements SearchSource {
  constructor(private readonly activities: readonly Activity[]) {}

  async search(query: string): Promise<readonly SearchResult[]> {
    return this.searchNow(query);
  }

  /** The same answer as `search`, at once. */
  searchNow(query: string): readonly SearchResult[] {
    if (query === '') return [];
    const index = keyIndexOf(this.activities);
    if (index.keys.length === 0) return [];
    const found = new Set<ActivityConfig>();
    for (const { key } of index.match(query)) {
      const text = index.keys[key];
      if (text === undefined) continue;
      for (const config of index.configs.get(text) ?? []) found.add(config);
    }
    return [...found].map((config) => ({ config }));
  }
}
