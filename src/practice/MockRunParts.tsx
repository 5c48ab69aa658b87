// The active run's ways around the paper: the section strip and the question palette (a
// page of one section at a time, so a 150-question paper stays light).
import { t } from '@lingui/core/macro';
import { Icon } from '../core/ui/Icon';
import { shownSectionTitle, type RunPaper } from './paper';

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

/**
 * The first match wins: current, then marked, then answered, then plain. A cell that is all three
 * gets the blue of the current one, and its check and bookmark icons still show the other two
 * states.
 */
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
