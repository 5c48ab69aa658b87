// The root's language choice: read from the device at start, changed by the first-run question
// and by Profile. A choice is kept only once its texts have loaded, so a failed fetch (offline
// before Hindi was ever used) leaves the app as it was.
import { useCallback, useEffect, useState } from 'preact/hooks';
import {
  activateLanguage,
  activatePseudoLocale,
  PSEUDO_LOCALE_EVENT,
  type LanguageChoice,
} from '../core/i18n';
import { readLanguageChoice, storeLanguageChoice } from '../core/languageStore';

export interface LanguageState {
  /** None until the student has answered the first-run question. */
  choice: LanguageChoice | null;
  choose: (choice: LanguageChoice) => Promise<boolean>;
}

export function useLanguage(): LanguageState {
  const [choice, setChoice] = useState<LanguageChoice | null>(readLanguageChoice);
  const choose = useCallback(async (next: LanguageChoice) => {
    if (!(await activateLanguage(next))) return false;
    storeLanguageChoice(next);
    setChoice(next);
    return true;
  }, []);
  // Test builds: a browser test redraws the screen it reached in another language, or in the
  // pseudo-locale (the event's detail), without going back through the screens to it.
  useEffect(() => {
    if (import.meta.env.MODE !== 'test') return undefined;
    const redraw = (event: Event) => {
      const wanted = (event as CustomEvent<unknown>).detail;
      if (wanted === 'hi' || wanted === 'en') void choose({ language: wanted, digits: 'latin' });
      else
        void activatePseudoLocale().then(() => setChoice((current) => current && { ...current }));
    };
    window.addEventListener(PSEUDO_LOCALE_EVENT, redraw);
    return () => window.removeEventListener(PSEUDO_LOCALE_EVENT, redraw);
  }, [choose]);
  return { choice, choose };
}
