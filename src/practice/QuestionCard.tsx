// The question card of a run and of the Revision Deck: the prompt with its statements, the
// marking line and badges, the options (the right ones shown once revealed), and the flip
// between Hindi and English on a question the institute wrote in both.
import { msg, t } from '@lingui/core/macro';
import type { MessageDescriptor } from '@lingui/core';
import { i18n, LANGUAGE_NAMES, type Language } from '../core/i18n';
import { HIGHLIGHTED_PROJECT_NAME, HIGHLIGHTED_PROJECT_NAME_HI } from '../content/questionBank';
import { Icon } from '../core/ui/Icon';
import { trimNumber, type PaperQuestion, type RunPaper } from './paper';

/** The built-in question 6 names a hydro-electric project; its full name is set in bold. */
function Prompt({
  paper,
  question,
  inHindi,
}: {
  paper: RunPaper;
  question: PaperQuestion;
  /**
   * The caller sets this from the presence of a Hindi prompt, not from the chosen language alone,
   * so a question without one is searched for the English name.
   */
  inHindi: boolean;
}) {
  const text = (inHindi ? question.hindi?.prompt : undefined) ?? question.prompt;
  const name = inHindi ? HIGHLIGHTED_PROJECT_NAME_HI : HIGHLIGHTED_PROJECT_NAME;
  // The id alone is not enough: without the source check, a site question that happens to have id
  // 6 would be searched too.
  const bold = paper.source === 'builtin' && question.id === '6';
  // Here -1 stands both for a question that takes no bold and for a name that is not in the text,
  // so one test below covers both.
  const at = bold ? text.indexOf(name) : -1;
  // An index of 0 is a real match at the start of the text. For "The X dam" and the name "X", the
  // index is 4 and the pieces are "The ", the bold "X" and " dam".
  if (at < 0) return <>{text}</>;
  return (
    <>
      {text.slice(0, at)}
      <strong>{name}</strong>
      {text.slice(at + name.length)}
    </>
  );
}

/**
 * Holds message descriptors, not finished strings, because this table is built once on loading;
 * the card translates them as it renders, in the language then active. The Record type makes a new
 * question type fail to compile until it has an entry, and null means no tag.
 */
const TYPE_TAG: Record<PaperQuestion['type'], MessageDescriptor | null> = {
  single: null,
  multiple: msg`Multiple answers`,
  true_false: msg`True / False`,
};

export interface QuestionCardProps {
  paper: RunPaper;
  question: PaperQuestion;
  /**
   * Option ids, not labels; undefined is shown the same way as an empty list.
   */
  chosen: readonly string[] | undefined;
  /** Practice mode after "Check": the right options are shown. */
  revealed: boolean;
  /**
   * Called on each tap, also on an option already chosen. The card does not toggle or replace
   * anything, so the caller applies the rule for one answer or several.
   */
  onChoose: (optionId: string) => void;
  /** The language the paper is read in; a question the institute wrote in Hindi can flip it. */
  language?: Language;
  /**
   * Without it the language switch is not drawn, even on a question that has Hindi texts.
   */
  onLanguage?: (language: Language) => void;
}

/**
 * Also the order of the buttons: Hindi first, with the slash drawn before each later entry.
 */
const PAPER_LANGUAGES: Language[] = ['hi', 'en'];

/** "हिन्दी / English" on a question the institute wrote in both: flips this and later ones. */
function QuestionLanguage({
  language,
  onLanguage,
}: {
  language: Language;
  onLanguage: (language: Language) => void;
}) {
  // The pressed state follows the language prop alone, so the parent has to pass the new value
  // back for the switch to move. Each button carries its own lang, so that its name is read out in
  // that language.
  return (
    <span role="group" aria-label={t`Question language`} class="flex items-center gap-0.5">
      {PAPER_LANGUAGES.map((each, index) => (
        <span key={each} class="flex items-center gap-0.5">
          {index > 0 ? <span aria-hidden="true">/</span> : null}
          <button
            type="button"
            lang={each}
            aria-pressed={language === each}
            onClick={() => onLanguage(each)}
            class={`min-h-8 rounded px-1.5 text-xs ${
              language === each
                ? 'bg-blue-700 text-white dark:bg-blue-600'
                : 'text-blue-800 underline dark:text-blue-300'
            }`}
          >
            {LANGUAGE_NAMES[each]}
          </button>
        </span>
      ))}
    </span>
  );
}

/**
 * The order of the tests matters. A right option turns green whether or not it was chosen, a wrong
 * one turns red only if it was chosen, and the rest fall through to the plain or selected look.
 * With option 72 right and 71 chosen, 72 is green, 71 is red and any other stays plain. A null for
 * right means nothing is revealed, so a choice is just blue.
 */
function optionLook(selected: boolean, right: boolean | null): string {
  if (right === true)
    return 'border-emerald-600 bg-emerald-50 text-emerald-900 dark:border-emerald-400 dark:bg-emerald-950/60 dark:text-emerald-100';
  if (right === false && selected)
    return 'border-rose-600 bg-rose-50 text-rose-900 dark:border-rose-400 dark:bg-rose-950/60 dark:text-rose-100';
  return selected
    ? 'border-blue-600 bg-blue-50 text-blue-900 dark:border-blue-400 dark:bg-blue-950/60 dark:text-blue-100'
    : 'border-slate-200 text-slate-800 dark:border-slate-700 dark:text-slate-200';
}

/**
 * Draws the question purely from its props. Hindi is settled text by text: each one falls back to
 * English on its own, so a half-translated question shows both languages, each marked with its own
 * lang.
 */
export function QuestionCard({
  paper,
  question,
  chosen,
  revealed,
  onChoose,
  language = 'en',
  onLanguage,
}: QuestionCardProps) {
  const tag = TYPE_TAG[question.type];
  // Each text in Hindi where the institute wrote it, else as written.
  const hindi = language === 'hi' ? question.hindi : undefined;
  // Takes the Hindi candidate, not the text finally shown: if it is missing or empty the element
  // is marked as English, which keeps a screen reader from reading English text with a Hindi
  // voice.
  const inHindi = (text: string | undefined) => (text ? ('hi' as const) : ('en' as const));
  // These two go into the spoken label only. The visible marking is formatted apart, with one
  // decimal for the plus and two for the minus: marks of 2 and 0.5 read +2.0 / -0.50.
  const plus = trimNumber(question.marks);
  const minus = trimNumber(question.negativeMarks);
  // Affects the look and the hint only: square markers in place of round ones, and the line asking
  // for every correct option.
  const many = question.type === 'multiple';
  // Statements are swapped as a whole list, and their lang is judged by the first one, so a Hindi
  // list has to be complete. Options differ: each is looked up by its id and can fall back alone.
  return (
    <section
      aria-label={t`Question ${question.number}`}
      class="rounded-2xl border border-slate-200 bg-white p-4 dark:border-slate-700 dark:bg-slate-800"
    >
      {/* Sized in rem so the tags and the marking grow with the student's text size. */}
      <div class="flex flex-wrap items-center gap-1.5 text-[0.625rem] font-bold">
        {question.badge ? (
          <span
            lang={inHindi(hindi?.badge)}
            class="rounded bg-blue-100 px-1.5 py-0.5 text-blue-800 dark:bg-blue-900/50 dark:text-blue-200"
          >
            {hindi?.badge ?? question.badge}
          </span>
        ) : null}
        {question.paperLabel ? (
          <span
            lang={inHindi(hindi?.paperLabel)}
            class="rounded bg-slate-100 px-1.5 py-0.5 text-slate-700 dark:bg-slate-700 dark:text-slate-200"
          >
            {hindi?.paperLabel ?? question.paperLabel}
          </span>
        ) : null}
        {tag ? (
          <span class="rounded bg-violet-100 px-1.5 py-0.5 text-violet-800 dark:bg-violet-900/50 dark:text-violet-200">
            {i18n._(tag)}
          </span>
        ) : null}
        <span
          class="ml-auto text-xs"
          aria-label={t`Plus ${plus} for right, minus ${minus} for wrong`}
        >
          <span class="text-emerald-700 dark:text-emerald-400">+{question.marks.toFixed(1)}</span>
          <span class="mx-0.5 text-slate-400">/</span>
          <span class="text-rose-600 dark:text-rose-400">-{question.negativeMarks.toFixed(2)}</span>
        </span>
      </div>
      {question.subject ? (
        <p class="mt-2 flex items-center gap-1 text-xs font-semibold text-slate-500 dark:text-slate-400">
          {question.subjectIcon ? <Icon name={question.subjectIcon} size={16} /> : null}
          <span lang={inHindi(hindi?.subject)}>{hindi?.subject ?? question.subject}</span>
        </p>
      ) : null}
      {question.hindi && onLanguage ? (
        <p class="mt-2 flex justify-end">
          <QuestionLanguage language={language} onLanguage={onLanguage} />
        </p>
      ) : null}
      <p
        lang={inHindi(hindi?.prompt)}
        class="mt-1.5 text-[0.9375rem] font-semibold leading-snug text-slate-900 dark:text-white"
      >
        <Prompt paper={paper} question={question} inHindi={!!hindi?.prompt} />
      </p>
      {question.statements.length > 0 ? (
        <ol
          lang={inHindi(hindi?.statements?.[0])}
          class="mt-2 list-decimal space-y-1 pl-5 text-sm text-slate-800 dark:text-slate-200"
        >
          {(hindi?.statements ?? question.statements).map((statement, index) => (
            <li key={index}>{statement}</li>
          ))}
        </ol>
      ) : null}
      {question.stem ? (
        <p
          lang={inHindi(hindi?.stem)}
          class="mt-2 text-sm font-medium text-slate-700 dark:text-slate-300"
        >
          {hindi?.stem ?? question.stem}
        </p>
      ) : null}
      {many ? (
        <p class="mt-1 text-xs font-semibold text-violet-700 dark:text-violet-300">
          {t`Select every correct option.`}
        </p>
      ) : null}
      <div class="mt-3 space-y-2" role="group" aria-label={t`Options`}>
        {question.options.map((option) => {
          // The comparison with true turns the undefined of an unanswered question into false, so
          // aria-pressed gets a real boolean.
          const selected = chosen?.includes(option.id) === true;
          // Three values: null until the answer is revealed and the key is known, then true or
          // false. A question revealed without a key therefore marks nothing right or wrong.
          const right = revealed && question.correct ? question.correct.includes(option.id) : null;
          // The button is not disabled after the reveal, so a tap still reaches onChoose and the
          // caller decides whether it counts.
          return (
            <button
              key={option.id}
              type="button"
              aria-pressed={selected}
              class={`flex min-h-11 w-full items-center gap-3 rounded-xl border px-3 py-2 text-left text-sm ${optionLook(selected, right)}`}
              onClick={() => onChoose(option.id)}
            >
              <span
                class={`flex size-7 shrink-0 items-center justify-center text-xs font-bold ${many ? 'rounded-md' : 'rounded-full'} ${
                  selected
                    ? 'bg-blue-700 text-white'
                    : 'bg-slate-100 text-slate-700 dark:bg-slate-700 dark:text-slate-200'
                }`}
              >
                {option.label}
              </span>
              <span lang={inHindi(hindi?.options?.[option.id])} class="flex-1">
                {hindi?.options?.[option.id] ?? option.text}
              </span>
              {selected ? (
                <Icon name="check_circle" filled class="text-blue-700 dark:text-blue-300" />
              ) : null}
            </button>
          );
        })}
      </div>
    </section>
  );
}
