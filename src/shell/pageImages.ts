import { Image } from 'react-native';

/**
 * Looks the page's pictures up in the image cache (they are in the browser's cache, on
 * screen already), so that the client's images start as loaded. A failed look-up only
 * means that picture starts as loading.
 */
export async function knowPageImages(uris: readonly string[]): Promise<void> {
  await Promise.all(uris.map((uri) => Image.prefetch(uri).catch(() => false)));
}
