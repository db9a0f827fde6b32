// Everything the first frame of the dashboard does not draw, in one chunk on the web: the
// player (with its list, the set-as menu and the ringtone flow), About and the launch
// notice. One chunk, because parts shared by several chunks would go to a
// common chunk that the page loads before its first frame.
export { AudioPlayerScreen } from '@/audio/AudioPlayerScreen';
export { AboutScreen } from './AboutScreen';
export { showLaunchNotice } from './notice/LaunchNotice';
