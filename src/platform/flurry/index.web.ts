// No Flurry agent exists in the browser: the channel has no handler.
export { flurryChannel } from './none';
