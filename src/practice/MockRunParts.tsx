// Pieces of the active run: the section strip, the question palette (a page of
// one section at a time, so a 150-question paper stays light) and the question card.
import { msg, t } from '@lingui/core/macro';
import type { MessageDescriptor } from '@lingui/core';
import { i18n, LANGUAGE_NAMES, type Language } from '../core/i18n';
import { HIGHLIGHTED_PROJECT_NAME, HIGHLIGHTED_PROJECT_NAME_HI } from '../content/questionBank';
import { Icon } from '../core/ui/Icon';
import { shownSectionTitle, trimNumber, type PaperQuestion, type RunPaper } from './paper';

/** Palette cells drawn at once: five rows of five. */
export const PALETTE_PAGE = 25;

export interface PaletteWindow {
  /** First and last index (inclusive) of the questions drawn. */
  from: number;
  to: number;
  /** Index of the first question of the previous and next page within the section, if any. */
  previous: number | null;
  next: number | null;
}

/** The page of the current question's section the palette shows. */
export function paletteWindow(paper: RunPaper, current: number): PaletteWindow {
  const section = paper.sections[paper.questions[current]?.section ?? 0] ?? {
    start: 0,
    count: paper.questions.length,
  };
  const offset = Math.max(0, current - section.start);
  const from = section.start + Math.floor(offset / PALETTE_PAGE) * PALETTE_PAGE;
  const end = section.start + section.count - 1;
  const to = Math.min(end, from + PALETTE_PAGE - 1);
  return {
    from,
    to,
    previous: from > section.start ? from - PALETTE_PAGE : null,
    next: to < end ? to + 1 : null,
  };
}

function paletteLook(isCurrent: boolean, isMarked: boolean, isAnswered: boolean): string {
  if (isCurrent) return 'bg-blue-700 text-white ring-2 ring-blue-300 dark:ring-blue-400';
  if (isMarked)
    return 'bg-amber-100 text-amber-900 border border-amber-500 dark:bg-amber-900/60 dark:text-amber-100';
  if (isAnswered)
    return 'bg-emerald-100 text-emerald-900 border border-emerald-500 dark:bg-emerald-900/60 dark:text-emerald-100';
  return 'bg-white text-slate-700 border border-slate-300 dark:bg-slate-800 dark:text-slate-200 dark:border-slate-600';
}

/** "Question 3, answered, marked for review, current": what each cell says to a screen reader. */
export function paletteLabel(
  id: number,
  state: { answered: boolean; marked: boolean; current: boolean },
): string {
  return [
    t`Question ${id}`,
    state.answered ? 'answered' : '',
    state.marked ? t`marked for review` : '',
    state.current ? 'current' : '',
  ]
    .filter(Boolean)
    .join(', ');
}

export interface SectionStripProps {
  paper: RunPaper;
  current: number;
  answers: Record<string, string[]>;
  onJump: (index: number) => void;
}

/** One tab-like button per section with its answered count; only for a paper in sections. */
export function SectionStrip({ paper, current, answers, onJump }: SectionStripProps) {
  if (paper.sections.length < 2) return null;
  const on = paper.questions[current]?.section ?? 0;
  return (
    <nav aria-label={t`Sections`} class="-mx-3 overflow-x-auto px-3">
      <div class="flex gap-2">
        {paper.sections.map((section, index) => {
          const done = paper.questions
            .slice(section.start, section.start + section.count)
            .filter((question) => answers[question.id] !== undefined).length;
          const isOn = index === on;
          const count = section.count;
          return (
            <button
              key={section.title + index}
              type="button"
              aria-current={isOn ? 'true' : undefined}
              class={`min-h-11 shrink-0 rounded-xl border px-3 py-1 text-left text-xs font-semibold ${
                isOn
                  ? 'border-blue-700 bg-blue-700 text-white'
                  : 'border-slate-300 bg-white text-slate-700 dark:border-slate-600 dark:bg-slate-800 dark:text-slate-200'
              }`}
              onClick={() => onJump(section.start)}
            >
              <span class="block">{shownSectionTitle(section.title)}</span>
              <span class="block font-normal opacity-80">{t`${done}/${count} answered`}</span>
            </button>
          );
        })}
      </div>
    </nav>
  );
}

export interface PaletteProps {
  paper: RunPaper;
  current: number;
  answers: Record<string, string[]>;
  marked: Record<string, true>;
  onJump: (index: number) => void;
}

// Every cell keeps its number, so "question 7" is found at a glance; colour and a
// small mark beside the number tell answered and marked apart.
export function QuestionPalette({ paper, current, answers, marked, onJump }: PaletteProps) {
  const window = paletteWindow(paper, current);
  const cells = paper.questions.slice(window.from, window.to + 1);
  const paged = window.previous !== null || window.next !== null;
  const first = paper.questions[window.from]?.number ?? 0;
  const last = paper.questions[window.to]?.number ?? 0;
  const pager =
    'flex min-h-11 min-w-11 items-center justify-center rounded-lg border border-slate-300 text-slate-700 disabled:opacity-40 dark:border-slate-600 dark:text-slate-200';
  return (
    <div>
      {/* Five to a row, fewer when large text makes each cell wider than a fifth of the row. */}
      <nav
        aria-label={t`Question palette`}
        class="grid grid-cols-[repeat(auto-fill,minmax(max(2.75rem,calc((100%_-_2rem)/5)),1fr))] gap-2"
      >
        {cells.map((question, offset) => {
          const index = window.from + offset;
          const isCurrent = index === current;
          const isMarked = marked[question.id] === true;
          const isAnswered = answers[question.id] !== undefined;
          return (
            <button
              key={question.id}
              type="button"
              aria-label={paletteLabel(question.number, {
                answered: isAnswered,
                marked: isMarked,
                current: isCurrent,
              })}
              class={`flex min-h-11 min-w-11 items-center justify-center gap-0.5 rounded-lg text-sm font-bold ${paletteLook(isCurrent, isMarked, isAnswered)}`}
              onClick={() => onJump(index)}
            >
              <span>{question.number}</span>
              {isAnswered ? <Icon name="check" size={14} /> : null}
              {isMarked ? <Icon name="bookmark" filled size={14} /> : null}
            </button>
          );
        })}
      </nav>
      {paged ? (
        <div class="mt-2 flex items-center justify-between gap-2 text-xs font-semibold text-slate-600 dark:text-slate-300">
          <button
            type="button"
            aria-label={t`Earlier questions`}
            class={pager}
            disabled={window.previous === null}
            onClick={() => window.previous !== null && onJump(window.previous)}
          >
            <Icon name="chevron_left" />
          </button>
          <span>{t`Questions ${first}–${last}`}</span>
          <button
            type="button"
            aria-label={t`Later questions`}
            class={pager}
            disabled={window.next === null}
            onClick={() => window.next !== null && onJump(window.next)}
          >
            <Icon name="chevron_right" />
          </button>
        </div>
      ) : null}
    </div>
  );
}

/** The built-in question 6 names a hydro-electric project; its full name is set in bold. */
function Prompt({
  paper,
  question,
  inHindi,
}: {
  paper: RunPaper;
  question: PaperQuestion;
  inHindi: boolean;
}) {
  const text = (inHindi ? question.hindi?.prompt : undefined) ?? question.prompt;
  const name = inHindi ? HIGHLIGHTED_PROJECT_NAME_HI : HIGHLIGHTED_PROJECT_NAME;
  const bold = paper.source === 'builtin' && question.id === '6';
  const at = bold ? text.indexOf(name) : -1;
  if (at < 0) return <>{text}</>;
  return (
    <>
      {text.slice(0, at)}
      <strong>{name}</strong>
      {text.slice(at + name.length)}
    </>
  );
}

const TYPE_TAG: Record<PaperQuestion['type'], MessageDescriptor | null> = {
  single: null,
  multiple: msg`Multiple answers`,
  true_false: msg`True / False`,
};

export interface QuestionCardProps {
  paper: RunPaper;
  question: PaperQuestion;
  chosen: readonly string[] | undefined;
  /** Practice mode after "Check": the right options are shown. */
  revealed: boolean;
  onChoose: (optionId: string) => void;
  /** The language the paper is read in; a question the institute wrote in Hindi can flip it. */
  language?: Language;
  onLanguage?: (language: Language) => void;
}

const PAPER_LANGUAGES: Language[] = ['hi', 'en'];

/** "हिन्दी / English" on a question the institute wrote in both: flips this and later ones. */
function QuestionLanguage({
  language,
  onLanguage,
}: {
  language: Language;
  onLanguage: (language: Language) => void;
}) {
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

function optionLook(selected: boolean, right: boolean | null): string {
  if (right === true)
    return 'border-emerald-600 bg-emerald-50 text-emerald-900 dark:border-emerald-400 dark:bg-emerald-950/60 dark:text-emerald-100';
  if (right === false && selected)
    return 'border-rose-600 bg-rose-50 text-rose-900 dark:border-rose-400 dark:bg-rose-950/60 dark:text-rose-100';
  return selected
    ? 'border-blue-600 bg-blue-50 text-blue-900 dark:border-blue-400 dark:bg-blue-950/60 dark:text-blue-100'
    : 'border-slate-200 text-slate-800 dark:border-slate-700 dark:text-slate-200';
}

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
  const inHindi = (text: string | undefined) => (text ? ('hi' as const) : ('en' as const));
  const plus = trimNumber(question.marks);
  const minus = trimNumber(question.negativeMarks);
  const many = question.type === 'multiple';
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
          const selected = chosen?.includes(option.id) === true;
          const right = revealed && question.correct ? question.correct.includes(option.id) : null;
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
