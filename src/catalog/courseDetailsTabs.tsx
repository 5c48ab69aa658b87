// The three tabs of the course details screen: the live curriculum, the syllabus
// overview and the test series card.
import { pickSiteText } from '../core/siteText';
import { t } from '@lingui/core/macro';
import {
  extractYoutubeId,
  type CurriculumLesson,
  type CurriculumTopic,
} from '../classroom/curriculum';
import { CurriculumFailure, CurriculumLoading, TopicToggle } from '../classroom/curriculumParts';
import { Icon } from '../core/ui/Icon';
import { displayText, sanitizeText } from '../core/text';
import { textOf } from '../core/values';
import { isTopicOpen } from './courseDetails';
import { useEffect, useState } from 'preact/hooks';
import { afterNextPaint, STAGE_WAIT_MS } from '../core/timers';

export type DetailsTab = 'syllabus' | 'overview' | 'tests';

interface SyllabusProps {
  topics: CurriculumTopic[];
  loading: boolean;
  error: string | null;
  /**
   * Handed to the loading view as well as the failure view, so it can be called while a load is
   * still running.
   */
  onRetry: () => void;
  /**
   * Changes icons and labels, not behaviour: a signed-out tap still reaches onOpenLesson, so the
   * caller must deal with login.
   */
  signedIn: boolean;
  /**
   * Keyed by the topic id as text. A missing entry means open for the first topic and closed for
   * the others.
   */
  openMap: Readonly<Record<string, boolean>>;
  /**
   * The second argument is the state wanted after the tap, not the current one. Closing the first
   * topic needs a stored false, since a missing entry would leave it open.
   */
  onToggleTopic: (topicId: number, open: boolean) => void;
  onOpenLesson: (lessonId: number) => void;
}

/**
 * Picks one of four views in a fixed order: loading, failure, empty, then the list. Which topics
 * are open is the caller's state; a tap reports the wanted state and the new map comes back
 * through props.
 */
export function SyllabusTab(props: SyllabusProps) {
  const { topics, loading, error, signedIn, openMap } = props;
  // Comes first so that a retry replaces an earlier error or list still held in the props.
  if (loading) {
    return (
      <CurriculumLoading
        label={t`Loading course curriculum`}
        density="roomy"
        onRetry={props.onRetry}
      />
    );
  }
  // Must precede the empty check: a failed load with no topics would otherwise read as a
  // curriculum still being prepared.
  if (error) {
    return (
      <CurriculumFailure
        error={error}
        retryLabel={t`Retry Fetch`}
        density="roomy"
        onRetry={props.onRetry}
      />
    );
  }
  if (topics.length === 0) {
    return (
      <p class="rounded-2xl border border-dashed border-slate-300 p-5 text-center text-sm text-slate-500 dark:border-slate-700 dark:text-slate-400">
        {t`Curriculum topics are being synchronized by the faculty.`}
      </p>
    );
  }
  return (
    <ol class="space-y-3">
      {topics.map((topic, index) => {
        // For topics 7 and 9 and an empty map, 7 is open and 9 closed. Topics sharing an id share
        // one entry once either is toggled.
        const open = isTopicOpen(openMap, topic.topic_id, index);
        // The chosen language travels with the text to the toggle, so the heading can be marked
        // with the right one.
        const title = pickSiteText(
          displayText(topic.topic_title || topic.title),
          displayText(topic.titleHi),
        );
        // The index in the key keeps two topics with the same id apart. Closing a topic unmounts
        // its lessons, so opening it again starts the staged drawing afresh.
        return (
          <li
            key={`${topic.topic_id}-${index}`}
            class="overflow-hidden rounded-2xl border border-slate-200 bg-white dark:border-slate-700 dark:bg-slate-800"
          >
            <TopicToggle
              index={index}
              title={title.text}
              lang={title.lang}
              lectureCount={topic.lessons.length}
              open={open}
              density="roomy"
              onToggle={() => props.onToggleTopic(topic.topic_id, !open)}
            />
            {open && (
              <TopicLessons
                lessons={topic.lessons}
                row={(lesson) => (
                  <LessonRow
                    key={lesson.id}
                    title={
                      pickSiteText(displayText(lesson.title), displayText(lesson.titleHi)).text
                    }
                    duration={sanitizeText(textOf(lesson.duration), 40).trim()}
                    hasVideo={lesson.video_url !== ''}
                    playable={extractYoutubeId(lesson.video_url) !== null}
                    signedIn={signedIn}
                    onOpen={() => props.onOpenLesson(lesson.id)}
                  />
                )}
              />
            )}
          </li>
        );
      })}
    </ol>
  );
}

// Rows a phone shows at once: an opened topic draws these with the tap, and the rest once that
// frame has painted, so a topic of two hundred lectures opens at once.
const ROWS_WITH_THE_TAP = 24;

/**
 * Decides how many rows to draw and leaves their look to the row function, which also has to set
 * each row's key.
 */
function TopicLessons({
  lessons,
  row,
}: {
  lessons: readonly CurriculumLesson[];
  row: (lesson: CurriculumLesson) => preact.JSX.Element;
}) {
  // Evaluated at mount only: 24 lessons start whole, 200 start with 24 rows. Once whole, the list
  // stays so even if a later curriculum is longer.
  const [whole, setWhole] = useState(lessons.length <= ROWS_WITH_THE_TAP);
  // The value from afterNextPaint is returned as the effect's clean-up, which runs if the topic
  // closes first. After whole turns true the effect runs once more and schedules nothing.
  useEffect(() => {
    if (!whole) return afterNextPaint(() => setWhole(true), STAGE_WAIT_MS);
  }, [whole]);
  const shown = whole ? lessons : lessons.slice(0, ROWS_WITH_THE_TAP);
  return <ul class="border-t border-slate-100 dark:border-slate-700">{shown.map(row)}</ul>;
}

interface LessonRowProps {
  title: string;
  duration: string;
  /**
   * True for a non-empty video address; it chooses between the play and document icons.
   */
  hasVideo: boolean;
  /**
   * Stricter than hasVideo: a YouTube id was found in the address. It adds the "Video Lecture"
   * text and does not block opening.
   */
  playable: boolean;
  signedIn: boolean;
  onOpen: () => void;
}

/**
 * The whole row takes a tap, while the inner button gives keyboard and screen-reader users a real
 * control. Its label includes the title, since every row's visible text is the same. Empty parts
 * are filtered out before joining, so a lesson without a duration shows "Video Lecture" with no
 * stray bullet.
 */
function LessonRow({ title, duration, hasVideo, playable, signedIn, onOpen }: LessonRowProps) {
  // Being signed out wins over the lesson type, so the lock also appears on text lessons.
  const icon = signedIn ? (hasVideo ? 'play_circle' : 'description') : 'lock';
  return (
    <li
      class="off-screen-row flex cursor-pointer items-center gap-3 px-4 py-3 hover:bg-slate-50 dark:hover:bg-slate-700/50"
      onClick={onOpen}
    >
      <Icon name={icon} class="shrink-0 text-blue-600 dark:text-blue-300" />
      <span class="min-w-0 flex-1">
        <span class="block text-sm font-semibold">{title}</span>
        <span class="text-xs text-slate-500 dark:text-slate-400">
          {[duration, playable ? t`Video Lecture` : ''].filter(Boolean).join(' • ')}
        </span>
      </span>
      <button
        type="button"
        class="min-h-11 shrink-0 rounded-xl bg-blue-600 px-3 text-xs font-bold text-white"
        aria-label={signedIn ? t`Watch: ${title}` : t`Login: ${title}`}
        onClick={(event) => {
          // Without this the click would bubble to the row's own handler and open the lesson
          // twice.
          event.stopPropagation();
          onOpen();
        }}
      >
        {signedIn ? t`Watch` : t`Login`}
      </button>
    </li>
  );
}

/**
 * A function, not a constant, so the texts are translated at each render in the language then
 * active instead of once at module load. The points double as list keys and must stay distinct.
 */
const overviewPoints = () => [
  t`Includes High-Yield Micro Maps & River Basin Schematics`,
  t`Topics and lessons exactly as the institute publishes them`,
  t`Protected In-App Offline Caching (No Gallery Downloads)`,
];

export function OverviewTab() {
  return (
    <section class="rounded-2xl border border-slate-200 bg-white p-4 dark:border-slate-700 dark:bg-slate-800">
      <h2 class="text-base font-bold">{t`Course Syllabus Overview`}</h2>
      <p class="mt-2 text-sm leading-relaxed text-slate-600 dark:text-slate-300">
        {t`The batch follows the state commission's two stages: topic-wise lectures for the preliminary General Studies paper come first, then answer-writing modules for the main papers, with a revision test closing every unit.`}
      </p>
      <ul class="mt-3 space-y-2">
        {overviewPoints().map((point) => (
          <li key={point} class="flex items-start gap-2 text-sm">
            <Icon name="check_circle" filled class="text-green-600" />
            <span>{point}</span>
          </li>
        ))}
      </ul>
    </section>
  );
}

/**
 * The button is enabled for signed-out students too and calls the same onTakeTest, so the caller
 * must send them to login. Here signedIn changes just the lock icon and the label.
 */
export function TestsTab({ signedIn, onTakeTest }: { signedIn: boolean; onTakeTest: () => void }) {
  return (
    <section class="rounded-2xl border border-slate-200 bg-white p-4 dark:border-slate-700 dark:bg-slate-800">
      <p class="text-xs font-bold uppercase tracking-wide text-amber-700 dark:text-amber-400">
        {t`Active Mock Test`}
      </p>
      <h2 class="mt-1 text-base font-bold">{t`Daily Prelims GK Booster #142`}</h2>
      <p class="text-sm text-slate-500 dark:text-slate-400">{t`10 Questions • 10 mins • 20 Marks`}</p>
      <button
        type="button"
        class="mt-3 flex min-h-11 items-center gap-1 rounded-xl bg-slate-900 px-4 text-sm font-bold text-white dark:bg-white dark:text-slate-900"
        onClick={onTakeTest}
      >
        {!signedIn && <Icon name="lock" />}
        {signedIn ? t`Take Test` : t`Login to Attempt`}
      </button>
    </section>
  );
}
