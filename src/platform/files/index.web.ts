import { pathOfFileUri } from './fileUris';
import { MemoryTempDirectory } from './memoryTempDirectory';
import { assetModuleFor, assetUriOf, musicIconModule } from './packagedAssets';
import { fetchAll, fetchRange } from './rangeFetch';
import type { FilesPort } from './types';

// The browser has no file system for the app: the temporary directory lives in memory, and its
// files reach the media session and <img> elements as object URLs.
const tempDir = new MemoryTempDirectory('/tmp', {
  create: (blob) => URL.createObjectURL(blob),
  revoke: (url) => URL.revokeObjectURL(url),
});

export const files = {
  async readAssetRange(assetPath, offset, length) {
    return (await fetchRange(assetUrl(assetPath), offset, length)).bytes;
  },
  readAsset: (assetPath) => fetchAll(assetUrl(assetPath)),
  readMusicIcon: () => fetchAll(assetUriOf(musicIconModule)),
  temporaryDirectory: async () => tempDir.path,
  async writeFile(path, bytes) {
    tempDir.write(path, bytes);
  },
  fileUrlFor(uri) {
    const path = pathOfFileUri(uri);
    return path === null ? uri : tempDir.urlFor(path);
  },
} satisfies FilesPort;

/** The absolute URL of a packaged asset, for readers outside the page (the artwork worker). */
export function assetUrl(assetPath: string): string {
  return new URL(assetUriOf(assetModuleFor(assetPath)), globalThis.location.href).href;
}
