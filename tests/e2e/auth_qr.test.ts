// QR sign-in of another device: Chromium's fake camera plays a video of a QR code made here.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import QRCode from 'qrcode';
import { chromium, type Browser, type Page } from 'playwright-core';
import { callBridge, CHROMIUM_ARGS, contextOptions, openApp, useOwnDemoService } from './driver';
import {
  addAccount,
  authControl,
  expectToast,
  journal,
  signInThroughSheet,
  uniqueName,
} from './auth_support';

const ticket = uniqueName('ticket-');
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qr-camera-'));
const videoFile = path.join(dir, 'code.y4m');
let browser: Browser;

/** A few frames of a 4:2:0 video (Y4M) showing `text` as a QR code, black on white. */
function qrVideo(text: string, width = 320, height = 240, frames = 4): Buffer {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const quiet = 4;
  const cells = modules.size + quiet * 2;
  const scale = Math.floor((Math.min(width, height) * 0.9) / cells);
  const left = Math.floor((width - cells * scale) / 2);
  const top = Math.floor((height - cells * scale) / 2);
  const y = Buffer.alloc(width * height, 235);
  for (let r = 0; r < modules.size; r++)
    for (let c = 0; c < modules.size; c++) {
      if (!modules.get(r, c)) continue;
      for (let dy = 0; dy < scale; dy++) {
        const row = top + (r + quiet) * scale + dy;
        y.fill(16, row * width + left + (c + quiet) * scale, row * width + left + (c + quiet + 1) * scale);
      }
    }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), y, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  return Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]);
}

beforeAll(async () => {
  fs.writeFileSync(videoFile, qrVideo(ticket));
  browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      ...CHROMIUM_ARGS,
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${videoFile}`,
    ],
  });
});
afterAll(async () => {
  await browser?.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

async function cameraPage(): Promise<Page> {
  const context = await browser.newContext(contextOptions({ permissions: ['camera'] }));
  await useOwnDemoService(context);
  // the launch splash is not what this file is about
  await context.addInitScript(() => {
    (window as unknown as { __splashOutOfSight?: boolean }).__splashOutOfSight = true;
    document.addEventListener('DOMContentLoaded', () => {
      const style = document.createElement('style');
      style.textContent = '#splash { display: none !important; }';
      document.head.append(style);
    });
  });
  const page = await context.newPage();
  await openApp(page);
  return page;
}

const view = (p: Page, name: string) => p.locator(`[data-screen=qr-scaner] [data-view=${name}]`);

/** Counts from now on each time the scanner view is put on screen (it may be read away at once). */
async function countScannerShowings(p: Page): Promise<() => Promise<number>> {
  await p.evaluate(() => {
    const w = window as unknown as { __scannerShown: number };
    w.__scannerShown = 0;
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes)
          if (
            n instanceof Element &&
            (n.matches('[data-view=scanner]') || n.querySelector('[data-view=scanner]'))
          )
            w.__scannerShown++;
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => p.evaluate(() => (window as unknown as { __scannerShown: number }).__scannerShown);
}

test('a signed-in phone confirms the ticket its camera reads; a guest is told to sign in first', async () => {
  await authControl({ ticket });
  const p = await cameraPage();

  // a guest: the camera reads the code, the confirmation says no, and the scanner comes back
  // the code is read at once: the confirmation follows the scanner
  await callBridge(p, 'openQrScanner');
  await view(p, 'confirm').waitFor({ timeout: 15000 });
  let shown = await countScannerShowings(p);
  await view(p, 'confirm').locator('[data-action=qr-sign-in] button').click();
  await expectToast(p, 'user not login');
  // the scanner comes back (and, the code still in front of it, reads it again)
  await expect.poll(shown, { timeout: 10000 }).toBeGreaterThan(0);
  expect(await authControl({ tickets: '1' })).toMatchObject({ [ticket]: null });
  await p.evaluate(() => history.back());
  await p.locator('[data-screen=qr-scaner]').waitFor({ state: 'detached' });

  const name = await addAccount({ password: 'scan-pass' });
  await signInThroughSheet(p, name, 'scan-pass');
  await callBridge(p, 'openQrScanner');
  const confirm = view(p, 'confirm');
  await confirm.waitFor({ timeout: 15000 });
  const button = confirm.locator('[data-action=qr-sign-in] button');
  // a second tap while the confirmation runs sends nothing more
  await button.evaluate((b: HTMLElement) => {
    b.click();
    b.click();
  });
  await expectToast(p, '成功');
  const shownAt = Date.now();
  await p.locator('[data-screen=qr-scaner]').waitFor({ state: 'detached' });
  // the page stays up a second after the success, so the toast is read on it
  expect(Date.now() - shownAt).toBeGreaterThan(500);
  const tickets = (await authControl({ tickets: '1' })) as Record<string, number | null>;
  expect(typeof tickets[ticket]).toBe('number');
  const sent = (await journal()).filter((e) => e.path === '/user/api/login/scan' && e.body.includes(ticket));
  expect(sent).toHaveLength(1);

  // the same ticket again: the service refuses it, its message shows and the scanner returns
  await callBridge(p, 'openQrScanner');
  await confirm.waitFor({ timeout: 15000 });
  shown = await countScannerShowings(p);
  await confirm.locator('[data-action=qr-sign-in] button').click();
  await expectToast(p, '该二维码已被使用');
  await expect.poll(shown, { timeout: 10000 }).toBeGreaterThan(0);
  await p.context().close();
});

test('without a camera the page says so and offers another try; a refused camera gets the permission view', async () => {
  const context = await browser.newContext(contextOptions());
  await useOwnDemoService(context);
  const p = await context.newPage();
  await openApp(p);
  // the camera is refused: no permission was granted to this context
  await p.evaluate(() => {
    Object.defineProperty(navigator.mediaDevices, 'getUserMedia', {
      value: () => Promise.reject(new DOMException('refused', 'NotAllowedError')),
      configurable: true,
    });
  });
  await callBridge(p, 'openQrScanner');
  await view(p, 'permission').waitFor();
  await p.evaluate(() => history.back());
  await p.locator('[data-screen=qr-scaner]').waitFor({ state: 'detached' });
  // no camera at all
  await p.evaluate(() => {
    Object.defineProperty(navigator.mediaDevices, 'getUserMedia', {
      value: () => Promise.reject(new DOMException('none', 'NotFoundError')),
    });
  });
  await callBridge(p, 'openQrScanner');
  await view(p, 'error').waitFor();
  await context.close();
});
