import type { ActivityConfig } from '@/config/types';
import { StateHolder, type ReadableState, type StateListener } from '@/lib/StateHolder';

/** One activity found by the app-wide search. */
export type SearchResult = Readonly<{ config: ActivityConfig }>;

export type SearchState =
  | Readonly<{ kind: 'SearchIdle'; results: readonly SearchResult[]; loading: false }>
  | Readonly<{ kind: 'SearchResults'; results: readonly SearchResult[]; loading: boolean }>
  | Readonly<{ kind: 'SearchFailed'; results: readonly SearchResult[]; loading: false }>;

/** What the controller needs of a repository. */
export type SearchSource = Readonly<{
  search(query: string): Promise<readonly SearchResult[]>;
}>;

const noResults: readonly SearchResult[] = Object.freeze([]);

export const searchIdle: SearchState = Object.freeze({
  kind: 'SearchIdle',
  results: noResults,
  loading: false,
});
const searchFailed: SearchState = Object.freeze({
  kind: 'SearchFailed',
  results: noResults,
  loading: false,
});

function resultsEqual(a: readonly SearchResult[], b: readonly SearchResult[]): boolean {
  // Configs are frozen values made once per build: identity is their equality here.
  return a.length === b.length && a.every((r, i) => r.config === b[i]?.config);
}

export function searchStateEquals(a: SearchState, b: SearchState): boolean {
  return a.kind === b.kind && a.loading === b.loading && resultsEqual(a.results, b.results);
}

/** Whether the frame shows the results page in place of the activity content. */
export function showsResultsPage(state: SearchState): boolean {
  return state.kind === 'SearchResults' || state.kind === 'SearchFailed';
}

/**
 * The search state of one frame. Each query starts a search without cancelling the one
 * before; the states are published as each search step runs.
 */
export class SearchController implements ReadableState<SearchState> {
  private readonly holder = new StateHolder<SearchState>(searchIdle, searchStateEquals);
  private lastResults: readonly SearchResult[] = noResults;

  constructor(private readonly repository: SearchSource) {}

  get(): SearchState {
    return this.holder.get();
  }

  subscribe(listener: StateListener<SearchState>): () => void {
    return this.holder.subscribe(listener);
  }

  async search(query: string): Promise<void> {
    if (query === '') {
      this.holder.set(searchIdle);
      return;
    }
    // A word just finished with a space: wait for the next one rather than search again.
    if (query.length >= 2 && query.endsWith(' ')) return;
    this.holder.set(
      Object.freeze({ kind: 'SearchResults', results: this.lastResults, loading: true }),
    );
    let results: readonly SearchResult[];
    try {
      results = await this.repository.search(query);
    } catch {
      this.holder.set(searchFailed);
      return;
    }
    this.lastResults = results;
    this.holder.set(Object.freeze({ kind: 'SearchResults', results, loading: false }));
  }
}
