// Texts the institute writes in both languages (a course's title, a lesson's name): the one in
// the student's language, else the other, with the language it is in for the element's `lang`.
import { currentLanguage, type Language } from './i18n';

export interface ShownText {
  text: string;
  lang: Language;
}

/** The Hindi text in Hindi when the site gave one, else the English; the Hindi when that is all. */
export function pickSiteText(english: string, hindi: string | undefined): ShownText {
  const inHindi = hindi !== undefined && hindi !== '';
  if (inHindi && (currentLanguage() === 'hi' || english === '')) return { text: hindi, lang: 'hi' };
  return { text: english, lang: 'en' };
}
