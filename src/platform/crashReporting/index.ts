// Named imports, not a namespace: the SDK's index re-exports session replay, the feedback
// widget and the browser SDK's integrations, and only imports by name let the release
// bundle's tree shaking leave those out.
import {
  captureException,
  getClient,
  init as startSdk,
  reactNativeTracingIntegration,
  reactNavigationIntegration,
  setExtra,
  setUser,
} from '@sentry/react-native';

import { ALREADY_INITIALISED, hintFor, textOfHint } from './hints';
import { NAVIGATION_TRACE_MS, renameNavigationOperation } from './navigationTracing';
import type { CrashReportingPort } from './types';

const navigation = reactNavigationIntegration();

export const crashReporting = {
  init(options) {
    if (getClient()) console.warn(ALREADY_INITIALISED);
    startSdk({
      dsn: options.dsn,
      release: options.release,
      sampleRate: options.sampleRate,
      beforeSend: (event, hint) => options.beforeSend(event, textOfHint(hint)),
      beforeSendTransaction: (event) => renameNavigationOperation(event),
      // Uncaught errors reach the SDK through the app's own zone; the SDK's handlers would
      // report each of them a second time.
      integrations: (defaults) => [
        ...defaults.filter((i) => i.name !== 'ReactNativeErrorHandlers'),
        reactNativeTracingIntegration({
          idleTimeoutMs: NAVIGATION_TRACE_MS,
          finalTimeoutMs: NAVIGATION_TRACE_MS,
        }),
        navigation,
      ],
    });
  },
  captureException(error, hint) {
    captureException(error, hintFor(hint));
  },
  setUser(id) {
    setUser(id === '' ? null : { id });
  },
  setExtra(key, value) {
    setExtra(key, value);
  },
  registerNavigationContainer(container) {
    navigation.registerNavigationContainer(container);
  },
} satisfies CrashReportingPort;
