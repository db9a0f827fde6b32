import { Asset } from 'expo-asset';
import { File, Paths } from 'expo-file-system';

import { fileUriOf } from './fileUris';
import { assetModuleFor, assetUriOf, musicIconModule } from './packagedAssets';
import { TEMPORARY_DIRECTORY_UNAVAILABLE, type FilesPort } from './types';

// Packaged files reach JavaScript as local copies made by expo-asset (on Android release builds
// the asset lives inside the APK and has no path of its own); one copy per module.
const localFiles = new Map<number, Promise<File>>();

function localFileOf(module: number): Promise<File> {
  let file = localFiles.get(module);
  if (!file) {
    file = Asset.fromModule(module)
      .downloadAsync()
      .then((asset) => new File(asset.localUri ?? asset.uri));
    // A failed copy is not remembered: the next read tries again.
    file.catch(() => localFiles.delete(module));
    localFiles.set(module, file);
  }
  return file;
}

function readRange(file: File, offset: number, length: number): Uint8Array {
  const size = file.size;
  const start = Math.max(0, Math.floor(offset));
  // Clamped before reading: a caller may ask for more than the file holds.
  const count = Math.min(Math.max(0, Math.floor(length)), Math.max(0, size - start));
  if (count === 0) return new Uint8Array(0);
  const handle = file.open();
  try {
    handle.offset = start;
    return handle.readBytes(count);
  } finally {
    handle.close();
  }
}

export const files = {
  async readAssetRange(assetPath, offset, length) {
    return readRange(await localFileOf(assetModuleFor(assetPath)), offset, length);
  },
  async readAsset(assetPath) {
    return (await localFileOf(assetModuleFor(assetPath))).bytes();
  },
  async readMusicIcon() {
    return (await localFileOf(musicIconModule)).bytes();
  },
  async temporaryDirectory() {
    let uri: string | undefined;
    try {
      uri = Paths.cache.uri;
    } catch {
      uri = undefined;
    }
    const path = uri?.replace(/^file:\/\//, '').replace(/\/+$/, '');
    if (!path) throw new Error(TEMPORARY_DIRECTORY_UNAVAILABLE);
    return path;
  },
  async writeFile(path, bytes) {
    const file = new File(fileUriOf(path));
    if (!file.exists) file.create({ intermediates: true });
    file.write(bytes);
  },
  fileUrlFor: (uri) => uri,
  // The address the bundler gave the asset: the dev server's URL or the packaged file.
  assetUrl: (assetPath) => assetUriOf(assetModuleFor(assetPath)),
} satisfies FilesPort;

/** The same as `files.assetUrl`, for the modules that import it by name. */
export const { assetUrl } = files;
