// The search box and the live official test series from the site's catalogue.
import { textLocale } from '../core/i18n';
import { plural, t } from '@lingui/core/macro';
import type { ComponentChildren } from 'preact';
import { useMemo, useRef, useState } from 'preact/hooks';
import type { StudentUser } from '../domain/studentUser';
import type { Course } from '../domain/course';
import { Icon } from '../core/ui/Icon';
import { sanitizeShortText } from '../core/text';
import { useSteadyList } from '../core/ui/steadyList';
import { WindowedList } from '../core/ui/WindowedList';
import { enrolledIndex } from '../domain/standing';
import {
  matchesSeriesSearch,
  seriesCardFacts,
  testSeriesOf,
  type SeriesCardFacts,
} from './mockTestSeries';
import { TestSeriesCard, type SeriesActions } from './TestSeriesCard';

/**
 * Narrows the given courses to test series, filters those by the search text and draws the matches
 * as a windowed feed of cards. Each step is memoised, so typing repeats just the filter and not
 * the work before it. The facts of a card are worked out on its first draw and kept until the
 * student or the language changes. Placeholders and the error box need an empty series list, so
 * during a refetch the cards stay up as long as the courses are still passed in.
 */
export interface TestSeriesListProps {
  courses: Course[];
  loading: boolean;
  /**
   * Drawn as given, with a retry button, once loading is false and no series is listed. While
   * series are on screen it is not shown.
   */
  error: string | null;
  onRefetch: () => void;
  studentUser: StudentUser | null;
  actions: SeriesActions;
  /** The site's papers of a series, drawn inside its card. */
  papersOf?: (course: Course) => ComponentChildren;
}

/**
 * Takes up the room of a card during a first load. It is hidden from assistive technology because
 * it carries no content.
 */
function Placeholder() {
  return (
    <div
      aria-hidden="true"
      class="animate-pulse overflow-hidden rounded-2xl border border-slate-200 dark:border-slate-700"
    >
      <div class="h-32 bg-slate-200 dark:bg-slate-700" />
      <div class="space-y-2 p-3">
        <div class="h-3 w-1/3 rounded bg-slate-200 dark:bg-slate-700" />
        <div class="h-4 w-3/4 rounded bg-slate-200 dark:bg-slate-700" />
        <div class="h-3 w-full rounded bg-slate-200 dark:bg-slate-700" />
      </div>
    </div>
  );
}

/** A list this short is drawn whole; a longer one only near the screen. */
const WHOLE_LIST_UP_TO = 30;
/**
 * Passed to the windowed list as an estimate, since the real height of a card varies with its
 * content.
 */
const CARD_HEIGHT_GUESS = 380;
/**
 * Defined outside the component so that the list receives the same function on every render. The
 * id is also the card's key, so two courses in the list must not share one.
 */
const seriesKey = (course: Course): string => course.id;

export function TestSeriesList(props: TestSeriesListProps) {
  const [search, setSearch] = useState('');
  const { studentUser } = props;
  // Recomputed when the courses array is a different object, even with equal contents, so a caller
  // that builds a new array on each render undoes this memo and the filter after it.
  const series = useMemo(() => testSeriesOf(props.courses), [props.courses]);
  // The filter returns a new array after every change of the search, even if the same courses
  // match. The result therefore goes through useSteadyList before the count and the list read it.
  const matching = useSteadyList(
    useMemo(() => series.filter((course) => matchesSeriesSearch(course, search)), [series, search]),
  );
  // A card's validity line is worded in the language shown, so a change of it reads them again.
  const locale = textLocale();
  // Builds one lookup for all cards. The enrolled index and the clock are read once here rather
  // than per card, so cards drawn early and late are judged against the same moment. A new student
  // or language gives a new function with an empty cache.
  const factsOf = useMemo(() => {
    const index = enrolledIndex(studentUser);
    const now = Date.now();
    // Keyed by the course object, not its id: a refetch that delivers new objects misses the cache
    // and gets fresh facts, while entries of dropped courses can be garbage collected.
    const known = new WeakMap<Course, SeriesCardFacts>();
    return (course: Course): SeriesCardFacts => {
      // The first call for a course computes and stores, and later calls return the same object,
      // so a redrawn card gets an unchanged facts reference.
      let facts = known.get(course);
      if (!facts) {
        facts = seriesCardFacts(studentUser, course, index, now);
        known.set(course, facts);
      }
      return facts;
    };
  }, [studentUser, locale]);
  // The cards keep one set of actions, which always reach the screen's latest ones.
  const latest = useRef(props.actions);
  // Written during render, so a tap after this render reaches the current callbacks. Without this
  // line the ref would keep the actions of the first render.
  latest.current = props.actions;
  // Made once, as the empty dependency list says. That works because each function reads the ref
  // when it is called, not when it is created.
  const actions = useMemo<SeriesActions>(
    () => ({
      // A required member added to SeriesActions has to be forwarded here as well, or the object
      // no longer satisfies the type.
      onOpenDetails: (course) => latest.current.onOpenDetails(course),
      onOpenClassroom: (course) => latest.current.onOpenClassroom(course),
      onEnroll: (course) => latest.current.onEnroll(course),
    }),
    [],
  );
  // Used for the messages, while the filter gets the untrimmed search. If the search holds just
  // spaces, this is '' and the matching note stays away, yet the clear button still appears
  // because it tests the search itself.
  const typed = search.trim();

  return (
    <>
      <div class="mt-3 flex items-center gap-2">
        <label class="flex h-11 min-w-0 flex-1 items-center gap-2 rounded-xl border border-slate-200 bg-white px-3 dark:border-slate-700 dark:bg-slate-800">
          <Icon name="search" class="text-slate-400" />
          {/* The browser's own clear control is hidden: "✕" below is the one clear control. */}
          <input
            type="search"
            aria-label={t`Search Test Series`}
            placeholder={t`Search Test Series (DEVU, Prelims, Allied...)`}
            maxLength={120}
            value={search}
            onInput={(event) => setSearch(sanitizeShortText(event.currentTarget.value))}
            class="min-w-0 flex-1 bg-transparent text-sm text-slate-900 outline-none placeholder:text-slate-400 dark:text-white [&::-webkit-search-cancel-button]:appearance-none"
          />
          {search !== '' ? (
            <button
              type="button"
              aria-label={t`Clear search`}
              class="flex h-11 w-11 items-center justify-center text-slate-500"
              onClick={() => setSearch('')}
            >
              ✕
            </button>
          ) : null}
        </label>
        <button
          type="button"
          aria-label={t`Refresh`}
          title={t`Refresh Live Test Series`}
          class="flex h-11 w-11 shrink-0 items-center justify-center rounded-xl border border-slate-200 bg-white text-blue-700 dark:border-slate-700 dark:bg-slate-800 dark:text-blue-300"
          onClick={props.onRefetch}
        >
          <Icon name="refresh" class={props.loading ? 'animate-spin' : ''} />
        </button>
      </div>
      <p class="mt-1.5 text-xs text-slate-500 dark:text-slate-400">
        {t`Showing ${matching.length} of ${series.length} live test series`}
        {typed !== '' ? <span class="ml-1 font-semibold">{t`Matching "${typed}"`}</span> : null}
      </p>

      <section aria-label={t`Live Official Test Series`} class="mt-4">
        <div class="flex items-center justify-between">
          <h2 class="text-base font-bold text-slate-900 dark:text-white">
            {t`Live Official Test Series`}
          </h2>
          {series.length > 0 ? (
            <span class="rounded-full bg-emerald-100 px-2 py-0.5 text-[11px] font-bold text-emerald-700 dark:bg-emerald-900/50 dark:text-emerald-300">
              {plural(series.length, { one: '# Series', other: '# Series' })}
            </span>
          ) : null}
        </div>
        <div class="mt-2 space-y-3">
          {props.loading && series.length === 0 ? (
            <>
              <Placeholder />
              <Placeholder />
            </>
          ) : null}
          {!props.loading && props.error && series.length === 0 ? (
            <div
              role="alert"
              class="rounded-xl border border-rose-200 bg-rose-50 p-3 text-sm text-rose-800 dark:border-rose-800 dark:bg-rose-950/40 dark:text-rose-200"
            >
              <p>{props.error}</p>
              <button
                type="button"
                class="mt-2 h-11 rounded-lg bg-rose-700 px-3 font-semibold text-white"
                onClick={props.onRefetch}
              >
                {t`Retry Sync`}
              </button>
            </div>
          ) : null}
          {series.length > 0 && matching.length === 0 ? (
            <div class="rounded-xl border border-slate-200 bg-white p-3 text-sm text-slate-700 dark:border-slate-700 dark:bg-slate-800 dark:text-slate-200">
              <p>{t`No Test Series matched "${typed}".`}</p>
              <button
                type="button"
                class="mt-2 h-11 rounded-lg border border-slate-300 px-3 font-semibold dark:border-slate-600"
                onClick={() => setSearch('')}
              >
                {t`Clear Search`}
              </button>
            </div>
          ) : null}
          <WindowedList
            items={matching}
            itemKey={seriesKey}
            estimatedHeight={CARD_HEIGHT_GUESS}
            gap={12}
            whole={series.length <= WHOLE_LIST_UP_TO}
            role="feed"
            label={t`Test series`}
            renderItem={(course, _index, item) => (
              <TestSeriesCard
                key={course.id}
                item={item}
                course={course}
                facts={factsOf(course)}
                actions={actions}
                papers={props.papersOf?.(course)}
              />
            )}
          />
        </div>
      </section>
    </>
  );
}
