// The result of a site paper as the site scored it: score, standing among the
// paper's candidates, each section, where the time went, what negative marking
// cost, and a review of every question, filterable, with a bookmark each.
import { msg, t } from '@lingui/core/macro';
import type { MessageDescriptor } from '@lingui/core';
import { i18n } from '../core/i18n';
import { useCallback, useMemo, useState } from 'preact/hooks';
import type { StudentUser } from '../domain/studentUser';
import { shownSectionTitle, trimNumber, type RunPaper } from './paper';
import type { MockResult, SectionResult } from './sitePapers';
import { formatTimeSpent } from './scoring';
import { formatQuestionTime } from './testAnalysis';
import {
  filterReview,
  reviewCounts,
  reviewItems,
  slowestItems,
  withKey,
  type ReviewFilter,
} from './siteReview';
import { SiteReviewList } from './SiteReviewList';
import { FigureTable, ResultFrame, ScoreTiles } from './ResultParts';
import { isBookmarked, withBookmark } from './revisionDeck';
import { loadDeck, updateDeck } from './revisionDeckStore';

/**
 * `paper` may be null: the score and section figures come from `result` alone, the heading goes
 * without the paper's own title, and bookmarks are filed under the result's `testId`.
 */
export interface SiteResultDialogProps {
  result: MockResult;
  paper: RunPaper | null;
  studentUser: StudentUser | null;
  onClose: () => void;
  /** Escape: the root's back operation; defaults to `onClose`. */
  onCancel?: () => void;
  /**
   * Without this handler the Attempts button is still drawn, and pressing it calls `onClose`
   * instead.
   */
  onOpenAttempts?: () => void;
}

/**
 * The order here is the order of the buttons. Each key is used three ways: as the filter state, as
 * the Preact key and as the index into `counts`. The labels are descriptors because this array is
 * built once, when the module loads; `i18n._` turns them into words at render, so they follow the
 * language in use then.
 */
const FILTERS: ReadonlyArray<[ReviewFilter, MessageDescriptor]> = [
  ['all', msg`All`],
  ['wrong', msg`Wrong`],
  ['skipped', msg`Skipped`],
  ['marked', msg`Marked`],
];

const panel =
  'mt-3 rounded-xl border border-slate-200 bg-white p-3 text-sm text-slate-800 dark:border-slate-700 dark:bg-slate-800 dark:text-slate-100';

// Each figure of the result as one sentence, its numbers in place.
const rankText = (rank: number, of: number) => t`Rank ${rank} of ${of}`;
/**
 * The number is trimmed into a named local before it enters the message, so translators see a
 * placeholder called `percentile` rather than a bare position. The three helpers below do the
 * same, and renaming a local changes the message they look up.
 */
const percentileText = (value: number) => {
  const percentile = trimNumber(value);
  return t`Percentile ${percentile}`;
};
const topperText = (value: number) => {
  const topper = trimNumber(value);
  return t`Topper: ${topper}`;
};
const averageText = (value: number) => {
  const average = trimNumber(value);
  return t`Average: ${average}`;
};
const lostText = (value: number) => {
  const lost = trimNumber(value);
  return t`Marks lost to negative marking: ${lost}`;
};
export const questionText = (number: number) => t`Question ${number}`;

/** A section's time shared over its questions: where the minutes went. */
function perQuestion(section: SectionResult): string {
  // Skipped questions count too, as they also took up section time. With 6 right, 2 wrong, 2
  // skipped and 600000 ms, each question gets 600000 / 10 / 1000 = 60 seconds. A section with no
  // questions shows a dash, which avoids dividing by zero.
  const questions = section.correct + section.wrong + section.skipped;
  return questions > 0 ? formatQuestionTime(section.timeTakenMs / questions / 1000) : '—';
}

/**
 * Everything drawn derives from `result` and `paper`; the only local state is the chosen filter
 * and a copy of the revision deck. Changing the filter recomputes just the visible list, and
 * toggling a bookmark replaces just the deck.
 */
export function SiteResultDialog(props: SiteResultDialogProps) {
  const { result, paper } = props;
  const [filter, setFilter] = useState<ReviewFilter>('all');
  // The loader is passed as a function so that it runs for the first render only, not on every
  // redraw.
  const [deck, setDeck] = useState(() => loadDeck(props.studentUser));
  // The three values below build on this one list, so its identity matters: callers that pass a
  // fresh `result` or `paper` object on each render defeat all four memos and the stable toggle.
  const items = useMemo(() => reviewItems(result, paper), [result, paper]);
  // Counted over all items, not the filtered ones, so the number on each button stays the same
  // whichever filter is active.
  const counts = useMemo(() => reviewCounts(items), [items]);
  const shown = useMemo(() => filterReview(items, filter), [items, filter]);
  const slowest = useMemo(() => slowestItems(items), [items]);
  // May be absent, in which case the rank, topper and average lines are all left out. The topper
  // and average are tested with `!= null`, so a score of 0 is still printed.
  const standing = result.standing;
  // `||` rather than `??`, so an empty title also falls through to the next choice.
  const title = result.title || paper?.title || t`Mock Test`;
  const score = trimNumber(result.score);
  const maxScore = trimNumber(result.maxScore);
  // The deck is read and written under this one id. `bookmarked` and `toggleBookmark` must both
  // use it, or a saved question would not show as saved.
  const paperId = paper?.paperId ?? result.testId;
  // A new function on each render, which costs the cards nothing: the list calls it and hands each
  // card only the resulting boolean.
  const bookmarked = (questionId: string) => isBookmarked(deck, paperId, questionId);
  const student = props.studentUser;
  // The same function for the whole review, so a bookmark redraws only its own card.
  const toggleBookmark = useCallback(
    (questionId: string) => {
      // Searched in `items`, not `shown`, so the callback does not depend on the filter and keeps
      // its identity when the filter changes.
      const item = items.find((i) => i.questionId === questionId);
      // Either an unknown id or a null from `withKey` ends the toggle here, leaving the deck
      // untouched.
      const question = item ? withKey(item) : null;
      if (!question) return;
      // Whether to add or remove is decided from `current`, the deck handed to the updater, not
      // from the rendered `deck`. That also keeps `deck` out of the dependency list; adding it
      // would give every card a new callback after each bookmark. The deck that `updateDeck`
      // returns becomes the state, which redraws the icon.
      setDeck(
        updateDeck(student, (current) =>
          withBookmark(
            current,
            paperId,
            title,
            question,
            !isBookmarked(current, paperId, questionId),
            Date.now(),
          ),
        ),
      );
    },
    [items, paperId, title, student],
  );

  return (
    <ResultFrame
      onClose={props.onClose}
      onCancel={props.onCancel}
      secondary={{ label: t`Attempts`, onClick: props.onOpenAttempts ?? props.onClose }}
    >
      <section class="rounded-2xl bg-gradient-to-br from-blue-700 to-indigo-900 p-4 text-center text-white">
        <p class="text-sm font-semibold opacity-90">{title}</p>
        <p class="mt-2" aria-label={t`Score ${score} out of ${maxScore}`}>
          <span class="text-4xl font-extrabold">{score}</span>
          <span class="ml-1 text-lg font-semibold opacity-80">/ {maxScore}</span>
        </p>
        {standing ? (
          <p class="mt-2 flex flex-wrap justify-center gap-x-3 text-sm font-bold">
            <span>{rankText(standing.rank, standing.of)}</span>
            <span>{percentileText(standing.percentile)}</span>
          </p>
        ) : null}
        {result.late ? (
          <p class="mx-auto mt-2 w-fit rounded-full bg-amber-400 px-3 py-1 text-xs font-bold text-slate-900">
            {t`Reached the site after its deadline: scored, but not ranked`}
          </p>
        ) : null}
      </section>
      <ScoreTiles
        correct={result.correct}
        wrong={result.wrong}
        skipped={result.skipped}
        time={formatTimeSpent(result.timeTakenMs / 1000)}
      />
      <div class={`${panel} space-y-1`}>
        {standing?.topperScore != null ? <p>{topperText(standing.topperScore)}</p> : null}
        {standing?.averageScore != null ? <p>{averageText(standing.averageScore)}</p> : null}
        <p>{lostText(result.negativeLost)}</p>
      </div>

      {result.sections.length > 0 ? (
        <section aria-labelledby="site-sections-title" class="mt-5">
          <h3 id="site-sections-title" class="text-sm font-bold text-slate-900 dark:text-white">
            {t`By Section`}
          </h3>
          <div class={`${panel} overflow-x-auto p-1`}>
            <FigureTable
              columns={[t`Section`, t`Score`, t`Right`, t`Wrong`, t`Skipped`, t`Per question`]}
              namedRows
              strong={1}
              rows={result.sections.map((section) => ({
                key: section.title,
                cells: [
                  shownSectionTitle(section.title),
                  `${trimNumber(section.score)}/${trimNumber(section.maxScore)}`,
                  section.correct,
                  section.wrong,
                  section.skipped,
                  perQuestion(section),
                ],
              }))}
            />
          </div>
        </section>
      ) : null}

      {slowest.length > 0 ? (
        <section aria-labelledby="site-slowest-title" class="mt-5">
          <h3 id="site-slowest-title" class="text-sm font-bold text-slate-900 dark:text-white">
            {t`Slowest Questions`}
          </h3>
          <ol class={`${panel} space-y-1`}>
            {slowest.map((item) => (
              <li key={item.questionId} class="flex justify-between gap-2">
                <span>{questionText(item.number)}</span>
                <span class="font-semibold">{formatQuestionTime(item.timeMs / 1000)}</span>
              </li>
            ))}
          </ol>
        </section>
      ) : null}

      <h3 class="mt-5 text-sm font-bold text-slate-900 dark:text-white">
        {t`Question Review & Explanations`}
      </h3>
      <div role="group" aria-label={t`Show questions`} class="mt-2 flex flex-wrap gap-2">
        {FILTERS.map(([key, label]) => (
          <button
            key={key}
            type="button"
            aria-pressed={filter === key}
            class={`min-h-11 rounded-full border px-3 text-sm font-semibold ${
              filter === key
                ? 'border-blue-700 bg-blue-700 text-white'
                : 'border-slate-300 bg-white text-slate-700 dark:border-slate-600 dark:bg-slate-800 dark:text-slate-200'
            }`}
            onClick={() => setFilter(key)}
          >
            {i18n._(label)} ({counts[key]})
          </button>
        ))}
      </div>
      <SiteReviewList items={shown} bookmarked={bookmarked} onToggleBookmark={toggleBookmark} />
    </ResultFrame>
  );
}
