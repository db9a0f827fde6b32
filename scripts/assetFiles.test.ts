import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { assetTable } from '@/config/assetTable';
import { tableMismatches } from '@/config/packagedFiles';

import { assetFilesOf, tableEntries } from './assetFiles';

const root = join(__dirname, '..');

describe('the asset table as the configuration check reads it', () => {
  it('has exactly the keys of the module the app looks files up in', () => {
    const source = readFileSync(join(root, 'src/config/assetTable.ts'), 'utf8');
    expect([...tableEntries(source).keys()]).toEqual(Object.keys(assetTable));
  });

  it('is in step with the files under assets/downloaded_assets/', () => {
    const files = assetFilesOf(root);
    expect(tableMismatches(files.table, files.disk)).toEqual([]);
    expect(files.disk.size).toBe(Object.keys(assetTable).length);
  });

  it('answers no file for a path that leaves the assets folder', () => {
    const files = assetFilesOf(root);
    expect(files.onDisk('../package.json')).toBe(false);
    expect(files.onDisk('images/music.png')).toBe(true);
    expect(files.inTable('images/music.png')).toBe(false);
  });
});
