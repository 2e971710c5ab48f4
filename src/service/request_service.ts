import { ApiType, apiTypeText } from '../enum/api_type';
import { buildSettings } from '../config/build_settings';
import {
  appPlatForm,
  appVersion,
  clientLang,
  currentToken,
  dataAPI,
  deviceId,
  serviceAPI,
  shortAPI,
  statAPI,
  streamAPI,
  userAPI,
  yueduAPI,
} from '../config/init_value';
import type { ValueHolder } from '../utils/value_holder';
import { parseFailureEnvelope, ResponseModel } from '../model/api/response_model';
import type { ParsedUrl } from '../model/api/parsed_url';
import { tokenExpired } from '../utils/ports';
import { logData } from '../utils/utils';
import { isAllowedWebAddress, isLoopbackHost } from '../utils/address_rules';

/** A reply as the service sent it. */
export interface RawResponse {
  readonly statusCode: number;
  readonly reasonPhrase: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
}

/** A file to upload: its path (the last segment names the part) and its bytes. */
export interface UploadFile {
  readonly path: string;
  readonly data: Blob | Uint8Array;
}

export type FormValue = string | number | boolean | Blob | UploadFile;

/** `signal`: aborts the request; the call then rejects with the abort reason instead of failing softly. */
export interface RequestOptions {
  readonly signal?: AbortSignal;
}

export interface IRequestService {
  fetchData(
    path: string,
    manualHandleUtf8?: boolean,
    timedOutSeconds?: number,
    options?: RequestOptions,
  ): Promise<unknown>;
  get(path: string, options?: RequestOptions): Promise<ResponseModel>;
  createData(
    path: string,
    body: Readonly<Record<string, unknown>>,
    options?: RequestOptions,
  ): Promise<ResponseModel>;
  head(address: string): Promise<RawResponse>;
  debugGet(address: string): Promise<RawResponse>;
  uploadImg(file: UploadFile): Promise<ResponseModel>;
  createFormData(fields: Readonly<Record<string, FormValue>>): Promise<ResponseModel>;
  handleResponse(body: unknown): ResponseModel;
}

const prefixes: Readonly<Record<string, { host: ValueHolder<string>; type: ApiType }>> = {
  DATA: { host: dataAPI, type: ApiType.data },
  USER: { host: userAPI, type: ApiType.user },
  YUEDU: { host: yueduAPI, type: ApiType.read },
  SHORT: { host: shortAPI, type: ApiType.short },
  STREAM: { host: streamAPI, type: ApiType.live },
  SERVICE: { host: serviceAPI, type: ApiType.stat },
  STAT: { host: statAPI, type: ApiType.stat },
};

/** The text before the first "API" names the service; a full address is used as it is. */
export function parseUrl(path: string): ParsedUrl {
  if (path.startsWith('http')) return { url: path, apiType: ApiType.http };
  const at = path.indexOf('API');
  const name = path.slice(0, at);
  const service = at < 0 || !Object.hasOwn(prefixes, name) ? undefined : prefixes[name];
  if (!service) return { url: '', apiType: ApiType.none };
  return {
    url: buildSettings.serviceScheme + '://' + service.host.value + path.slice(at + 3),
    apiType: service.type,
  };
}

function urlOrNull(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/** The sign-in token travels only over https, or to a loopback host in the development and test builds. */
export function mayCarryToken(address: string): boolean {
  const u = urlOrNull(address);
  if (!u) return false;
  if (u.protocol === 'https:') return true;
  return u.protocol === 'http:' && isLoopbackHost(u.hostname) && buildSettings.mode !== 'production';
}

/** Resolves the path and appends the common query parameters, each value encoded. */
export function initUrl(path: string, opts: { withToken?: boolean } = {}): ParsedUrl {
  const { url, apiType } = parseUrl(path);
  const token = opts.withToken !== false && mayCarryToken(url) ? currentToken.value : '';
  const e = encodeURIComponent;
  const full =
    url +
    (url.includes('?') ? '&' : '?') +
    '&app=' +
    e('vadirOV') +
    '&device=' +
    e(appPlatForm.value) +
    '&version=' +
    e(appVersion.value) +
    '&token=' +
    e(token) +
    '&deviceId=' +
    e(deviceId.value) +
    '&lang=' +
    e(clientLang.value);
  return { url: full, apiType };
}

/** Plain http goes to loopback hosts only; anything that is not http(s) is not requested. */
function checkedAddress(address: string): string {
  const u = urlOrNull(address);
  if (!u || (u.protocol !== 'https:' && u.protocol !== 'http:')) throw new Error('not a requestable address');
  if (!isAllowedWebAddress(u)) throw new Error(`plain http refused for ${u.host}`);
  return address;
}

function send(address: string, init: RequestInit): Promise<Response> {
  return fetch(checkedAddress(address), init);
}

const timeout = (seconds: number): AbortSignal => AbortSignal.timeout(seconds * 1000);

function signalOf(seconds: number | null, caller: AbortSignal | undefined): AbortSignal | undefined {
  const limit = seconds === null ? undefined : timeout(seconds);
  if (!caller) return limit;
  return limit ? AbortSignal.any([limit, caller]) : caller;
}

/** A request its caller aborted is no network failure: the caller hears of it and nothing is logged as one. */
function rethrowIfAborted(options: RequestOptions | undefined): void {
  const s = options?.signal;
  if (s?.aborted) throw s.reason ?? new DOMException('aborted', 'AbortError');
}

function charsetOf(contentType: string | null): string {
  const m = /charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return m ? m[1] : 'utf-8';
}

/** Decodes by the character set the reply declares (UTF-8 when it names none or an unknown one). */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  try {
    return new TextDecoder(charsetOf(contentType)).decode(bytes);
  } catch {
    return new TextDecoder('utf-8').decode(bytes);
  }
}

async function readText(res: Response): Promise<string> {
  return decodeBody(new Uint8Array(await res.arrayBuffer()), res.headers.get('content-type'));
}

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {};
  res.headers.forEach((v, k) => (out[k] = v));
  return out;
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Uint8Array);
}

function isUploadFile(v: unknown): v is UploadFile {
  return typeof v === 'object' && v !== null && 'path' in v && 'data' in v;
}

function fileName(path: string): string {
  return path.split(/[/\\]/).pop() ?? '';
}

function blobOf(data: Blob | Uint8Array): Blob {
  if (data instanceof Blob) return data;
  // copy into a plain ArrayBuffer so every engine accepts it as a blob part
  return new Blob([data.slice().buffer], { type: 'application/octet-stream' });
}

/** Every call to the service's HTTP interfaces. Keeps no state of its own. */
export class RequestService implements IRequestService {
  /** `timeoutSeconds`: the time-out of `get` and `debugGet` (30 s). */
  constructor(private readonly options: { timeoutSeconds?: number } = {}) {}

  private get timeoutSeconds(): number {
    return this.options.timeoutSeconds ?? 30;
  }

  async fetchData(
    path: string,
    manualHandleUtf8 = false,
    timedOutSeconds = 30,
    options?: RequestOptions,
  ): Promise<unknown> {
    logData('now uri is ' + path);
    const { url, apiType } = initUrl(path);
    try {
      const res = await send(url, { method: 'GET', signal: signalOf(timedOutSeconds, options?.signal) });
      if (res.status !== 200) {
        await res.body?.cancel();
        return null;
      }
      if (manualHandleUtf8) return new TextDecoder('utf-8').decode(await res.arrayBuffer());
      return JSON.parse(await readText(res)) as unknown;
    } catch {
      rethrowIfAborted(options);
      this.showNetworkErrorToast(apiType);
      return null;
    }
  }

  async get(path: string, options?: RequestOptions): Promise<ResponseModel> {
    logData('now get uri is ' + path);
    const { url, apiType } = initUrl(path);
    try {
      const res = await send(url, { method: 'GET', signal: signalOf(this.timeoutSeconds, options?.signal) });
      return this.handleResponse(await readText(res));
    } catch {
      rethrowIfAborted(options);
      this.showNetworkErrorToast(apiType);
      return ResponseModel.localFailure();
    }
  }

  async createData(
    path: string,
    body: Readonly<Record<string, unknown>>,
    options?: RequestOptions,
  ): Promise<ResponseModel> {
    logData(path);
    const { url, apiType } = initUrl(path);
    try {
      const res = await send(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
        signal: signalOf(null, options?.signal),
      });
      return this.handleResponse(await readText(res));
    } catch {
      rethrowIfAborted(options);
      this.showNetworkErrorToast(apiType);
      return ResponseModel.localFailure();
    }
  }

  /** HEAD with an empty token: media hosts never see the sign-in. Errors reach the caller. */
  async head(address: string): Promise<RawResponse> {
    const { url } = initUrl(address, { withToken: false });
    const res = await send(url, { method: 'HEAD' });
    return { statusCode: res.status, reasonPhrase: res.statusText, headers: headersOf(res), body: '' };
  }

  /** GET with an empty token and a 30-second time-out. Errors, the time-out too, reach the caller. */
  async debugGet(address: string): Promise<RawResponse> {
    const { url } = initUrl(address, { withToken: false });
    const res = await send(url, { method: 'GET', signal: timeout(this.timeoutSeconds) });
    return {
      statusCode: res.status,
      reasonPhrase: res.statusText,
      headers: headersOf(res),
      body: await readText(res),
    };
  }

  async uploadImg(file: UploadFile): Promise<ResponseModel> {
    const { url, apiType } = initUrl('USERAPI/api/workorder/upload');
    try {
      const form = new FormData();
      form.append('file', blobOf(file.data), fileName(file.path));
      form.append('token', mayCarryToken(url) ? currentToken.value : '');
      const res = await send(url, { method: 'POST', body: form });
      logData('get result from server :' + `Response(${res.status} ${res.statusText})`);
      return this.handleResponse(await readText(res));
    } catch {
      this.showNetworkErrorToast(apiType);
      return ResponseModel.localFailure();
    }
  }

  async createFormData(fields: Readonly<Record<string, FormValue>>): Promise<ResponseModel> {
    const { url, apiType } = initUrl('SERVICEAPI/apiv2/channel.apply/submit');
    try {
      const form = new FormData();
      for (const [k, v] of Object.entries(fields)) {
        if (v instanceof Blob) form.append(k, v);
        else if (isUploadFile(v)) form.append(k, blobOf(v.data), fileName(v.path));
        else form.append(k, String(v));
      }
      const res = await send(url, { method: 'POST', body: form });
      const text = await readText(res);
      if (res.status < 200 || res.status > 299) throw new Error(`status ${res.status}`);
      const isJson = /[/+]json\b/i.test(res.headers.get('content-type') ?? '');
      return this.handleResponse(isJson ? (JSON.parse(text) as unknown) : text);
    } catch {
      this.showNetworkErrorToast(apiType);
      return ResponseModel.localFailure();
    }
  }

  /** Reads a reply as an envelope; 401 also signs out. A reply that is no envelope gives the local failure. */
  handleResponse(body: unknown): ResponseModel {
    try {
      const json =
        typeof body === 'string'
          ? (JSON.parse(body) as unknown)
          : isPlainObject(body)
            ? body
            : parseFailureEnvelope;
      const model = ResponseModel.fromJson(json);
      if (model.code === 401) {
        try {
          tokenExpired();
        } catch {
          // no sign-in holder yet: nothing to sign out
        }
      }
      return model;
    } catch (e) {
      logData('we got error when parse data:' + String(e));
      return ResponseModel.localFailure();
    }
  }

  showNetworkErrorToast(apiType: ApiType): void {
    logData('now apiType is ' + apiTypeText(apiType));
  }
}
