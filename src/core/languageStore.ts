// The language choice kept on the device: absent until the student has answered the first-run
// question, so that question is asked exactly once.
import { readStoredJson, writeStored } from './deviceStore';
import { isRecord } from './values';
import { LANGUAGE_KEY } from './storageKeys';
import type { DigitStyle, Language, LanguageChoice } from './i18n';

export function parseLanguage(value: unknown): Language | null {
  return value === 'hi' || value === 'en' ? value : null;
}

export function parseDigits(value: unknown): DigitStyle | null {
  return value === 'devanagari' || value === 'latin' ? value : null;
}

/** A stored or site choice; none when its language cannot be read. */
export function parseLanguageChoice(value: unknown): LanguageChoice | null {
  if (!isRecord(value)) return null;
  const language = parseLanguage(value.language);
  if (!language) return null;
  return { language, digits: parseDigits(value.digits) ?? 'latin' };
}

export function readLanguageChoice(): LanguageChoice | null {
  return parseLanguageChoice(readStoredJson(LANGUAGE_KEY, 200));
}

export function storeLanguageChoice(choice: LanguageChoice): void {
  writeStored(LANGUAGE_KEY, JSON.stringify(choice));
}
