/** The search targets a renderer we can cast to answers to. */
export const searchTargets = [
  'urn:schemas-upnp-org:device:MediaRenderer:1',
  'urn:schemas-upnp-org:service:AVTransport:1',
] as const;

/** An M-SEARCH request; HOST names the address it is sent to. */
export function mSearch(target: string, address: string, port: number, waitSeconds: number): string {
  return [
    'M-SEARCH * HTTP/1.1',
    `HOST: ${address}:${port}`,
    'MAN: "ssdp:discover"',
    `MX: ${waitSeconds}`,
    `ST: ${target}`,
    '',
    '',
  ].join('\r\n');
}

/** The LOCATION of a successful search reply; null for anything else (an announcement, an error). */
export function replyLocation(message: string): string | null {
  const lines = message.split(/\r?\n/);
  if (!/^HTTP\/1\.[01] 200\b/.test(lines[0] ?? '')) return null;
  for (const line of lines.slice(1)) {
    const colon = line.indexOf(':');
    if (colon > 0 && line.slice(0, colon).trim().toLowerCase() === 'location') {
      return line.slice(colon + 1).trim() || null;
    }
  }
  return null;
}
