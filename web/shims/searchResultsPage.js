// The frame's search results page, in the web build only: it is mounted hidden in every
// frame, and with it the virtualized list would be part of the first chunk. It comes with
// the deferred chunk instead (see src/shell/lazyScreens.tsx).
export { LazySearchResultsPage as SearchResultsPage } from '../../src/shell/lazyScreens';
