// The pseudo-locale of the test builds: every text of the catalogue accented and 40 % longer,
// so a browser test can tell a text that came from the catalogue from one written into a screen,
// and can see which controls clip or overlap once the words grow. Only test builds carry it.
import { readFileSync } from 'node:fs';
import { compileMessage } from '@lingui/message-utils/compileMessage';
import { generateMessageId } from '@lingui/message-utils/generateMessageId';
import type { Plugin } from 'vite';

export const PSEUDO_MODULE = 'virtual:pseudo-catalogue';
const RESOLVED = `\0${PSEUDO_MODULE}`;

const PLAIN = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';
const ACCENTED = 'àƀçđéƒĝĥîĵķĺɱñöþǫŕšţûṽŵẋýžÀƁÇĐÉƑĜĤÎĴĶĹṀÑÖÞǪŔŠŢÛṼŴẊÝŽ';
const ACCENTS = new Map([...PLAIN].map((letter, at) => [letter, [...ACCENTED][at] ?? letter]));

/** One word accented and lengthened by 40 %: letters spread through it are doubled. */
function pseudoWord(word: string): string {
  const letters = [...word];
  const extra = Math.ceil(letters.length * 0.4);
  const doubled = new Set(
    Array.from({ length: extra }, (_, k) => Math.floor(((k + 0.5) * letters.length) / extra)),
  );
  return letters
    .map((letter, at) => {
      const shown = ACCENTS.get(letter) ?? letter;
      return doubled.has(at) ? shown + shown : shown;
    })
    .join('');
}

/** A literal part of a message: words changed, the count sign and the word marks kept. */
export function pseudoText(text: string): string {
  if (text === '#') return text;
  return text
    .split(/(<\/?\d>)/)
    .map((part) => (/^<\/?\d>$/.test(part) ? part : part.replace(/[A-Za-z]+/g, pseudoWord)))
    .join('');
}

/** Every English text of a catalogue file (its msgids), unquoted. */
export function catalogueSources(po: string): string[] {
  return [...po.matchAll(/^msgid "((?:[^"\\]|\\.)*)"$/gm)]
    .map((m) => JSON.parse(`"${m[1] ?? ''}"`) as string)
    .filter((source) => source !== '');
}

export function pseudoCatalogue(
  sources: readonly string[],
): Record<string, ReturnType<typeof compileMessage>> {
  return Object.fromEntries(
    sources.map((source) => [generateMessageId(source), compileMessage(source, pseudoText)]),
  );
}

export function pseudoLocale(catalogue = 'src/locales/hi.po'): Plugin {
  let test = false;
  return {
    name: 'vantora-pseudo-locale',
    configResolved(config) {
      test = config.mode === 'test';
    },
    resolveId: (id) => (id === PSEUDO_MODULE ? RESOLVED : null),
    load(id) {
      if (id !== RESOLVED) return null;
      if (!test) return 'export const messages = {};';
      this.addWatchFile(catalogue);
      const messages = pseudoCatalogue(catalogueSources(readFileSync(catalogue, 'utf8')));
      return `export const messages = ${JSON.stringify(messages)};`;
    },
  };
}
