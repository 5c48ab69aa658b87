// One live test-series course, with the footer and action that fit the student's standing.
import { t } from '@lingui/core/macro';
import { courseRating } from '../domain/courseFigures';
import { durationText } from '../core/formatAmounts';
import type { ComponentChildren } from 'preact';
import { CoursePicture } from '../core/ui/Picture';
import type { Course } from '../domain/course';
import { Icon } from '../core/ui/Icon';
import { actionName } from '../core/ui/actionName';
import { memoised } from '../core/ui/memoised';
import type { WindowedItemProps } from '../core/ui/WindowedList';
import { SERIES_TAG, type SeriesCardFacts } from './mockTestSeries';
import { priceText } from '../domain/priceText';
import { struckPriceText } from '../domain/coursePredicates';
import { shownCourseDescription } from '../domain/courseDescription';

/**
 * Each callback receives the whole course. The card is memoised, so a parent that builds this
 * object anew on each render makes every card redraw.
 */
export interface SeriesActions {
  onOpenDetails: (course: Course) => void;
  onOpenClassroom: (course: Course) => void;
  onEnroll: (course: Course) => void;
}

/**
 * Has an entry for each state that the facts can carry, so a new state will not compile until it
 * has a border colour.
 */
const OUTLINE: Record<SeriesCardFacts['state'], string> = {
  expired: 'border-rose-300 dark:border-rose-700',
  enrolled: 'border-emerald-300 dark:border-emerald-700',
  pending: 'border-amber-300 dark:border-amber-700',
  open: 'border-slate-200 dark:border-slate-700',
};

/**
 * Takes `unknown` so that a course field with an unexpected type becomes an empty string instead
 * of being printed. Callers rely on that being falsy to move on to their `||` fallback.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
/**
 * The same idea for numbers: strings, undefined, NaN and Infinity all become 0, which callers
 * treat as "not given".
 */
const count = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

const primary = 'min-h-11 max-w-full rounded-lg bg-blue-700 px-3 text-sm font-semibold text-white';
const secondary =
  'min-h-11 max-w-full rounded-lg border border-slate-300 px-3 text-sm font-semibold text-slate-700 dark:border-slate-600 dark:text-slate-200';

/**
 * One tile of the figures row. The value is a string, so the caller does the formatting.
 */
function Figure({ value, label }: { value: string; label: string }) {
  return (
    <div class="rounded-lg bg-slate-50 py-1.5 text-center dark:bg-slate-900/60">
      <p class="text-sm font-bold text-slate-900 dark:text-white">{value}</p>
      <p class="text-[10px] uppercase tracking-wide text-slate-500 dark:text-slate-400">{label}</p>
    </div>
  );
}

/**
 * Picks one of four layouts by state. Enrolled, expired and pending return early, so the last
 * layout serves the open state. Each button goes through `stop` to one of the card's actions.
 */
function Footer({
  course,
  facts,
  actions,
}: {
  course: Course;
  facts: SeriesCardFacts;
  actions: SeriesActions;
}) {
  // Wraps a button's action so that its click ends at the button. The whole card has its own click
  // handler that opens the details; without `stopPropagation`, pressing the enrol button would run
  // `onEnroll` and then `onOpenDetails` as well. Any button added to the footer needs the same
  // wrapper.
  const stop = (run: () => void) => (event: Event) => {
    event.stopPropagation();
    run();
  };
  // The bar's width is held between 5% and 100%: progress 0 still shows a sliver of 5%, and 120
  // fills the bar without spilling out. The text beside it prints the progress as given, so at 0
  // it reads "0% Completed" next to that sliver.
  if (facts.state === 'enrolled') {
    return (
      <div class="space-y-2">
        <div class="flex justify-between text-xs font-semibold text-slate-700 dark:text-slate-300">
          <span>{t`Series Progress`}</span>
          <span>{t`${facts.progress}% Completed`}</span>
        </div>
        <div class="h-1.5 rounded-full bg-slate-200 dark:bg-slate-700">
          <div
            class="h-1.5 rounded-full bg-emerald-500"
            style={{ width: `${Math.min(100, Math.max(5, facts.progress))}%` }}
          />
        </div>
        <div class="flex flex-wrap items-center justify-between gap-2">
          <span class="text-xs text-slate-500 dark:text-slate-400">
            {facts.validityLabel || t`1 Year Validity`}
          </span>
          <button
            type="button"
            class={primary}
            onClick={stop(() => actions.onOpenClassroom(course))}
          >
            {t`Start Learning`}
          </button>
        </div>
      </div>
    );
  }
  // Renewing uses the same `onEnroll` action as a first enrolment; only the wording differs. The
  // validity label falls back to a general phrase when it is empty.
  if (facts.state === 'expired') {
    return (
      <div class="flex flex-wrap items-center justify-between gap-2">
        <div>
          <p class="text-sm font-bold text-rose-700 dark:text-rose-300">{t`Expired • Renew (1 Year)`}</p>
          <p class="text-xs text-slate-500 dark:text-slate-400">
            {facts.validityLabel || t`1-year validity ended`} • {priceText(course)}
          </p>
        </div>
        <button type="button" class={primary} onClick={stop(() => actions.onEnroll(course))}>
          {t`Renew (1 Year)`}
        </button>
      </div>
    );
  }
  // Offers no enrol button while an order waits for approval. "Check Status" opens the course
  // details, and the order id is shown so the student can quote it.
  if (facts.state === 'pending') {
    return (
      <div class="flex flex-wrap items-center justify-between gap-2">
        <div class="min-w-0">
          <p class="text-sm font-bold text-amber-700 dark:text-amber-300">
            {t`Approval Pending (Cash)`}
          </p>
          <p class="truncate text-xs text-slate-500 dark:text-slate-400">{t`Order: ${facts.orderId}`}</p>
        </div>
        <button type="button" class={primary} onClick={stop(() => actions.onOpenDetails(course))}>
          {t`Check Status`}
        </button>
      </div>
    );
  }
  // Free and priced series share this layout. Both main buttons call `onEnroll`, even where the
  // label says "Start Learning", so the handler has to deal with free courses too. The struck
  // price appears only if `struckPriceText` returns something. The accessible names include the
  // course title, because a list of cards would otherwise repeat identical button names.
  return (
    <div class="flex flex-wrap items-center justify-between gap-2">
      <div class="min-w-0">
        {facts.isFree ? (
          <p class="text-base font-bold text-emerald-700 dark:text-emerald-300">{t`Free`}</p>
        ) : (
          <p class="flex flex-wrap items-baseline gap-1.5">
            <span class="text-base font-bold text-slate-900 dark:text-white">
              {priceText(course)}
            </span>
            {struckPriceText(course) ? (
              <s class="text-xs text-slate-600 dark:text-slate-400">{struckPriceText(course)}</s>
            ) : null}
            {course.discountPercent !== undefined ? (
              <span class="text-xs font-bold text-emerald-700 dark:text-emerald-400">
                {t`${course.discountPercent}% OFF`}
              </span>
            ) : null}
          </p>
        )}
        <p class="text-[11px] text-slate-600 dark:text-slate-400">
          {facts.isFree
            ? t`Free Test Series • Instant access`
            : t`1 Year Validity • Instant access`}
        </p>
      </div>
      <div class="flex max-w-full flex-wrap gap-1.5">
        <button
          type="button"
          class={secondary}
          aria-label={actionName(t`Preview`, text(course.title))}
          onClick={stop(() => actions.onOpenDetails(course))}
        >
          {t`Preview`}
        </button>
        <button
          type="button"
          class={primary}
          aria-label={actionName(
            facts.isFree ? t`Start Learning` : t`Enroll Now`,
            text(course.title),
          )}
          onClick={stop(() => actions.onEnroll(course))}
        >
          {facts.isFree ? t`Start Learning` : t`Enroll Now`}
        </button>
      </div>
    </div>
  );
}

/**
 * Gathers the display values, then draws the picture, texts, figures and footer inside one
 * clickable article. A click anywhere opens the details unless an inner part stops it, as the
 * footer buttons and the papers area do.
 */
function TestSeriesCardView(props: {
  course: Course;
  facts: SeriesCardFacts;
  actions: SeriesActions;
  /** Position and measuring hooks of a windowed list, spread on the card. */
  item?: WindowedItemProps;
  /** The series' papers, under its footer; a tap on them does not open the course. */
  papers?: ComponentChildren;
}) {
  const { course, facts, actions } = props;
  // The first non-empty choice wins: the tag for the state, then the course's own badge, then the
  // general words. A badge is therefore seen only in states whose tag is empty.
  const tag = SERIES_TAG[facts.state] || text(course.badge) || t`Test Series`;
  // Holds the text together with its language, which is set on the paragraph because it may differ
  // from that of the labels around it.
  const description = shownCourseDescription(course);
  // A usable `mocksCount` such as 12 is shown as it is. When it is missing, invalid or 0, the
  // number of modules stands in: 5 modules give 5 tests, and 0 modules give 1, so the tile never
  // shows 0 on that path.
  const tests = count(course.mocksCount) || Math.max(1, facts.modules);
  // Falsy when there is no rating to show, and then the star badge is left out altogether.
  const rating = courseRating(course);
  // When this is empty its tile is dropped; the grid keeps its four columns, so the other tiles do
  // not change width.
  const duration = durationText(course.durationMinutes);
  // `props.item` is spread first, so the label, class and click handler written after it win over
  // any of the same name. It must stay on this outermost element, since a windowed list positions
  // and measures the card through it.
  return (
    <article
      {...props.item}
      aria-label={course.title}
      class={`cursor-pointer overflow-hidden rounded-2xl border bg-white shadow-sm dark:bg-slate-800 ${OUTLINE[facts.state]}`}
      onClick={() => actions.onOpenDetails(course)}
    >
      <div class="relative h-32 bg-slate-200 dark:bg-slate-700">
        <CoursePicture
          src={course.imageUrl}
          alt={text(course.imageAlt) || course.title}
          class="h-full w-full"
        />
        <div class="absolute left-2 top-2 flex flex-wrap gap-1">
          <span class="rounded-full bg-slate-900/80 px-2 py-0.5 text-[10px] font-bold text-white">
            {tag}
          </span>
          {facts.isFree ? null : (
            <span class="rounded-full bg-white/90 px-2 py-0.5 text-[10px] font-bold text-slate-800">
              {t`1 Year Validity`}
            </span>
          )}
        </div>
        {rating && (
          <span class="absolute bottom-2 right-2 flex items-center gap-0.5 rounded-full bg-white/90 px-2 py-0.5 text-[11px] font-bold text-slate-800">
            <Icon name="star" filled class="text-amber-500" size={14} />
            {rating.stars} ({rating.reviews})
          </span>
        )}
      </div>
      <div class="space-y-2 p-3">
        <p class="text-[11px] font-semibold uppercase tracking-wide text-blue-700 dark:text-blue-300">
          {text(course.category) || t`Test Series`}
        </p>
        <h3 class="text-sm font-bold text-slate-900 dark:text-white">{course.title}</h3>
        <p lang={description.lang} class="line-clamp-2 text-xs text-slate-600 dark:text-slate-400">
          {description.text}
        </p>
        <div class="grid grid-cols-4 gap-1.5">
          <Figure value={String(facts.modules)} label={t`Modules`} />
          <Figure value={String(tests)} label={t`Tests`} />
          {duration && <Figure value={duration} label={t`Duration`} />}
        </div>
        <Footer course={course} facts={facts} actions={actions} />
        {props.papers ? (
          <div class="cursor-auto pt-1" onClick={(event) => event.stopPropagation()}>
            {props.papers}
          </div>
        ) : null}
      </div>
    </article>
  );
}

/** Redrawn only when its course, facts or actions change. */
export const TestSeriesCard = memoised(TestSeriesCardView);
