import { Asset } from 'expo-asset';

import { assetTable, musicIconAsset } from '@/config/assetTable';

import { UnknownAssetError } from './types';

/** The bundler's module reference of a packaged asset path. */
export function assetModuleFor(assetPath: string): number {
  // An own-property check: "constructor" or "__proto__" must not resolve to Object's members.
  if (!Object.prototype.hasOwnProperty.call(assetTable, assetPath)) {
    throw new UnknownAssetError(assetPath);
  }
  const module = assetTable[assetPath];
  if (module === undefined) throw new UnknownAssetError(assetPath);
  return module;
}

export const musicIconModule: number = musicIconAsset;

/**
 * The address the bundler gave an asset module: a URL under the site on the web, the dev
 * server's or the packaged file's URI on a phone.
 */
export function assetUriOf(module: number): string {
  return Asset.fromModule(module).uri;
}
