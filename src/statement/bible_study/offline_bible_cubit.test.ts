/*
 * Runs the offline bundle holder with the real installer over an in-memory database and file
 * store. The stores, the asset loader and the install counter are rebuilt before each test. Within
 * one test, every holder from `make` shares them, so making another one acts like a new start of
 * the app on the same device.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { zipSync, strToU8 } from 'fflate';
import { Datasource } from '../../database/datasource';
import { MemoryDbConnector, openMemoryAppDatabase } from '../../database/memory_connection';
import { MemoryFiles } from '../../platform/files/fake';
import { LocalWebService } from '../../service/local_web_service';
import { OfflineBibleCubit, archiveVersion } from './offline_bible_cubit';
import { OfflineBibleError, OfflineBibleSuccess } from './offline_bible_state';

// the archive the app ships, as the repository's script made it
const shipped = new Uint8Array(fs.readFileSync(path.resolve('public/assets/zip/pexa_offline.zip')));
const folder = '/documents/html';
const entryPage = folder + '/pexa_offline/dist/index.html';

let connector: MemoryDbConnector;
let ds: Datasource;
let files: MemoryFiles;
let asset: () => Promise<Uint8Array>;
let installs: number;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  connector = new MemoryDbConnector();
  ds = new Datasource((await openMemoryAppDatabase(connector)).db);
  files = new MemoryFiles();
  asset = async () => shipped;
  installs = 0;
});
afterEach(() => {
  vi.restoreAllMocks();
  connector.dispose();
});

function make(): OfflineBibleCubit {
  const bundles = new LocalWebService({ files: () => files, store: () => ds, folder: () => folder });
  // The bound original is kept before the method is replaced; unbound, it would lose its `this`
  // when the counting wrapper calls it.
  const install = bundles.installArchive.bind(bundles);
  bundles.installArchive = (...args) => {
    installs++;
    return install(...args);
  };
  return new OfflineBibleCubit({
    // Reads the variable at load time, so a test may swap `asset` even after the holder was made.
    loadAsset: () => asset(),
    files: () => files,
    bundles: () => bundles,
    folder: () => folder,
  });
}

/**
 * A missing file reads as empty text, so the content check fails instead of the decoding.
 */
const text = async (p: string) => new TextDecoder().decode((await files.readFile(p)) ?? new Uint8Array());
/**
 * Paths in an archive start below the bundle's own folder: this entry lands at
 * /documents/html/pexa_offline/dist/index.html, which is `entryPage`.
 */
const other = zipSync({ 'dist/index.html': strToU8('<!doctype html><h1>newer</h1>') });

describe('OfflineBibleCubit', () => {
  it('unpacks the shipped bundle once and then shows it from the device', async () => {
    const cubit = make();
    await cubit.checkOfflineData();
    expect((cubit.state as OfflineBibleSuccess).url).toBe('file://' + entryPage);
    expect(await text(entryPage)).toContain('data-offline-reading="index"');
    expect(await files.exists(folder + '/pexa_offline/dist/days/3.html')).toBe(true);
    // The new holder finds the entry page and a stored version equal to the asset's hash, so it
    // skips the install and the count stays 1.
    await make().checkOfflineData();
    expect(installs).toBe(1);
  });

  // Either damage makes the bundle count as not present, so it is installed again although the
  // asset and its hash are unchanged.
  it.each([
    ['its entry page was deleted', () => files.delete(entryPage)],
    [
      'an install was cut short before its version mark',
      () => ds.delWhere('system', ' key=? ', ['pexa_offline_version']),
    ],
  ])('unpacks again when %s', async (_, damage) => {
    await make().checkOfflineData();
    await damage();
    const cubit = make();
    await cubit.checkOfflineData();
    expect(cubit.state).toBeInstanceOf(OfflineBibleSuccess);
    expect(installs).toBe(2);
    expect(await text(entryPage)).toContain('data-offline-reading="index"');
  });

  it('a newer shipped bundle replaces the one on the device', async () => {
    await make().checkOfflineData();
    asset = async () => other;
    await make().checkOfflineData();
    expect(await text(entryPage)).toContain('newer');
    // The newer archive holds nothing but its entry page, so a day page found here would be a
    // leftover of the old bundle.
    expect(await files.exists(folder + '/pexa_offline/dist/days/1.html')).toBe(false);
    const mark = await ds.getOne('system', ' key=? ', ['pexa_offline_version'], 'id');
    expect(mark?.value).toBe(await archiveVersion(other));
  });

  it('without the asset, a bundle on the device is still shown; with none there it is an error', async () => {
    asset = async () => {
      throw new Error('HTTP 404 for the asset');
    };
    // Nothing is installed yet, so the load error is rethrown and its text reaches the error
    // state.
    const first = make();
    await first.checkOfflineData();
    expect((first.state as OfflineBibleError).message).toContain('404');
    asset = async () => shipped;
    await make().checkOfflineData();
    asset = async () => {
      throw new Error('offline');
    };
    // Now a complete bundle exists: the load error is only logged, no version is compared, and the
    // entry page on the device is shown.
    const later = make();
    await later.checkOfflineData();
    expect(later.state).toBeInstanceOf(OfflineBibleSuccess);
  });

  // In the second row the page lands at pexa_offline/index.html, outside dist, so the entry page
  // is still missing after unpacking.
  it.each([
    ['not an archive', () => strToU8('<html>not found</html>')],
    ['an archive without the entry page', () => zipSync({ 'index.html': strToU8('<p>wrong place</p>') })],
  ])('an asset that is %s is an error, never a blank page', async (_, bytes) => {
    asset = async () => bytes();
    const cubit = make();
    await cubit.checkOfflineData();
    expect(cubit.state).toBeInstanceOf(OfflineBibleError);
  });

  it('a second opening while the first unpacks waits for it: one install', async () => {
    const cubit = make();
    // Both calls receive the same running promise, hence one install; it is cleared once settled,
    // and a later call checks anew.
    await Promise.all([cubit.checkOfflineData(), cubit.checkOfflineData()]);
    expect(installs).toBe(1);
    expect(cubit.state).toBeInstanceOf(OfflineBibleSuccess);
  });
});
