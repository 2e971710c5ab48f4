/** Anything that looks like an address: a dotted run of word characters, optionally with a scheme and a path. */
const linkPattern = /((https?:\/\/)?((www\.)?(\w+)(\.\w+)+)(\/\S*)?)/gi;

export interface TextPiece {
  readonly text: string;
  readonly link: boolean;
}

/** Splits a reply into plain runs and the runs that look like addresses, in order. */
export function markLinks(text: string): TextPiece[] {
  const out: TextPiece[] = [];
  let at = 0;
  for (const m of text.matchAll(linkPattern)) {
    const start = m.index;
    if (start > at) out.push({ text: text.slice(at, start), link: false });
    out.push({ text: m[0], link: true });
    at = start + m[0].length;
  }
  if (at < text.length) out.push({ text: text.slice(at), link: false });
  return out;
}
