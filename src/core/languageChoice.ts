// Reading a language choice from the device or the site: only the languages and digit styles
// the app has count.
import { isRecord } from './values';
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
