import { unzipSync } from 'fflate';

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

/** Every file of the archive by its path inside the bundle; throws `BundleRefused` or a ZIP error. */
export function unpackBundle(
  archive: Uint8Array,
  limits: BundleLimits = bundleLimits,
): Map<string, Uint8Array> {
  if (archive.length > limits.archiveBytes) throw new BundleRefused(`archive of ${archive.length} bytes`);
  let total = 0;
  let count = 0;
  const paths = new Map<string, string>();
  // the declared sizes bound what inflating may write, so the sum is checked before anything is inflated
  const files = unzipSync(archive, {
    filter(file) {
      const path = entryPath(file.name);
      if (path === null) return false;
      count++;
      // stored entries are copied at their compressed size
      total += Math.max(file.originalSize, file.size);
      if (count > limits.entries) throw new BundleRefused(`more than ${limits.entries} entries`);
      if (total > limits.unpackedBytes)
        throw new BundleRefused(`unpacks to more than ${limits.unpackedBytes} bytes`);
      paths.set(file.name, path);
      return true;
    },
  });
  const out = new Map<string, Uint8Array>();
  for (const [name, data] of Object.entries(files)) {
    const path = paths.get(name);
    if (path !== undefined) out.set(path, data);
  }
  return out;
}
