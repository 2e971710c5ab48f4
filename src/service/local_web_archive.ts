import { inflateSync } from 'fflate';

/** Bounds of one bundle: a larger archive, or one that would unpack to more, is refused whole. */
export const bundleLimits = {
  archiveBytes: 50 * 1024 * 1024,
  unpackedBytes: 100 * 1024 * 1024,
  entries: 5000,
};

export type BundleLimits = typeof bundleLimits;

export class BundleRefused extends Error {}

/**
 * The folder-relative path of a ZIP entry; null for folder entries. Absolute names, drive letters,
 * back-slashes and ".." segments refuse the whole archive: nothing may land outside its folder.
 */
export function entryPath(name: string): string | null {
  if (name.startsWith('/') || /^[A-Za-z]:/.test(name) || name.includes('\\') || name.includes('\0')) {
    throw new BundleRefused(`refused archive entry ${JSON.stringify(name)}`);
  }
  const segments = name.split('/').filter((s) => s !== '' && s !== '.');
  if (segments.some((s) => s === '..'))
    throw new BundleRefused(`refused archive entry ${JSON.stringify(name)}`);
  if (name.endsWith('/') || segments.length === 0) return null;
  return segments.join('/');
}

const crcTable = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

export function crc32(data: Uint8Array): number {
  let c = 0xffffffff;
  for (let i = 0; i < data.length; i++) c = crcTable[(c ^ data[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

interface CentralEntry {
  readonly name: string;
  readonly method: number;
  readonly flags: number;
  readonly crc: number;
  readonly packedSize: number;
  readonly size: number;
  readonly headerAt: number;
}

const refuse = (why: string): never => {
  throw new BundleRefused(why);
};

/** The central directory, read as the archive declares it; anything it cannot vouch for refuses the archive. */
function centralDirectory(zip: Uint8Array): CentralEntry[] {
  const view = new DataView(zip.buffer, zip.byteOffset, zip.byteLength);
  const u16 = (at: number) => view.getUint16(at, true);
  const u32 = (at: number) => view.getUint32(at, true);
  let end = -1;
  // the end record sits in the last 22 bytes plus a comment of at most 65535
  for (let at = zip.length - 22; at >= Math.max(0, zip.length - 22 - 0xffff); at--) {
    if (u32(at) === 0x06054b50) {
      end = at;
      break;
    }
  }
  if (end < 0) refuse('not a ZIP archive');
  const count = u16(end + 10);
  const dirAt = u32(end + 16);
  if (count === 0xffff || dirAt === 0xffffffff) refuse('ZIP64 archives are not taken');
  const out: CentralEntry[] = [];
  let at = dirAt;
  for (let i = 0; i < count; i++) {
    if (at + 46 > zip.length || u32(at) !== 0x02014b50) refuse('broken central directory');
    const nameLength = u16(at + 28);
    const entry: CentralEntry = {
      flags: u16(at + 8),
      method: u16(at + 10),
      crc: u32(at + 16),
      packedSize: u32(at + 20),
      size: u32(at + 24),
      headerAt: u32(at + 42),
      name: new TextDecoder().decode(zip.subarray(at + 46, at + 46 + nameLength)),
    };
    if (entry.packedSize === 0xffffffff || entry.size === 0xffffffff || entry.headerAt === 0xffffffff)
      refuse('ZIP64 entries are not taken');
    out.push(entry);
    at += 46 + nameLength + u16(at + 30) + u16(at + 32);
  }
  return out;
}

/** One entry's bytes: exactly the declared length, with the declared checksum, or the archive is refused. */
function inflateEntry(zip: Uint8Array, e: CentralEntry): Uint8Array {
  const view = new DataView(zip.buffer, zip.byteOffset, zip.byteLength);
  if (e.flags & 1) refuse(`encrypted entry ${JSON.stringify(e.name)}`);
  if (e.headerAt + 30 > zip.length || view.getUint32(e.headerAt, true) !== 0x04034b50)
    refuse(`broken entry ${JSON.stringify(e.name)}`);
  const dataAt =
    e.headerAt + 30 + view.getUint16(e.headerAt + 26, true) + view.getUint16(e.headerAt + 28, true);
  if (dataAt + e.packedSize > zip.length) refuse(`entry ${JSON.stringify(e.name)} runs past the archive`);
  const packed = zip.subarray(dataAt, dataAt + e.packedSize);
  let data: Uint8Array;
  if (e.method === 0) data = packed.slice();
  else if (e.method === 8) {
    // one byte of room shows a stream longer than declared, which would otherwise be cut silently
    try {
      data = inflateSync(packed, { out: new Uint8Array(e.size + 1) });
    } catch (err) {
      throw new BundleRefused(`entry ${JSON.stringify(e.name)} does not inflate: ${String(err)}`);
    }
  } else return refuse(`entry ${JSON.stringify(e.name)} uses compression ${e.method}`);
  if (data.length !== e.size)
    refuse(`entry ${JSON.stringify(e.name)} is not of its declared length ${e.size}`);
  if (crc32(data) !== e.crc) refuse(`entry ${JSON.stringify(e.name)} fails its checksum`);
  return data;
}

/**
 * Every file of the archive by its path inside the bundle; throws `BundleRefused` for anything it
 * does not take. Names and declared sizes are checked for the whole archive before anything is inflated.
 */
export function unpackBundle(
  archive: Uint8Array,
  limits: BundleLimits = bundleLimits,
): Map<string, Uint8Array> {
  if (archive.length > limits.archiveBytes) refuse(`archive of ${archive.length} bytes`);
  const entries: { path: string; entry: CentralEntry }[] = [];
  let total = 0;
  for (const entry of centralDirectory(archive)) {
    const path = entryPath(entry.name);
    if (path === null) continue;
    total += entry.size;
    if (entries.length + 1 > limits.entries) refuse(`more than ${limits.entries} entries`);
    if (total > limits.unpackedBytes) refuse(`unpacks to more than ${limits.unpackedBytes} bytes`);
    entries.push({ path, entry });
  }
  const out = new Map<string, Uint8Array>();
  for (const { path, entry } of entries) {
    if (out.has(path)) refuse(`entry ${JSON.stringify(path)} appears twice`);
    out.set(path, inflateEntry(archive, entry));
  }
  return out;
}
