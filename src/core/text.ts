// Text helpers for everything that comes from the student or the site.

// The site's usual references and what they stand for, each with the pass it belongs to: an
// "&" decoded by pass 2 or 3 is read again with the text after it by the later passes only (the
// site double-escapes: "&amp;lt;" is "<", "&amp;amp;" stays "&amp;").
const SITE_ENTITIES = new Map<string, { text: string; pass: number }>([
  ...(
    [
      ['#8377', '₹'],
      ['#8211', '–'],
      ['#8212', '—'],
      ['#8216', '‘'],
      ['#8217', '’'],
      ['#8220', '“'],
      ['#8221', '”'],
    ] as const
  ).map(([name, text]) => [name, { text, pass: 1 }] as const),
  ['#038', { text: '&', pass: 2 }],
  ['amp', { text: '&', pass: 3 }],
  ...(
    [
      ['quot', '"'],
      ['#039', "'"],
      ['lt', '<'],
      ['gt', '>'],
      ['nbsp', ' '],
      ['#160', ' '],
    ] as const
  ).map(([name, text]) => [name, { text, pass: 4 }] as const),
]);
// Two names WordPress emits besides, in any case.
const NAMED_EXTRAS = new Map([
  ['apos', "'"],
  ['hellip', '…'],
]);
// What follows an "&": a hexadecimal or decimal reference, or a name, closed by ";".
const REFERENCE_BODY = /#[xX]([0-9a-fA-F]{1,6});|#([0-9]{1,7});|([A-Za-z]+);/y;

interface Decoded {
  text: string;
  /** For a decoded "&": the pass it came from, whose later passes read on after it. */
  readsOnAfter?: number;
}

/** The reference just read, as decoded by the passes after `pass`; null when it stays as written. */
function referenceValue(found: RegExpExecArray, pass: number): Decoded | null {
  const [, hex, decimal, name] = found;
  const key = hex !== undefined ? undefined : decimal !== undefined ? `#${decimal}` : name;
  const known = key === undefined ? undefined : SITE_ENTITIES.get(key);
  if (known && known.pass > pass) {
    return known.text === '&' ? { text: '&', readsOnAfter: known.pass } : { text: known.text };
  }
  if (name !== undefined) {
    const extra = NAMED_EXTRAS.get(name.toLowerCase());
    return extra === undefined ? null : { text: extra };
  }
  // A reference to no valid character stays as written.
  const code = hex !== undefined ? Number.parseInt(hex, 16) : Number(decimal);
  const valid = code > 0 && code <= 0x10ffff && (code < 0xd800 || code > 0xdfff);
  return valid ? { text: String.fromCodePoint(code) } : null;
}

/** Decodes the site's usual entities and numeric references in one pass over the text, and trims. */
export function decodeEntities(text: unknown): string {
  if (typeof text !== 'string' || text === '') return '';
  // Every reference starts with "&": most site texts have none and skip the decoding.
  let at = text.indexOf('&');
  if (at < 0) return text.trim();
  let result = '';
  let from = 0;
  while (at >= 0) {
    result += text.slice(from, at);
    let piece = '&';
    let end = at + 1;
    let pass = 0;
    for (;;) {
      REFERENCE_BODY.lastIndex = end;
      const found = REFERENCE_BODY.exec(text);
      const decoded = found ? referenceValue(found, pass) : null;
      if (!decoded) break;
      piece = decoded.text;
      end = REFERENCE_BODY.lastIndex;
      if (decoded.readsOnAfter === undefined) break;
      pass = decoded.readsOnAfter;
    }
    result += piece;
    from = end;
    at = text.indexOf('&', from);
  }
  return (result + text.slice(from)).trim();
}

const DEFAULT_MAX = 256;
// Tab, line feed and carriage return are kept; every other C0 control and DEL goes.
// eslint-disable-next-line no-control-regex
const CONTROL_CHARS = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F]/g;
const SCRIPT_BLOCK = /<\s*script\b[^>]*>[\s\S]*?<\s*\/\s*script\s*>/gi;
const STYLE_BLOCK = /<\s*style\b[^>]*>[\s\S]*?<\s*\/\s*style\s*>/gi;
// A "<" with no ">" after it takes the rest of the text with it.
const TAG_RUN = /<[^>]*>?/g;
const BLOCK_TAG =
  /<\s*\/?\s*(?:p|div|li|ul|ol|br|hr|h[1-6]|tr|td|th|table|section|article|blockquote)\b[^>]*>/gi;
const ACTIVE_SCHEME = /(?:javascript|vbscript|data)\s*:/gi;
const EVENT_ATTRIBUTE = /on\w+\s*=\s*(?:"[^"]*"|'[^']*'|[^\s>]*)/gi;

// Only this much of an outside text is ever cleaned: a megabyte of half-open tags
// would otherwise keep the markup patterns busy for minutes.
const CLEAN_WINDOW_MIN = 16_384;

/** Strips markup and active content from outside text and caps its length (UTF-16 units). */
export function sanitizeText(value: unknown, max: number = DEFAULT_MAX): string {
  if (typeof value !== 'string') return '';
  const limit = Number.isFinite(max) && max >= 0 ? Math.floor(max) : DEFAULT_MAX;
  const cleaned = value
    .slice(0, Math.max(limit * 4, CLEAN_WINDOW_MIN))
    .replace(CONTROL_CHARS, '')
    .replace(SCRIPT_BLOCK, '')
    .replace(STYLE_BLOCK, '')
    .replace(TAG_RUN, '')
    .replace(ACTIVE_SCHEME, '')
    .replace(EVENT_ATTRIBUTE, '');
  return cleaned.length > limit ? cleaned.slice(0, limit) : cleaned;
}

/** Names, user names and e-mail addresses: at most 160 characters, no quoting characters, trimmed. */
export function sanitizeIdentity(value: unknown): string {
  return sanitizeText(value, 160)
    .replace(/[<>"'`;\\]/g, '')
    .trim();
}

/** Search boxes: at most 120 characters, kept untrimmed so the box shows what was typed. */
export function sanitizeShortText(value: unknown): string {
  return sanitizeText(value, 120).replace(/[<>`]/g, '');
}

/** Notes and messages: at most 4000 characters, trimmed. */
export function sanitizeLongText(value: unknown): string {
  return sanitizeText(value, 4000).trim();
}

export function isValidEmail(text: unknown): boolean {
  return typeof text === 'string' && /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/.test(text);
}

/** One line of plain text from a site snippet that may hold markup. */
export function stripTagsToText(text: unknown): string {
  if (typeof text !== 'string' || text === '') return '';
  // A block or line tag separates words ("<li>PDF notes</li><li>Weekly tests</li>"); inline tags do not.
  const spaced = text.replace(BLOCK_TAG, ' ');
  return decodeEntities(spaced.replace(TAG_RUN, '')).replace(/\s+/g, ' ').trim();
}

/** The longest site texts the app shows or keeps, by kind. */
export const TEXT_CAPS = {
  message: 300,
  orderId: 40,
  title: 160,
  address: 2048,
  identity: 160,
} as const;

const ELLIPSIS = '…';

/** Text cut to at most `max` characters, an ellipsis marking the cut. */
export function capText(value: string, max: number): string {
  if (value.length <= max) return value;
  if (max <= 0) return '';
  return `${value.slice(0, max - 1).trimEnd()}${ELLIPSIS}`;
}

/** A site field as text (a string, or a finite number), trimmed and capped; '' for anything else. */
export function siteText(value: unknown, max: number): string {
  const text =
    typeof value === 'string'
      ? value.slice(0, max + 256).trim()
      : typeof value === 'number' && Number.isFinite(value)
        ? String(value)
        : '';
  return capText(text, max);
}

/** An outside address within its cap; a longer one is no usable address at all (''). */
export function cappedAddress(value: unknown): string {
  if (typeof value !== 'string') return '';
  if (value.length > TEXT_CAPS.address + 256) return '';
  const address = value.trim();
  return address.length > TEXT_CAPS.address ? '' : address;
}

/** True when an identity field (a text id, e-mail or user name) is longer than an identity may be. */
export function isOverlongIdentity(value: unknown): boolean {
  return typeof value === 'string' && value.trim().length > TEXT_CAPS.identity;
}

const NO_INITIALS = 'VT';

/** Two capital letters for an avatar; a bracketed part such as «(Admin)» wins over the name. */
export function initialsOf(name: unknown): string {
  if (typeof name !== 'string' || name === '') return NO_INITIALS;
  const bracketed = /\(([^)]*)\)/.exec(name);
  const source = bracketed ? (bracketed[1] ?? '') : name;
  const letters = source
    .replace(/[^A-Za-z\s]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  if (letters === '') return NO_INITIALS;
  const words = letters.split(' ');
  const first = words[0] ?? '';
  const second = words[1];
  const initials =
    second !== undefined ? `${first.charAt(0)}${second.charAt(0)}` : first.slice(0, 2);
  return initials.toUpperCase();
}

/** Site text as shown in a line of the page: cleaned, capped, then its entities decoded. */
export function displayText(value: unknown, max = 200): string {
  return decodeEntities(sanitizeText(value, max));
}
