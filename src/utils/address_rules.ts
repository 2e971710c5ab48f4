// Which web addresses the app requests or shows: https anywhere, plain http only to this device.

export function isLoopbackHost(hostname: string): boolean {
  const h = hostname.toLowerCase();
  return h === 'localhost' || h === '[::1]' || h === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(h);
}

function parsed(address: string | URL): URL | null {
  if (address instanceof URL) return address;
  try {
    return new URL(address.trim());
  } catch {
    return null;
  }
}

/** An absolute https address, or plain http to a loopback host; anything else is never loaded. */
export function isAllowedWebAddress(address: string | URL): boolean {
  const u = parsed(address);
  if (!u) return false;
  return u.protocol === 'https:' || (u.protocol === 'http:' && isLoopbackHost(u.hostname));
}

/**
 * A file the app downloads (a package, a bundle): https anywhere; plain http from a loopback host only in
 * the development and test builds.
 */
export function isDownloadAddress(address: string, mode: string): boolean {
  let u: URL;
  try {
    u = new URL(address);
  } catch {
    return false;
  }
  if (u.protocol === 'https:') return true;
  return u.protocol === 'http:' && mode !== 'production' && isLoopbackHost(u.hostname);
}
