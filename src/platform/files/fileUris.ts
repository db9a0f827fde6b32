/**
 * The "file:///" URI of a path in the temporary directory. The path's own leading slashes are
 * dropped so that "/data/x.png" becomes "file:///data/x.png", not "file:////data/x.png".
 */
export function fileUriOf(path: string): string {
  return 'file:///' + path.replace(/^\/+/, '');
}

/** The absolute path of a "file://" URI, or null for any other address. */
export function pathOfFileUri(uri: string): string | null {
  if (!uri.startsWith('file://')) return null;
  return '/' + uri.slice('file://'.length).replace(/^\/+/, '');
}
