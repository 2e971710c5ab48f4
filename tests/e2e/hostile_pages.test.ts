// Pages, archives and a package from a hostile server on another loopback port. In this file's own
// browser "foreign.test" resolves to that server, so to the app it is a host that is not loopback.
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { chromium, type Browser, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, contextOptions, patchConfiguration, shotPath, useOwnDemoService } from './driver';
import { APP, DEMO, frameWith, openWebView, stack, startApp } from './webview_support';
import { startHostileServer, type HostileServer } from './hostile_server';

let hostile: HostileServer;
let browser: Browser;
let page: Page | null = null;

beforeAll(async () => {
  hostile = await startHostileServer();
  browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [...CHROMIUM_ARGS, '--host-resolver-rules=MAP foreign.test 127.0.0.1'],
  });
});
afterAll(async () => {
  await browser?.close();
  await hostile?.close();
});
afterEach(async () => {
  await page?.context().close();
  page = null;
});

type Json = Record<string, unknown>;

/** A page of the app whose configuration documents pass through `edit`. */
async function appWith(edit: (doc: Json) => Json = (d) => d): Promise<Page> {
  const context = await browser.newContext(
    contextOptions({ permissions: ['clipboard-read', 'clipboard-write'] }),
  );
  await useOwnDemoService(context);
  page = await context.newPage();
  // without the start-up notice, whose dialog would stand over what the tests look at
  await patchConfiguration(page, (doc) =>
    edit({ ...doc, index_eject: { ...(doc.index_eject as Json), open: 0 } }),
  );
  return page;
}

const asked = (part: string) => hostile.journal.filter((e) => e.includes(part));

/** Calls one function of the test bridge in the page. */
function call(p: Page, name: string, ...args: unknown[]): Promise<unknown> {
  return p.evaluate(
    ({ name, args }) => {
      const b = (window as unknown as { __test: Record<string, (...a: unknown[]) => unknown> }).__test;
      return b[name](...args);
    },
    { name, args },
  );
}

const pushWebView = (p: Page, address: string) =>
  call(p, 'pushMessage', { data: { target: 'webview', value: address } }, 'opened');

describe('remote pages', () => {
  test("a page in the web view cannot navigate the app's window", async () => {
    const p = await appWith();
    await startApp(p);
    const address = hostile.url() + '/take_over.html';
    await openWebView(p, { url: address });
    const f = await frameWith(p, address);
    await f.click('#go');
    await expect.poll(() => f.title()).toMatch(/^tried/);
    expect(p.url()).toBe(APP + '/');
    expect(await stack(p)).toEqual(['shell(h)', 'webview']);
    expect(asked('/taken.html')).toEqual([]);
  });

  test('plain http to a host that is not loopback is refused from a tab, a push and a share code', async () => {
    const foreign = hostile.url('foreign.test') + '/page.html';
    const local = hostile.url() + '/page.html';
    const p = await appWith((doc) => {
      const menus = doc.bottom_menus as Json[];
      const web = menus.find((m) => m.type === 'webview')!;
      return { ...doc, bottom_menus: [...menus, { ...web, name: '外站', value: foreign }] };
    });
    await startApp(p);

    // the tab
    await p.locator('.bottom-nav-item', { hasText: '外站' }).click();
    await p.locator('[data-web-tab] [data-refused-address]').waitFor();
    await p.screenshot({ path: shotPath('hostile', 'refused_tab') });

    // a push
    await pushWebView(p, foreign);

    // a share code anyone can make
    const made = (await (
      await fetch(DEMO + '/data/apiv2/share/watchword', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ type: 'webview', tid: foreign }),
      })
    ).json()) as { data: { text: string } };
    const offerCode = async (text: string) => {
      await call(p, 'setClipboardText', text);
      await call(p, 'appLifecycle', 'paused');
      await call(p, 'appLifecycle', 'resumed');
      const offer = p.locator('[data-dialog="share-code-offer"]');
      await offer.waitFor();
      await offer.locator('[data-action="view"]').click();
      await offer.waitFor({ state: 'detached' });
    };
    await offerCode(made.data.text);
    await p.waitForTimeout(500);
    // nothing was pushed over the shell
    expect(await stack(p)).toEqual(['shell']);
    expect(asked('/page.html')).toEqual([]);

    // the same page on loopback opens from a push: the refusals above were not for want of a way in
    await pushWebView(p, local);
    await frameWith(p, local);
    expect(asked('/page.html')).toEqual([`127.0.0.1:${hostile.port}/page.html`]);

    // and the foreign name reaches the same server in this browser: the refusals were the app's own
    const other = await browser.newContext();
    await (await other.newPage()).goto(foreign);
    expect(asked('/page.html')).toContain(`foreign.test:${hostile.port}/page.html`);
    await other.close();
  });
});

describe('bundles', () => {
  test("a lying archive first in the list leaves nothing; the next bundle, from another loopback host, is updated and shown offline without the app's rights", async () => {
    const p = await appWith((doc) => ({
      ...doc,
      local_web: [
        { name: 'liar', version: '1', update_url: hostile.url() + '/lying.zip' },
        { name: 'other', version: '1', update_url: hostile.url('127.0.0.2') + '/good.zip' },
      ],
    }));
    const logs: string[] = [];
    p.on('console', (m) => logs.push(m.text()));
    await startApp(p);
    const files = () => call(p, 'listFiles', '/documents') as Promise<string[]>;
    await expect.poll(files, { timeout: 15000 }).toContain('/documents/html/other/index.html');
    expect(asked('.zip')).toEqual([
      `127.0.0.1:${hostile.port}/lying.zip`,
      `127.0.0.2:${hostile.port}/good.zip`,
    ]);
    expect((await files()).filter((f) => f.includes('liar'))).toEqual([]);
    expect(logs.filter((l) => l.startsWith('error when fetch web liar'))).toEqual([
      expect.stringContaining('is not of its declared length 1000'),
    ]);

    // restart with neither the demo service nor the bundle's host in reach
    await p.context().route(
      (u) => u.href.startsWith(DEMO + '/') || u.port === String(hostile.port),
      (route) => void route.abort('connectionfailed').catch(() => {}),
    );
    hostile.journal.length = 0;
    await p.reload();
    await startApp(p, { shell: false });
    await call(p, 'signInAs', { uid: 5, token: 'tok-hostile-5', nickname: 'five' });
    await openWebView(p, { url: 'file://html/other/index.html' });
    const f = await frameWith(p, '/local_web/other/index.html');
    expect(await f.locator('h1').innerText()).toBe('另一个离线包 Another bundle');
    expect(await f.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgb(1, 2, 3)');
    // the bundle's own script: nothing of the app's storage or page, and the bridge still answers
    await expect.poll(() => f.locator('#probe').textContent()).toMatch(/^\{/);
    expect(JSON.parse((await f.locator('#probe').textContent())!)).toEqual({
      localStorage: expect.stringMatching(/^denied:/),
      files: expect.stringMatching(/^denied:/),
      indexedDB: expect.stringMatching(/^denied:/),
      page: expect.stringMatching(/^denied:/),
      bridge: 'read:tok-hostile-5',
    });
    expect(await f.evaluate(() => origin)).toBe('null');
    expect(hostile.journal).toEqual([]);
  });
});

describe('upgrade', () => {
  test('a package address that redirects to a plain-http foreign host hands nothing over', async () => {
    const p = await appWith((doc) => ({
      ...doc,
      android: {
        ...(doc.android as Json),
        version: '9.1.0',
        update: 0,
        update_url: hostile.url() + '/package',
        appname: 'vadirOV 9.1',
      },
    }));
    let downloads = 0;
    p.on('download', () => downloads++);
    await p.goto(APP + '/');
    const dialog = p.locator('[data-dialog="upgrade"]');
    await dialog.locator('[data-action="upgrade"]').click({ timeout: 20000 });
    await p.locator('[data-dialog="upgrade"][data-progress="error"]').waitFor();
    expect(await dialog.locator('[data-error]').textContent()).toBe('DOWNLOAD_ERROR');
    // the redirect was followed to its end and refused there
    expect(asked('/package')).toHaveLength(1);
    expect(asked(`foreign.test:${hostile.port}/evil.apk`)).toHaveLength(1);
    await p.waitForTimeout(500);
    expect(downloads).toBe(0);
  });
});
