// Draws the page's own splash in Hindi from its very first frame for a student who chose Hindi:
// a small inline step right after the splash's markup reads the stored choice and puts in the
// Hindi catalogue's words for the splash's texts, and marks the page as Hindi, before anything is
// painted and long before the app has loaded. The words come from the catalogue itself, so the
// app, taking the splash over in Hindi, finds every text already as it would draw it.
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';
import { LANGUAGE_KEY } from '../src/core/storageKeys.ts';
import { SPLASH_END, SPLASH_HOST_ID } from './vite-page-splash.ts';

/** The element of the page's splash whose texts the step rewords. */
export const PAGE_SPLASH_ID = 'boot-splash';
/** The longest stored choice the app reads (src/core/languageStore.ts); a longer one is ignored. */
export const STORED_CHOICE_MAX_CHARS = 200;

const HINDI_CATALOGUE = new URL('../src/locales/hi.po', import.meta.url);
/** The small Devanagari face of the words shown before the app has Hindi's full face. */
const WORDS_FACE = new URL('../src/devanagari-words.css', import.meta.url);

/**
 * The page's own style for a Hindi splash: the small face, declared with the page so that it is
 * there before the app's style sheet, and the splash's type with the Devanagari faces ahead of the
 * phone's own (a system face that lacks Devanagari can otherwise claim the words and draw boxes):
 * the full face once the app has loaded it (or the phone's own of that name), the small one until then.
 */
export function splashLanguageStyle(wordsFace: string): string {
  return [
    '<style>',
    wordsFace.trim(),
    "html[lang='hi'] .vt-splash {",
    "  font-family: 'Noto Sans Devanagari', 'Vantora Devanagari Words', ui-sans-serif, system-ui,",
    "    -apple-system, 'Segoe UI', Roboto, sans-serif;",
    '}',
    '</style>',
  ].join('\n');
}

/** A .po file's quoted string, undone: its escapes, and its continued lines joined. */
function unquote(lines: readonly string[]): string {
  return lines
    .map((line) => JSON.parse(line.trim()) as string)
    .join('')
    .replace(/\r/g, '');
}

/** The translated messages of a .po catalogue, without context, by their English text. */
export function catalogueWords(po: string): Map<string, string> {
  const words = new Map<string, string>();
  for (const entry of po.split(/\n\s*\n/)) {
    const fields: Record<string, string[]> = {};
    let field = '';
    for (const line of entry.split('\n')) {
      const start = /^(msgctxt|msgid|msgstr)\s+(".*")\s*$/.exec(line);
      if (start) {
        field = start[1] ?? '';
        fields[field] = [start[2] ?? '""'];
      } else if (/^\s*"/.test(line) && field) fields[field]?.push(line);
      else field = '';
    }
    if (fields.msgctxt || !fields.msgid || !fields.msgstr) continue;
    const english = unquote(fields.msgid);
    const hindi = unquote(fields.msgstr);
    if (english && hindi) words.set(english, hindi);
  }
  return words;
}

const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/**
 * The Hindi words for the texts of the page's splash (its text and its `aria-label` and `alt`
 * values), taken from `words`; texts with a placeholder are the app's to fill and are left out.
 */
export function splashWords(
  html: string,
  words: ReadonlyMap<string, string>,
): Record<string, string> {
  const start = html.indexOf(`id="${SPLASH_HOST_ID}"`);
  const end = html.indexOf(SPLASH_END);
  if (start < 0 || end < start) return {};
  const splash = html.slice(start, end);
  const found: Record<string, string> = {};
  for (const [english, hindi] of words) {
    if (/[{}]/.test(english)) continue;
    const shown = escapeHtml(english);
    if (splash.includes(`>${shown}<`) || splash.includes(`="${shown}"`)) found[english] = hindi;
  }
  return found;
}

/** The inline step that rewords the page's splash in Hindi when Hindi is the stored choice. */
export function splashLanguageStep(words: Readonly<Record<string, string>>): string {
  return [
    '<script>',
    '      (function () {',
    '        // a student who chose Hindi sees the splash in Hindi from the first frame; a choice',
    '        // that cannot be read leaves it in English, as the app will',
    '        try {',
    `          var stored = window.localStorage.getItem(${JSON.stringify(LANGUAGE_KEY)});`,
    `          if (!stored || stored.length > ${STORED_CHOICE_MAX_CHARS}) return;`,
    '          var choice = JSON.parse(stored);',
    "          if (!choice || choice.language !== 'hi') return;",
    "          document.documentElement.lang = 'hi';",
    `          var splash = document.getElementById(${JSON.stringify(PAGE_SPLASH_ID)});`,
    '          if (!splash) return;',
    `          var words = ${JSON.stringify(words)};`,
    '          var hindi = function (text) {',
    '            return Object.prototype.hasOwnProperty.call(words, text) ? words[text] : null;',
    '          };',
    '          var texts = document.createTreeWalker(splash, 4);',
    '          for (var node = texts.nextNode(); node; node = texts.nextNode()) {',
    '            if (hindi(node.data)) node.data = hindi(node.data);',
    '          }',
    "          var named = [splash].concat([].slice.call(splash.querySelectorAll('[aria-label], [alt]')));",
    '          named.forEach(function (element) {',
    "            ['aria-label', 'alt'].forEach(function (name) {",
    '              var text = element.getAttribute(name);',
    '              if (text !== null && hindi(text)) element.setAttribute(name, hindi(text));',
    '            });',
    '          });',
    '        } catch (e) {}',
    '      })();',
    '    </script>',
  ].join('\n');
}

/**
 * Puts the step right after the page's splash and the style at the end of the head; a page without
 * the splash is left as it is.
 */
export function withSplashLanguage(
  html: string,
  words: ReadonlyMap<string, string>,
  wordsFace: string,
): string {
  if (!html.includes(SPLASH_END)) return html;
  const step = splashLanguageStep(splashWords(html, words));
  return html
    .replace('</head>', `${splashLanguageStyle(wordsFace)}\n  </head>`)
    .replace(SPLASH_END, `${step}\n    ${SPLASH_END}`);
}

export function splashLanguage(): Plugin {
  return {
    name: 'vantora-splash-language',
    transformIndexHtml: (html) =>
      withSplashLanguage(
        html,
        catalogueWords(readFileSync(HINDI_CATALOGUE, 'utf8')),
        readFileSync(WORDS_FACE, 'utf8'),
      ),
  };
}
