// Text helpers of the kit's text elements. They return text: nothing from the service is ever
// interpreted as markup.

const characterReference = /&(?:#[0-9]+;?|#[xX][0-9a-fA-F]+;?|[A-Za-z][A-Za-z0-9]*;?)/g;

let parser: DOMParser | null = null;

/** Decodes every HTML character reference (named, decimal, hexadecimal) and leaves all else as it is. */
export function decodeHtmlEntities(text: string): string {
  if (!text.includes('&')) return text;
  parser ??= new DOMParser();
  const p = parser;
  // only the reference itself is parsed, so no tag of the text can take effect
  return text.replace(
    characterReference,
    (ref) => p.parseFromString(ref, 'text/html').body.textContent ?? ref,
  );
}

/** `HtmlText`'s text: references decoded, then the paragraph and break tags removed. */
export function htmlTextOf(html: string): string {
  return decodeHtmlEntities(html).replace(/<\/?p>|<br>|<br \/>/g, '');
}

export interface TextSpan {
  readonly text: string;
  readonly highlight: boolean;
}

/** Lower case that keeps every index in place, so spans of the original text can be cut from it. */
function lowerSameLength(text: string): string {
  const lower = text.toLowerCase();
  if (lower.length === text.length) return lower;
  let out = '';
  for (const ch of text) {
    const l = ch.toLowerCase();
    out += l.length === ch.length ? l : ch;
  }
  return out;
}

/** The text cut into normal and highlighted spans: every case-insensitive occurrence of the keyword. */
export function highlightSpans(text: string, keyword: string): TextSpan[] {
  if (keyword === '') return [{ text, highlight: false }];
  const lowerText = lowerSameLength(text);
  const lowerKey = lowerSameLength(keyword);
  const spans: TextSpan[] = [];
  let c = 0;
  let a = lowerText.indexOf(lowerKey, 0);
  while (a !== -1) {
    if (c < a) spans.push({ text: text.slice(c, a), highlight: false });
    c = a + lowerKey.length;
    spans.push({ text: text.slice(a, c), highlight: true });
    a = lowerText.indexOf(lowerKey, c);
  }
  if (c < text.length) spans.push({ text: text.slice(c), highlight: false });
  return spans;
}
