// Offline web bundles from the demo service: download, unpack and show; shown again offline after a
// restart; an archive whose entry climbs out of its folder is refused.
import { afterEach, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { closePage, newContext, screenshot } from './driver';
import {
  DEMO,
  demoControl,
  frameWith,
  openWebView,
  pageCall,
  stack,
  startApp,
  type TestWindow,
} from './webview_support';

let page: Page | null = null;
afterEach(async () => {
  if (page) await closePage(page);
  page = null;
  await demoControl('web', { bundle: 'pexa', variant: 'normal' });
});

async function freshPage(): Promise<Page> {
  page = await (await newContext()).newPage();
  return page;
}

/** Every bundle request the demo service received from this test's pages. */
async function bundleRequests(since: number): Promise<string[]> {
  const all = (await (await fetch(new URL('/__control/journal', DEMO))).json()) as {
    at: number;
    path: string;
  }[];
  return all.filter((e) => e.at >= since && e.path.startsWith('/bundles/')).map((e) => e.path);
}

const files = (p: Page) => p.evaluate(() => (window as unknown as TestWindow).__test.listFiles('/documents'));

describe('offline web bundles', () => {
  test('a bundle is downloaded, unpacked and shown, and shown again offline after a restart', async () => {
    const since = Date.now();
    const p = await freshPage();
    await startApp(p);
    await openWebView(p, {
      url: 'file://html/pexa/index.html',
      destTarget: '离线圣经',
      darkBackground: true,
    });
    let f = await frameWith(p, '/local_web/pexa/index.html');
    expect(await f.locator('h1').innerText()).toBe('离线圣经 Offline Bible');
    // styles and scripts of the bundle come from the stored files too, and the page reaches the bridge
    expect(await f.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(
      'rgb(251, 247, 238)',
    );
    await f.waitForFunction(() => (window as unknown as { tokenAnswer?: string }).tokenAnswer === '');
    expect(await pageCall(f, 'getToken')).toEqual({ answered: true, reply: '' });
    expect(await files(p)).toEqual(
      expect.arrayContaining([
        '/documents/html/pexa/index.html',
        '/documents/html/pexa/css/style.css',
        '/documents/html/pexa/js/app.js',
        '/documents/html/zip/pexa.zip',
      ]),
    );
    // the check after the configuration fetches every listed bundle once; the page waited for that download
    await expect
      .poll(async () => (await bundleRequests(since)).sort())
      .toEqual(['/bundles/pexa.zip', '/bundles/yuedu.zip']);
    await screenshot(p, 'bundles', 'bundle_page');

    // back inside the bundle page, then out of it
    await f.click('#next');
    await frameWith(p, '/local_web/pexa/chapter2.html');
    await p.evaluate(() => history.back());
    f = await frameWith(p, '/local_web/pexa/index.html');
    await p.evaluate(() => history.back());
    await expect.poll(() => stack(p)).toEqual(['shell']);

    // a page opened to send every navigation out hands its links to the system browser and stays
    await openWebView(p, { url: 'file://html/pexa/index.html', openExternal: true });
    f = await frameWith(p, '/local_web/pexa/index.html');
    const popup = p.context().waitForEvent('page');
    await f.click('#next');
    const opened = await popup;
    expect(opened.url()).toContain('/local_web/pexa/chapter2.html');
    // the link went out instead of in: once the other tab has loaded, the view still shows its first page
    await opened.waitForLoadState('load');
    expect(await f.evaluate(() => location.pathname)).toContain('/local_web/pexa/index.html');
    await p.evaluate(() => history.back());
    await expect.poll(() => stack(p)).toEqual(['shell']);

    // the pass after a configuration: the other bundle is fetched, the current one is not
    expect(await p.evaluate(() => (window as unknown as TestWindow).__test.fetchBundles())).toBe(true);
    expect(await bundleRequests(since)).toEqual(['/bundles/pexa.zip', '/bundles/yuedu.zip']);
    expect(await files(p)).toContain('/documents/html/yuedu/index.html');

    // restart with the demo service out of reach
    await p.context().route(
      (u) => u.href.startsWith(DEMO + '/'),
      (route) => void route.abort('connectionfailed').catch(() => {}),
    );
    const offlineSince = Date.now();
    await p.reload();
    await startApp(p, { shell: false });
    await openWebView(p, { url: 'file://html/pexa/index.html', destTarget: '离线圣经' });
    f = await frameWith(p, '/local_web/pexa/index.html');
    expect(await f.locator('h1').innerText()).toBe('离线圣经 Offline Bible');
    expect(await bundleRequests(offlineSince)).toEqual([]);
  });

  test('an archive with a "../" entry is refused and nothing is written outside its folder', async () => {
    await demoControl('web', { bundle: 'pexa', variant: 'evil' });
    const since = Date.now();
    const p = await freshPage();
    await startApp(p);
    await openWebView(p, { url: 'file://html/pexa/index.html' });
    await expect.poll(() => bundleRequests(since)).toContain('/bundles/pexa.zip');
    // nothing to show: the page says so and offers a retry instead of waiting for ever
    await p.locator('.page:not([hidden]) [data-screen="webview"] [data-bundle-failure]').waitFor();
    expect(p.frames().some((x) => x.url().includes('/local_web/'))).toBe(false);
    const stored = await files(p);
    expect(stored.filter((x) => x.includes('evil'))).toEqual([]);
    expect(stored.filter((x) => x.startsWith('/documents/html/pexa/'))).toEqual([]);
    // a refused archive leaves nothing behind: no archive, no bundle folder
    expect(stored.filter((x) => x.includes('pexa'))).toEqual([]);
    expect(
      await p.evaluate(async () => {
        const root = await navigator.storage.getDirectory();
        const names: string[] = [];
        for await (const k of (root as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(k);
        return names.filter((n) => n.includes('evil'));
      }),
    ).toEqual([]);
  });
});
