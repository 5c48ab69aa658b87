// The "lecture-player" screen: the classroom of one course. It decides whether the
// student may study it, shows the current lesson on the stage, moves through the
// lessons, keeps notes for this visit and saves lessons for offline study.
import { shownValidityLabel } from '../domain/validityLabel';
import { pickSiteText } from '../core/siteText';
import { t } from '@lingui/core/macro';
import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { siteTokenOf, type StudentUser } from '../domain/studentUser';
import type { Course } from '../domain/course';
import { TabStrip } from '../core/ui/TabStrip';
import { displayText, sanitizeLongText, sanitizeText } from '../core/text';
import { textOf } from '../core/values';
import {
  classroomAccess,
  classroomCourseId,
  classroomCover,
  classroomTitle,
  KIND_LABELS,
  lectureWatchedId,
  lessonQuizId,
  stageCaseOf,
  stageKindOf,
} from './lecturePlayer';
import {
  NOTE_SAVED_MESSAGE_MS,
  OFFLINE_MESSAGE_MS,
  showApprovalAnswer,
  useBanner,
  useSavedLectures,
} from './useLecturePlayer';
import { useApprovalCheck } from '../enrollment/useApprovalCheck';
import { LectureTopBar, LessonHeader, LessonNavigation, MessageBanner } from './LectureHeader';
import { LectureStage } from './LectureStage';
import {
  LectureCurriculumTab,
  LectureNotesTab,
  LectureOfflineTab,
  type LectureTab,
} from './LectureTabs';
import { buildLectureSlots, neighbourSlot } from './lectureSlots';
import { removeOfflineLecture, saveOfflineLecture } from './offlineLecturesStore';
import { useCurriculum } from './useCurriculum';
import { useLessonSelection } from './lecturePlayerSelection';
import { standardGateMessage } from '../core/gateMessages';
import { priceText } from '../domain/priceText';

/** The topic's name in the student's language where the institute wrote it in Hindi. */
const shownTopic = (slot: { topicTitle: string; topicTitleHi?: string }) =>
  pickSiteText(displayText(slot.topicTitle), displayText(slot.topicTitleHi));

/**
 * `course` may be null, and the screen still renders. Without `onBack` the back control navigates
 * to the course details. `onCheckEnrollmentStatus` may answer at once or through a promise.
 */
export interface LecturePlayerScreenProps {
  course?: Course | null;
  initialLessonId?: number | null;
  studentUser?: StudentUser | null;
  onNavigate: (screen: 'course-details' | 'profile' | 'mock-test') => void;
  onBack?: () => void;
  onEnrollCourse: (course: Course) => void;
  onCheckEnrollmentStatus?: (course: Course) => Promise<boolean> | boolean;
  onOpenLoginModal: (message?: string) => void;
  onLectureWatched?: (eventId: string) => void;
  onQuizCompleted?: (eventId: string) => void;
}

/**
 * Two keys keep the automatic check and the one the student taps for apart, so each can run and be
 * looked up separately.
 */
const ENTRY_CHECK = 'entry';
const STUDENT_CHECK = 'student';

/**
 * Access is worked out first, then the curriculum is loaded with it and flattened into slots, and
 * the selected slot supplies the lesson for the stage, navigation, header and notes. Handlers for
 * study actions test sign-in first, and enrolment where it matters.
 */
export function LecturePlayerScreen(props: LecturePlayerScreenProps) {
  const { course, studentUser, onOpenLoginModal } = props;
  const initialLessonId = props.initialLessonId ?? null;
  const courseId = classroomCourseId(course);
  const courseTitle = classroomTitle(course);
  const rights = classroomAccess(course, studentUser);
  const { signedIn, access, pendingOrder } = rights;
  const curriculum = useCurriculum(courseId, {
    siteToken: signedIn ? siteTokenOf(studentUser) : undefined,
    access,
  });
  // After a change of course, the topics in hand can still be the previous course's. Going from
  // course 12 to 15, `loadedFor` is 12 until the new load lands, so the slots stay empty and the
  // stage is told it is loading.
  const ready = curriculum.loadedFor === courseId;
  // Memoised so that the slot array keeps its identity between renders, such as those caused by
  // typing a note, and changes only with the topics.
  const slots = useMemo(
    () => (ready ? buildLectureSlots(curriculum.topics) : []),
    [ready, curriculum.topics],
  );

  const { current, openTopics, selectLesson, toggleTopic } = useLessonSelection(
    slots,
    courseId,
    initialLessonId,
  );
  const lesson = current?.lecture ?? null;
  // Returns the chosen text together with its language; the header needs both, while the other
  // places use only the text.
  const shownLesson = pickSiteText(
    lesson ? displayText(lesson.title) : '',
    lesson ? displayText(lesson.titleHi) : undefined,
  );
  const lessonTitle = shownLesson.text;

  const [tab, setTab] = useState<LectureTab>('curriculum');
  // Keyed by lecture id and held in memory only, so leaving the screen drops them. A note outlives
  // the visit only where it was passed along with an offline copy.
  const [notes, setNotes] = useState<Record<number, string>>({});
  // One draft serves all lessons. Text typed but not saved stays when the lesson changes, and is
  // then saved to the lesson current at that moment.
  const [draft, setDraft] = useState('');
  const banner = useBanner();
  const saved = useSavedLectures();
  const stageRef = useRef<HTMLDivElement>(null);

  const watched = useRef(props.onLectureWatched);
  watched.current = props.onLectureWatched;
  const lessonId = lesson?.id ?? null;
  // A lesson counts once it is selected and the student has access. If access arrives while a
  // lesson is already selected, the effect runs again and reports it then. The ref keeps a new
  // callback from causing a repeat.
  useEffect(() => {
    if (access && lessonId !== null) watched.current?.(lectureWatchedId(courseId, lessonId));
  }, [access, courseId, lessonId]);

  // The root unlocks the course when the site reports the cash order approved; the check
  // on entry shows nothing itself, so it runs under its own key beside the student's.
  const approval = useApprovalCheck(props.onCheckEnrollmentStatus, course?.id ?? null);
  // Lets the effect below use the newest course and check function while running again only when
  // the course id or order id changes, not each time the root passes a new object.
  const latestCheck = useRef({ course, check: approval.check });
  latestCheck.current = { course, check: approval.check };
  // As a string or null, the order compares by value in the dependency list, and null stands for
  // no pending order.
  const orderId = pendingOrder ? String(pendingOrder.orderId) : null;
  useEffect(() => {
    const { course: target, check } = latestCheck.current;
    if (!target || orderId === null) return;
    // The answer is ignored on purpose: an approval shows up here through the changed `course`
    // prop, from which the access rights are worked out again.
    check(target, () => undefined, { key: ENTRY_CHECK, replace: true });
  }, [course?.id, orderId]);
  // Looks only at the student's key, so the check on entry does not make the status button look
  // busy.
  const checking = approval.checking.has(STUDENT_CHECK);

  // Opens the login with the standard explanation. The top bar's login opens the same modal
  // without a message, wrapped in an arrow function so that the click event is not taken for one.
  const gate = () => onOpenLoginModal(standardGateMessage());
  // The second `?.` covers environments where elements have no `scrollIntoView`.
  const showStage = () =>
    stageRef.current?.scrollIntoView?.({ behavior: 'smooth', block: 'start' });
  const enroll = () => course && props.onEnrollCourse(course);

  const checkStatus = () => {
    if (!course) return;
    approval.check(course, (answer) => showApprovalAnswer(answer, banner.show), {
      key: STUDENT_CHECK,
    });
  };

  // The tests run from sign-in to enrolment, so a visitor gets the login and a signed-in student
  // without access gets the banner. The id is looked up in the slots because the curriculum list
  // can toggle a lesson other than the current one.
  const toggleSaved = (id: number) => {
    if (!signedIn) return gate();
    if (!access)
      return banner.show(
        () => t`Enroll in this batch to save lectures offline.`,
        OFFLINE_MESSAGE_MS,
      );
    const slot = slots.find((entry) => entry.lecture.id === id);
    if (!slot) return;
    const title = displayText(slot.lecture.title);
    if (saved.savedIds.has(id)) {
      removeOfflineLecture(id);
      banner.show(() => t`Removed "${title}" from offline cache`, OFFLINE_MESSAGE_MS);
    } else {
      saveOfflineLecture(
        slot.lecture,
        slot.topicId,
        slot.topicTitle,
        courseId,
        courseTitle,
        notes[id],
      );
      banner.show(() => t`Protected In-App Offline Cache Ready: "${title}"`, OFFLINE_MESSAGE_MS);
    }
    // The store was changed directly, so the hook has to reload before the saved marks and the
    // Offline tab's count can follow.
    saved.reload();
  };

  // A draft that is empty after cleaning, or a screen with no current lesson, ends here with the
  // draft left as typed. Otherwise the note replaces the lesson's earlier one.
  const saveNote = () => {
    if (!signedIn) return gate();
    const text = sanitizeLongText(draft);
    if (text === '' || !current) return;
    const id = current.lecture.id;
    setNotes((all) => ({ ...all, [id]: text }));
    if (saved.savedIds.has(id)) {
      // A lesson already saved offline is saved again so that its copy carries the new note.
      // `text` is passed rather than `notes[id]`, which still holds the old value during this
      // call.
      saveOfflineLecture(
        current.lecture,
        current.topicId,
        current.topicTitle,
        courseId,
        courseTitle,
        text,
      );
      saved.reload();
    }
    setDraft('');
    banner.show(() => t`Lecture study notes saved securely in-app!`, NOTE_SAVED_MESSAGE_MS);
  };

  // The curriculum is open to everyone; a tap on either of the other tabs while signed out opens
  // the login and leaves the tab unchanged. The offline list is reloaded before it is shown.
  const switchTab = (next: LectureTab) => {
    if (next !== 'curriculum' && !signedIn) return gate();
    if (next === 'offline') saved.reload();
    setTab(next);
  };

  const kind = stageKindOf(lesson);
  // `!ready` is added to the loading flag so that a course whose topics have not landed is treated
  // as loading, not as one without lessons.
  const stage = stageCaseOf({ access: rights, loading: curriculum.loading || !ready, lesson });
  const isSaved = lesson !== null && saved.savedIds.has(lesson.id);
  // Follows the same order of cases as `toggleSaved`, so the hint matches what a tap will do.
  const saveHint = access
    ? t`Save for protected in-app offline study`
    : signedIn
      ? t`Enroll in batch to save offline`
      : t`Login required to save offline`;

  // `globalIndex` counts from 0 across all topics. With 12 slots, index 11 shows as lecture 12 of
  // 12 and 11 < 11 disables Next; with no current lesson the position is 0 and both steps are
  // disabled.
  return (
    <section aria-label={t`Lecture Player`} class="flex min-h-screen flex-col pb-6">
      <LectureTopBar
        student={signedIn ? (studentUser ?? null) : null}
        loading={curriculum.loading}
        onBack={() => (props.onBack ? props.onBack() : props.onNavigate('course-details'))}
        onRefresh={curriculum.refetch}
        onProfile={() => props.onNavigate('profile')}
        onLogin={() => onOpenLoginModal()}
      />
      <MessageBanner message={banner.message} onClose={banner.clear} />
      <div ref={stageRef} class="scroll-mt-2">
        <LectureStage
          stage={stage}
          tall={access && kind !== 'video'}
          courseId={courseId}
          courseTitle={courseTitle}
          cover={classroomCover(course)}
          price={priceText(course)}
          hasCourse={!!course}
          lesson={lesson}
          lessonTitle={lessonTitle}
          topicTitle={current ? shownTopic(current).text : null}
          orderId={sanitizeText(orderId, 80)}
          expiryLabel={sanitizeText(shownValidityLabel(rights.validity), 160).trim()}
          checking={checking}
          onSignIn={gate}
          onCheckStatus={checkStatus}
          onEnroll={enroll}
          onQuizChecked={() => props.onQuizCompleted?.(lessonQuizId(courseId, lessonId))}
          onOpenMocks={() => props.onNavigate('mock-test')}
          onAddNotes={() => switchTab('notes')}
        />
      </div>
      <LessonNavigation
        title={current ? lessonTitle : null}
        position={current ? current.globalIndex + 1 : 0}
        total={slots.length}
        canPrev={!!current && current.globalIndex > 0}
        canNext={!!current && current.globalIndex < slots.length - 1}
        onStep={(step) => {
          // The step buttons stay enabled for visitors, whose tap leads to the login instead of
          // another lesson. At either end there is no neighbour and nothing moves.
          if (!signedIn) return gate();
          const next = neighbourSlot(slots, current, step);
          if (!next) return;
          selectLesson(next.lecture.id);
          showStage();
        }}
      />
      {current && lesson && (
        <LessonHeader
          topicTitle={shownTopic(current)}
          title={shownLesson}
          duration={sanitizeText(textOf(lesson.duration), 40).trim()}
          kindLabel={KIND_LABELS[kind]}
          saved={access && isSaved}
          saveHint={saveHint}
          onToggleSaved={() => toggleSaved(lesson.id)}
        />
      )}
      <TabStrip
        class="mx-4 mt-3"
        tabs={[
          { key: 'curriculum', label: t`Curriculum (${curriculum.topics.length})` },
          { key: 'notes', label: t`Study Notes`, locked: !signedIn },
          { key: 'offline', label: t`Offline (${saved.list.length})`, locked: !signedIn },
        ]}
        selected={tab}
        onSelect={switchTab}
      />
      <div role="tabpanel" class="mx-4 mt-3">
        {tab === 'curriculum' && (
          <LectureCurriculumTab
            topics={curriculum.topics}
            loading={curriculum.loading}
            error={curriculum.error}
            onRetry={curriculum.refetch}
            signedIn={signedIn}
            openTopics={openTopics}
            currentId={lesson?.id ?? null}
            savedIds={saved.savedIds}
            onToggleTopic={toggleTopic}
            onSelect={(id) => {
              if (!signedIn) return gate();
              selectLesson(id);
              showStage();
            }}
            onToggleSaved={toggleSaved}
          />
        )}
        {tab === 'notes' && (
          <LectureNotesTab
            lessonTitle={lesson ? lessonTitle : null}
            draft={draft}
            note={lesson ? notes[lesson.id] : undefined}
            onDraft={setDraft}
            onSave={saveNote}
          />
        )}
        {tab === 'offline' && (
          <LectureOfflineTab
            saved={saved.list}
            onOpen={(id) => {
              // Selecting alone would leave the offline list open, so the tab goes back to the
              // curriculum and the stage scrolls into view.
              selectLesson(id);
              setTab('curriculum');
              showStage();
            }}
            onRemove={(id) => {
              // Unlike `toggleSaved`, removal here does not ask for access to the course, so a
              // student whose enrolment has ended can still delete saved copies.
              removeOfflineLecture(id);
              saved.reload();
            }}
          />
        )}
      </div>
    </section>
  );
}
