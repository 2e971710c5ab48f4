/*
 * Runs LocalWebService against a local demo server, an in-memory database and in-memory files. A
 * test sets how the server answers, passes a configuration or a single bundle entry to the
 * service, then looks at four results: requests in the server's journal, files written, version
 * marks in the 'system' table and captured log lines. The server is shared by the whole run and
 * reset before each test, while the database, files and logs are made anew. The helpers read these
 * shared variables when called, so a test may replace one midway.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { globalIndexModel, htmlPath } from '../config/init_value';
import { Datasource } from '../database/datasource';
import { MemoryDbConnector, openMemoryAppDatabase } from '../database/memory_connection';
import { IndexModel, LocalHtmlModel } from '../model/index/index_model';
import { sampleDocumentJson } from '../model/index/sample_document_for_tests';
import { MemoryFiles } from '../platform/files/fake';
import { startDemoFixture } from './demo_service_fixture';
import { LocalWebService } from './local_web_service';

let demo: Awaited<ReturnType<typeof startDemoFixture>>;
let connector: MemoryDbConnector;
let ds: Datasource;
let files: MemoryFiles;
let logs: string[];

beforeAll(async () => {
  demo = await startDemoFixture();
});
afterAll(() => demo.stop());

beforeEach(async () => {
  await demo.reset();
  logs = [];
  // Captures the log for the assertions and keeps it off the console; restoreAllMocks undoes it
  // after each test.
  vi.spyOn(console, 'log').mockImplementation((l: unknown) => void logs.push(String(l)));
  connector = new MemoryDbConnector();
  ds = new Datasource((await openMemoryAppDatabase(connector)).db);
  files = new MemoryFiles();
  // The service gets no folder of its own here, so it installs below this path.
  htmlPath.value = '/documents/html';
});
afterEach(() => {
  vi.restoreAllMocks();
  connector.dispose();
});

/**
 * Each call makes a service with no downloads under way. What is already installed is known from
 * the marks in ds, so it carries over between services within a test.
 */
const service = (f: MemoryFiles = files) => new LocalWebService({ files: () => f, store: () => ds });
/**
 * The patch changes the raw JSON before it is parsed, so the altered values pass through
 * IndexModel.fromJson as real ones would.
 */
const doc = (patch: (d: Record<string, unknown>) => void = () => {}) => {
  const json = sampleDocumentJson(demo.base);
  patch(json);
  return IndexModel.fromJson(json);
};
/**
 * Gives null when there is no mark, which the service takes as not installed.
 */
const mark = async (name: string) =>
  ((await ds.getOne('system', ' key=? ', [name + '_version'], 'id'))?.value as string | undefined) ?? null;
const text = async (path: string) => {
  const data = await files.readFile(path);
  return data ? new TextDecoder().decode(data) : null;
};
const bundleRequests = () =>
  demo
    .journal()
    .filter((e) => e.host === '/bundles')
    .map((e) => e.path);
/**
 * Await this before starting a pass, or the download may be served before the variant is in force.
 */
const variant = (bundle: string, v: string) =>
  fetch(`http://${demo.base}/__control/web?bundle=${bundle}&variant=${v}`).then((r) => r.json());
const entry = (name: string, version: string, url = `http://${demo.base}/bundles/${name}.zip`) =>
  new LocalHtmlModel(name, version, url);

describe('the bundle pass after a configuration', () => {
  it('downloads, unpacks and marks every listed bundle, keeping the archives', async () => {
    await service().fetchData(doc());
    expect(bundleRequests()).toEqual(['/bundles/pexa.zip', '/bundles/yuedu.zip']);
    expect(await text('/documents/html/pexa/index.html')).toContain('离线圣经');
    expect(await files.exists('/documents/html/pexa/css/style.css')).toBe(true);
    expect(await files.exists('/documents/html/zip/pexa.zip')).toBe(true);
    expect([await mark('pexa'), await mark('yuedu')]).toEqual(['3', '7']);
    expect(logs).toContain('success extracted file to /documents/html/pexa');
    expect(logs.some((l) => /^downloading \d+ of \d+ for pexa$/.test(l))).toBe(true);
  });

  // Versions are compared for equality, not order. The first pass makes two requests, the second
  // none, and the third one more because '2' differs from the mark '3'.
  it('downloads nothing when every mark equals its version; a changed (even lower) version is fetched again', async () => {
    const s = service();
    await s.fetchData(doc());
    await s.fetchData(doc());
    expect(bundleRequests()).toHaveLength(2);
    await s.fetchData(doc((d) => ((d.local_web as { version: unknown }[])[0].version = '2')));
    expect(bundleRequests()).toHaveLength(3);
    expect(await mark('pexa')).toBe('2');
  });

  it('unpacks an archive sent without a length', async () => {
    await variant('pexa', 'nolength');
    await service().fetchData(doc());
    expect(await text('/documents/html/pexa/index.html')).toContain('离线圣经');
    expect(await mark('pexa')).toBe('3');
  });

  // The archive is checked before the mark or the old folder is touched, so version 3 stays
  // installed and marked, and a later pass will try again.
  it('refuses an archive with a climbing entry: nothing outside its folder, no mark, the old bundle kept', async () => {
    const s = service();
    await s.fetchData(doc());
    await variant('pexa', 'evil');
    await s.fetchData(doc((d) => ((d.local_web as { version: unknown }[])[0].version = '4')));
    const all = [...files.files.keys()];
    expect(
      all.filter(
        (k) =>
          !k.startsWith('documents/html/pexa/') &&
          !k.startsWith('documents/html/yuedu/') &&
          !k.startsWith('documents/html/zip/'),
      ),
    ).toEqual([]);
    expect(all.some((k) => k.includes('evil'))).toBe(false);
    expect(await text('/documents/html/pexa/index.html')).toContain('离线圣经');
    expect(await mark('pexa')).toBe('3');
    expect(logs.some((l) => l.startsWith('error when fetch web '))).toBe(true);
    // The name is released after a failure too; otherwise later askers would be handed the same
    // failed download.
    expect(s.downloading).toEqual([]);
  });

  it.each([
    ['a failed download', 'missing'],
    ['an archive with a climbing entry', 'evil'],
  ])(
    '%s first in the list: the next bundle is still updated, nothing of the refused one is left',
    async (_n, v) => {
      await variant('pexa', v);
      const s = service();
      await s.fetchData(doc());
      expect(bundleRequests()).toEqual(['/bundles/pexa.zip', '/bundles/yuedu.zip']);
      expect([await mark('pexa'), await mark('yuedu')]).toEqual([null, '7']);
      // Even the refused archive is missing from the zip folder, because it is saved there only
      // after it has passed the check.
      expect([...files.files.keys()].filter((k) => !k.startsWith('documents/html/yuedu/'))).toEqual([
        'documents/html/zip/yuedu.zip',
      ]);
      expect([...files.dirs].filter((d) => d.includes('pexa'))).toEqual([]);
      expect(s.downloading).toEqual([]);
      expect(logs.filter((l) => l.startsWith('error when fetch web pexa'))).toHaveLength(1);
    },
  );

  // The entries are functions because this table is built before beforeAll has set demo, whose
  // address the default url needs. The name 'zip' is refused since installing it would replace the
  // folder that keeps the archives.
  it.each([
    ['a name that is a path', () => entry('../db', '1')],
    ['a name with a slash', () => entry('a/b', '1')],
    ['the archive folder as a name', () => entry('zip', '1')],
    [
      'plain http to a host that is not loopback',
      () => entry('pexa', '1', 'http://www.vadirov.example/p.zip'),
    ],
    ['an address that is no web address', () => entry('pexa', '1', 'file:///etc/p.zip')],
  ])('refuses %s without a request', async (_n, e) => {
    await expect(service().download2Local(e())).rejects.toThrow(/refused/);
    expect(bundleRequests()).toEqual([]);
    expect([...files.files.keys()]).toEqual([]);
  });
});

describe('download2Local', () => {
  it('a second asker waits for the download under way instead of returning at once', async () => {
    const s = service();
    const e = entry('pexa', '3');
    // Not awaited on purpose: the name is recorded before download2Local returns, so the second
    // call finds the job and shares its promise. One request in the journal proves it.
    const first = s.download2Local(e);
    // when the second call returns, the page it asked for must be there
    const second = s.download2Local(e).then(() => files.exists('/documents/html/pexa/index.html'));
    expect(s.downloading).toEqual(['pexa']);
    await expect(second).resolves.toBe(true);
    await first;
    expect(bundleRequests()).toEqual(['/bundles/pexa.zip']);
  });

  it('an unpack cut short leaves the old bundle and its mark as they were', async () => {
    await service().download2Local(entry('pexa', '3'));
    class FailingFiles extends MemoryFiles {
      writes = 0;
      override async writeFile(path: string, data: Uint8Array) {
        // Fails on the second file unpacked into the temporary folder. Saving the archive does not
        // count, as its path lies outside .tmp, so the install stops midway through unpacking and
        // before the swap.
        if (path.includes('/.tmp/') && ++this.writes === 2) throw new Error('disk full');
        return super.writeFile(path, data);
      }
    }
    const failing = new FailingFiles();
    // Starts the failing store with the installed bundle, so there is an old version to lose.
    for (const [k, v] of files.files) failing.files.set(k, v);
    for (const d of files.dirs) failing.dirs.add(d);
    await expect(service(failing).download2Local(entry('pexa', '4'))).rejects.toThrow('disk full');
    // Points the text helper at the store that failed.
    files = failing;
    expect(await text('/documents/html/pexa/index.html')).toContain('离线圣经');
    expect(await files.exists('/documents/html/pexa/chapter2.html')).toBe(true);
    expect(await mark('pexa')).toBe('3');
  });
});

describe('LocalWebService with the app-wide configuration', () => {
  // The service works from the document it is given, so an app-wide configuration of null does no
  // harm, and an empty list leads to no request.
  it('is not confused by a configuration without bundles', async () => {
    globalIndexModel.value = null;
    await service().fetchData(doc((d) => (d.local_web = [])));
    expect(bundleRequests()).toEqual([]);
  });
});
