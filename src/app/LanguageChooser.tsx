// The first-run question after the splash: हिन्दी or English. Asked once; either answer (and
// closing it, which keeps English) counts, and Profile changes it later. Its words are in both
// languages, since the student has not chosen yet.
import { Dialog } from '../core/ui/Dialog';
import { LanguageButtons } from '../core/ui/LanguagePicker';
import type { Language } from '../core/i18n';

const TITLE_ID = 'language-chooser-title';

// The question's Hindi words have a face of their own; it is asked for with this script (fetched
// while the splash shows), so the question is laid out once, in that face, with no stand-in
// face looked for among the phone's own first.
if (typeof document !== 'undefined') {
  void document.fonts?.load("16px 'Vantora Devanagari Words'", 'अ').catch(() => undefined);
}

export function LanguageChooser({ onChoose }: { onChoose: (language: Language) => void }) {
  return (
    <Dialog
      labelledBy={TITLE_ID}
      describedBy="language-chooser-note"
      onCancel={() => onChoose('en')}
      variant="center"
      panelClass="w-full max-w-sm rounded-2xl bg-white p-5 text-slate-900 dark:bg-slate-900 dark:text-slate-100"
    >
      <h2 id={TITLE_ID} tabIndex={-1} class="text-lg font-extrabold outline-none">
        <span lang="hi" class="block leading-relaxed">
          अपनी भाषा चुनें
        </span>
        <span lang="en" class="block">
          Choose your language
        </span>
      </h2>
      <p id="language-chooser-note" class="mt-1 text-sm text-slate-600 dark:text-slate-300">
        <span lang="hi" class="block leading-relaxed">
          आप इसे कभी भी प्रोफ़ाइल में बदल सकते हैं।
        </span>
        <span lang="en" class="block">
          You can change it any time in Profile.
        </span>
      </p>
      <div class="mt-4">
        <LanguageButtons current={null} onChoose={onChoose} labelledBy={TITLE_ID} />
      </div>
    </Dialog>
  );
}
