/*
 * Switches the app's real language state and checks what the message macros and the date, count
 * and price formatters then write for each mix of language and digits. Every test works on the
 * same module-level state, so the English default is put back after each one. The last group draws
 * nothing: it reads the Hindi catalogue as plain text, pairs each English source with its
 * translation, and compares the placeholders that compiling both sides brings out.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { compileMessage } from '@lingui/message-utils/compileMessage';
import { plural, t } from '@lingui/core/macro';
import { activateLanguage, currentLanguage, DEFAULT_CHOICE, type LanguageChoice } from './i18n';
import { formatDisplayDate } from './format';
import { formatPrice, groupDigits } from './formatAmounts';

const HINDI: LanguageChoice = { language: 'hi', digits: 'latin' };
const HINDI_DEVANAGARI: LanguageChoice = { language: 'hi', digits: 'devanagari' };
const batches = (count: number) => plural(count, { one: '# batch', other: '# batches' });

// The catalogue, the `Intl` locale and the digit wrapper outlive a test. The wrapper cannot be
// taken off, but it passes numbers through untouched once the locale no longer ends in `-nu-deva`.
afterEach(async () => {
  await activateLanguage(DEFAULT_CHOICE);
});

describe('the chosen language and digits', () => {
  it.each<[LanguageChoice, string, string, string, string]>([
    [DEFAULT_CHOICE, '₹12,34,567', '1,23,456', '05 Mar 2026', 'Free'],
    [HINDI, '₹12,34,567', '1,23,456', '05 मार्च 2026', 'निःशुल्क'],
    [HINDI_DEVANAGARI, '₹१२,३४,५६७', '१,२३,४५६', '०५ मार्च २०२६', 'निःशुल्क'],
    [{ language: 'en', digits: 'devanagari' }, '₹१२,३४,५६७', '१,२३,४५६', '०५ Mar २०२६', 'Free'],
  ])('%j writes prices, counts and dates with Indian grouping', async (choice, ...expected) => {
    // Formatters are cached per kind and locale, so a row never gets one built for an earlier
    // row's locale.
    await activateLanguage(choice);
    const [price, count, date, free] = expected;
    expect(formatPrice(1234567)).toBe(price);
    expect(groupDigits(123456)).toBe(count);
    // Months count from 0, so 2 is March; the local-time constructor keeps the 5th in any time
    // zone.
    expect(formatDisplayDate(new Date(2026, 2, 5))).toBe(date);
    expect(formatPrice(0)).toBe(free);
  });

  it('keeps English texts word for word and counts in the chosen digits', async () => {
    expect(t`Free`).toBe('Free');
    expect([batches(1), batches(2)]).toEqual(['1 batch', '2 batches']);
    await activateLanguage(HINDI_DEVANAGARI);
    // the profile's count of batches, as its catalogue entry reads
    const batchCount = (batches: number) => plural(batches, { one: '# Batch', other: '# Batches' });
    // The parameter must be called `batches`: the macro writes the variable's name into the
    // message, and the catalogue is looked up by that message.
    expect([batchCount(1), batchCount(2)]).toEqual(['१ बैच', '२ बैच']);
  });

  it.each<[LanguageChoice, string, string]>([
    [DEFAULT_CHOICE, 'Question 6 of 10 • 2.5 marks', 'No batches|1 batch|12 batches'],
    [HINDI_DEVANAGARI, 'Question ६ of १० • २.५ marks', 'No batches|१ batch|१२ batches'],
    [
      { language: 'en', digits: 'devanagari' },
      'Question ६ of १० • २.५ marks',
      'No batches|१ batch|१२ batches',
    ],
  ])(
    '%j writes a number in a sentence in the chosen digits, plurals still counting',
    async (choice, sentence, counts) => {
      await activateLanguage(choice);
      // Variables, not literals, so that the macro makes placeholders of them and the runtime is
      // handed real numbers to rewrite.
      const at = 6;
      const total = 10;
      const marks = 2.5;
      expect(t`Question ${at} of ${total} • ${marks} marks`).toBe(sentence);
      const count = (n: number) =>
        plural(n, { 0: 'No batches', one: '# batch', other: '# batches' });
      // A wrapped number must still pick its case: 0 takes the exact case, 1 takes `one`, and 12
      // takes `other`.
      expect([count(0), count(1), count(12)].join('|')).toBe(counts);
    },
  );

  it('marks the page with the language, and a later choice wins over one still loading', async () => {
    // Not awaited, so both calls overlap: the second raises `sequence` while the first still waits
    // for its catalogue, and the first then returns false without activating Hindi.
    const first = activateLanguage(HINDI);
    const second = activateLanguage(DEFAULT_CHOICE);
    expect(await Promise.all([first, second])).toEqual([false, true]);
    expect(currentLanguage()).toBe('en');
    expect(document.documentElement.lang).toBe('en');
    await activateLanguage(HINDI);
    expect(document.documentElement.lang).toBe('hi');
  });
});

/** Every entry of a catalogue file: the English source and its translation. */
function catalogueEntries(path: string): Array<[string, string]> {
  const text = readFileSync(path, 'utf8');
  // The escapes in a catalogue string are read as JSON's, so `\"` and `\n` become the characters
  // they stand for.
  const unquote = (value: string) => JSON.parse(`"${value}"`) as string;
  // Takes a source and a translation that each sit on one line, one right below the other. The
  // file's header has an empty source and is filtered out.
  return [...text.matchAll(/^msgid "((?:[^"\\]|\\.)*)"\nmsgstr "((?:[^"\\]|\\.)*)"/gm)]
    .map((m): [string, string] => [unquote(m[1] ?? ''), unquote(m[2] ?? '')])
    .filter(([source]) => source !== '');
}

/** The placeholders and marks a message needs filled: «{name}», «{count, plural», «<0>». */
function slots(message: string): string[] {
  // A set, sorted at the end, because a translation may repeat a placeholder or put it elsewhere
  // in the sentence.
  const found = new Set<string>();
  const walk = (tokens: unknown): void => {
    if (typeof tokens === 'string') {
      for (const mark of tokens.matchAll(/<\/?\d>/g)) found.add(mark[0]);
      return;
    }
    if (!Array.isArray(tokens)) return;
    for (const token of tokens) {
      if (!Array.isArray(token)) {
        walk(token);
        continue;
      }
      // A token is a name, a type and perhaps its cases. Each plural case is a message of its own,
      // so a mark inside one, such as «<0>», is found by walking it too.
      const [name, , cases] = token as [unknown, unknown, unknown];
      found.add(`{${String(name)}}`);
      if (cases && typeof cases === 'object') Object.values(cases).forEach(walk);
    }
  };
  walk(compileMessage(message));
  return [...found].sort();
}

describe('the Hindi catalogue', () => {
  const entries = catalogueEntries('src/locales/hi.po');

  it('translates with the same placeholders and marks as the English text', () => {
    // Entries without a translation are left to the next test, so a missing text is not reported
    // here as well.
    const wrong = entries.filter(
      ([source, hindi]) => hindi !== '' && slots(source).join() !== slots(hindi).join(),
    );
    expect(wrong).toEqual([]);
  });

  it('has a Hindi text for every English one', () => {
    expect(entries.filter(([, hindi]) => hindi === '').map(([source]) => source)).toEqual([]);
  });
});
