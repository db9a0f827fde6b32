import { getApp, getApps } from '@react-native-firebase/app';

import type { InitializeDefaultApp } from './types';

// The phones initialise the default app natively, at launch, from the google-services
// files packaged with the app; all that is left here is to see that it exists.
export const initializeDefaultApp = (async () => {
  if (getApps().length === 0) {
    throw new Error(
      "No Firebase App '[DEFAULT]' has been created: the app package holds no Firebase configuration",
    );
  }
  getApp();
}) satisfies InitializeDefaultApp;
