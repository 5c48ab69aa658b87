// The home search box and its result rows.
import { plural as icuPlural, t } from '@lingui/core/macro';
import { countText } from '../core/formatAmounts';
import type { StudentUser } from '../domain/studentUser';
import { useContext, useMemo, useRef } from 'preact/hooks';
import { Icon } from '../core/ui/Icon';
import { StagedDrawing } from '../core/ui/Staged';
import { sanitizeShortText } from '../core/text';
import { memoised } from '../core/ui/memoised';
import { WindowedList, type WindowedItemProps } from '../core/ui/WindowedList';
import { textOf } from '../core/values';
import type { Course } from '../domain/course';
import { priceMarks } from '../domain/coursePredicates';
import { CoursePicture } from '../core/ui/Picture';
import { HomeCardAction, SectionLink } from './homeControls';
import { courseMark } from './homeLogic';
import { priceText } from '../domain/priceText';

export interface HomeSearchBoxProps {
  value: string;
  onChange: (value: string) => void;
}

/**
 * The parent owns the text. Each input event sends the sanitised value up, and the field shows
 * whatever comes back as `value`, so the parent must store it for typing to appear.
 */
export function HomeSearchBox({ value, onChange }: HomeSearchBoxProps) {
  // Stays null while the screen is covered, because the input is not drawn then. The voice button
  // therefore uses `?.`, and a tap at that time does nothing.
  const field = useRef<HTMLInputElement>(null);
  // The browser looks over every new text field soon after it appears, laying out all the screen
  // around it to do so, even under the splash; so the field comes when the screen is uncovered.
  const covered = useContext(StagedDrawing);
  // The whole box is a label, so once the input is drawn, a tap on the search icon or the padding
  // puts the cursor in it. The empty span takes the same flexible space while covered, which keeps
  // the buttons in place when the field arrives.
  return (
    <label class="flex min-h-12 items-center gap-2 rounded-2xl border border-slate-200 bg-white px-3 shadow-sm dark:border-slate-700 dark:bg-slate-800">
      <Icon name="search" class="text-slate-400" />
      {covered ? (
        <span class="min-w-0 flex-1" />
      ) : (
        <input
          ref={field}
          type="search"
          aria-label={t`Search courses`}
          placeholder={t`Search by title, category, or description...`}
          maxLength={120}
          value={value}
          onInput={(event) => onChange(sanitizeShortText(event.currentTarget.value))}
          class="min-w-0 flex-1 bg-transparent text-sm text-slate-900 outline-none dark:text-white"
        />
      )}
      {value !== '' && (
        <button
          type="button"
          aria-label={t`Clear search`}
          onClick={() => onChange('')}
          class="flex size-11 items-center justify-center rounded-full text-slate-500 hover:bg-slate-100 dark:hover:bg-slate-700"
        >
          ✕
        </button>
      )}
      {/* The app has no speech input of its own: the control opens the phone's keyboard, whose dictation key takes over. */}
      <button
        type="button"
        aria-label={t`Voice search`}
        onClick={() => field.current?.focus()}
        class="flex size-11 items-center justify-center rounded-full text-slate-400"
      >
        <Icon name="mic" />
      </button>
    </label>
  );
}

export interface HomeSearchResultsProps {
  /**
   * Used only in the text shown when nothing matches. The filtering has already been done, and
   * `matches` is drawn as it is given.
   */
  query: string;
  matches: Course[];
  studentUser?: StudentUser | null;
  onOpenCourses: () => void;
  onOpenDetails: (course: Course) => void;
  onEnroll: (course: Course) => void;
}

/**
 * A memoised row gains only if its props keep their identity between draws, which is why
 * HomeSearchResults hands it one lasting pair of actions instead of the parent's own callbacks.
 */
const SearchRow = memoised(function SearchRow({
  course,
  studentUser,
  onOpenDetails,
  onEnroll,
  item,
}: Pick<HomeSearchResultsProps, 'studentUser' | 'onOpenDetails' | 'onEnroll'> & {
  course: Course;
  item: WindowedItemProps;
}) {
  // No time is passed, so courseMark uses the clock at the moment of drawing. The tag and button
  // below both read this one mark and cannot disagree about the student's standing.
  const mark = courseMark(course, studentUser);
  const title = textOf(course.title);
  // Ownership is tested before a pending order, and the category is the last resort. An expired
  // course with no pending order is not owned, so it shows its category.
  const tag = mark.owned
    ? t`Enrolled`
    : mark.pending
      ? t`Approval Pending`
      : textOf(course.category);
  // Follows the same order as the tag, then splits the remaining courses into free and paid. An
  // expired paid course with no pending order therefore reads "Enroll Now".
  const action = mark.owned
    ? t`Open`
    : mark.pending
      ? t`Pending`
      : mark.free
        ? t`Start`
        : t`Enroll Now`;
  // An empty `original` or a discount of 0 means there is nothing to show, and the row leaves that
  // part out.
  const { original, discount } = priceMarks(course);
  // The type check guards against catalogue data that is not a number at run time. It falls to 0,
  // and the row then drops both the lesson count and the dot before it.
  const lessons = typeof course.lessonsCount === 'number' ? course.lessonsCount : 0;
  // The windowed list's props are spread first, so the label, click handler and class written here
  // win over any of the same name. The row opens the details, while HomeCardAction gets both
  // callbacks for its own button.
  return (
    <li
      {...item}
      aria-label={title}
      onClick={() => onOpenDetails(course)}
      class="flex cursor-pointer items-center gap-3 rounded-2xl border border-slate-200 bg-white p-2.5 dark:border-slate-700 dark:bg-slate-800"
    >
      <CoursePicture
        src={course.imageUrl}
        alt={textOf(course.imageAlt).trim() || title}
        class="size-14 shrink-0 rounded-xl"
      />
      <div class="min-w-0 flex-1">
        <p class="truncate text-[10px] font-semibold text-blue-700 uppercase dark:text-blue-300">
          {[tag, lessons > 0 ? countText(lessons, 'Lesson') : ''].filter(Boolean).join(' • ')}
        </p>
        <p class="truncate text-sm font-bold text-slate-900 dark:text-white">{title}</p>
        <p class="flex flex-wrap items-baseline gap-x-1.5 text-xs">
          <span class="font-bold text-slate-800 dark:text-slate-100">{priceText(course)}</span>
          {original !== '' && <s class="text-slate-600 dark:text-slate-400">{original}</s>}
          {discount > 0 && (
            <span class="font-semibold text-green-700 dark:text-green-400">{t`${discount}% OFF`}</span>
          )}
        </p>
      </div>
      <HomeCardAction
        course={course}
        pending={!!mark.pending}
        label={action}
        onOpenDetails={onOpenDetails}
        onEnroll={onEnroll}
      />
    </li>
  );
});

/** Results up to this many are drawn whole; more only near the screen. */
const WHOLE_RESULTS_UP_TO = 30;
/**
 * Only an estimate for WindowedList. Rows can be taller, since the price line wraps when it runs
 * out of width.
 */
const ROW_HEIGHT_GUESS = 80;
/**
 * Defined outside the component so that the same function is passed on every draw. It expects ids
 * to be unique among the matches.
 */
const rowKey = (course: Course): string => course.id;

/**
 * The heading counts all matches, including those not drawn yet. With none, a hint with sample
 * searches replaces the list. Thirty matches are drawn whole, and the thirty-first switches the
 * list to drawing near the screen.
 */
export function HomeSearchResults({
  query,
  matches,
  studentUser,
  onOpenCourses,
  onOpenDetails,
  onEnroll,
}: HomeSearchResultsProps) {
  // Rows keep one pair of actions, which always reach the latest ones handed over.
  const latest = useRef({ onOpenDetails, onEnroll });
  // Runs on every draw, not just the first. Without it the rows would go on calling the callbacks
  // from the first draw, along with whatever old state those had captured.
  latest.current = { onOpenDetails, onEnroll };
  const actions = useMemo(
    () => ({
      // Reads `latest.current` at the time of the tap, not when the function is made. That is what
      // allows the empty dependency list: the function stays the same while its target changes.
      onOpenDetails: (course: Course) => latest.current.onOpenDetails(course),
      // Needs the same detour through the ref; passing `onEnroll` directly would give the rows a
      // new prop whenever the parent makes a new callback.
      onEnroll: (course: Course) => latest.current.onEnroll(course),
    }),
    [],
  );
  return (
    <section aria-label={t`Search results`} class="space-y-2">
      <div class="flex items-center justify-between gap-2">
        <p class="text-sm font-semibold text-slate-700 dark:text-slate-200">
          {icuPlural(matches.length, {
            one: 'Found # matching course',
            other: 'Found # matching courses',
          })}
        </p>
        <SectionLink onClick={onOpenCourses}>{t`Courses Tab`}</SectionLink>
      </div>
      {matches.length === 0 ? (
        <div class="rounded-2xl border border-dashed border-slate-300 p-4 text-center text-sm dark:border-slate-600">
          <p class="font-semibold text-slate-800 dark:text-slate-100">{t`No courses matching "${query}".`}</p>
          <p class="mt-1 text-xs text-slate-500 dark:text-slate-400">
            {t`Try searching "DEVU", "Allied", "Patwari", or "Test"`}
          </p>
        </div>
      ) : (
        <WindowedList
          as="ul"
          items={matches}
          itemKey={rowKey}
          estimatedHeight={ROW_HEIGHT_GUESS}
          gap={8}
          whole={matches.length <= WHOLE_RESULTS_UP_TO}
          renderItem={(course, _index, item) => (
            <SearchRow
              key={course.id}
              item={item}
              course={course}
              studentUser={studentUser}
              onOpenDetails={actions.onOpenDetails}
              onEnroll={actions.onEnroll}
            />
          )}
        />
      )}
    </section>
  );
}
