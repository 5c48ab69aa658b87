// The two-way choice of हिन्दी / English, each name written in its own language and marked so
// that a screen reader says it in that language, and of Latin or Devanagari digits.
import { t } from '@lingui/core/macro';
import { LANGUAGE_NAMES, type DigitStyle, type Language, type LanguageChoice } from '../i18n';

/**
 * Sets the order of the buttons; each value is also its button's `lang` attribute and its key into
 * LANGUAGE_NAMES.
 */
const LANGUAGES: Language[] = ['hi', 'en'];

/**
 * Keeps no state of its own: a tap only calls `onPress`, and the look and `aria-pressed` change
 * once the owner renders with a new value.
 */
function Choice({
  pressed,
  lang,
  onPress,
  children,
}: {
  pressed: boolean;
  /**
   * Omitted for the digit labels, which then inherit the language of the surrounding page.
   */
  lang?: string;
  onPress: () => void;
  children: string;
}) {
  return (
    <button
      type="button"
      lang={lang}
      aria-pressed={pressed}
      onClick={onPress}
      class={`min-h-11 min-w-0 flex-1 rounded-xl border px-3 py-2 text-sm font-bold break-words ${
        pressed
          ? 'border-blue-700 bg-blue-700 text-white dark:border-blue-400 dark:bg-blue-600'
          : 'border-slate-300 bg-white text-slate-800 dark:border-slate-600 dark:bg-slate-800 dark:text-slate-100'
      }`}
    >
      {children}
    </button>
  );
}

export function LanguageButtons({
  current,
  onChoose,
  labelledBy,
}: {
  /**
   * With null neither button is pressed. Tapping the current language still calls `onChoose`.
   */
  current: Language | null;
  onChoose: (language: Language) => void;
  labelledBy?: string;
}) {
  return (
    <div role="group" aria-labelledby={labelledBy} class="flex flex-wrap gap-2">
      {LANGUAGES.map((language) => (
        <Choice
          key={language}
          lang={language}
          pressed={current === language}
          onPress={() => onChoose(language)}
        >
          {LANGUAGE_NAMES[language]}
        </Choice>
      ))}
    </div>
  );
}

export function DigitButtons({
  choice,
  onChange,
  labelledBy,
}: {
  choice: LanguageChoice;
  /**
   * Receives a copy of `choice` with only `digits` replaced, so its other fields carry over.
   */
  onChange: (choice: LanguageChoice) => void;
  labelledBy?: string;
}) {
  // Built on every render because `t` translates when it runs; a module constant would keep the
  // labels of the language active at load.
  const options: Array<[DigitStyle, string]> = [
    ['latin', t`Latin 123`],
    ['devanagari', t`Devanagari १२३`],
  ];
  return (
    <div role="group" aria-labelledby={labelledBy} class="flex flex-wrap gap-2">
      {options.map(([digits, label]) => (
        <Choice
          key={digits}
          pressed={choice.digits === digits}
          onPress={() => onChange({ ...choice, digits })}
        >
          {label}
        </Choice>
      ))}
    </div>
  );
}
