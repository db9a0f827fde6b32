import * as Sentry from '@sentry/react-native';

import { ALREADY_INITIALISED, hintFor, textOfHint } from './hints';
import { NAVIGATION_TRACE_MS, renameNavigationOperation } from './navigationTracing';
import type { CrashReportingPort } from './types';

const navigation = Sentry.reactNavigationIntegration();

export const crashReporting = {
  init(options) {
    if (Sentry.getClient()) console.warn(ALREADY_INITIALISED);
    Sentry.init({
      dsn: options.dsn,
      release: options.release,
      sampleRate: options.sampleRate,
      beforeSend: (event, hint) => options.beforeSend(event, textOfHint(hint)),
      beforeSendTransaction: (event) => renameNavigationOperation(event),
      // Uncaught errors reach the SDK through the app's own zone; the SDK's handlers would
      // report each of them a second time.
      integrations: (defaults) => [
        ...defaults.filter((i) => i.name !== 'ReactNativeErrorHandlers'),
        Sentry.reactNativeTracingIntegration({
          idleTimeoutMs: NAVIGATION_TRACE_MS,
          finalTimeoutMs: NAVIGATION_TRACE_MS,
        }),
        navigation,
      ],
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
  registerNavigationContainer(container) {
    navigation.registerNavigationContainer(container);
  },
} satisfies CrashReportingPort;
