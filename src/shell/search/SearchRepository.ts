import type { Activity, ActivityConfig } from '@/config/types';

import { BitapPattern } from './bitap';
import { LAST_MATCH_START, MAX_PATTERN_LENGTH, MAX_QUERY_LENGTH } from './fuzzyOptions';
import type { SearchResult, SearchSource } from './SearchController';

type Match = Readonly<{ key: number; score: number }>;

/** The search keys of one activity list, prepared for matching. */
class KeyIndex {
  /** Each distinct key (an activity's keywords joined by single spaces), in activity order. */
  readonly keys: readonly string[];
  /** The activities of each key, in activity order. */
  readonly configs: ReadonlyMap<string, readonly ActivityConfig[]>;
  /** Keys of nothing but white space match nothing; the matcher leaves them out. */
  private readonly blank: readonly boolean[];
  private short: readonly string[] | null = null;
  private long: readonly string[] | null = null;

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
    this.blank = this.keys.map((key) => key.trim() === '');
  }

  /**
   * The keys as the matcher compares them. A pattern of at most `MAX_PATTERN_LENGTH`
   * characters reads no key past `LAST_MATCH_START` plus its length, so it is matched
   * against keys cut there: the same matches and scores, far less text per keystroke.
   * A longer one is matched in pieces, each expected where it stands in the pattern, so
   * its reach ends `LAST_MATCH_START` past the pattern's end: at most that far past
   * `MAX_QUERY_LENGTH`, the longest pattern matched. Keys are lower-cased before they are
   * cut, so that a cut never changes how the characters before it lower-case (a final
   * sigma, say).
   */
  private textsFor(pattern: BitapPattern): readonly string[] {
    if (pattern.text.length <= MAX_PATTERN_LENGTH) {
      const cut = LAST_MATCH_START + MAX_PATTERN_LENGTH + 1;
      return (this.short ??= this.keys.map((key) => key.toLowerCase().slice(0, cut)));
    }
    const cut = LAST_MATCH_START + MAX_QUERY_LENGTH + 1;
    return (this.long ??= this.keys.map((key) => key.toLowerCase().slice(0, cut)));
  }

  /** The matching keys, best score first, in key order among equal scores. */
  match(query: string): Match[] {
    const pattern = new BitapPattern(query);
    const texts = this.textsFor(pattern);
    const matches: Match[] = [];
    texts.forEach((text, key) => {
      if (this.blank[key]) return;
      const result = pattern.searchIn(text);
      if (result.isMatch) matches.push({ key, score: result.score });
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
