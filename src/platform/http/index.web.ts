import { createFetchHttp } from './fetchHttp';
import type { HttpPort } from './types';

// The browser's fetch; a cross-origin service must send CORS headers for its answer to be read.
export const http = createFetchHttp((url, init) => fetch(url, init)) satisfies HttpPort;
