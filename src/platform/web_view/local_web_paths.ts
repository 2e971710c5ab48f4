// Addresses of the offline web bundles. A bundle page is a "file://" address inside the bundle folder.
import { isAllowedWebAddress } from '../../utils/address_rules';

/** "zip" holds the archives themselves. */
const reservedNames = new Set(['zip']);

/** A bundle name is one path segment of letters, digits, "_" and "-". */
export function isBundleName(name: string): boolean {
  return /^[A-Za-z0-9_-]{1,64}$/.test(name) && !reservedNames.has(name.toLowerCase());
}

/**
 * The part of a "file://" address after the bundle folder (query and fragment kept), or null when the
 * address does not lie inside a bundle of that folder once its path is normalised.
 */
export function bundleRelativePath(address: string, folder: string): string | null {
  if (!address.startsWith('file://')) return null;
  const rest = address.slice('file://'.length);
  const cut = rest.search(/[?#]/);
  const pathPart = cut < 0 ? rest : rest.slice(0, cut);
  const suffix = cut < 0 ? '' : rest.slice(cut);
  const base = folder.replace(/\/+$/, '');
  if (!base || !pathPart.startsWith(base + '/')) return null;
  const out: string[] = [];
  for (const raw of pathPart.slice(base.length + 1).split('/')) {
    let s: string;
    try {
      s = decodeURIComponent(raw);
    } catch {
      return null;
    }
    if (s === '' || s === '.') continue;
    if (s === '..' || s.includes('/') || s.includes('\\') || s.includes('\0')) return null;
    out.push(raw);
  }
  if (out.length < 2 || !isBundleName(out[0])) return null;
  return out.join('/') + suffix;
}

/**
 * What a web view loads for an address: a bundle page by its path inside the bundle folder, or an
 * allowed web address; null for anything it refuses.
 */
export function webViewTarget(
  url: string,
  bundleFolder: string,
): { kind: 'bundle'; path: string } | { kind: 'web'; href: string } | null {
  if (url.startsWith('file://')) {
    const path = bundleRelativePath(url, bundleFolder);
    return path === null ? null : { kind: 'bundle', path };
  }
  return isAllowedWebAddress(url) ? { kind: 'web', href: new URL(url).href } : null;
}
