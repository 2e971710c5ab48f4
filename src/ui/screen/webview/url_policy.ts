const allowedSchemes = new Set(['http:', 'https:', 'file:', 'chrome:', 'data:', 'javascript:', 'about:']);

/** Where a navigation goes: into the view, or to the system (browser or the scheme's handler). */
export function urlLoadingPolicy(url: string, openExternal: boolean): 'allow' | 'external' {
  if (openExternal) return 'external';
  let scheme: string;
  try {
    scheme = new URL(url).protocol;
  } catch {
    return 'allow';
  }
  return allowedSchemes.has(scheme) ? 'allow' : 'external';
}

/** The document of an HTML-fragment page around an already sanitised fragment. */
export function fragmentDocument(cleanFragment: string): string {
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1.0"></head>' +
    `<body style="margin: 0; padding: 0;"><div>${cleanFragment}</div></body></html>`
  );
}
