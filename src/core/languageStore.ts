// The language choice kept on the device: absent until the student has answered the first-run
// question, so that question is asked exactly once.
import { readStoredJson, writeStored } from './deviceStore';
import { LANGUAGE_KEY } from './storageKeys';
import type { LanguageChoice } from './i18n';
import { parseLanguageChoice } from './languageChoice';

export function readLanguageChoice(): LanguageChoice | null {
  return parseLanguageChoice(readStoredJson(LANGUAGE_KEY, 200));
}

export function storeLanguageChoice(choice: LanguageChoice): void {
  writeStored(LANGUAGE_KEY, JSON.stringify(choice));
}
