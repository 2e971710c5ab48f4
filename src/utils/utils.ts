import { debugMode } from '../config/init_value';

type LogSink = (line: string) => void;
let debugLogSink: LogSink | null = null;

/** The in-app debug log registers itself here, so the logger needs no interface import. */
export function setDebugLogSink(sink: LogSink | null): void {
  debugLogSink = sink;
}

export function debugLogSinkInstalled(): boolean {
  return debugLogSink !== null;
}

/**
 * Removes the value of every token-like key ("token", "access_token", "refreshToken", any case) in a
 * query, a fragment or a JSON text, so a log line never carries a sign-in token.
 */
export function maskToken(text: string): string {
  return text
    .replace(/([?&#;][\w.-]*token=)[^&#;\s"']*/gi, '$1')
    .replace(/("[\w.-]*token"\s*:\s*")(?:[^"\\]|\\.)*"/gi, '$1"');
}

/** The one logger: the console always, the in-app debug log while debug mode is on. */
export function logData(text: unknown): void {
  const line = maskToken(typeof text === 'string' ? text : String(text));
  if (debugMode.value && debugLogSink) {
    try {
      debugLogSink(line);
    } catch {
      // the debug panel must never break the caller
    }
  }
  console.log(line);
}

export function createRandomId(): string {
  return crypto.randomUUID();
}

const pad2 = (n: number) => String(n).padStart(2, '0');

export function seconds2Str(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  const h = Math.trunc(s / 3600);
  const m = Math.trunc((s % 3600) / 60);
  return `${pad2(h)}:${pad2(m)}:${pad2(s % 60)}`;
}

function ymd(d: Date): string {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}
function hm(d: Date): string {
  return `${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}

export function timeStamp2Date(seconds: number): string {
  return ' ' + ymd(new Date(seconds * 1000));
}

export function timeStamp2DateTime(time: number, opts: { isMilliseconds?: boolean } = {}): string {
  const d = new Date(opts.isMilliseconds ? time : time * 1000);
  return ` ${ymd(d)} ${hm(d)}`;
}

export function timeStamp2Time(seconds: number): string {
  const d = new Date(seconds * 1000);
  return `  ${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${hm(d)}`;
}

/** key=value pairs joined by "&", in insertion order, without encoding. */
export function mapToString(map: Record<string, unknown>): string {
  return Object.entries(map)
    .map(([k, v]) => `${k}=${v === null || v === undefined ? 'null' : String(v)}`)
    .join('&');
}

/** Lenient integer reading of server values: anything that is not a whole decimal number gives 0. */
export function parseIntFromServerData(value: unknown): number {
  const text = value === null || value === undefined || value === '' ? '0' : String(value).trim();
  if (!/^[+-]?\d+$/.test(text)) return 0;
  const n = Number.parseInt(text, 10);
  return Number.isSafeInteger(n) ? n : 0;
}

export function html2string(text: string): string {
  return text.split('<p>').join('').split('</p>').join('').split('&nbsp').join('');
}

/** Screen metrics in logical pixels; kept current by the interface. */
export const screenMetrics = { width: 390, height: 844 };

export function setScreenMetrics(width: number, height: number): void {
  screenMetrics.width = width;
  screenMetrics.height = height;
}

/** Scales by the longer screen side / 844. */
export function rps(x: number): number {
  return (x * Math.max(screenMetrics.width, screenMetrics.height)) / 844;
}

/** Scales by the screen width / 390. */
export function rw(x: number): number {
  return (x * screenMetrics.width) / 390;
}

export function isTablet(): boolean {
  return screenMetrics.width > 600;
}
