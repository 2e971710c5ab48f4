import type { MovieScreenArgs } from '../../../model/page/movie_screen_args';
import { currentToken, currentUser, pageRefreshKey } from '../../../config/init_value';
import { WebAudioModel, textForm } from '../../../model/web_audio/web_audio_model';
import { EPlayerSource, type HAudioHandler } from '../../../package/my_audio_player/h_audio_handler';
import { webAudio2Song } from '../../../package/my_audio_player/song';
import { isConfiguredWebAddress, isTrustedPage } from '../../../service/js_bridge_trust';
import { logData } from '../../../utils/utils';

/** How the in-app browser page is opened from a page. */
export interface BridgeWebViewArgs {
  readonly destTarget: string;
  readonly url: string;
  readonly hideHeader: boolean;
  readonly openExternal: boolean;
  readonly darkBackground: boolean;
  readonly showClose: boolean;
  /** Makes a new page instead of reusing one. */
  readonly pageKey?: string;
}

/** The payload of the share sheet a page asks for. */
export interface BridgeShareModel {
  readonly type: 'image' | 'webpage';
  readonly webpageUrl: string | null;
  readonly title: string | null;
  readonly description: string | null;
  readonly thumb: string | null;
  readonly imagePath: string | null;
  readonly error: number;
}

/** The sleep timer in force for audio. */
export interface AudioSleepTimer {
  readonly global: boolean;
  readonly isActive: boolean;
  readonly minutes: number;
}

/** What the web view page lends the bridge: its own navigator and the app's actions. */
export interface JsBridgeContext {
  pick(zh: string, en: string): string;
  /** The page's back action: a step back in its own history, else leaving the page. */
  goBack(): void;
  checkUpgrade(): void;
  openMovie(args: MovieScreenArgs): void;
  openWebView(args: BridgeWebViewArgs): void;
  launchExternal(url: string): void;
  showSignIn(): void;
  share(id: string, model: BridgeShareModel): void;
  wakeLock(): void;
  back2index(): void;
  setShowLinerPlayer(shown: boolean): void;
  audio(): HAudioHandler;
  audioSleepTimer(): AudioSleepTimer | null;
  lastPlayed(): Promise<string>;
  toast(message: string): void;
}

type Params = Record<string, unknown>;

function fail(what: string): never {
  throw new TypeError(what);
}

/** A whole number from a number or a numeric text; anything else fails the message. */
function intParam(p: Params, key: string): number {
  const t = textForm(p[key]).trim();
  if (!/^[+-]?\d+$/.test(t)) fail(`${key} is not a whole number: ${t}`);
  return Number(t);
}

function intOr(v: unknown, fallback: number): number {
  const t = textForm(v).trim();
  return /^[+-]?\d+$/.test(t) ? Number(t) : fallback;
}

function realOr(v: unknown, fallback: number): number {
  const t = textForm(v).trim();
  return /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t) ? Number(t) : fallback;
}

function textParam(p: Params, key: string): string {
  const v = p[key];
  return typeof v === 'string' ? v : fail(`${key} is not a text`);
}

function optText(p: Params, key: string): string | null {
  const v = p[key];
  if (v === undefined || v === null) return null;
  return typeof v === 'string' ? v : fail(`${key} is not a text`);
}

function boolParam(p: Params, key: string): boolean {
  const v = p[key];
  return typeof v === 'boolean' ? v : fail(`${key} is not a flag`);
}

/** Pages may open web addresses and bundle addresses only. */
function openableAddress(url: string): boolean {
  if (url.startsWith('file://')) return url.startsWith('file://html/') || isTrustedPage(url);
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

function refuse(url: string): void {
  logData('refused to open an address a page sent: ' + url.slice(0, 80));
}

async function audioPlayer(ctx: JsBridgeContext, p: Params): Promise<unknown> {
  const action = textParam(p, 'action');
  const audio = ctx.audio();
  switch (action) {
    case 'newQueue': {
      const list = Array.isArray(p.audios) ? p.audios : fail('audios is not a list');
      const songs = webAudio2Song(list.map((a) => WebAudioModel.fromJson(a)));
      await audio.newQueue(songs, intOr(p.startIndex, 0), {
        source: EPlayerSource.directUrl,
        startDuration: intOr(p.startDuration, 0),
        playerSpeed: realOr(p.playerSpeed, 1.0),
      });
      const timer = ctx.audioSleepTimer();
      if (timer && timer.global && timer.isActive && timer.minutes > 0) {
        audio.setScheduleShutdown(timer.minutes * 60);
        ctx.toast(
          ctx.pick(
            '定时关闭已开启将会在 ' + timer.minutes + ' 分钟后关闭播放器',
            'Scheduled shutdown is enabled and will close the player in ' + timer.minutes + ' minutes',
          ),
        );
      }
      return undefined;
    }
    case 'seek': {
      const s = p.seconds2seek;
      if (typeof s !== 'number' || !Number.isInteger(s)) fail('seconds2seek is not a whole number');
      await audio.seek(s);
      return undefined;
    }
    case 'nowPlaying': {
      const item = audio.mediaItem.value;
      const source = item.extras.sourceUrl;
      if (!item.id || source === undefined || source === null) return {};
      return {
        id: item.id,
        name: item.title,
        cover: item.artUri === null ? null : String(item.artUri),
        sourceUrl: source,
        positionInSeconds: Math.trunc(audio.engine.positionSeconds),
        playing: audio.engine.playing,
        currentSpeed: audio.engine.speed,
      };
    }
    case 'hidePlayer':
      ctx.setShowLinerPlayer(false);
      return undefined;
    case 'callPlayer':
      ctx.setShowLinerPlayer(true);
      return undefined;
    case 'lastPlayed':
      return ctx.lastPlayed();
    default:
      return undefined;
  }
}

function userJson(): Record<string, unknown> {
  const u = currentUser.value as
    (Record<string, unknown> & { toJson?: () => Record<string, unknown> }) | null;
  if (!u) return {};
  return typeof u.toJson === 'function' ? u.toJson() : { ...u };
}

/** Carries out one event message of a page; resolves with the reply, or undefined for none. */
export async function jsBridge(ctx: JsBridgeContext, message: string): Promise<unknown> {
  logData('we got msg ' + message);
  try {
    const decoded: unknown = JSON.parse(message);
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded))
      fail('message is no object');
    const { event, params: rawParams } = decoded as { event?: unknown; params?: unknown };
    const p: Params =
      rawParams === undefined || rawParams === null
        ? {}
        : typeof rawParams === 'object' && !Array.isArray(rawParams)
          ? (rawParams as Params)
          : fail('params is no object');
    const title = () => ctx.pick('VadirOV', 'Kalvo TV');
    switch (event) {
      case 'goBack':
        ctx.goBack();
        return undefined;
      case 'upgradeCheck':
        ctx.checkUpgrade();
        return undefined;
      case 'kvPlayer': {
        const movid = intParam(p, 'movid');
        const startUrlId = intParam(p, 'urlid');
        ctx.openMovie({ movid, title: title(), start: false, startUrlId, fromJs: true });
        return undefined;
      }
      case 'openView': {
        const inner = boolParam(p, 'inner');
        if (inner) {
          pageRefreshKey.value = pageRefreshKey.value + 1;
          const url = textParam(p, 'url');
          const hideHeader = p.hideHeader === undefined ? false : boolParam(p, 'hideHeader');
          if (!openableAddress(url)) return refuse(url);
          ctx.openWebView({
            destTarget: title(),
            url,
            hideHeader,
            openExternal: false,
            darkBackground: true,
            showClose: true,
            pageKey: String(pageRefreshKey.value),
          });
        } else {
          const url = textParam(p, 'url');
          if (!/^https?:\/\//i.test(url) || !openableAddress(url)) return refuse(url);
          ctx.launchExternal(url);
        }
        return undefined;
      }
      case 'share': {
        const path = optText(p, 'path');
        const img = optText(p, 'img');
        ctx.share(path ?? '', {
          type: p.typeImg !== undefined && p.typeImg !== null ? 'image' : 'webpage',
          webpageUrl: path,
          title: optText(p, 'title'),
          description: optText(p, 'text'),
          thumb: img,
          imagePath: img,
          error: 0,
        });
        return undefined;
      }
      case 'openPage': {
        const page = textParam(p, 'page');
        if (page === 'signIn') ctx.showSignIn();
        else if (page.startsWith('http')) {
          if (!openableAddress(page)) return refuse(page);
          ctx.openWebView({
            destTarget: '',
            url: page,
            hideHeader: true,
            openExternal: false,
            darkBackground: false,
            showClose: true,
          });
        }
        return undefined;
      }
      case 'wakeLock':
        ctx.wakeLock();
        return undefined;
      case 'back2index':
        ctx.back2index();
        return undefined;
      case 'userInfo':
        return userJson();
      case 'audioPlayer':
        return await audioPlayer(ctx, p);
      default:
        logData('not supported js type');
        return undefined;
    }
  } catch (e) {
    logData('unhandled error ' + String(e));
    return undefined;
  }
}

/** A page's call: where it comes from decides whether it is answered at all. */
export interface PageCall {
  readonly handler: string;
  readonly args: readonly unknown[];
  readonly origin: string;
  readonly pageAddress: string;
}

/**
 * The two handlers every embedded web view carries. Pages outside the bundle folder and the configured
 * hosts get no answer (null); trusted pages always get one (a null value when there is nothing to say).
 */
export async function handleBridgeCall(
  ctx: JsBridgeContext,
  call: PageCall,
  hosts?: ReadonlySet<string>,
): Promise<{ value: unknown } | null> {
  const trusted = call.pageAddress.startsWith('file://')
    ? isTrustedPage(call.pageAddress)
    : isConfiguredWebAddress(call.origin, hosts);
  if (!trusted) return null;
  if (call.handler === 'getToken') return { value: currentToken.value };
  if (call.handler !== 'postMessage') return null;
  if (call.args.length === 0) return { value: null };
  try {
    const first = call.args[0];
    if (typeof first !== 'string') fail('the message is not a text');
    return { value: (await jsBridge(ctx, first)) ?? null };
  } catch (e) {
    logData('error when handling message: ' + String(e));
    return { value: null };
  }
}
