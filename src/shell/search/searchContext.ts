import { createContext, useContext } from 'react';

import type { SearchBarController } from './SearchBarController';
import type { SearchController } from './SearchController';
import type { SearchRepository } from './SearchRepository';

/** The search pieces a frame provides to everything inside it. */
export type SearchScope = Readonly<{
  controller: SearchController;
  repository: SearchRepository;
  searchBar: SearchBarController;
}>;

export const SearchScopeContext = createContext<SearchScope | null>(null);

function useSearchScope(): SearchScope {
  const scope = useContext(SearchScopeContext);
  if (scope === null) throw new Error('The search pieces need the provider of an ActivityFrame.');
  return scope;
}

/** The search controller of the frame around the caller. */
export function useSearchController(): SearchController {
  return useSearchScope().controller;
}

/** The search repository of the frame around the caller. */
export function useSearchRepository(): SearchRepository {
  return useSearchScope().repository;
}

/** The search-bar controller of the frame around the caller. */
export function useSearchBarController(): SearchBarController {
  return useSearchScope().searchBar;
}
