import { assetTable } from '@/config/assetTable';

import { AudioPlayerError } from './types';

const ASSET_SCHEME = 'asset:///';

/**
 * The bundler module of a packaged-file URI ("asset:///" + asset path), or null for any
 * other URI. A packaged path that the app does not carry is a source error.
 */
export function assetModuleOf(uri: string): number | null {
  if (!uri.startsWith(ASSET_SCHEME)) return null;
  const path = uri.slice(ASSET_SCHEME.length);
  // Own properties only: "constructor" must not resolve to one of Object's members.
  const module = Object.prototype.hasOwnProperty.call(assetTable, path)
    ? assetTable[path]
    : undefined;
  if (module === undefined)
    throw new AudioPlayerError('asset-missing', `No packaged file "${path}"`);
  return module;
}

/** A URI the platform player opens: packaged files by `assetUrl`, other URIs unchanged. */
export function playerUrlOf(uri: string, assetUrl: (module: number) => string): string {
  const module = assetModuleOf(uri);
  return module === null ? uri : assetUrl(module);
}
