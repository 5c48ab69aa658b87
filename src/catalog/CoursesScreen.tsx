// The "courses" screen: every batch of the catalogue with search, category chips and the student's standing.
import { t } from '@lingui/core/macro';
import { useCallback, useEffect, useMemo, useRef, useState } from 'preact/hooks';
import type { StudentUser } from '../domain/studentUser';
import { Icon } from '../core/ui/Icon';
import { SITE_DOMAIN } from '../core/settings';
import { sanitizeShortText } from '../core/text';
import type { ScreenName } from '../core/screens';
import { useSteadyList } from '../core/ui/steadyList';
import { WindowedList } from '../core/ui/WindowedList';
import type { StudentStats } from '../practice/studyStats';
import type { Course } from '../domain/course';
import { CourseCard } from './CourseCard';
import { CatalogHeader } from './coursesHeader';
import {
  ALL_CHIP,
  categoryChips,
  cardStanding,
  type CardStanding,
  initialChip,
  listedCourses,
  shownCourses,
} from './coursesList';
import { enrolledIndex } from '../domain/standing';
import { SlowLoadNotice } from '../core/ui/SlowCall';

/** The chips are the site's category names; only the catch-all one is the app's own. */
const chipLabel = (name: string) => (name === ALL_CHIP ? t`All` : name);

/**
 * The handlers may be new functions on each render of the parent: the card actions reach them
 * through a ref, so the cards need not redraw for that.
 */
export interface CoursesScreenProps {
  courses: Course[];
  loading: boolean;
  error?: string | null;
  onRefetch: () => void;
  onNavigate: (screen: ScreenName) => void;
  onSelectCourse: (id: string) => void;
  onEnrollCourse: (course: Course) => void;
  onOpenMentorChat: () => void;
  onOpenNotifications: () => void;
  /**
   * Read when the screen mounts and again whenever its value changes. It goes through initialChip
   * first, so a name that has no chip here, such as a test series, ends up as All.
   */
  initialFilter?: string;
  studentUser?: StudentUser | null;
  studentStats?: StudentStats | null;
  /**
   * The header calls it with no arguments, and the wrapper around that call keeps the click event
   * from arriving as the message.
   */
  onOpenLoginModal: (message?: string, continuation?: (user?: StudentUser | null) => void) => void;
}

/**
 * Hidden from assistive technology because three of these grey blocks would say nothing; the
 * container around them carries the "Loading courses" label instead.
 */
function Placeholder() {
  return (
    <div
      aria-hidden="true"
      class="animate-pulse overflow-hidden rounded-2xl border border-slate-200 dark:border-slate-700"
    >
      <div class="aspect-video bg-slate-200 dark:bg-slate-700" />
      <div class="space-y-2 p-4">
        <div class="h-3 w-1/3 rounded bg-slate-200 dark:bg-slate-700" />
        <div class="h-4 w-3/4 rounded bg-slate-200 dark:bg-slate-700" />
        <div class="h-3 w-full rounded bg-slate-200 dark:bg-slate-700" />
      </div>
    </div>
  );
}

/** A catalogue this short is drawn whole; a longer one only near the screen. */
const WHOLE_LIST_UP_TO = 30;
/**
 * An estimate for the windowed list, standing in for cards that are not drawn. Keep it near the
 * height of a real card, since the length of the scroll area for a long catalogue is built on it.
 */
const CARD_HEIGHT_GUESS = 560;
const CARD_GAP = 16;
/**
 * Defined outside the component so that the list gets the same function on every render. The ids
 * must be unique within the catalogue, as they also serve as the card keys.
 */
const courseKey = (course: Course): string => course.id;

/**
 * The catalogue narrows in two steps: from all courses to the listed batches, and from those to
 * the shown ones by search and chip. The cards get a standing that is cached per student along
 * with actions that never change identity, so typing in the search field does not hand the
 * remaining cards new props.
 */
export function CoursesScreen(props: CoursesScreenProps) {
  const { loading, studentUser } = props;
  // The cards keep the same actions for the screen's whole life, so they redraw only for their data.
  const latest = useRef(props);
  // Assigned during render, before a tap can happen, so the callbacks with empty dependency lists
  // below call the current handlers. Without this line they would keep using those from the first
  // render.
  latest.current = props;
  const courses = props.courses;
  // The function form computes the starting chip once. The effect below sets the same value again
  // after mounting, which causes no further change.
  const [chip, setChip] = useState(() => initialChip(props.initialFilter));
  const [search, setSearch] = useState('');
  // Tapping "Courses" in the bottom bar while already here hands over "All" again.
  useEffect(() => setChip(initialChip(props.initialFilter)), [props.initialFilter]);

  // Takes the test series out. This length, not that of the raw catalogue, is the total in the
  // "Showing" line and decides whether the list is drawn whole.
  const listed = useMemo(() => listedCourses(courses), [courses]);
  // Built from the listed batches rather than the shown ones, so the chips stay put while the
  // student searches or switches between them.
  const chips = useMemo(() => categoryChips(listed), [listed]);
  // Typed text takes precedence over the chip: with "KV Patwari" chosen, "polity" still finds a
  // DEVU course. The inner memo is an unconditional hook call, so nesting it in the argument keeps
  // the hook order intact.
  const shown = useSteadyList(
    useMemo(() => shownCourses(listed, search, chip), [listed, search, chip]),
  );
  // Builds a lookup function for one student record. A new record replaces the function and its
  // cache together, so no card can keep a standing worked out for the previous student.
  const standingOf = useMemo(() => {
    // Prepared once per student record and shared by the lookups, instead of being rebuilt for
    // each card.
    const enrolled = enrolledIndex(studentUser);
    // Taken once so that all cards are judged at the same instant. It stays fixed until the
    // student record is replaced, and so do the standings cached below.
    const now = Date.now();
    // Keyed by the course object and not its id: a refetch that delivers new objects gets fresh
    // standings, and entries for dropped objects can be garbage collected.
    const known = new WeakMap<Course, CardStanding>();
    return (course: Course): CardStanding => {
      let standing = known.get(course);
      // Worked out when a card first asks, so in a windowed list courses that are never drawn cost
      // nothing. Later redraws get the stored value back unchanged, which lets a memoised card
      // skip its work.
      if (!standing) {
        standing = cardStanding(course, studentUser, enrolled, now);
        known.set(course, standing);
      }
      return standing;
    };
  }, [studentUser]);
  // Trimmed for the "Matching" text, the empty message and the check for an empty query. The
  // filter above and the ✕ button go by the untrimmed state.
  const query = search.trim();

  // Selects first and navigates second, so the parent knows the course before it is asked to show
  // its details.
  const openDetails = useCallback((course: Course) => {
    latest.current.onSelectCourse(course.id);
    latest.current.onNavigate('course-details');
  }, []);
  // Keeps the same order as opening the details, but leads straight to the player for a batch the
  // student already has.
  const continueLearning = useCallback((course: Course) => {
    latest.current.onSelectCourse(course.id);
    latest.current.onNavigate('lecture-player');
  }, []);
  // Passes the whole course rather than its id and leaves the choice of screen to the handler; no
  // navigation happens here.
  const enroll = useCallback((course: Course) => latest.current.onEnrollCourse(course), []);
  // A fresh function on each render is fine here because the header uses it and the cards do not.
  const onNavigate = (screen: ScreenName) => latest.current.onNavigate(screen);
  // Both have to go. With the search alone cleared, an active chip would go on narrowing the list.
  const resetFilters = () => {
    setChip(ALL_CHIP);
    setSearch('');
  };

  // Placeholders need a load in progress and nothing listed; the empty block needs the load to be
  // over and nothing shown. A refresh over an existing catalogue therefore keeps the cards and
  // adds just the badge and the spinning icon, and a search without matches shows neither block
  // until loading ends. Drawing whole depends on the listed total, so 30 batches are drawn whole
  // and 31 are windowed, and a catalogue of 600 stays windowed even when a search leaves 11.
  return (
    <section aria-label={t`Courses`} class="min-h-full pb-24">
      <CatalogHeader
        studentUser={studentUser}
        studentStats={props.studentStats}
        subtitle={t`Course Catalog & Batches`}
        onBrandTap={() => onNavigate('home')}
        onOpenProfile={() => onNavigate('profile')}
        onOpenNotifications={props.onOpenNotifications}
        onLogin={() => props.onOpenLoginModal()}
      />

      <div class="space-y-4 px-4 pt-4">
        <div>
          <h1 class="flex items-center gap-2 text-2xl font-extrabold text-slate-900 dark:text-white">
            {t`Explore Courses`}
            {loading && (
              <span class="rounded-full bg-green-100 px-2 py-0.5 text-[10px] font-bold text-green-700 dark:bg-green-900/40 dark:text-green-300">
                {t`Live Sync`}
              </span>
            )}
          </h1>
          <p class="text-xs text-slate-500 dark:text-slate-400">{t`Live batches from ${SITE_DOMAIN}`}</p>
        </div>

        <div>
          <div class="flex items-center gap-2">
            <label class="flex min-h-11 min-w-0 flex-1 items-center gap-2 rounded-xl border border-slate-300 bg-white px-3 dark:border-slate-600 dark:bg-slate-800">
              <Icon name="search" class="text-slate-400" />
              <input
                type="search"
                aria-label={t`Search courses`}
                placeholder={t`Search by title, category, or description...`}
                maxLength={120}
                value={search}
                onInput={(event) => setSearch(sanitizeShortText(event.currentTarget.value))}
                class="min-w-0 flex-1 bg-transparent text-sm text-slate-900 outline-none dark:text-white"
              />
              {search !== '' && (
                <button
                  type="button"
                  aria-label={t`Clear search`}
                  onClick={() => setSearch('')}
                  class="flex size-11 items-center justify-center rounded-full text-slate-500 hover:bg-slate-100 dark:hover:bg-slate-700"
                >
                  ✕
                </button>
              )}
            </label>
            <button
              type="button"
              aria-label={t`Refresh`}
              title={t`Refresh Live Courses`}
              onClick={() => props.onRefetch()}
              class="flex size-11 shrink-0 items-center justify-center rounded-xl border border-slate-300 text-slate-600 hover:bg-slate-100 dark:border-slate-600 dark:text-slate-300 dark:hover:bg-slate-800"
            >
              <Icon name="refresh" class={loading ? 'animate-spin' : ''} />
            </button>
          </div>
          <p aria-live="polite" class="mt-2 text-xs text-slate-500 dark:text-slate-400">
            {t`Showing ${shown.length} of ${listed.length} courses`}
            {query !== '' && (
              <>
                {' '}
                {t`Matching`}{' '}
                <span class="font-semibold text-slate-700 dark:text-slate-200">{`"${query}"`}</span>
              </>
            )}
          </p>
        </div>

        <div
          role="group"
          aria-label={t`Categories`}
          class="-mx-4 flex gap-2 overflow-x-auto px-4 pb-1"
        >
          {chips.map((name) => (
            <button
              key={name}
              type="button"
              aria-pressed={name === chip}
              onClick={() => setChip(name)}
              class={`min-h-11 shrink-0 rounded-full px-4 text-sm font-semibold whitespace-nowrap ${
                name === chip
                  ? 'bg-blue-600 text-white'
                  : 'border border-slate-300 bg-white text-slate-700 dark:border-slate-600 dark:bg-slate-800 dark:text-slate-200'
              }`}
            >
              {chipLabel(name)}
            </button>
          ))}
        </div>

        {loading && listed.length === 0 && (
          <div class="space-y-4" aria-label={t`Loading courses`}>
            <SlowLoadNotice loading onRetry={props.onRefetch} />
            <Placeholder />
            <Placeholder />
            <Placeholder />
          </div>
        )}

        {!loading && shown.length === 0 && (
          <div class="rounded-2xl border border-dashed border-slate-300 p-6 text-center dark:border-slate-600">
            <Icon name="search_off" size={36} class="text-slate-400" />
            <p class="mt-2 font-bold text-slate-900 dark:text-white">{t`No courses found`}</p>
            <p class="mt-1 text-sm text-slate-500 dark:text-slate-400">
              {t`No courses match "${query || chipLabel(chip)}". Try searching with a different keyword or resetting filters.`}
            </p>
            <button
              type="button"
              onClick={resetFilters}
              class="mt-4 min-h-11 rounded-xl bg-blue-600 px-5 text-sm font-semibold text-white hover:bg-blue-700"
            >
              {t`Reset Filters`}
            </button>
          </div>
        )}

        <WindowedList
          items={shown}
          itemKey={courseKey}
          estimatedHeight={CARD_HEIGHT_GUESS}
          gap={CARD_GAP}
          whole={listed.length <= WHOLE_LIST_UP_TO}
          role="feed"
          label={t`Course batches`}
          renderItem={(course, index, item) => (
            <CourseCard
              key={course.id}
              item={item}
              course={course}
              index={index}
              standing={standingOf(course)}
              onOpenDetails={openDetails}
              onContinue={continueLearning}
              onEnroll={enroll}
            />
          )}
        />

        <div class="flex flex-wrap items-center gap-3 rounded-2xl bg-gradient-to-r from-[#0b1f4d] to-blue-700 p-4 text-white">
          <Icon name="support_agent" size={32} />
          <div class="beside-32">
            <p class="font-bold">{t`Need syllabus guidance?`}</p>
            <p class="text-xs text-blue-100">{t`Chat 1-on-1 with DEVU Mentors`}</p>
          </div>
          <button
            type="button"
            onClick={() => props.onOpenMentorChat()}
            class="min-h-11 shrink-0 rounded-xl bg-white px-4 text-sm font-bold text-[#0b1f4d]"
          >
            {t`Chat Now`}
          </button>
        </div>
      </div>
    </section>
  );
}
