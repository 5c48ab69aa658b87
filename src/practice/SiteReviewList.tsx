// Every question of a site result: its texts, the student's choice, the right
// one and the explanation. Cards off screen are not laid out, so a 150-question
// review opens and scrolls lightly.
import { msg, t } from '@lingui/core/macro';
import type { MessageDescriptor } from '@lingui/core';
import { i18n } from '../core/i18n';
import { Marked } from '../core/ui/Marked';
import { Icon } from '../core/ui/Icon';
import { memoised } from '../core/ui/memoised';
import { formatQuestionTime } from './testAnalysis';
import { optionLetters, type SiteReviewItem, type SiteReviewStatus } from './siteReview';

/**
 * Keyed by the full status type, so adding a status fails to compile until it has a tint here and
 * a word in `STATUS`.
 */
const TINT: Record<SiteReviewStatus, string> = {
  correct: 'border-emerald-200 bg-emerald-50 dark:border-emerald-800 dark:bg-emerald-950/40',
  skipped: 'border-slate-200 bg-slate-50 dark:border-slate-700 dark:bg-slate-800/60',
  wrong: 'border-rose-200 bg-rose-50 dark:border-rose-800 dark:bg-rose-950/40',
};

/**
 * Held as descriptors and translated in the card with `i18n._`, because a string translated at
 * module load would keep the language of that moment.
 */
const STATUS: Record<SiteReviewStatus, MessageDescriptor> = {
  correct: msg`Correct`,
  skipped: msg`Skipped`,
  wrong: msg`Incorrect`,
};

interface CardProps {
  item: SiteReviewItem;
  /**
   * Already resolved to a boolean by the list. Passing the lookup function instead would change on
   * each parent render and make the memoised card redraw every time.
   */
  bookmarked: boolean;
  /**
   * Must keep its identity between renders for the memo on the card to hold; the card supplies its
   * own question id when it calls it.
   */
  onToggleBookmark: (questionId: string) => void;
}

/**
 * Draws one item, with or without its question. When `question` is missing, the bookmark button,
 * prompt, statements and options disappear, while the number, status, answer line, time and
 * explanation still come from the item itself.
 */
function ReviewCardView({ item, bookmarked, onToggleBookmark }: CardProps) {
  const { question } = item;
  const number = item.number;
  // `item.correct` and `item.chosen` hold option ids, as the `includes` checks below show, so they
  // are turned into the letters a student reads before going into the answer line.
  const right = optionLetters(question, item.correct);
  // Printed only when the status is wrong: for a correct answer it would repeat the line before
  // it, and a skipped question has no choice to name.
  const mine = optionLetters(question, item.chosen);
  // The item keeps milliseconds and the formatter is given seconds, hence the division: 45000
  // becomes 45. The line that uses this is left out when the time is 0.
  const spent = formatQuestionTime(item.timeMs / 1000);
  // `content-visibility:auto` lets the browser skip the layout of cards outside the viewport. The
  // intrinsic size reserves 16rem for a card not yet drawn and its remembered size afterwards;
  // without it such cards would collapse and the scroll bar would jump.
  return (
    <li
      class={`rounded-xl border p-3 [contain-intrinsic-size:auto_16rem] [content-visibility:auto] ${TINT[item.status]}`}
    >
      <div class="flex items-center gap-2 text-xs font-bold">
        <span class="text-slate-700 dark:text-slate-200">{t`Question ${number}`}</span>
        <span
          class={
            item.status === 'correct'
              ? 'text-emerald-700 dark:text-emerald-300'
              : item.status === 'wrong'
                ? 'text-rose-700 dark:text-rose-300'
                : 'text-slate-600 dark:text-slate-300'
          }
        >
          {i18n._(STATUS[item.status])}
        </span>
        {item.marked ? <span class="text-amber-700 dark:text-amber-300">{t`Marked`}</span> : null}
        {question ? (
          <button
            type="button"
            aria-pressed={bookmarked}
            aria-label={t`Bookmark question ${number}`}
            class="ml-auto flex size-11 items-center justify-center rounded-full text-amber-700 dark:text-amber-300"
            onClick={() => onToggleBookmark(item.questionId)}
          >
            <Icon name="bookmark" filled={bookmarked} />
          </button>
        ) : null}
      </div>
      {item.section ? (
        <p class="text-[0.6875rem] font-semibold text-slate-500 dark:text-slate-400">
          {item.section}
        </p>
      ) : null}
      {question ? (
        <>
          <p class="mt-1 text-sm font-semibold text-slate-900 dark:text-white">{question.prompt}</p>
          {question.statements.length > 0 ? (
            <ol class="mt-1 list-decimal space-y-0.5 pl-5 text-sm text-slate-800 dark:text-slate-200">
              {question.statements.map((statement, index) => (
                <li key={index}>{statement}</li>
              ))}
            </ol>
          ) : null}
          {question.stem ? (
            <p class="mt-1 text-sm text-slate-700 dark:text-slate-300">{question.stem}</p>
          ) : null}
          <ul class="mt-2 space-y-1 text-sm">
            {question.options.map((option) => {
              // The two flags are independent. If B is right and A was chosen, B turns green with
              // "Correct" and A turns rose with "Your choice". If B was chosen, it carries both
              // tags and stays green, because the class tests `isRight` first. Both fields are
              // searched as lists, so several options can be marked at once.
              const isRight = item.correct.includes(option.id);
              const isMine = item.chosen.includes(option.id);
              return (
                <li
                  key={option.id}
                  class={`flex gap-2 rounded-lg px-2 py-1 ${isRight ? 'bg-emerald-100 font-semibold text-emerald-900 dark:bg-emerald-900/50 dark:text-emerald-100' : isMine ? 'bg-rose-100 text-rose-900 dark:bg-rose-900/50 dark:text-rose-100' : 'text-slate-700 dark:text-slate-300'}`}
                >
                  <span class="font-bold">{option.label}</span>
                  <span class="flex-1">{option.text}</span>
                  {isRight ? <span class="text-xs">{t`Correct`}</span> : null}
                  {isMine ? <span class="text-xs">{t`Your choice`}</span> : null}
                </li>
              );
            })}
          </ul>
        </>
      ) : null}
      <p class="mt-1.5 text-xs text-slate-700 dark:text-slate-300">
        <Marked text={t`Correct Answer: <0>${right}</0>`} marks={[(c) => <strong>{c}</strong>]} />
        {item.status === 'wrong' ? (
          <span class="ml-1 text-rose-700 dark:text-rose-300">{t`(Your Choice: ${mine})`}</span>
        ) : null}
      </p>
      {item.timeMs > 0 ? (
        <p class="mt-1 text-xs text-slate-600 dark:text-slate-400">{t`Time on it: ${spent}`}</p>
      ) : null}
      {item.explanation ? (
        <p class="mt-1 text-xs text-slate-600 dark:text-slate-400">
          <strong>{t`Explanation:`}</strong> {item.explanation}
        </p>
      ) : null}
    </li>
  );
}

/** Redrawn only when its item, its bookmark or the toggle change. */
const ReviewCard = memoised(ReviewCardView);

/**
 * Takes items that are already filtered, and keeps no state of its own. For each item it asks
 * `bookmarked` once, so a deck change reaches just the cards whose answer differs.
 */
export function SiteReviewList(props: {
  items: readonly SiteReviewItem[];
  bookmarked: (questionId: string) => boolean;
  onToggleBookmark: (questionId: string) => void;
}) {
  // Reached when a filter matches nothing, for example "Wrong" on a paper without wrong answers.
  if (props.items.length === 0) {
    return <p class="mt-3 text-sm text-slate-600 dark:text-slate-300">{t`No question here.`}</p>;
  }
  // Cards are keyed by question id, not by position, so a card that stays visible when the filter
  // changes keeps its DOM node. The ids must therefore be unique within the list.
  return (
    <ul aria-label={t`Question review`} class="mt-2 space-y-2">
      {props.items.map((item) => (
        <ReviewCard
          key={item.questionId}
          item={item}
          bookmarked={props.bookmarked(item.questionId)}
          onToggleBookmark={props.onToggleBookmark}
        />
      ))}
    </ul>
  );
}
