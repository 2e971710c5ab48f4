// Tests only: a fresh demo service on a random loopback port, with the host holders pointing at it.
import { createDemoService } from '../../demo-service/app.mjs';
import { routeModules } from '../../demo-service/routes/index.mjs';
import { buildSettings } from '../config/build_settings';
import {
  appPlatForm,
  appVersion,
  clientLang,
  dataAPI,
  deviceId,
  serviceAPI,
  shortAPI,
  statAPI,
  streamAPI,
  userAPI,
  yueduAPI,
} from '../config/init_value';

/**
 * The journal is only cast to this shape, with no check at run time, so the fields must follow
 * what the demo service records.
 */
export interface JournalEntry {
  method: string;
  host: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

export const TEST_TOKEN = 'tok-9f8e7d6c5b4a3210';
export const TEST_DEVICE_ID = 'android/Pixel/Pixel 7/13/100*100/phone';

/**
 * Starts the service, then points the shared holders at it. `stop` closes the service and leaves
 * the holders at their last values.
 */
export async function startDemoFixture() {
  const svc = createDemoService(routeModules);
  // Port 0 lets the system pick a free port, so the addresses can be built only after this has
  // resolved.
  const port = await svc.listen(0, '127.0.0.1');
  const base = `127.0.0.1:${port}`;
  dataAPI.value = `${base}/data`;
  userAPI.value = `${base}/user`;
  yueduAPI.value = `${base}/yuedu`;
  shortAPI.value = `${base}/short`;
  streamAPI.value = `${base}/stream`;
  serviceAPI.value = `${base}/service`;
  statAPI.value = `${base}/stat`;
  (buildSettings as { fixedStatUrl: string }).fixedStatUrl = `http://${base}/report`;
  appPlatForm.value = 'android';
  appVersion.value = '1.0.0';
  deviceId.value = TEST_DEVICE_ID;
  clientLang.value = 'zh_CN';
  const control = (what: string) => fetch(`http://${base}/__control/${what}`).then((r) => r.json());
  return {
    base,
    journal: () => svc.journal as JournalEntry[],
    /** Journal entries of one path (control requests are never journaled). */
    sent: (path: string) => (svc.journal as JournalEntry[]).filter((e) => e.path === path),
    reset: () => control('reset'),
    /** Signs a demo account in (the fixture's "boaz" by default) and gives its sign-in token. */
    signIn: async (passport = 'boaz', password = 'boaz-5678'): Promise<string> => {
      const res = await fetch(`http://${base}/user/apiv2/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ passport, password }),
      });
      const reply = (await res.json()) as { data?: { token?: unknown } };
      // A refused sign-in shows as a reply without a text token, so it stops the test here instead
      // of passing undefined on.
      if (typeof reply.data?.token !== 'string') throw new Error('the demo account did not sign in');
      return reply.data.token;
    },
    // A status of 503 adds &status=503 to the query; with none, or 0, that part is left out.
    hostSwitch: (host: string, mode: string, status?: number) =>
      control(`switch?host=${encodeURIComponent(host)}&mode=${mode}${status ? `&status=${status}` : ''}`),
    stop: () => svc.close(),
  };
}
