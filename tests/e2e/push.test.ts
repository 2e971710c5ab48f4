// Push messages in the browser: a foreground push becomes a local notification of the service worker,
// whose tap opens its page; pushes that opened the app route at once.
import { afterEach, describe, expect, test } from 'vitest';
import type { BrowserContext, Page, Worker } from 'playwright-core';
import { DEMO_URL, bridge as testBridge, closePage, newPage, openApp } from './driver';

interface PushBridge {
  pushMessage(
    message: { title?: string; body?: string; data: Record<string, string> },
    kind?: 'foreground' | 'opened' | 'initial',
  ): void;
  registerProbePage(name: string): void;
  splashShowing(): boolean;
}

let page: Page | null = null;
afterEach(async () => {
  if (page) await closePage(page);
  page = null;
});

const bridge = (p: Page) => testBridge<PushBridge>(p);

/**
 * Counts the notifications the page has asked the worker to show, once each show has settled. Reading the
 * worker's notifications while a show is still under way can drop that one from the list for good (the
 * browser's store and the shown ones disagree for a moment), so the test reads them only after this count.
 */
function countShows(): void {
  const proto = ServiceWorkerRegistration.prototype;
  const show = proto.showNotification;
  const w = window as unknown as { __showsSettled: number };
  w.__showsSettled = 0;
  proto.showNotification = function (this: ServiceWorkerRegistration, ...args: Parameters<typeof show>) {
    return show.apply(this, args).finally(() => void w.__showsSettled++);
  };
}

const showsSettled = (p: Page) =>
  p.evaluate(() => (window as unknown as { __showsSettled: number }).__showsSettled);

async function openShell(): Promise<Page> {
  page = await newPage({ permissions: ['notifications'] });
  await page.addInitScript(countShows);
  await openApp(page);
  // MovieScreen comes with the video feature: a probe page stands in and shows its arguments
  await (await bridge(page)).evaluate((b) => b.registerProbePage('MovieScreen'));
  return page;
}

async function serviceWorker(context: BrowserContext): Promise<Worker> {
  return context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker', { timeout: 10000 }));
}

interface Shown {
  title: string;
  body: string;
  tag: string;
  data: { payload: string; channel: string };
}

function notifications(sw: Worker): Promise<Shown[]> {
  return sw.evaluate(async () => {
    const reg = (self as unknown as { registration: ServiceWorkerRegistration }).registration;
    return (await reg.getNotifications()).map((n) => ({
      title: n.title,
      body: n.body,
      tag: n.tag,
      data: n.data as Shown['data'],
    }));
  });
}

/** What the system does when the user taps the notification: the worker's click handler runs. */
function tapNotification(sw: Worker, tag: string): Promise<void> {
  return sw.evaluate(async (t) => {
    const reg = (self as unknown as { registration: ServiceWorkerRegistration }).registration;
    const [n] = await reg.getNotifications({ tag: t });
    const Ctor = (self as unknown as { NotificationEvent: new (type: string, init: object) => Event })
      .NotificationEvent;
    // a synthetic event may not extend its lifetime (waitUntil throws); the handler has run by then
    try {
      self.dispatchEvent(new Ctor('notificationclick', { notification: n }));
    } catch {
      /* see above */
    }
  }, tag);
}

const probe = (p: Page) => p.getByTestId('probe-MovieScreen');

describe('push messages', () => {
  test('a foreground push shows a local notification whose tap opens its page', async () => {
    const p = await openShell();
    const sw = await serviceWorker(p.context());
    const b = await bridge(p);
    // a notification waits for the worker's first install, which keeps the whole build: let it end first
    await p.evaluate(() => navigator.serviceWorker.ready.then(() => true));

    // data only: neither shown nor routed
    await b.evaluate((x) => x.pushMessage({ data: { target: 'movie', value: '7' } }));
    await b.evaluate((x) =>
      x.pushMessage({ title: '新节目上线', body: '点此观看', data: { target: 'movie', value: '42' } }),
    );
    await expect.poll(() => showsSettled(p)).toBe(1);
    const [shown, ...others] = await notifications(sw);
    expect(others).toEqual([]);
    expect(shown).toMatchObject({ title: '新节目上线', body: '点此观看', tag: 'vadirOV-0' });
    expect(JSON.parse(shown.data.payload)).toEqual({ target: 'movie', value: '42' });
    expect(shown.data.channel).toBe('vadirOV');
    expect(await probe(p).count()).toBe(0);

    await tapNotification(sw, 'vadirOV-0');
    await probe(p).waitFor({ timeout: 5000 });
    expect(JSON.parse((await probe(p).textContent()) ?? '')).toEqual({ movid: 42 });
    // the notification is gone once tapped
    await expect.poll(() => notifications(sw), { timeout: 5000 }).toEqual([]);

    // the next notifications of the run take the next ids
    await b.evaluate((x) =>
      x.pushMessage({ title: 'Second', body: 'Two', data: { target: 'movie', value: 'x1' } }),
    );
    await b.evaluate((x) =>
      x.pushMessage({ title: 'Third', body: 'Three', data: { target: 'movie', value: '43' } }),
    );
    // two more shows after the first
    await expect.poll(() => showsSettled(p)).toBe(3);
    expect((await notifications(sw)).map((n) => n.tag).sort()).toEqual(['vadirOV-1', 'vadirOV-2']);
    // a malformed id opens nothing: taps are handled in order, and the page of the tap after it is the
    // only one that opens
    await tapNotification(sw, 'vadirOV-1');
    await tapNotification(sw, 'vadirOV-2');
    await expect.poll(() => probe(p).count()).toBe(2);
    expect((await probe(p).allTextContents()).map((t) => JSON.parse(t) as unknown)).toEqual([
      { movid: 42 },
      { movid: 43 },
    ]);
  });

  test('pushes that open the app route only exact, well-formed targets', async () => {
    const p = await openShell();
    const b = await bridge(p);
    const popups: Page[] = [];
    p.context().on('page', (np) => popups.push(np));
    const popupUrls = () => Promise.all(popups.map(async (np) => (await np.waitForLoadState(), np.url())));

    for (const data of [
      { target: 'browser', value: 'javascript:alert(1)' },
      { target: 'Movie', value: '5' },
      { target: 'movie', value: '5a' },
      { target: 'activity', value: 'unknown' },
      { target: 'movie' },
    ])
      await b.evaluate((x, d) => x.pushMessage({ data: d as Record<string, string> }, 'opened'), data);

    const address = `${DEMO_URL}/h5/notice.html`;
    await b.evaluate((x, v) => x.pushMessage({ data: { target: 'browser', value: v } }, 'opened'), address);
    await expect.poll(popupUrls, { timeout: 5000 }).toEqual([address]);
    await b.evaluate((x) => x.pushMessage({ data: { target: 'movie', value: '5' } }, 'opened'));
    await probe(p).waitFor();
    // the pushes before these two were routed first: they opened neither a page nor a tab
    expect(await probe(p).count()).toBe(1);
    expect(JSON.parse((await probe(p).textContent()) ?? '')).toEqual({ movid: 5 });
    expect(await popupUrls()).toEqual([address]);

    // a web page push without a title opens the in-app browser titled "vadirOV"
    await b.evaluate((x, v) => x.pushMessage({ data: { target: 'webview', value: v } }, 'opened'), address);
    const web = p.locator('.page:not([hidden]) [data-screen="webview"]');
    await web.waitFor();
    expect(await web.locator('.app-bar-title').textContent()).toBe('vadirOV');
    expect(await web.locator('[data-webview-url]').getAttribute('data-webview-url')).toBe(address);
  });
});
