import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { assetTable } from '@/config/assetTable';
import { tableMismatches } from '@/config/packagedFiles';

import { assetFilesOf, tableEntries } from './assetFiles';

// The app folder the template's tests build: the fixture app's.
const appFolder = join(__dirname, '..', 'test', 'fixtures', 'app');

describe('the asset table as the configuration check reads it', () => {
  it('has exactly the keys of the module the app looks files up in', () => {
    const source = readFileSync(join(appFolder, 'assetTable.ts'), 'utf8');
    expect([...tableEntries(source).keys()]).toEqual(Object.keys(assetTable));
  });

  it("is in step with the files under the app folder's downloaded_assets/", () => {
    const files = assetFilesOf(appFolder);
    expect(tableMismatches(files.table, files.disk)).toEqual([]);
    expect(files.disk.size).toBe(Object.keys(assetTable).length);
  });

  it('answers no file for a path that leaves the app folder', () => {
    const files = assetFilesOf(appFolder);
    expect(files.onDisk('../../../package.json')).toBe(false);
    expect(files.onDisk('')).toBe(false);
    expect(files.onDisk('record.ts')).toBe(true);
    expect(files.inTable('record.ts')).toBe(false);
  });

  it('finds no table and no files in a folder without them', () => {
    const files = assetFilesOf(join(appFolder, 'downloaded_assets'));
    expect([files.table.size, files.disk.size]).toEqual([0, 0]);
  });
});
