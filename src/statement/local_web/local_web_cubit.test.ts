import { describe, expect, it } from 'vitest';
import { IndexModel, type LocalHtmlModel } from '../../model/index/index_model';
import { sampleDocumentJson } from '../../model/index/sample_document_for_tests';
import { MemoryFiles } from '../../platform/files/fake';
import { LocalWebCubit } from './local_web_cubit';
import { LocalWebError, LocalWebInitial, LocalWebSuccess, type LocalWebState } from './local_web_state';

const folder = '/documents/html';
const doc = IndexModel.fromJson(sampleDocumentJson());

/**
 * Unless a test gives its own `download`, the fake one writes the bundle's index.html, as a
 * finished download would leave it.
 */
function setup(opts: { download?: (e: LocalHtmlModel) => Promise<void>; config?: IndexModel | null } = {}) {
  const files = new MemoryFiles();
  const downloads: string[] = [];
  const cubit = new LocalWebCubit({
    files: () => files,
    folder: () => folder,
    // Null is a case of its own here, "no configuration yet", so only an absent option falls back
    // to the sample document; `??` would replace the null as well.
    config: () => (opts.config === undefined ? doc : opts.config),
    service: () => ({
      download2Local: async (e) => {
        downloads.push(e.name);
        await (
          opts.download ?? (() => files.writeFile(`${folder}/${e.name}/index.html`, new Uint8Array([1])))
        )(e);
      },
    }),
  });
  // Subscribed after construction, so the list starts with the first request's state and not with
  // the cubit's own initial one.
  const states: LocalWebState[] = [];
  cubit.stream.subscribe((s) => states.push(s));
  return { cubit, files, downloads, states };
}

describe('LocalWebCubit', () => {
  // The folder is still "" when the page asks and gets its value just before `valuesIn()`. Reading
  // the folder before the wait would build the address from the empty text and miss the file
  // written above.
  it('waits for the device values before it reads the bundle folder', async () => {
    const files = new MemoryFiles();
    let current = '';
    let valuesIn: () => void = () => {};
    const values = new Promise<void>((r) => (valuesIn = r));
    const cubit = new LocalWebCubit({
      files: () => files,
      folder: () => current,
      config: () => doc,
      deviceValues: () => values,
      service: () => ({ download2Local: async () => {} }),
    });
    await files.writeFile(`${folder}/pexa/index.html`, new Uint8Array([1]));
    const asked = cubit.fetchData('file://html/pexa/index.html');
    current = folder;
    valuesIn();
    await asked;
    expect(cubit.state).toEqual(
      new LocalWebSuccess('file://html/pexa/index.html', `file://${folder}/pexa/index.html`),
    );
  });

  // With a "#" in the address the cubit answers before it looks for the file, which is why no
  // download is recorded although nothing was written.
  it('shows an address with a fragment at once, even for a bundle never downloaded', async () => {
    const { cubit, downloads } = setup();
    await cubit.fetchData('file://html/app/index.html#/home');
    expect(cubit.state).toEqual(
      new LocalWebSuccess('file://html/app/index.html#/home', `file://${folder}/app/index.html#/home`),
    );
    expect(downloads).toEqual([]);
  });

  // The file system knows "pexa/index.html", not "pexa/index.html?x=1", so the query is cut off
  // for the check only and stays in the address the page loads.
  it('tests the file without the query and shows the address with it', async () => {
    const { cubit, files, downloads } = setup();
    await files.writeFile(`${folder}/pexa/index.html`, new Uint8Array([1]));
    await cubit.fetchData('file://html/pexa/index.html?x=1');
    expect(cubit.state).toEqual(
      new LocalWebSuccess('file://html/pexa/index.html?x=1', `file://${folder}/pexa/index.html?x=1`),
    );
    expect(downloads).toEqual([]);
  });

  it('downloads a missing listed bundle first, then shows the page', async () => {
    const { cubit, downloads, states } = setup();
    await cubit.fetchData('file://html/pexa/index.html');
    expect(downloads).toEqual(['pexa']);
    expect(states).toEqual([
      new LocalWebInitial('file://html/pexa/index.html'),
      new LocalWebSuccess('file://html/pexa/index.html', `file://${folder}/pexa/index.html`),
    ]);
  });

  // The first two cases pass the folder check and stop at the missing configuration entry. The
  // third stops at the missing slash. In the last three the address does not lead to a page of a
  // bundle.
  it.each([
    ['a bundle the configuration does not list', 'file://html/other/index.html', doc],
    ['no configuration yet', 'file://html/pexa/index.html', null],
    ['"file://html" without the slash', 'file://htmlpexa/index.html', doc],
    ['the database beside the bundle folder, though it exists', 'file:///documents/qzapp.db', doc],
    ['a path that climbs out of the folder', 'file://html/pexa/../../qzapp.db', doc],
    ['the archive folder', 'file://html/zip/pexa.zip', doc],
  ])('refuses %s', async (_n, address, config) => {
    const { cubit, files, downloads } = setup({ config });
    // These two files exist on purpose: the refusal has to come from the address, since a check
    // for existence alone would let them through.
    await files.writeFile('/documents/qzapp.db', new Uint8Array([1]));
    await files.writeFile(`${folder}/zip/pexa.zip`, new Uint8Array([1]));
    await cubit.fetchData(address);
    expect(cubit.state).toBeInstanceOf(LocalWebError);
    // The error carries the address as asked, not the resolved one, so the page can recognise its
    // own answer.
    expect((cubit.state as LocalWebError).request).toBe(address);
    expect(downloads).toEqual([]);
  });

  it('a failed download ends in an error for that page, not in endless waiting', async () => {
    const { cubit } = setup({ download: () => Promise.reject(new Error('offline')) });
    await cubit.fetchData('file://html/pexa/index.html');
    expect(cubit.state).toEqual(new LocalWebError('file://html/pexa/index.html', 'offline'));
  });

  // The first request hangs in its download while the second finds its file and finishes. The
  // answers therefore arrive in reverse order, yuedu and then pexa, and each must still pair its
  // own request with its own address.
  it('each state names its own request, so a lower page is never handed the upper page address', async () => {
    let finish!: () => void;
    const slow = new Promise<void>((r) => (finish = r));
    const { cubit, files, states } = setup({
      download: async (e) => {
        await slow;
        await files.writeFile(`${folder}/${e.name}/index.html`, new Uint8Array([1]));
      },
    });
    await files.writeFile(`${folder}/yuedu/index.html`, new Uint8Array([1]));
    const lower = cubit.fetchData('file://html/pexa/index.html');
    await cubit.fetchData('file://html/yuedu/index.html');
    finish();
    await lower;
    const successes = states.filter((s): s is LocalWebSuccess => s instanceof LocalWebSuccess);
    expect(successes.map((s) => [s.request, s.address])).toEqual([
      ['file://html/yuedu/index.html', `file://${folder}/yuedu/index.html`],
      ['file://html/pexa/index.html', `file://${folder}/pexa/index.html`],
    ]);
  });
});
