// No ads SDK runs in the browser: the SDK starts with no adapters and every load fails.
export { ads } from './none';
