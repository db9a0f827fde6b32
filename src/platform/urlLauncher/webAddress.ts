// Parsed by hand: React Native's URL class does not validate, and the browser's does; the
// answer must be the same everywhere. Schemes compare case-insensitively, as they do in
// every address parser.
const WEB_ADDRESS = /^https?:\/\/(?:[^/?#@\s]+@)?[^/?#@\s]+(?:[/?#]\S*)?$/i;

/**
 * Whether `url` is a web address: an absolute address with a host whose scheme is "http"
 * or "https". Anything with white space or control characters in it is not one.
 */
export function isWebAddress(url: string): boolean {
  if (/[\u0000-\u001f\u007f]/.test(url)) return false;
  return WEB_ADDRESS.test(url);
}
