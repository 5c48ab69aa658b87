// The profile's two tabs: the enrolled batches with renew and continue, and
// the lectures saved for offline study.
import { shownValidityLabel } from '../domain/validityLabel';
import { t } from '@lingui/core/macro';
import { CoursePicture } from '../core/ui/Picture';
import { useMemo, useState } from 'preact/hooks';
import { WindowedList, type WindowedItemProps } from '../core/ui/WindowedList';
import type { Course } from '../domain/course';
import type { EnrolledCourse } from '../domain/records';
import type { OfflineLecture } from '../classroom/offlineLecturesStore';
import type { StudentUser } from '../domain/studentUser';
import { Icon } from '../core/ui/Icon';
import { cardTint } from '../core/formatAmounts';
import { decodeEntities } from '../core/text';
import { findCourseValidity, isCourseExpired } from '../domain/validity';
import { courseBehindCard, progressOf } from './profileData';

/**
 * Draws a tab switch and, below it, either the student's batches or the saved lectures. The chosen
 * tab is the one piece of state here; the lists, the student and the actions arrive as props, and
 * clicks go back out through those callbacks. For a batch, the card looks up the course behind the
 * entry, asks for its validity and expiry, and lets expiry choose the badge, the colours and the
 * button. The enrolled tab needs a signed-in student, while the offline tab works without one.
 */
export type ProfileTab = 'enrolled' | 'offline';
/**
 * Listing the screens by name makes a mistyped one fail at compile time instead of at a click.
 */
type Target = 'course-details' | 'courses' | 'lecture-player';

/**
 * Holds no background colour; each button adds its own, red for renewing and blue for the rest.
 */
const ACTION =
  'flex min-h-11 max-w-full items-center justify-center gap-1 rounded-xl px-4 text-sm font-bold text-white';

// Long enrolled lists draw only the batches near the screen; short ones draw whole.
const WHOLE_BATCHES_UP_TO = 30;
/**
 * WindowedList gets this as an estimate because a card's real height varies: the title may take
 * one line or two, and the badges and the button row may wrap.
 */
const BATCH_HEIGHT_GUESS = 190;
const BATCH_GAP = 12;
/**
 * Kept outside the component so that the list receives the same function on each render. The keys
 * it reads are built in ProfileTabs: two entries with id 7 at the top of the list become "7-0" and
 * "7-1". Since the place is part of the key, removing an entry changes the keys of those after it.
 */
const entryKey = (keyed: { key: string }): string => keyed.key;

/**
 * Draws one batch. The props in item come from WindowedList and are spread on the outer article
 * ahead of the class, so the card's own class wins if item should carry one.
 */
function BatchCard(props: {
  item: WindowedItemProps;
  entry: EnrolledCourse;
  index: number;
  student: StudentUser;
  courses: readonly Course[];
  onEnrollCourse: (course: Course) => void;
  onSelectCourse: (id: string) => void;
  onNavigate: (screen: Target) => void;
}) {
  const { entry, student } = props;
  const progress = progressOf(entry);
  // The validity, the expiry and the Renew button all use this one course, so the label, the
  // colours and the course handed to onEnrollCourse agree with each other. Looking the course up
  // separately for one of them could make the card contradict itself.
  const course = courseBehindCard(entry, props.courses);
  // When the label made from this is empty, the second badge falls back to "Expired" or "1 Year
  // Validity", depending on expiry.
  const validity = findCourseValidity(student, course);
  const expired = isCourseExpired(student, course);
  const title = decodeEntities(entry.title);
  // A count that is missing, NaN or held as text is shown as 0; the string '12' also gives 0,
  // because nothing is converted here.
  const lessons =
    typeof entry.lessons === 'number' && Number.isFinite(entry.lessons) ? entry.lessons : 0;
  // Limits the bar's width, not the number in the text. Progress 0 gives a width of 5%, so a
  // sliver stays visible while the text says 0%; 42 stays 42, and 140 would be drawn as 100%.
  const fill = Math.min(100, Math.max(5, progress));

  return (
    <article {...props.item} class={`overflow-hidden rounded-2xl border ${cardTint(props.index)}`}>
      <div class="flex flex-wrap gap-3 p-3">
        <CoursePicture src={entry.thumbnail} alt={title} class="size-20 shrink-0 rounded-xl" />
        <div class="beside-40">
          <div class="flex flex-wrap gap-1">
            <span
              class={`rounded-full px-2 py-0.5 text-[10px] font-bold ${expired ? 'bg-red-100 text-red-800 dark:bg-red-900/60 dark:text-red-200' : 'bg-blue-100 text-blue-800 dark:bg-blue-900/60 dark:text-blue-200'}`}
            >
              {expired ? t`Expired • Renew (1 Year)` : t`Enrolled Batch`}
            </span>
            <span class="rounded-full bg-white/70 px-2 py-0.5 text-[10px] font-semibold text-slate-700 dark:bg-slate-700 dark:text-slate-200">
              {shownValidityLabel(validity) || (expired ? t`Expired` : t`1 Year Validity`)}
            </span>
          </div>
          <h3 class="mt-1 line-clamp-2 break-words text-sm font-bold">{title}</h3>
          <p class="text-xs text-slate-600 dark:text-slate-400">
            {t`${lessons} Total Lessons`} <span aria-hidden="true">•</span>{' '}
            {t`${progress}% Completed`}
          </p>
        </div>
      </div>
      <div class="px-3 pb-3">
        <div class="h-2 overflow-hidden rounded-full bg-slate-200 dark:bg-slate-700">
          <div
            class={`h-full rounded-full ${expired ? 'bg-red-500' : 'bg-blue-600'}`}
            style={{ width: `${fill}%` }}
          />
        </div>
        <div class="mt-2 flex flex-wrap items-center justify-between gap-2">
          <span
            class={`text-xs font-semibold ${expired ? 'text-red-700 dark:text-red-300' : 'text-slate-700 dark:text-slate-300'}`}
          >
            {expired ? t`Validity expired` : t`Batch Progress: ${progress}%`}
          </span>
          {expired ? (
            <button
              type="button"
              class={`${ACTION} bg-red-600 hover:bg-red-700`}
              onClick={() => props.onEnrollCourse(course)}
            >
              {t`Renew (1 Year)`}
            </button>
          ) : (
            <button
              type="button"
              class={`${ACTION} bg-blue-700 hover:bg-blue-800`}
              onClick={() => {
                // The id is reported before the screen change, so the choice is already known when
                // navigation is handled. It is the entry's own id, not that of the course looked
                // up for the card, and it is turned into a string because the callback takes one.
                props.onSelectCourse(String(entry.id));
                props.onNavigate('course-details');
              }}
            >
              {t`Continue Learning`}
            </button>
          )}
        </div>
      </div>
    </article>
  );
}

/**
 * Opening and removing are two buttons side by side rather than one inside the other: HTML does
 * not allow nested buttons, and as siblings a tap on remove does not also bubble into opening the
 * lecture.
 */
function SavedLectureRow({
  lecture,
  onOpen,
  onRemove,
}: {
  lecture: OfflineLecture;
  onOpen: () => void;
  onRemove: () => void;
}) {
  // The type is tested at run time, so a record whose notes are absent or not text still draws.
  // Notes made of spaces trim to '' and their line is left out.
  const notes = typeof lecture.notes === 'string' ? lecture.notes.trim() : '';
  // A missing, blank or non-text duration shows as '45m', which is a default and not a measured
  // length. A usable one is shown as it stands, without trimming.
  const duration =
    typeof lecture.duration === 'string' && lecture.duration.trim() !== ''
      ? lecture.duration
      : '45m';
  return (
    <li class="flex items-stretch gap-1 rounded-xl border border-slate-200 bg-white dark:border-slate-700 dark:bg-slate-800">
      <button
        type="button"
        onClick={onOpen}
        class="flex min-h-12 min-w-0 flex-1 items-center gap-3 p-3 text-left"
      >
        <Icon name="offline_pin" class="shrink-0 text-blue-700 dark:text-blue-400" />
        <span class="min-w-0">
          <span class="block truncate text-[11px] font-semibold text-slate-500 dark:text-slate-400">
            {decodeEntities(lecture.topicTitle)} • {duration}
          </span>
          <span class="block break-words text-sm font-bold">{decodeEntities(lecture.title)}</span>
          {notes ? (
            <span class="block truncate text-xs text-slate-600 dark:text-slate-400">
              {t`Note: ${notes}`}
            </span>
          ) : null}
        </span>
      </button>
      <button
        type="button"
        title={t`Remove offline copy`}
        aria-label={t`Remove offline lecture`}
        onClick={onRemove}
        class="flex w-12 shrink-0 items-center justify-center text-slate-500 hover:text-red-600 dark:text-slate-400"
      >
        <Icon name="delete" />
      </button>
    </li>
  );
}

export interface ProfileTabsProps {
  /**
   * Null means nobody is signed in. The enrolled tab then shows a hint to sign in, even if entries
   * is not empty.
   */
  student: StudentUser | null;
  entries: EnrolledCourse[];
  courses: readonly Course[];
  lectures: OfflineLecture[];
  /**
   * Opening and removing receive the whole lecture rather than its id, so the parent can act on
   * the exact record that was tapped.
   */
  onOpenLecture: (lecture: OfflineLecture) => void;
  onRemoveLecture: (lecture: OfflineLecture) => void;
  onSwitchAccount: () => void;
  /**
   * Renewing passes the whole course, while continuing passes just an id through onSelectCourse
   * and then asks for the details screen.
   */
  onEnrollCourse: (course: Course) => void;
  onSelectCourse: (id: string) => void;
  onNavigate: (screen: Target) => void;
}

export function ProfileTabs(props: ProfileTabsProps) {
  // The choice lives in this component, so leaving the profile and mounting it again starts back
  // on the enrolled tab.
  const [tab, setTab] = useState<ProfileTab>('enrolled');
  const { student, entries, lectures } = props;
  // Entries may repeat an id, so each keeps its place in the list as part of its key.
  const keyedEntries = useMemo(
    () => entries.map((entry, index) => ({ entry, key: `${String(entry.id)}-${index}` })),
    [entries],
  );
  // A plain function called while drawing, not a component. Declared as a component in here, it
  // would be a new type on each render, and its button would be rebuilt and lose focus.
  const tabButton = (key: ProfileTab, label: string) => (
    <button
      type="button"
      role="tab"
      aria-selected={tab === key}
      onClick={() => setTab(key)}
      class={`min-h-11 flex-1 rounded-xl px-2 text-xs font-bold ${tab === key ? 'bg-blue-700 text-white' : 'text-slate-600 dark:text-slate-300'}`}
    >
      {label}
    </button>
  );

  // Both counts come straight from the list lengths, so the tab not in view shows its total too.
  // On the enrolled tab the student is tested first and the list second, since the empty-list
  // message needs the student's e-mail. Up to 30 batches are drawn whole and the 31st switches
  // windowing on; the saved lectures are drawn in full whatever their number.
  return (
    <section class="mx-4 mt-4">
      <div role="tablist" class="flex gap-1 rounded-2xl bg-slate-200 p-1 dark:bg-slate-800">
        {tabButton('enrolled', t`Enrolled Courses (${entries.length})`)}
        {tabButton('offline', t`Offline Lectures (${lectures.length})`)}
      </div>
      <div role="tabpanel" class="mt-3">
        {tab === 'enrolled' ? (
          student ? (
            <>
              <div class="mb-2 flex items-center justify-between gap-2">
                <h2 class="text-base font-extrabold">{t`Active Batches & Enrollments`}</h2>
                <button
                  type="button"
                  onClick={props.onSwitchAccount}
                  class="min-h-11 text-xs font-bold text-blue-700 dark:text-blue-400"
                >
                  {t`Switch Account`}
                </button>
              </div>
              {entries.length > 0 ? (
                <WindowedList
                  items={keyedEntries}
                  itemKey={entryKey}
                  estimatedHeight={BATCH_HEIGHT_GUESS}
                  gap={BATCH_GAP}
                  whole={entries.length <= WHOLE_BATCHES_UP_TO}
                  renderItem={({ entry }, index, item) => (
                    <BatchCard
                      key={`${entry.id}-${index}`}
                      item={item}
                      entry={entry}
                      index={index}
                      student={student}
                      courses={props.courses}
                      onEnrollCourse={props.onEnrollCourse}
                      onSelectCourse={props.onSelectCourse}
                      onNavigate={props.onNavigate}
                    />
                  )}
                />
              ) : (
                <div class="rounded-2xl border border-dashed border-slate-300 p-4 text-center text-sm dark:border-slate-600">
                  <p class="break-words">{t`No active course enrollments found for ${student.email}.`}</p>
                  <button
                    type="button"
                    onClick={() => props.onNavigate('courses')}
                    class={`${ACTION} mx-auto mt-3 bg-blue-700 hover:bg-blue-800`}
                  >
                    {t`Explore Available Courses`}
                  </button>
                </div>
              )}
            </>
          ) : (
            <p class="rounded-2xl border border-dashed border-slate-300 p-4 text-center text-sm text-slate-600 dark:border-slate-600 dark:text-slate-400">
              {t`Sign in above to view enrolled courses`}
            </p>
          )
        ) : (
          <>
            <div class="mb-2 flex items-center justify-between gap-2">
              <h2 class="text-base font-extrabold">{t`Saved for Offline Study`}</h2>
              <span class="rounded-full bg-green-100 px-2 py-0.5 text-[10px] font-bold text-green-800 dark:bg-green-900/60 dark:text-green-200">
                {t`On This Phone`}
              </span>
            </div>
            {lectures.length > 0 ? (
              <ul class="flex flex-col gap-2">
                {lectures.map((lecture, index) => (
                  <SavedLectureRow
                    key={`${lecture.id}-${index}`}
                    lecture={lecture}
                    onOpen={() => props.onOpenLecture(lecture)}
                    onRemove={() => props.onRemoveLecture(lecture)}
                  />
                ))}
              </ul>
            ) : (
              <div class="rounded-2xl border border-dashed border-slate-300 p-4 text-center text-sm dark:border-slate-600">
                <p class="font-bold">{t`No lectures saved offline yet`}</p>
                <p class="mt-1 text-slate-600 dark:text-slate-400">
                  {t`Open any classroom lecture and tap "Save Offline" to study outlines, topics, and notes without an active internet connection.`}
                </p>
              </div>
            )}
          </>
        )}
      </div>
    </section>
  );
}
