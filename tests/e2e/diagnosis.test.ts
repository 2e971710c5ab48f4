// The network diagnosis against the demo service: probes of the listed hosts (one answering 404, one
// never answering), the posted report with its JSON-text fields, and the request id copied on a tap.
import { afterEach, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import {
  DEMO_URL,
  callBridge,
  closePage,
  journalOf,
  newPage,
  openApp,
  patchConfiguration,
  screenshot,
  type NewPageOptions,
} from './driver';

let page: Page | null = null;
afterEach(async () => {
  if (page) await closePage(page);
  page = null;
});

async function openDiagnosis(
  patch: Record<string, unknown> | null,
  options: NewPageOptions = {},
  unreachable: string[] = [],
): Promise<Page> {
  page = await newPage({ permissions: ['clipboard-read', 'clipboard-write'], ...options });
  for (const p of unreachable)
    await page.context().route(
      (u) => u.pathname === p,
      (r) => r.abort('connectionfailed'),
    );
  if (patch) await patchConfiguration(page, patch);
  await openApp(page);
  // every toast that appears, in order
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __toasts: string[] }).__toasts = seen;
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes)
          if (n instanceof HTMLElement && n.classList.contains('toast')) seen.push(n.textContent ?? '');
    }).observe(document.body, { childList: true, subtree: true });
  });
  expect(await callBridge(page, 'openPage', 'DebugDataScreen')).toBe(true);
  await page.locator('[data-screen="debug-data"]').waitFor();
  return page;
}

const row = (p: Page, id: string) => p.locator(`[data-row="${id}"] .debug-data-value`);
const toasts = (p: Page) => p.evaluate(() => [...(window as unknown as { __toasts: string[] }).__toasts]);
const submit = (p: Page) => p.locator('[data-action="submit"]');

describe('network diagnosis', () => {
  test('probes the listed hosts, posts the report and copies its request id', async () => {
    const p = await openDiagnosis(null);
    expect(await row(p, 'id').textContent()).toBe('--');
    // the probes run; the silent host is given up after 30 s
    await submit(p).waitFor({ timeout: 45000 });
    const list = (await row(p, 'connectList').textContent()) ?? '';
    expect(list).toContain(`{name: 数据接口, url: ${DEMO_URL}/probe/ok, statusCode: 200`);
    expect(list).toMatch(/name: missing, url: [^,]+, statusCode: 404, responseLength: 8/);
    expect(list).toMatch(/name: silent, url: [^,]+, statusCode: 504, responseLength: -1/);
    expect(await row(p, 'networkStats').textContent()).toMatch(
      /^\{connected: \[(wifi|ethernet|other|mobile)\]/,
    );
    expect(await row(p, 'networkInfo').textContent()).toMatch(/^\{dns: \[\], vpn: false, ip: \{ip: /);
    await screenshot(p, 'diagnosis', 'diagnosis-light');

    await submit(p).click();
    await expect.poll(() => row(p, 'id').textContent()).toMatch(/^NR-\d{6}$/);
    const requestId = (await row(p, 'id').textContent()) ?? '';
    const [report] = await journalOf('/report', '/report/v1/report/network');
    const body = JSON.parse(report.body) as Record<string, string>;
    expect(Object.values(body).every((v) => typeof v === 'string')).toBe(true);
    expect(body.websiteResults).toBe('null');
    expect(body.requestId).toBe('--');
    const connectList = JSON.parse(body.connectList) as Array<Record<string, unknown>>;
    expect(connectList.map((h) => [h.name, h.statusCode, h.responseLength])).toEqual([
      ['数据接口', 200, 2],
      ['missing', 404, 8],
      ['silent', 504, -1],
    ]);
    expect(JSON.parse(body.networkInfo)).toMatchObject({ dns: [], vpn: false });
    await screenshot(p, 'diagnosis', 'diagnosis-posted-light');

    await row(p, 'id').click();
    await expect.poll(() => p.evaluate(() => navigator.clipboard.readText())).toBe(requestId);
    await expect.poll(() => toasts(p)).toEqual(['提交成功', '已复制']);

    // the result shows once per submit: not again on later states (the copy above was one), again after
    // the next submit, whose new request id on screen is the sign that its states are through
    await submit(p).click();
    await expect.poll(() => row(p, 'id').textContent()).not.toBe(requestId);
    await expect.poll(() => toasts(p)).toEqual(['提交成功', '已复制', '提交成功']);
    // the second report carries the first one's request id and message
    const second = (await journalOf('/report', '/report/v1/report/network'))[1];
    expect(JSON.parse(second.body)).toMatchObject({ requestId, msg: '提交成功' });
  });

  test('without show_debug_data only the id and the time are shown; the rest are check marks', async () => {
    // a host that cannot be reached at all counts as 504 at once
    const p = await openDiagnosis({ show_debug_data: 'false' }, { locale: 'en-US', colorScheme: 'dark' }, [
      '/probe/silent',
    ]);
    await submit(p).waitFor({ timeout: 45000 });
    for (const id of ['networkStats', 'networkInfo', 'apiDomain', 'connectList'])
      expect(await p.locator(`[data-row="${id}"] [data-check]`).count(), id).toBe(1);
    expect(await row(p, 'time').textContent()).toMatch(/^ \d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    expect(await p.locator('[data-row="time"] .debug-data-label').textContent()).toBe('Timestamp');
    await screenshot(p, 'diagnosis', 'diagnosis-dark');

    // the result is said in the interface language, whatever language the service answers in
    await submit(p).click();
    await expect.poll(() => toasts(p)).toEqual(['Submitted']);
    const requestId = (await row(p, 'id').textContent()) ?? '';
    expect(requestId).toMatch(/^NR-\d{6}$/);
    // a failed report says so and keeps the request id
    await p.context().route(
      (u) => u.pathname === '/report/v1/report/network',
      (r) => r.abort('connectionfailed'),
    );
    await submit(p).click();
    await expect.poll(() => toasts(p)).toEqual(['Submitted', 'Could not submit. Please try again later.']);
    expect(await row(p, 'id').textContent()).toBe(requestId);
  });
});
