import { buildSettings } from '../../config/build_settings';
import { isDownloadAddress } from '../../utils/address_rules';

/** Downloads one address; `onProgress` after every chunk with the bytes so far and the announced total (-1: none). */
export type BundleDownloader = (
  url: string,
  onProgress: (received: number, total: number) => void,
  maxBytes: number,
) => Promise<Uint8Array>;

/** A transfer that delivers nothing for this long is given up. */
const stallMs = 30000;

/** The archive over `fetch`: refused when it outgrows the bound, or ends short of its announced length. */
export const fetchDownloader: BundleDownloader = async (url, onProgress, maxBytes) => {
  const abort = new AbortController();
  let stall = setTimeout(() => abort.abort(), stallMs);
  try {
    const res = await fetch(url, { signal: abort.signal, cache: 'no-store' });
    if (!res.ok) throw new Error(`HTTP ${res.status} for ${url}`);
    // a redirect is held to the same rule as the address asked for
    if (res.url && !isDownloadAddress(res.url, buildSettings.mode))
      throw new Error(`redirected to a refused address: ${res.url}`);
    const announced = Number(res.headers.get('content-length') ?? -1);
    const total = Number.isFinite(announced) && announced >= 0 ? announced : -1;
    if (total > maxBytes) throw new Error(`archive of ${total} bytes is over the bound`);
    const reader = res.body?.getReader();
    const chunks: Uint8Array[] = [];
    let received = 0;
    if (reader) {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        clearTimeout(stall);
        stall = setTimeout(() => abort.abort(), stallMs);
        received += value.length;
        if (received > maxBytes) {
          await reader.cancel().catch(() => {});
          throw new Error('archive is over the bound');
        }
        chunks.push(value);
        onProgress(received, total);
      }
    }
    if (total >= 0 && received !== total) throw new Error(`transfer ended at ${received} of ${total} bytes`);
    const out = new Uint8Array(received);
    let at = 0;
    for (const c of chunks) {
      out.set(c, at);
      at += c.length;
    }
    return out;
  } finally {
    clearTimeout(stall);
  }
};
