// The student's language and digits: which catalogue is active, the locale every number, price
// and date is written in, and the page's `lang`. English is built in; Hindi's catalogue (and its
// font) is fetched only when Hindi is chosen.
import { i18n, type Messages } from '@lingui/core';

export { i18n };

export type Language = 'en' | 'hi';
export type DigitStyle = 'latin' | 'devanagari';
export interface LanguageChoice {
  language: Language;
  digits: DigitStyle;
}

export const DEFAULT_CHOICE: LanguageChoice = { language: 'en', digits: 'latin' };

/** The name of each language in itself, as the switch shows it. */
export const LANGUAGE_NAMES: Record<Language, string> = { hi: 'हिन्दी', en: 'English' };

i18n.load('en', {});
i18n.activate('en', ['en-IN']);

let intlLocale = 'en-IN';

/** The `Intl` locale of a choice: Indian grouping in both languages, digits as chosen. */
export function intlLocaleOf(choice: LanguageChoice): string {
  const base = choice.language === 'hi' ? 'hi-IN' : 'en-IN';
  return `${base}-u-nu-${choice.digits === 'devanagari' ? 'deva' : 'latn'}`;
}

/** The locale the app writes numbers, prices and dates in now. */
export function currentIntlLocale(): string {
  return intlLocale;
}

/** What a drawn text depends on: the catalogue in use and the locale of its numbers. */
export function textLocale(): string {
  return `${i18n.locale}|${intlLocale}`;
}

export function currentLanguage(): Language {
  return i18n.locale === 'hi' ? 'hi' : 'en';
}

async function catalogueOf(language: Language): Promise<Messages> {
  if (language === 'hi') return (await import('../locales/hi.po')).messages;
  return {};
}

/** Hindi's type face, asked for only once Hindi is shown. */
async function loadScriptFont(language: Language): Promise<void> {
  if (language !== 'hi') return;
  await import('./devanagariFont');
}

/** The Devanagari face for Hindi shown while the app is in English (a paper read in Hindi). */
export function loadHindiFace(): void {
  void loadScriptFont('hi').catch(() => undefined);
}

let sequence = 0;

/**
 * Makes a choice the active one: its catalogue, its locale, the page's `lang`. Resolves once the
 * texts are ready to draw; a later choice made while an earlier one loads wins.
 */
export async function activateLanguage(choice: LanguageChoice): Promise<boolean> {
  const locale = choice.language;
  const mine = ++sequence;
  let messages: Messages;
  try {
    // The type face travels beside the catalogue; its arrival swaps in by itself.
    // (Devanagari digits need the face in English too.)
    void loadScriptFont(choice.digits === 'devanagari' ? 'hi' : locale).catch(() => undefined);
    messages = await catalogueOf(locale);
  } catch {
    // the page, marked for the choice before the app ran, stays in the language it is drawn in
    if (typeof document !== 'undefined') document.documentElement.lang = currentLanguage();
    return false;
  }
  // Numbers in sentences follow Devanagari digits once this has run (it reads the locale per text).
  if (choice.digits === 'devanagari')
    await import('./localDigits')
      .then(({ installLocalDigits }) =>
        installLocalDigits(i18n, () => intlLocale.endsWith('-nu-deva')),
      )
      .catch(() => undefined);
  if (mine !== sequence) return false;
  intlLocale = intlLocaleOf(choice);
  i18n.load(locale, messages);
  i18n.activate(locale, [intlLocale]);
  if (typeof document !== 'undefined') document.documentElement.lang = choice.language;
  return true;
}

/**
 * Query word that starts a test build in the pseudo-locale, and the event that switches a test
 * build to it (or, with "hi" or "en" as its detail, to that language).
 */
export const PSEUDO_LOCALE_QUERY = 'pseudo-locale';
export const PSEUDO_LOCALE_EVENT = 'vantora:pseudo-locale';

/**
 * Test builds only: every text in the accented, longer pseudo-locale, the page marked as a
 * private language so that texts marked English (site texts, the language names) stand apart.
 */
export async function activatePseudoLocale(): Promise<void> {
  if (import.meta.env.MODE !== 'test') return;
  const { messages } = await import('virtual:pseudo-catalogue');
  sequence += 1;
  i18n.load('pseudo', messages);
  i18n.activate('pseudo', ['en-IN']);
  document.documentElement.lang = 'en-XA';
}
