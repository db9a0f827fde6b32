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

// Absolute: readers outside the page (the artwork worker) have no base address.
function absoluteAssetUrl(assetPath: string): string {
  return new URL(assetUriOf(assetModuleFor(assetPath)), globalThis.location.href).href;
}

export const files = {
  async readAssetRange(assetPath, offset, length) {
    return (await fetchRange(absoluteAssetUrl(assetPath), offset, length)).bytes;
  },
  readAsset: (assetPath) => fetchAll(absoluteAssetUrl(assetPath)),
  readMusicIcon: () => fetchAll(assetUriOf(musicIconModule)),
  temporaryDirectory: async () => tempDir.path,
  async writeFile(path, bytes) {
    tempDir.write(path, bytes);
  },
  fileUrlFor(uri) {
    const path = pathOfFileUri(uri);
    return path === null ? uri : tempDir.urlFor(path);
  },
  assetUrl: absoluteAssetUrl,
} satisfies FilesPort;

/** The same as `files.assetUrl`, for the modules that import it by name. */
export const { assetUrl } = files;
