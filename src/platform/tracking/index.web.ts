// Browsers have no tracking authorization; the app does not ask off iOS anyway.
export { trackingChannel } from './none';
