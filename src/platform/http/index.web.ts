import { createFetchHttp } from './fetchHttp';
import { httpsOnlyFetch } from './httpsOnlyFetch';
import type { HttpPort } from './types';

// The browser's fetch; a cross-origin service must send CORS headers for its answer to be
// read. A redirect's target is hidden from the page: one that must stay within https is
// followed in a frame that cannot connect to anything else.
export const http = createFetchHttp((url, init) => fetch(url, init), {
  ...(typeof document === 'undefined' ? {} : { httpsOnlyFetch: httpsOnlyFetch(document) }),
}) satisfies HttpPort;
