import type { InitializeDefaultApp } from './types';

// A phone build without the Firebase files links no Firebase package: the start fails as it
// does on a phone whose app package holds no Firebase configuration.
export const initializeDefaultApp = (async () => {
  throw new Error(
    "No Firebase App '[DEFAULT]' has been created: this build carries no Firebase configuration",
  );
}) satisfies InitializeDefaultApp;
