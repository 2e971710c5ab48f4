// Push messages: the two listeners and the one router of server-driven push targets.
import { logData } from '../utils/utils';
import { notificationId } from '../config/init_value';
import type { PageTarget } from '../model/page/page_args';
import { isAllowedWebAddress } from '../utils/address_rules';

/** A push as the push platform hands it over. */
export interface PushMessageLike {
  readonly title?: string;
  readonly body?: string;
  readonly data: Readonly<Record<string, string>>;
}

export interface PushSource {
  getInitialMessage(): Promise<PushMessageLike | null>;
  readonly onMessageOpenedApp: { subscribe(next: (m: PushMessageLike) => void): unknown };
  readonly onMessage: { subscribe(next: (m: PushMessageLike) => void): unknown };
}

export interface ForegroundNotifier {
  showNotification(id: number, title: string, body: string, payload: string): Promise<void>;
}

/** The page a push target opens. Screen names match the page registry of the interface. */
export type PushRoute =
  { readonly kind: 'browser'; readonly url: string } | ({ readonly kind: 'page' } & PageTarget);

export const defaultWebViewTitle = 'vadirOV';

/** An address from a push is opened only when it is https, or plain http to this device. */
export function pushWebAddress(value: string): string | null {
  const v = value.trim();
  return isAllowedWebAddress(v) ? v : null;
}

function decimalId(value: string): number | null {
  if (!/^[+-]?\d+$/.test(value)) return null;
  const n = Number.parseInt(value, 10);
  return Number.isSafeInteger(n) ? n : null;
}

const activityPages: Readonly<Record<string, 'LatestScreen' | 'PastorScreen' | 'RecommendVideoScreen'>> = {
  update: 'LatestScreen',
  actor: 'PastorScreen',
  recommend: 'RecommendVideoScreen',
};

/**
 * Where a target and its value lead; null when they lead nowhere. Targets and activity words are
 * compared exactly.
 */
export function notificationRoute(
  target: string,
  value: string,
  destTarget: string | undefined,
  configLoaded: boolean,
): PushRoute | null {
  switch (target) {
    case 'webview': {
      const url = pushWebAddress(value);
      if (!url) return null;
      return {
        kind: 'page',
        page: 'WebViewScreen',
        args: {
          destTarget: destTarget ?? defaultWebViewTitle,
          url,
          hideHeader: true,
          openExternal: false,
          darkBackground: false,
          showClose: true,
        },
      };
    }
    case 'browser': {
      const url = pushWebAddress(value);
      return url ? { kind: 'browser', url } : null;
    }
    case 'movie': {
      const id = decimalId(value);
      return id === null ? null : { kind: 'page', page: 'MovieScreen', args: { movid: id } };
    }
    case 'category': {
      const id = decimalId(value);
      return id === null
        ? null
        : {
            kind: 'page',
            page: 'CategoryContentScreen',
            args: { title: '', categoryId: id, darkAppBar: false },
          };
    }
    case 'activity': {
      const page = Object.hasOwn(activityPages, value) ? activityPages[value] : undefined;
      if (page) return { kind: 'page', page, args: { title: '' } };
      if (value === 'bible') return { kind: 'page', page: 'VideoBibleStudyScreen', args: {} };
      if (value === 'share_install')
        return configLoaded ? { kind: 'page', page: 'ShareInstallScreen', args: {} } : null;
      return null;
    }
    default:
      return null;
  }
}

export interface PushRouting {
  /** Whether the server configuration of this run has been loaded. */
  configLoaded(): boolean;
  /** Opens the route; false when it could not (no navigator yet, page not in the build). */
  open(route: PushRoute): boolean;
}

let routing: PushRouting | null = null;

/** The interface installs how routes open once its navigator exists. */
export function setPushRouting(r: PushRouting | null): void {
  routing = r;
}

export function pushRoutingInstalled(): boolean {
  return routing !== null;
}

/** Opens the page of a push target; `destTarget` is an optional page title. */
export function reaction2notification(target: string, value: string, destTarget?: string): void {
  const r = routing;
  const route = notificationRoute(target, value, destTarget, r?.configLoaded() ?? false);
  if (!route) {
    logData(`push target ${target} with value ${value.slice(0, 80)} opens nothing`);
    return;
  }
  if (!r) {
    logData(`push target ${target} ignored: the interface is not running yet`);
    return;
  }
  r.open(route);
}

/** A tapped local notification: its payload is the push's data map as JSON text. */
export function onTouchForgroundNotification(payload: string | null): void {
  try {
    const data = JSON.parse(payload ?? '') as unknown;
    if (typeof data !== 'object' || data === null || Array.isArray(data))
      throw new TypeError('not an object');
    const { target, value } = data as Record<string, unknown>;
    if (target === undefined || target === null || value === undefined || value === null) return;
    if (typeof target !== 'string' || typeof value !== 'string')
      throw new TypeError('target and value must be text');
    reaction2notification(target, value);
  } catch (e) {
    logData('error when decode forground msg ' + String(e));
  }
}

function handleOpenedMessage(message: PushMessageLike): void {
  logData('handle background msg ' + JSON.stringify(message.data));
  const { target, value } = message.data ?? {};
  if (typeof target !== 'string' || typeof value !== 'string') return;
  reaction2notification(target, value);
}

/** Starts the app-opening listener, then the foreground listener; a failure of either is ignored. */
export function startFcmListening(push: PushSource, notifier: ForegroundNotifier): void {
  try {
    push.getInitialMessage().then(
      (m) => {
        if (m) handleOpenedMessage(m);
      },
      (e: unknown) => logData('no initial push message: ' + String(e)),
    );
    push.onMessageOpenedApp.subscribe((m) => handleOpenedMessage(m));
  } catch (e) {
    logData('push app-opening listener failed: ' + String(e));
  }
  try {
    push.onMessage.subscribe((m) => {
      logData('recved foreground msg:' + JSON.stringify(m));
      // a data-only push is neither shown nor routed
      if (m.title === undefined && m.body === undefined) return;
      const id = notificationId.value;
      notificationId.value = id + 1;
      notifier
        .showNotification(id, m.title ?? '', m.body ?? '', JSON.stringify(m.data ?? {}))
        .catch((e: unknown) => logData('could not show the notification: ' + String(e)));
    });
  } catch (e) {
    logData('push foreground listener failed: ' + String(e));
  }
}
