// The browser SDK, loaded as its own chunk: see index.web.ts.
export {
  addBreadcrumb,
  captureException,
  getClient,
  init,
  setExtra,
  setUser,
} from '@sentry/browser';
