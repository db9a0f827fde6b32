// No consent plugin exists in the browser: every call fails as a missing plugin.
export { consentChannel } from './none';
