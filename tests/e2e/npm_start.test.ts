// What `npm start` serves, as a newcomer sees it: the demo-mode build against a fresh demo service reaches
// the shell with the demo configuration's bottom menus, and carries no test bridge.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { buildDemoApp, root, serveApp, startDemoService } from '../../scripts/demo_app.mjs';
import { contextOptions, dismissStartupDialogs, getBrowser, screenshot, waitForSplashGone } from './driver';

const config = JSON.parse(
  fs.readFileSync(path.join(root, 'demo-service/fixtures/config/index.json'), 'utf8'),
) as { bottom_menus: { name: string }[] };

let appUrl = '';
const stops: (() => Promise<void>)[] = [];
const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'phone-client-demo-build-'));

beforeAll(async () => {
  // as scripts/start.mjs does, on ports of this test's own
  const demo = await startDemoService({ port: 0 });
  stops.push(() => demo.close());
  expect(await buildDemoApp({ outDir, demoHost: demo.host, quiet: true })).toBe(0);
  const app = await serveApp({ dir: outDir, port: 0 });
  stops.push(() => app.close());
  appUrl = app.url;
});

afterAll(async () => {
  await Promise.all(stops.map((stop) => stop()));
  fs.rmSync(outDir, { recursive: true, force: true });
});

async function open(): Promise<Page> {
  // a plain browser context: nothing of the test build's driver reaches this page
  const context = await (await getBrowser()).newContext(contextOptions());
  const page = await context.newPage();
  await page.goto(appUrl + '/');
  return page;
}

describe('npm start', () => {
  test('serves a build that reaches the shell with every bottom menu of the demo configuration', async () => {
    expect(appUrl).toMatch(/^http:\/\/localhost:\d+$/);
    const page = await open();
    await page.locator('[data-screen="shell"] [role=tab]').first().waitFor({ timeout: 20000 });
    expect(await page.locator('.bottom-nav-item .bottom-nav-label').allTextContents()).toEqual(
      config.bottom_menus.map((m) => m.name),
    );
    // the demo build is no test build
    expect(await page.evaluate(() => '__test' in window)).toBe(false);
    await dismissStartupDialogs(page);
    await waitForSplashGone(page);
    await screenshot(page, 'npm_start', 'shell');
    await page.context().close();
  });
});
