// Bounds sanitised HTML before it is drawn: the rich-text renderer walks the tree recursively
// and draws every node at once, so depth and size are capped here, in one pass without recursion.

export interface HtmlLimits {
  /** Characters of server HTML looked at; the rest is cut before anything else runs. */
  rawChars: number;
  /** Elements nested deeper than this lose their tags (their text stays, in the element above). */
  depth: number;
  /** Elements kept; the content stops at the next one. */
  elements: number;
  /** Characters of text kept. */
  textChars: number;
}

/** For the rich-text renderer: every element becomes several native views, drawn at once. */
export const HTML_LIMITS: HtmlLimits = { rawChars: 60_000, depth: 16, elements: 200, textChars: 20_000 };
/** For a web view, whose own engine lays the page out: more may be shown. */
export const DOCUMENT_LIMITS: HtmlLimits = { rawChars: 400_000, depth: 32, elements: 1000, textChars: 100_000 };

export interface BoundedHtml {
  html: string;
  /** Whether content was left out (depth flattening alone does not count). */
  cut: boolean;
}

const VOID = new Set(['area', 'br', 'col', 'hr', 'img', 'source', 'track', 'wbr']);
const TAG = /<(\/?)([a-zA-Z][a-zA-Z0-9]*)\b[^>]*>/g;

/** The start of server HTML, not ending inside a tag. */
export function cutRaw(html: string, limit: number): BoundedHtml {
  if (html.length <= limit) return { html, cut: false };
  let head = html.slice(0, limit);
  const open = head.lastIndexOf('<');
  if (open > head.lastIndexOf('>')) head = head.slice(0, open);
  return { html: head, cut: true };
}

/** Text cut to `room` characters, not inside an entity. */
function cutText(text: string, room: number): string {
  let head = text.slice(0, room);
  const amp = head.lastIndexOf('&');
  if (amp >= 0 && head.indexOf(';', amp) < 0) head = head.slice(0, amp);
  return head;
}

/** Entities count as one character each. */
function textLength(text: string): number {
  return text.replace(/&[#a-zA-Z0-9]+;/g, '.').length;
}

/**
 * Caps depth, element count and text of HTML as the sanitiser writes it (tags with quoted,
 * escaped attributes; text with `<` and `>` escaped). Open elements are closed at the end.
 */
export function boundSanitized(html: string, limits: HtmlLimits = HTML_LIMITS): BoundedHtml {
  const out: string[] = [];
  // open elements as written (never more than `depth`), and how many are open below them flattened
  const open: string[] = [];
  let flattened = 0;
  let elements = 0;
  let text = 0;
  let cut = false;
  let at = 0;
  TAG.lastIndex = 0;

  const addText = (chunk: string): boolean => {
    if (!chunk) return true;
    const length = textLength(chunk);
    if (text + length <= limits.textChars) {
      text += length;
      out.push(chunk);
      return true;
    }
    out.push(cutText(chunk, limits.textChars - text));
    return false;
  };

  for (let match = TAG.exec(html); match; match = TAG.exec(html)) {
    if (!addText(html.slice(at, match.index))) {
      cut = true;
      break;
    }
    at = TAG.lastIndex;
    const [whole, closing, rawName] = match;
    const name = rawName.toLowerCase();
    if (closing) {
      if (flattened > 0) {
        flattened -= 1;
        continue;
      }
      const index = open.lastIndexOf(name);
      if (index < 0) continue; // a stray end tag
      while (open.length > index) out.push(`</${open.pop()}>`);
      continue;
    }
    if (elements >= limits.elements) {
      cut = true;
      break;
    }
    const isVoid = VOID.has(name) || whole.endsWith('/>');
    if (open.length >= limits.depth) {
      // too deep: the tag goes, its content stays (a picture is kept whole)
      if (!isVoid) flattened += 1;
      else if (name === 'img') {
        elements += 1;
        out.push(whole);
      }
      continue;
    }
    elements += 1;
    out.push(whole);
    if (!isVoid) open.push(name);
  }
  if (!cut && !addText(html.slice(at))) cut = true;
  while (open.length) out.push(`</${open.pop()}>`);
  return { html: out.join(''), cut };
}
