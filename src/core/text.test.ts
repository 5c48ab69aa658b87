// @vitest-environment node
import { describe, it, expect } from 'vitest';
import {
  capText,
  decodeEntities,
  initialsOf,
  isValidEmail,
  sanitizeIdentity,
  sanitizeLongText,
  sanitizeShortText,
  sanitizeText,
  stripTagsToText,
} from './text';

describe('sanitizeText', () => {
  // Event attributes are matched even in the middle of a word: in "Simone=1" the run "one=1"
  // counts as one, which leaves "Sim". Blanks around a removed piece stay, so "p onerror=alert(1)
  // q" keeps two of them.
  it.each([
    ['a number is not text', 42, ''],
    ['null is not text', null, ''],
    ['a NUL between letters goes', 'a\u0000b', 'ab'],
    [
      'other controls go, tab and line breaks stay',
      'a\u0001\u0008\u000b\u000c\u001f\u007fb\t\n\rc',
      'ab\t\n\rc',
    ],
    ['a script block goes with its content', 'x<script>alert(1)</script>y', 'xy'],
    [
      'a script block with blanks and attributes across lines',
      'x< SCRIPT type="t">\nbad()\n< / script >y',
      'xy',
    ],
    ['a style block goes with its content', 'a<style>p{color:red}</style>b', 'ab'],
    ['tags go, their text stays', '<b>bold</b> and <i>it</i>', 'bold and it'],
    ['an unclosed "<" drops the rest', 'a < b', 'a '],
    [
      'scheme words with a colon go',
      'go JavaScript : alert(1) or vbscript:x or data :y',
      'go  alert(1) or x or y',
    ],
    ['the scheme word alone stays', 'data is good', 'data is good'],
    ['event attributes go outside tags too', 'Simone=1', 'Sim'],
    [
      'double- and single-quoted event values go',
      'x onclick="a b" y onload = \'c d\' z',
      'x  y  z',
    ],
    ['an unquoted event value goes up to the blank', 'p onerror=alert(1) q', 'p  q'],
    ['surrounding blanks are kept', '  hello  ', '  hello  '],
  ])('%s', (_name, input, expected) => {
    expect(sanitizeText(input)).toBe(expected);
  });

  it('cuts to 256 characters unless told otherwise', () => {
    const long = 'x'.repeat(300);
    expect(sanitizeText(long)).toHaveLength(256);
    expect(sanitizeText(long, 10)).toBe('x'.repeat(10));
  });

  it('counts length in UTF-16 units, so an emoji counts twice', () => {
    // The two emoji are four units, so a cut at 3 keeps the first whole and half of the second's
    // surrogate pair.
    expect(sanitizeText('😀😀', 3)).toHaveLength(3);
  });

  it('cuts after cleaning, so markup does not use up the allowance', () => {
    // The input is 17 characters with its tags. Cutting to 10 first would leave "<b>" and only
    // seven of the ten letters.
    expect(sanitizeText(`<b>${'y'.repeat(10)}</b>`, 10)).toBe('y'.repeat(10));
  });
});

describe('the stricter sanitisers', () => {
  it.each([
    ['quotes, semicolons and backslashes go, then trimmed', "  o'brien; ", 'obrien'],
    ['backticks and double quotes go', 'a`b"c\\d', 'abcd'],
    ['a plain address is kept', 'asha@example.in', 'asha@example.in'],
  ])('sanitizeIdentity: %s', (_name, input, expected) => {
    expect(sanitizeIdentity(input)).toBe(expected);
  });

  it('sanitizeIdentity caps at 160 before removing, so the result can be shorter', () => {
    // The input is 210 characters. The first 160 are 10 quotes and 150 letters, and removing the
    // quotes afterwards leaves 150.
    const input = `${"'".repeat(10)}${'a'.repeat(200)}`;
    expect(sanitizeIdentity(input)).toBe('a'.repeat(150));
  });

  it('sanitizeShortText keeps blanks for the search box and caps at 120', () => {
    // Unlike the identity and long-text sanitisers, this one does not trim, so a blank typed
    // between two words survives.
    expect(sanitizeShortText('  devu ')).toBe('  devu ');
    expect(sanitizeShortText('a`b')).toBe('ab');
    expect(sanitizeShortText('q'.repeat(200))).toHaveLength(120);
  });

  it('sanitizeLongText trims and allows 4000 characters', () => {
    expect(sanitizeLongText('  note  ')).toBe('note');
    expect(sanitizeLongText('n'.repeat(5000))).toHaveLength(4000);
  });
});

describe('isValidEmail', () => {
  it.each([
    ['asha@example.in', true],
    ['a.b@mail.co.uk', true],
    ['a@b.c.d', true],
    ['a@b.c', false],
    ['a@bc', false],
    ['a b@example.com', false],
    ['a@exa mple.com', false],
    ['@example.com', false],
    ['a@@example.com', false],
    ['', false],
  ])('%s → %s', (input, expected) => {
    expect(isValidEmail(input)).toBe(expected);
  });

  it('is false for anything that is not text', () => {
    expect(isValidEmail(undefined)).toBe(false);
  });
});

describe('decodeEntities', () => {
  // The order of replacement shows in the results. "&#038;amp;lt;" becomes "&amp;lt;", then
  // "&lt;", then "<", because each step comes before the next. "&amp;amp;" stops at "&amp;", as no
  // step is repeated, and "&#38;lt;" stops at "&lt;", since that reference is decoded after the
  // named bracket. Zero, the surrogate D800 and 1114112 (hex 110000, one past the last code point)
  // are left as written.
  it.each([
    ['rupee and ampersand', 'Rs &#8377;499 &amp; more', 'Rs ₹499 & more'],
    ['dashes and curly quotes', '&#8211;&#8212;&#8216;&#8217;&#8220;&#8221;', '–—‘’“”'],
    ['quotes and brackets', '&quot;a&#039; &lt;b&gt;', '"a\' <b>'],
    ['an ampersand entity before a later entity name decodes twice', '&amp;lt;', '<'],
    [
      'a decoded ampersand is read on only by the later entities',
      '&#038;amp;lt; &amp;amp; &#38;lt;',
      '< &amp; &lt;',
    ],
    [
      'non-breaking spaces become plain spaces and the ends are trimmed',
      '&nbsp;a&#160;b&nbsp;',
      'a b',
    ],
    ['other decimal references', 'state&#39;s plan&#8230;', "state's plan…"],
    ['hexadecimal references in either case', '&#x27;&#X20b9;', "'₹"],
    ['the apostrophe and ellipsis names', 'Kelvara&apos;s best&hellip;', "Kelvara's best…"],
    [
      'references to no character stay as written',
      '&#0; &#xD800; &#1114112; &#x110000;',
      '&#0; &#xD800; &#1114112; &#x110000;',
    ],
    ['a reference without its semicolon stays', '&#39 and &#x27', '&#39 and &#x27'],
    ['empty text', '', ''],
  ])('%s', (_name, input, expected) => {
    expect(decodeEntities(input)).toBe(expected);
  });

  it('yields the empty text for an absent value', () => {
    expect(decodeEntities(undefined)).toBe('');
  });
});

describe('stripTagsToText', () => {
  // List items and paragraphs must leave a blank behind, or "notes" and "Weekly" would run
  // together, while inline tags must leave none, so that "KV <strong>DE</strong>VU" still reads
  // "KV DEVU". Blanks and line breaks in a row shrink to one.
  it.each([
    [
      'tags, entities and line breaks become one line',
      '<p>Polity &amp;\n  <b>History</b></p>\n',
      'Polity & History',
    ],
    ['an unclosed tag drops the rest', 'Intro <a href', 'Intro'],
    [
      'list items and paragraphs keep their words apart',
      '<p>Live classes.</p><ul><li>PDF notes</li><li>Weekly tests</li></ul>',
      'Live classes. PDF notes Weekly tests',
    ],
    ['inline tags join what they wrap', 'KV <strong>DE</strong>VU batch', 'KV DEVU batch'],
    ['absent text', undefined, ''],
  ])('%s', (_name, input, expected) => {
    expect(stripTagsToText(input)).toBe(expected);
  });
});

describe('initialsOf', () => {
  // A bracketed part wins over the words before it: "Test Student (Admin)" gives AD, not TS. A
  // single word gives its first two letters, or one if it has no more. Input without letters,
  // empty or null falls back to VT.
  it.each([
    ['Asha Verma', 'AV'],
    ['Test Student (Admin)', 'AD'],
    ['ab', 'AB'],
    ['(x)', 'X'],
    ['priya', 'PR'],
    ["o'neil-kapoor", 'ON'],
    ['42', 'VT'],
    ['', 'VT'],
    [null, 'VT'],
  ])('%s → %s', (input, expected) => {
    expect(initialsOf(input)).toBe(expected);
  });
});

describe('holding site texts to their caps', () => {
  // The ellipsis takes one place of the cap, so "abcdefgh" at 5 keeps four letters. At 6, "abc
  // defgh" is first cut to "abc" and two blanks; the blanks go before the ellipsis is added,
  // giving four characters in all.
  it.each([
    ['a text within its cap', 'Patwari Batch', 20, 'Patwari Batch'],
    ['a text exactly at its cap', 'abcde', 5, 'abcde'],
    ['a longer text, cut with an ellipsis', 'abcdefgh', 5, 'abcd…'],
    ['a cut that would end in blanks', 'abc   defgh', 6, 'abc…'],
  ])('%s', (_name, text, max, expected) => {
    expect(capText(text, max)).toBe(expected);
    expect(capText(text, max).length).toBeLessThanOrEqual(max);
  });

  // Each input is about a million characters of openings that are never completed. A pattern that
  // scanned to the end of the text from every opening would take time growing with the square of
  // the length, and this is what the time limit catches.
  it.each([
    ['half-open script tags', '<script>'.repeat(125_000)],
    ['half-open tags', '<a '.repeat(330_000)],
    ['event attributes', 'onx='.repeat(250_000)],
  ])('cleans a megabyte of %s quickly', (_name, text) => {
    const started = performance.now();
    // The result is not looked at; only the elapsed time counts, measured on the real clock.
    sanitizeText(text, 4000);
    expect(performance.now() - started).toBeLessThan(500);
  });
});
