// The root's language choice: read from the device at start, changed by the first-run question
// and by Profile. A choice is kept only once its texts have loaded, so a failed fetch (offline
// before Hindi was ever used) leaves the app as it was.
import { useCallback, useState } from 'preact/hooks';
import { activateLanguage, type LanguageChoice } from '../core/i18n';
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
  return { choice, choose };
}
