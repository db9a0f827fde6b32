// Everything the first frame of the dashboard does not draw, in one chunk on the web: the
// player (with its list, the set-as menu and the ringtone flow), About, the launch notice
// and (in the web build, see metro.config.js) the search results page. One chunk, because parts shared by several chunks would go to a
// common chunk that the page loads before its first frame.
export { AudioPlayerScreen } from '@/audio/AudioPlayerScreen';
export { AboutScreen } from './AboutScreen';
export { showLaunchNotice } from './notice/LaunchNotice';
export { SearchResultsPage } from './search/SearchResultsPage';
