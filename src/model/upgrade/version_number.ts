/**
 * The numeric parts of a dotted version ("1.10.0" -> [1, 10, 0]); null when a part is not a
 * whole decimal number.
 */
export function versionParts(version: string): number[] | null {
  const parts = version.trim().split('.');
  const out: number[] = [];
  for (const p of parts) {
    if (!/^\d+$/.test(p)) return null;
    const n = Number.parseInt(p, 10);
    if (!Number.isSafeInteger(n)) return null;
    out.push(n);
  }
  return out;
}

/**
 * Compares two dotted versions part by part, a missing part counting as 0:
 * negative when `a` is older, 0 when equal, positive when newer; null when either cannot be read.
 */
export function compareVersions(a: string, b: string): number | null {
  const pa = versionParts(a);
  const pb = versionParts(b);
  if (!pa || !pb) return null;
  const n = Math.max(pa.length, pb.length);
  for (let i = 0; i < n; i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d < 0 ? -1 : 1;
  }
  return 0;
}
