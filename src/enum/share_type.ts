/** The kind of shared content; the order is fixed (the index is the member's position). */
export enum ShareType {
  video,
  install,
  category,
  movie,
  bible,
  short,
  stream,
  recommend,
  fromJs,
  speaker,
  channel,
  webview,
}

/** The member's name ("movie", "fromJs", ...). */
export function shareTypeValue(type: ShareType): string {
  return ShareType[type];
}

// the service's own words for three kinds
const serverWords: ReadonlyMap<string, ShareType> = new Map([
  ['video', ShareType.movie],
  ['live', ShareType.stream],
  ['microvideo', ShareType.short],
]);

/** A server word as a kind; any word that names no member throws. */
export function shareTypeFromString(word: string): ShareType {
  const mapped = serverWords.get(word);
  if (mapped !== undefined) return mapped;
  const member = (ShareType as unknown as Record<string, unknown>)[word];
  if (typeof member === 'number' && ShareType[member] === word) return member as ShareType;
  throw new Error(`unknown share type "${word}"`);
}
