import { StatusBar } from 'expo-status-bar';
import { createElement, Fragment } from 'react';

import { registerPlaybackService } from '@/platform/audio/playbackService';

import { startApp } from '@/startup/boot';
import { RootHost } from '@/shell/RootHost';

/**
 * The status bar's icons over the app bar: light over the dark-green bar of the light
 * theme, dark over the light surface colour the bar takes in dark mode ("inverted" is
 * the opposite of the system's colour scheme, which the app theme follows).
 */
function App() {
  return createElement(
    Fragment,
    null,
    createElement(StatusBar, { style: 'inverted' }),
    createElement(RootHost),
  );
}

// Before anything else: Android may start the playback service's task at any moment.
registerPlaybackService();
startApp(App);
