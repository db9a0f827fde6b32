/**
 * The packaged files of the app this build makes (its generated `assetTable.ts`, see
 * `npm run assets:table`), by asset path, as the bundler's module references.
 */

export { assetTable } from '@app/assetTable';

/** The default artwork of the media notification: the template's own picture. */
export const musicIconAsset: number = require('../../assets/images/music.png');
