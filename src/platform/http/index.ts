import { createFetchHttp } from './fetchHttp';
import type { HttpPort } from './types';

// React Native's fetch; looked up per call so that a later polyfill still applies.
export const http = createFetchHttp((url, init) => fetch(url, init)) satisfies HttpPort;
