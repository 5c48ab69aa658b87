/*
 * Tests the Hindi splash on the project's real page, catalogue and word face, and the catalogue
 * reader on small literal samples. withSplashLanguage builds the page once; openPage then puts its
 * splash into the test document and runs the language step, and wording lists what a reader would
 * meet. The English list from the unbuilt page is the baseline for both outcomes: translated item
 * by item, or unchanged. A stored choice has to be set before openPage, because the step reads it
 * once as it runs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import {
  catalogueWords,
  PAGE_SPLASH_ID,
  splashLanguageStep,
  splashWords,
  withSplashLanguage,
} from './vite-splash-language';
import { SPLASH_END } from './vite-page-splash';

/**
 * Must equal the key written into the step, or a stored Hindi choice would not be found.
 */
const KEY = 'vantora_language_v1';
/**
 * These paths are relative to the working directory, so the tests have to run from the project's
 * root.
 */
const page = readFileSync('index.html', 'utf8');
const catalogue = catalogueWords(readFileSync('src/locales/hi.po', 'utf8'));
const face = readFileSync('src/devanagari-words.css', 'utf8');

/** Loads `html` into the test page and runs its language step, if it has one, as the browser would. */
function openPage(html: string) {
  // Scripts in a document made by DOMParser do not run, which is why the step is picked out and
  // called by hand below.
  const parsed = new DOMParser().parseFromString(html, 'text/html');
  document.documentElement.lang = 'en';
  document.body.replaceChildren(parsed.getElementById('boot-splash-host') as Node);
  // Finds the step by its opening comment, which tells it from other inline scripts; rewording
  // that comment in the generator means changing it here too.
  const step =
    /<script>\s*(\(function \(\) \{\s*\/\/ a student who chose Hindi[\s\S]*?)<\/script>/.exec(
      html,
    )?.[1];
  if (step) new Function(step)();
  return document.getElementById(PAGE_SPLASH_ID) as HTMLElement;
}

/** What a reader of the splash meets: its texts and its names for the logo, the bar and itself. */
function wording(splash: HTMLElement): string[] {
  // The splash is added by hand because querySelectorAll returns descendants only, and it carries
  // a label of its own.
  const named = [splash, ...splash.querySelectorAll('[aria-label], [alt]')].flatMap((element) =>
    ['aria-label', 'alt'].map((name) => element.getAttribute(name)).filter(Boolean),
  );
  // Takes the direct text nodes of each element, so nested text is counted once, and leaves them
  // untrimmed because the step looks texts up exactly as they stand.
  const texts = [...splash.querySelectorAll('*')].flatMap((element) =>
    [...element.childNodes]
      .filter((node) => node.nodeType === Node.TEXT_NODE)
      .map((node) => node.textContent),
  );
  return [...named, ...texts] as string[];
}

afterEach(() => {
  // The stored choice and the page's language both outlive a test and would otherwise colour the
  // next one.
  localStorage.clear();
  document.documentElement.lang = 'en';
});

describe('the splash in the stored language from its first frame', () => {
  const built = withSplashLanguage(page, catalogue, face);
  const english = wording(openPage(page));

  it("gives every text of the page's splash the catalogue's Hindi", () => {
    const words = splashWords(page, catalogue);
    // A splash text missing from the catalogue shows up here by its wording, instead of as a bare
    // count.
    expect(english.filter((text) => !(text in words))).toEqual([]);
    for (const [text, hindi] of Object.entries(words)) expect(catalogue.get(text)).toBe(hindi);
    expect(words['Enter Dashboard →']).toBe('डैशबोर्ड खोलें →');
  });

  it('rewords the splash and marks the page as Hindi for a stored Hindi choice', () => {
    localStorage.setItem(KEY, JSON.stringify({ language: 'hi', digits: 'devanagari' }));
    const splash = openPage(built);
    expect(document.documentElement.lang).toBe('hi');
    // Both lists are gathered in the same document order, so each English text is compared with
    // its own translation.
    expect(wording(splash)).toEqual(english.map((text) => catalogue.get(text)));
    expect(splash.getAttribute('aria-label')).toBe('Vantora शुरू हो रहा है');
  });

  // Each value fails at a different point: the cut-off JSON throws and is caught, the bare word
  // and the list have no language property, null is falsy, and the 300 padding characters exceed
  // the 200 limit before any parsing.
  it.each([
    ['English chosen', JSON.stringify({ language: 'en', digits: 'latin' })],
    ['nothing stored', null],
    ['a broken value', '{"language":"hi"'],
    ['a bare word', '"hi"'],
    ['a list', '["hi"]'],
    ['null', 'null'],
    ['an unknown language', JSON.stringify({ language: 'fr' })],
    ['a value longer than the app reads', JSON.stringify({ language: 'hi', pad: 'x'.repeat(300) })],
  ])('leaves the splash in English for %s', (_, stored) => {
    if (stored !== null) localStorage.setItem(KEY, stored);
    const splash = openPage(built);
    expect(document.documentElement.lang).toBe('en');
    expect(wording(splash)).toEqual(english);
  });

  it('neither throws nor rewords where the device store cannot be read', () => {
    // The read throws before the step touches the document, so the language and the wording must
    // both stay as they were.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    expect(wording(openPage(built))).toEqual(english);
    expect(document.documentElement.lang).toBe('en');
  });

  it('runs right after the splash, before the app is asked for, and brings its face with the page', () => {
    const step = built.indexOf('// a student who chose Hindi');
    expect(step).toBeGreaterThan(built.indexOf(`id="${PAGE_SPLASH_ID}"`));
    // The end mark is the boundary: the step goes in just before it, while the app's loader is
    // placed at the end of the body.
    expect(step).toBeLessThan(built.indexOf(SPLASH_END));
    const head = built.slice(0, built.indexOf('</head>'));
    expect(head).toContain("font-family: 'Vantora Devanagari Words'");
    expect(head).toMatch(
      /html\[lang='hi'\] \.vt-splash \{\s*font-family: 'Noto Sans Devanagari', 'Vantora Devanagari Words'/,
    );
  });

  it('leaves a page without the splash as it is', () => {
    const bare = '<html><head></head><body><div id="app"></div></body></html>';
    expect(withSplashLanguage(bare, catalogue, face)).toBe(bare);
  });
});

describe('reading the catalogue', () => {
  it('joins continued lines, undoes escapes, and skips entries with a context or no Hindi', () => {
    // The header has an empty msgid and is dropped. The first real entry starts with an empty
    // msgstr and continues on the next line, so its parts must be joined before it is judged
    // untranslated.
    const po = [
      'msgid ""',
      'msgstr ""',
      '"Language: hi\\n"',
      '',
      '#: src/a.tsx:1',
      'msgid "Say \\"hello\\""',
      'msgstr ""',
      '"कहो \\"नमस्ते\\""',
      '',
      'msgctxt "button"',
      'msgid "Open"',
      'msgstr "खोलें"',
      '',
      'msgid "Untranslated"',
      'msgstr ""',
    ].join('\n');
    expect([...catalogueWords(po)]).toEqual([['Say "hello"', 'कहो "नमस्ते"']]);
  });

  it('leaves texts the app fills in, and texts not on the splash, to the app', () => {
    const words = new Map([
      ['Loading', 'लोड हो रहा है'],
      ['{count} batches', '{count} बैच'],
      ['Home', 'होम'],
    ]);
    // Loading matches as an attribute value, the batches text is refused for its braces, and Home
    // lies beyond the end mark where the search stops.
    const html = `<div id="boot-splash-host"><p aria-label="Loading">{count} batches</p></div>${SPLASH_END}<p>Home</p>`;
    expect(splashWords(html, words)).toEqual({ Loading: 'लोड हो रहा है' });
    expect(splashLanguageStep({})).toContain('var words = {};');
  });
});
