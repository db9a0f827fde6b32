// The browser SDK, not the React Native one: the latter would add most of a megabyte to
// the web bundle for features the browser does not have. It is loaded as a chunk of its
// own once the first frame is painted and the page is idle, so it never competes with the
// start; what the app hands it before then (options, scope, errors) waits in order.
import { afterFirstPaintAndIdle } from './afterFirstPaint';
import { ALREADY_INITIALISED, hintFor, textOfHint } from './hints';
import type { CrashReportingPort } from './types';

type Sdk = typeof import('./sentryBrowser.web');

let sdk: Sdk | null = null;
let loading: Promise<void> | null = null;
const pending: ((s: Sdk) => void)[] = [];
let stopFollowing: (() => void) | undefined;

function withSdk(call: (s: Sdk) => void): void {
  if (sdk) {
    call(sdk);
    return;
  }
  pending.push(call);
  loading ??= afterFirstPaintAndIdle()
    .then(() => import('./sentryBrowser.web'))
    .then(
      (loaded) => {
        sdk = loaded;
        for (const queued of pending.splice(0)) queued(loaded);
      },
      (error: unknown) => {
        // Without its SDK the app runs on, unreported; nothing here may throw into it.
        pending.length = 0;
        console.warn('Crash reporting could not be loaded.', error);
      },
    );
}

export const crashReporting = {
  init(options) {
    withSdk((s) => {
      if (s.getClient()) console.warn(ALREADY_INITIALISED);
      s.init({
        dsn: options.dsn,
        release: options.release,
        sampleRate: options.sampleRate,
        beforeSend: (event, hint) => options.beforeSend(event, textOfHint(hint)),
        // Uncaught errors reach the SDK through the app's own zone; the SDK's handlers
        // would report each of them a second time.
        integrations: (defaults) => defaults.filter((i) => i.name !== 'GlobalHandlers'),
      });
    });
  },
  captureException(error, hint) {
    withSdk((s) => s.captureException(error, hintFor(hint)));
  },
  setUser(id) {
    withSdk((s) => s.setUser(id === '' ? null : { id }));
  },
  setExtra(key, value) {
    withSdk((s) => s.setExtra(key, value));
  },
  // No navigation tracing in the browser build: each route change becomes a breadcrumb,
  // so a report still shows the way the user came.
  registerNavigationContainer(container) {
    stopFollowing?.();
    let previous = container.getCurrentRoute()?.name;
    stopFollowing = container.addListener('state', () => {
      const current = container.getCurrentRoute()?.name;
      if (current === undefined || current === previous) return;
      const from = previous;
      previous = current;
      withSdk((s) =>
        s.addBreadcrumb({
          category: 'navigation',
          type: 'navigation',
          message: `Navigation to ${current}`,
          data: { from, to: current },
        }),
      );
    });
  },
} satisfies CrashReportingPort;
