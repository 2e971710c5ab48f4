/** Shows only the ends of a secret, enough to tell two apart in a log. */
export function maskSecret(secret: string): string {
  if (secret.length <= 8) return '*'.repeat(secret.length);
  return `${secret.slice(0, 4)}…${secret.slice(-4)} (${secret.length})`;
}
