// The browser SDK, not the React Native one: the latter would add most of a megabyte to
// the web bundle for features the browser does not have.
import * as Sentry from '@sentry/browser';

import { ALREADY_INITIALISED, hintFor, textOfHint } from './hints';
import type { CrashReportingPort } from './types';

let stopFollowing: (() => void) | undefined;

export const crashReporting = {
  init(options) {
    if (Sentry.getClient()) console.warn(ALREADY_INITIALISED);
    Sentry.init({
      dsn: options.dsn,
      release: options.release,
      sampleRate: options.sampleRate,
      beforeSend: (event, hint) => options.beforeSend(event, textOfHint(hint)),
      // Uncaught errors reach the SDK through the app's own zone; the SDK's handlers would
      // report each of them a second time.
      integrations: (defaults) => defaults.filter((i) => i.name !== 'GlobalHandlers'),
    });
  },
  captureException(error, hint) {
    Sentry.captureException(error, hintFor(hint));
  },
  setUser(id) {
    Sentry.setUser(id === '' ? null : { id });
  },
  setExtra(key, value) {
    Sentry.setExtra(key, value);
  },
  // No navigation tracing in the browser build: each route change becomes a breadcrumb,
  // so a report still shows the way the user came.
  registerNavigationContainer(container) {
    stopFollowing?.();
    let previous = container.getCurrentRoute()?.name;
    stopFollowing = container.addListener('state', () => {
      const current = container.getCurrentRoute()?.name;
      if (current === undefined || current === previous) return;
      Sentry.addBreadcrumb({
        category: 'navigation',
        type: 'navigation',
        message: `Navigation to ${current}`,
        data: { from: previous, to: current },
      });
      previous = current;
    });
  },
} satisfies CrashReportingPort;
