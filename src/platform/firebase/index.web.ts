import type { InitializeDefaultApp } from './types';

// The web build carries no Firebase options, so there is no default app to start; this
// fails as a phone without its configuration file does.
export const initializeDefaultApp = (async () => {
  throw new Error(
    "No Firebase App '[DEFAULT]' has been created - call initializeApp() first (no default options on this platform)",
  );
}) satisfies InitializeDefaultApp;
