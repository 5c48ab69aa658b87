// The three tabs under the classroom's stage: the curriculum, the student's
// notes and the lectures saved for offline study.
import { pickSiteText } from '../core/siteText';
import { t } from '@lingui/core/macro';
import { Icon } from '../core/ui/Icon';
import { displayText, sanitizeText } from '../core/text';
import { textOf } from '../core/values';
import type { CurriculumTopic } from './curriculum';
import { CurriculumFailure, CurriculumLoading, TopicToggle } from './curriculumParts';
import type { OfflineLecture } from './offlineLecturesStore';

/**
 * Draws the body of each tab from props: topics that unfold into lesson rows, a note box with the
 * saved note under it, and the list of saved lectures. No component here keeps state or chooses
 * which tab is visible. Clicks and typing go out through callbacks carrying a lesson id, a topic
 * id or the text, and open topics and saved marks change only when the parent passes new props.
 * The tabs do not call one another, so each can be changed separately as long as its props keep
 * their meaning.
 */
export type LectureTab = 'curriculum' | 'notes' | 'offline';

interface CurriculumTabProps {
  topics: CurriculumTopic[];
  loading: boolean;
  error: string | null;
  onRetry: () => void;
  signedIn: boolean;
  /**
   * Keyed by the topic id as a string. A topic without an entry is closed, so an empty record
   * means that all topics start folded.
   */
  openTopics: Readonly<Record<string, boolean>>;
  /**
   * Null matches no lesson, so no row is marked as playing.
   */
  currentId: number | null;
  /**
   * Set lookup does not convert types: an id stored as the string "42" would not match lesson 42,
   * so the parent must fill this with numbers.
   */
  savedIds: ReadonlySet<number>;
  onToggleTopic: (topicId: number) => void;
  onSelect: (lessonId: number) => void;
  /**
   * One callback both saves and removes, and it also fires when the student is signed out. The
   * parent therefore has to check the sign-in and the current saved state itself.
   */
  onToggleSaved: (lessonId: number) => void;
}

/**
 * Settles on one of four views in order: loading, failure, empty, list. Loading wins over
 * everything, so topics already passed in are hidden while a reload runs, and an error hides them
 * too. Both of those views receive the same onRetry.
 */
export function LectureCurriculumTab(props: CurriculumTabProps) {
  const { topics, signedIn } = props;
  if (props.loading) {
    return (
      <CurriculumLoading
        label={t`Loading live curriculum`}
        density="compact"
        onRetry={props.onRetry}
      />
    );
  }
  // A truthiness test, so an empty error string counts as no error, just like null.
  if (props.error) {
    return (
      <CurriculumFailure
        error={props.error}
        retryLabel={t`Retry`}
        density="compact"
        onRetry={props.onRetry}
      />
    );
  }
  // Comes after the loading and error checks so that an empty list here means there are no topics
  // to show, not that they are still on their way or failed to arrive.
  if (topics.length === 0) {
    return (
      <div class="rounded-2xl border border-dashed border-slate-300 p-5 text-center dark:border-slate-700">
        <p class="text-sm font-bold">{t`Curriculum Being Updated`}</p>
        <p class="mt-1 text-xs text-slate-500 dark:text-slate-400">
          {t`The faculty is currently synchronizing modules and live tests for this batch.`}
        </p>
      </div>
    );
  }
  return (
    <ol class="space-y-2">
      {topics.map((topic, index) => {
        // Topic 12 is looked up under "12". Comparing with true turns a missing entry into false,
        // so TopicToggle gets a real boolean.
        const open = props.openTopics[String(topic.topic_id)] === true;
        // An empty or missing topic_title falls back to title. The whole result is kept because
        // TopicToggle needs the language of the chosen text as well as the text.
        const title = pickSiteText(
          displayText(topic.topic_title || topic.title),
          displayText(topic.titleHi),
        );
        // The index in the key keeps rows distinct even if a topic id appears twice. Such twins
        // would still open and close together, because the open state is looked up by id alone.
        // The lesson rows are built only while the topic is open, and an open topic without
        // lessons shows a short message instead.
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
              density="compact"
              onToggle={() => props.onToggleTopic(topic.topic_id)}
            />
            {open && topic.lessons.length === 0 && (
              <p class="border-t border-slate-100 px-3 py-3 text-xs text-slate-500 dark:border-slate-700">
                {t`No lectures currently in this topic.`}
              </p>
            )}
            {open && topic.lessons.length > 0 && (
              <ul class="border-t border-slate-100 dark:border-slate-700">
                {topic.lessons.map((lesson, n) => {
                  // Hides the topic's `title` inside this callback. Only the text is kept, as a
                  // plain string that serves both the row and the label of its save button.
                  const title = pickSiteText(
                    displayText(lesson.title),
                    displayText(lesson.titleHi),
                  ).text;
                  // Needs a signed-in student, so a remembered current lesson is not highlighted
                  // for a signed-out one.
                  const playing = signedIn && lesson.id === props.currentId;
                  const saved = props.savedIds.has(lesson.id);
                  // Sign-in is tested before the saved state: a signed-out student reads the login
                  // hint even on a lesson that is in savedIds. The icon and the Offline Ready
                  // badge follow the same rule, so the three should be changed together.
                  const saveHint = !signedIn
                    ? t`Login required to save offline`
                    : saved
                      ? t`Remove offline copy`
                      : t`Save offline`;
                  // Selecting and saving are sibling buttons because HTML does not allow one
                  // button inside another. Both work when signed out; the lock icon is only a
                  // sign, and the parent decides what a tap does. The part number is the position
                  // within this topic, so it restarts at 1 in the next one. A duration that is
                  // blank after cleaning and trimming is shown as 45m. The save button's label
                  // joins hint and title, so that rows sound different to a screen reader.
                  return (
                    <li
                      key={lesson.id}
                      class={`off-screen-row flex items-center gap-2 px-3 py-2 ${playing ? 'bg-blue-50 dark:bg-blue-950/40' : ''}`}
                    >
                      <button
                        type="button"
                        class="flex min-h-11 min-w-0 flex-1 items-center gap-2 text-left"
                        onClick={() => props.onSelect(lesson.id)}
                      >
                        {!signedIn && <Icon name="lock" size={16} class="text-slate-400" />}
                        <span class="min-w-0 flex-1">
                          <span class="text-[11px] font-bold text-slate-600 dark:text-slate-400">
                            {t`Part`} {n + 1}
                          </span>
                          <span class="block text-sm font-semibold">{title}</span>
                          <span class="flex flex-wrap items-center gap-1 text-[11px] text-slate-600 dark:text-slate-400">
                            {sanitizeText(textOf(lesson.duration), 40).trim() || '45m'}
                            {playing && (
                              <span class="rounded bg-blue-600 px-1 font-bold text-white">
                                {t`Playing`}
                              </span>
                            )}
                            {signedIn && saved && (
                              <span class="rounded bg-green-700 px-1 font-bold text-white">
                                {t`Offline Ready`}
                              </span>
                            )}
                          </span>
                        </span>
                      </button>
                      <button
                        type="button"
                        title={saveHint}
                        aria-label={`${saveHint}: ${title}`}
                        class="grid size-11 shrink-0 place-items-center rounded-full text-blue-700 hover:bg-slate-100 dark:text-blue-300 dark:hover:bg-slate-700"
                        onClick={() => props.onToggleSaved(lesson.id)}
                      >
                        <Icon name={saved && signedIn ? 'download_done' : 'download'} />
                      </button>
                    </li>
                  );
                })}
              </ul>
            )}
          </li>
        );
      })}
    </ol>
  );
}

interface NotesTabProps {
  lessonTitle: string | null;
  /**
   * The text being edited, held by the parent and separate from `note`, the memo shown as saved.
   * Typing reports a new draft and leaves the memo as it is.
   */
  draft: string;
  /**
   * Undefined hides the memo box. An empty string is still a note here and would show the box with
   * no text in it.
   */
  note: string | undefined;
  onDraft: (text: string) => void;
  onSave: () => void;
}

/**
 * Each input event sends the complete text of the box, not just the change. Save passes no text,
 * so the parent must store the latest draft it was given. The memo keeps its line breaks through
 * whitespace-pre-wrap; without it a note of several lines would run together.
 */
export function LectureNotesTab({ lessonTitle, draft, note, onDraft, onSave }: NotesTabProps) {
  return (
    <div class="rounded-2xl border border-slate-200 bg-white p-4 dark:border-slate-700 dark:bg-slate-800">
      <p class="text-sm font-bold">
        {t`Notes for:`} {lessonTitle ?? t`Active Lecture`}
      </p>
      <textarea
        rows={3}
        aria-label={t`Lecture notes`}
        value={draft}
        placeholder={t`Jot down formulas, dates, or key concepts for quick revision without internet...`}
        class="mt-2 w-full rounded-xl border border-slate-300 bg-white p-2 text-sm dark:border-slate-600 dark:bg-slate-900"
        onInput={(event) => onDraft((event.target as HTMLTextAreaElement).value)}
      />
      <button
        type="button"
        class="mt-2 min-h-11 rounded-xl bg-blue-600 px-4 text-sm font-bold text-white"
        onClick={onSave}
      >
        {t`Save Note In-App`}
      </button>
      {note !== undefined && (
        <div class="mt-3 rounded-xl bg-amber-50 p-3 dark:bg-amber-950/40">
          <p class="text-xs font-bold text-amber-800 dark:text-amber-200">{t`Saved Lecture Memo`}</p>
          <p class="mt-1 whitespace-pre-wrap text-sm">{note}</p>
        </div>
      )}
    </div>
  );
}

interface OfflineTabProps {
  saved: OfflineLecture[];
  onOpen: (lessonId: number) => void;
  /**
   * Called on the first tap with no question asked here, so any confirmation or undo belongs to
   * the parent.
   */
  onRemove: (lessonId: number) => void;
}

/**
 * Lists the records in the order given, or shows a hint when there are none; the notice at the top
 * appears either way. Number() turns a stored id into the numeric type the callbacks expect, for
 * example "42" into 42. The index in each key keeps rows distinct if an id occurs twice. A note
 * line appears only for a non-empty string, so records without notes, or with some other type
 * there, skip it.
 */
export function LectureOfflineTab({ saved, onOpen, onRemove }: OfflineTabProps) {
  return (
    <div class="space-y-3">
      <div class="rounded-2xl bg-slate-900 p-3 text-white dark:bg-slate-800">
        <p class="flex items-center gap-1 text-sm font-bold">
          <Icon name="shield_lock" /> {t`Saved on This Phone`}
        </p>
        <p class="mt-1 text-xs text-slate-300">
          {t`Saved lessons and your notes stay inside this app on this phone. No video files are downloaded to your gallery.`}
        </p>
      </div>
      {saved.length === 0 ? (
        <div class="rounded-2xl border border-dashed border-slate-300 p-5 text-center dark:border-slate-700">
          <p class="text-sm font-bold">{t`No Offline Lectures Saved Yet`}</p>
          <p class="mt-1 text-xs text-slate-500 dark:text-slate-400">
            {t`Click "Save Offline" on any lecture to study curriculum notes and outlines without an active internet connection.`}
          </p>
        </div>
      ) : (
        <>
          <div class="flex items-center justify-between text-xs font-bold">
            <span>
              {t`${saved.length} Protected Offline Item`}
              {saved.length === 1 ? '' : 's'}
            </span>
            <span class="text-green-700 dark:text-green-300">{t`Ready without Internet`}</span>
          </div>
          <ul class="space-y-2">
            {saved.map((lecture, index) => (
              <li
                key={`${lecture.id}-${index}`}
                class="flex items-center gap-2 rounded-2xl border border-slate-200 bg-white p-2 dark:border-slate-700 dark:bg-slate-800"
              >
                <button
                  type="button"
                  class="flex min-h-11 min-w-0 flex-1 flex-col items-start text-left"
                  onClick={() => onOpen(Number(lecture.id))}
                >
                  <span class="rounded bg-green-700 px-1 text-[10px] font-bold text-white">
                    {t`Offline Ready`}
                  </span>
                  <span class="text-[11px] text-slate-500 dark:text-slate-400">
                    {displayText(lecture.topicTitle, 160)}
                  </span>
                  <span class="text-sm font-semibold">{displayText(lecture.title)}</span>
                  {typeof lecture.notes === 'string' && lecture.notes !== '' && (
                    <span class="text-xs text-slate-600 dark:text-slate-300">
                      {t`Note: ${sanitizeText(lecture.notes, 4000)}`}
                    </span>
                  )}
                </button>
                <button
                  type="button"
                  title={t`Remove from offline cache`}
                  aria-label={t`Remove from offline cache: ${displayText(lecture.title)}`}
                  class="grid size-11 shrink-0 place-items-center rounded-full text-red-600 hover:bg-red-50 dark:hover:bg-red-950/40"
                  onClick={() => onRemove(Number(lecture.id))}
                >
                  <Icon name="delete" />
                </button>
              </li>
            ))}
          </ul>
        </>
      )}
    </div>
  );
}
