import type { ActivityConfig } from '@/config/types';

import {
  SearchController,
  showsResultsPage,
  type SearchResult,
  type SearchSource,
  type SearchState,
} from './SearchController';

const result = (route: string): SearchResult => ({ config: { route } as ActivityConfig });
const first = [result('/first')];
const second = [result('/second')];

/** A repository whose answers the test hands out one by one. */
class ControlledSource implements SearchSource {
  readonly queries: string[] = [];
  private readonly pending: {
    resolve: (r: readonly SearchResult[]) => void;
    reject: (e: Error) => void;
  }[] = [];

  search(query: string): Promise<readonly SearchResult[]> {
    this.queries.push(query);
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }

  answer(results: readonly SearchResult[]): void {
    this.pending.shift()?.resolve(results);
  }

  fail(): void {
    this.pending.shift()?.reject(new Error('index unavailable'));
  }
}

function summary(state: SearchState): string {
  const routes = state.results.map((r) => r.config.route).join(',');
  return `${state.kind}[${routes}]${state.loading ? ' loading' : ''}`;
}

function setUp() {
  const source = new ControlledSource();
  const controller = new SearchController(source);
  const seen: string[] = [];
  controller.subscribe((state) => seen.push(summary(state)));
  return { source, controller, seen };
}

describe('SearchController', () => {
  it('shows the loading state, then the results, and keeps them under the next search', async () => {
    const { source, controller, seen } = setUp();
    const one = controller.search('sou');
    source.answer(first);
    await one;
    const two = controller.search('soun');
    expect(summary(controller.get())).toBe('SearchResults[/first] loading');
    source.answer(second);
    await two;
    expect(seen).toEqual([
      'SearchResults[] loading',
      'SearchResults[/first]',
      'SearchResults[/first] loading',
      'SearchResults[/second]',
    ]);
  });

  it.each([
    ['a word and a trailing space', 'sound ', false],
    ['two spaces', '  ', false],
    ['a single space', ' ', true],
    ['a single letter', 's', true],
    ['a space inside', 'sound 1', true],
  ])('with %s (%j) searches: %s', async (_case, query, searched) => {
    const { source, controller, seen } = setUp();
    const done = controller.search(query);
    source.answer(first);
    await done;
    expect(source.queries).toEqual(searched ? [query] : []);
    expect(seen).toEqual(searched ? ['SearchResults[] loading', 'SearchResults[/first]'] : []);
  });

  it('leaves the page exactly as it was when the query ends with a space', async () => {
    const { source, controller } = setUp();
    const done = controller.search('sound');
    source.answer(first);
    await done;
    const before = controller.get();
    await controller.search('sound ');
    expect(controller.get()).toBe(before);
  });

  it('returns to idle on an empty query, and publishes idle only once', async () => {
    const { source, controller, seen } = setUp();
    const done = controller.search('sound');
    source.answer(first);
    await done;
    await controller.search('');
    await controller.search('');
    expect(seen.slice(2)).toEqual(['SearchIdle[]']);
    expect(showsResultsPage(controller.get())).toBe(false);
  });

  it('fails to the error state, and the next search starts from the results kept before', async () => {
    const { source, controller, seen } = setUp();
    const one = controller.search('sou');
    source.answer(first);
    await one;
    const two = controller.search('soun');
    source.fail();
    await two;
    expect(summary(controller.get())).toBe('SearchFailed[]');
    expect(showsResultsPage(controller.get())).toBe(true);
    const three = controller.search('sound');
    expect(summary(controller.get())).toBe('SearchResults[/first] loading');
    source.answer(second);
    await three;
    expect(seen.slice(2)).toEqual([
      'SearchResults[/first] loading',
      'SearchFailed[]',
      'SearchResults[/first] loading',
      'SearchResults[/second]',
    ]);
  });

  it('does not cancel an earlier search: each answer is published as it arrives', async () => {
    const { source, controller, seen } = setUp();
    const one = controller.search('s');
    const two = controller.search('so');
    source.answer(first);
    source.answer(second);
    await Promise.all([one, two]);
    expect(seen).toEqual([
      'SearchResults[] loading',
      'SearchResults[/first]',
      'SearchResults[/second]',
    ]);
  });
});
