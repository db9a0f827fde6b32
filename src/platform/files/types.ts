/**
 * Packaged assets, the temporary directory and the files the app writes there.
 *
 * Asset paths are the keys of `assetTable` (`@/config/assetTable`), for instance
 * "downloaded_assets/audioplayer_1234567890_0123456789/file_1.mp3"; a path that
 * is not packaged fails with `UnknownAssetError`.
 *
 * Paths in the temporary directory are plain paths without a scheme ("/data/…/cache/x.png" on
 * a phone, "/tmp/x.png" in the browser). The app hands such a file to other components as
 * the URI "file:///" + path (`fileUriOf` in `./fileUris`); `fileUrlFor` turns that URI into something the
 * platform can display.
 */
export interface FilesPort {
  /**
   * Up to `length` bytes of a packaged asset from `offset` on; fewer at the end of the file,
   * none past it. Never holds more of the file than it answers.
   */
  readAssetRange(assetPath: string, offset: number, length: number): Promise<Uint8Array>;
  /** The whole of a packaged asset. */
  readAsset(assetPath: string): Promise<Uint8Array>;
  /** The packaged music icon (PNG), the notification's default artwork. */
  readMusicIcon(): Promise<Uint8Array>;
  /**
   * The temporary directory's path, without a scheme and without a trailing slash. Fails with
   * `TEMPORARY_DIRECTORY_UNAVAILABLE` as its message when the platform has none.
   */
  temporaryDirectory(): Promise<string>;
  /** Creates or overwrites the file at `path` with `bytes`. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /**
   * A displayable address for the "file:///" URI of a written file: the URI itself on a
   * phone, an object URL in the browser. Web addresses pass through unchanged.
   */
  fileUrlFor(uri: string): string;
  /**
   * The address of a packaged asset for readers that fetch it themselves: the dev server's
   * URL or the packaged file's URI on a phone, an absolute URL under the site on the web.
   */
  assetUrl(assetPath: string): string;
}

export const TEMPORARY_DIRECTORY_UNAVAILABLE = 'Unable to get temporary directory';

export class UnknownAssetError extends Error {
  override readonly name = 'UnknownAssetError';

  constructor(readonly assetPath: string) {
    super(`No packaged asset "${assetPath}"`);
  }
}
