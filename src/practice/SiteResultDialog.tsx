// The result of a site paper as the site scored it: score, standing among the
// paper's candidates, each section, where the time went, what negative marking
// cost, and a review of every question, filterable, with a bookmark each.
import { msg, t } from '@lingui/core/macro';
import type { MessageDescriptor } from '@lingui/core';
import { i18n } from '../core/i18n';
import { useCallback, useMemo, useState } from 'preact/hooks';
import type { StudentUser } from '../domain/studentUser';
import { Icon } from '../core/ui/Icon';
import { Dialog } from '../core/ui/Dialog';
import { trimNumber, type RunPaper } from './paper';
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
import { isBookmarked, withBookmark } from './revisionDeck';
import { loadDeck, updateDeck } from './revisionDeckStore';

export interface SiteResultDialogProps {
  result: MockResult;
  paper: RunPaper | null;
  studentUser: StudentUser | null;
  onClose: () => void;
  /** Escape: the root's back operation; defaults to `onClose`. */
  onCancel?: () => void;
  onOpenAttempts?: () => void;
}

const FILTERS: ReadonlyArray<[ReviewFilter, MessageDescriptor]> = [
  ['all', msg`All`],
  ['wrong', msg`Wrong`],
  ['skipped', msg`Skipped`],
  ['marked', msg`Marked`],
];

const panel =
  'mt-3 rounded-xl border border-slate-200 bg-white p-3 text-sm text-slate-800 dark:border-slate-700 dark:bg-slate-800 dark:text-slate-100';
const cell = 'px-1.5 py-1.5';

// Each figure of the result as one sentence, its numbers in place.
const rankText = (rank: number, of: number) => t`Rank ${rank} of ${of}`;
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
  const questions = section.correct + section.wrong + section.skipped;
  return questions > 0 ? formatQuestionTime(section.timeTakenMs / questions / 1000) : '—';
}

function Tile({ label, value, tone }: { label: string; value: string; tone: string }) {
  return (
    <div class="rounded-xl border border-slate-200 bg-white p-2 text-center dark:border-slate-700 dark:bg-slate-800">
      <p class={`text-lg font-bold ${tone}`}>{value}</p>
      <p class="text-[0.6875rem] font-semibold uppercase tracking-wide text-slate-500 dark:text-slate-400">
        {label}
      </p>
    </div>
  );
}

export function SiteResultDialog(props: SiteResultDialogProps) {
  const { result, paper } = props;
  const [filter, setFilter] = useState<ReviewFilter>('all');
  const [deck, setDeck] = useState(() => loadDeck(props.studentUser));
  const items = useMemo(() => reviewItems(result, paper), [result, paper]);
  const counts = useMemo(() => reviewCounts(items), [items]);
  const shown = useMemo(() => filterReview(items, filter), [items, filter]);
  const slowest = useMemo(() => slowestItems(items), [items]);
  const standing = result.standing;
  const title = result.title || paper?.title || t`Mock Test`;
  const score = trimNumber(result.score);
  const maxScore = trimNumber(result.maxScore);
  const paperId = paper?.paperId ?? result.testId;
  const bookmarked = (questionId: string) => isBookmarked(deck, paperId, questionId);
  const student = props.studentUser;
  // The same function for the whole review, so a bookmark redraws only its own card.
  const toggleBookmark = useCallback(
    (questionId: string) => {
      const item = items.find((i) => i.questionId === questionId);
      const question = item ? withKey(item) : null;
      if (!question) return;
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
    <Dialog
      variant="full"
      labelledBy="site-result-title"
      onCancel={props.onCancel ?? props.onClose}
      panelClass="flex h-dvh w-full max-w-[430px] flex-col bg-slate-50 dark:bg-slate-900"
    >
      <header class="flex flex-wrap items-center justify-between border-b border-slate-200 bg-white px-4 py-2 dark:border-slate-700 dark:bg-slate-800">
        <h2 id="site-result-title" class="text-base font-bold text-slate-900 dark:text-white">
          {t`Test Results & Analysis`}
        </h2>
        <button
          type="button"
          aria-label={t`Close results`}
          class="flex size-11 items-center justify-center rounded-full text-slate-600 hover:bg-slate-100 dark:text-slate-300 dark:hover:bg-slate-700"
          onClick={props.onClose}
        >
          <Icon name="close" />
        </button>
      </header>
      <div
        role="region"
        aria-label={t`Score and answers`}
        tabIndex={0}
        class="flex-1 overflow-y-auto px-4 py-4"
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
        <div class="mt-3 grid grid-cols-2 gap-2 min-[360px]:grid-cols-4">
          <Tile
            label={t`Correct`}
            value={String(result.correct)}
            tone="text-emerald-600 dark:text-emerald-400"
          />
          <Tile
            label={t`Wrong`}
            value={String(result.wrong)}
            tone="text-rose-600 dark:text-rose-400"
          />
          <Tile
            label={t`Skipped`}
            value={String(result.skipped)}
            tone="text-slate-600 dark:text-slate-300"
          />
          <Tile
            label={t`Time`}
            value={formatTimeSpent(result.timeTakenMs / 1000)}
            tone="text-blue-700 dark:text-blue-300"
          />
        </div>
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
              <table class="w-full text-left text-xs">
                <thead class="text-[0.6875rem] uppercase tracking-wide text-slate-500 dark:text-slate-400">
                  <tr>
                    <th scope="col" class={cell}>
                      {t`Section`}
                    </th>
                    <th scope="col" class={`${cell} text-right`}>
                      {t`Score`}
                    </th>
                    <th scope="col" class={`${cell} text-right`}>
                      {t`Right`}
                    </th>
                    <th scope="col" class={`${cell} text-right`}>
                      {t`Wrong`}
                    </th>
                    <th scope="col" class={`${cell} text-right`}>
                      {t`Skipped`}
                    </th>
                    <th scope="col" class={`${cell} text-right`}>
                      {t`Per question`}
                    </th>
                  </tr>
                </thead>
                <tbody>
                  {result.sections.map((section) => (
                    <tr key={section.title} class="border-t border-slate-100 dark:border-slate-700">
                      <th scope="row" class={`${cell} font-medium`}>
                        {section.title}
                      </th>
                      <td class={`${cell} text-right font-semibold`}>
                        {trimNumber(section.score)}/{trimNumber(section.maxScore)}
                      </td>
                      <td class={`${cell} text-right`}>{section.correct}</td>
                      <td class={`${cell} text-right`}>{section.wrong}</td>
                      <td class={`${cell} text-right`}>{section.skipped}</td>
                      <td class={`${cell} text-right`}>{perQuestion(section)}</td>
                    </tr>
                  ))}
                </tbody>
              </table>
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
      </div>
      <footer class="grid grid-cols-2 gap-3 border-t border-slate-200 bg-white px-4 py-3 dark:border-slate-700 dark:bg-slate-800">
        <button
          type="button"
          class="min-h-11 rounded-xl border border-blue-700 font-semibold text-blue-700 dark:border-blue-400 dark:text-blue-300"
          onClick={props.onOpenAttempts ?? props.onClose}
        >
          {t`Attempts`}
        </button>
        <button
          type="button"
          class="min-h-11 rounded-xl bg-blue-700 font-semibold text-white"
          onClick={props.onClose}
        >
          {t`Done`}
        </button>
      </footer>
    </Dialog>
  );
}
