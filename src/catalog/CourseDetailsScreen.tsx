// The "course-details" screen: one course, the student's standing towards it and
// the one next step that fits, with the live curriculum from the site.
import { t } from '@lingui/core/macro';
import { courseRating } from '../domain/courseFigures';
import { countText, countWord, durationText } from '../core/formatAmounts';
import { AccountControl } from '../core/ui/AccountControl';
import { CoursePicture } from '../core/ui/Picture';
import { useEffect, useState } from 'preact/hooks';
import { siteTokenOf, type StudentUser } from '../domain/studentUser';
import { useCurriculum } from '../classroom/useCurriculum';
import { BrandMark } from '../core/ui/BrandMark';
import { Icon } from '../core/ui/Icon';
import { TabStrip } from '../core/ui/TabStrip';
import type { Course } from '../domain/course';
import {
  barContent,
  cardAction,
  detailsStanding,
  courseTexts,
  curriculumIdOf,
  curriculumLessonTotal,
  lectureCount,
  validityChip,
} from './courseDetails';
import { standardGateMessage } from '../core/gateMessages';
import type { CheckEnrollmentStatus } from '../enrollment/useApprovalCheck';
import { useDetailsApproval } from './useDetailsApproval';
import { ApprovedPanel, DetailsActionBar, ExpiryPanel, PendingPanel } from './courseDetailsPanels';
import { OverviewTab, SyllabusTab, TestsTab, type DetailsTab } from './courseDetailsTabs';
import { priceText } from '../domain/priceText';
import type { ComponentChildren } from 'preact';
import { SlowCallNotice } from '../core/ui/SlowCall';

/**
 * The callback receives the student record, or null, when the modal runs it. The continuations
 * built below take no argument, so the record is dropped there and the screen reads the student
 * from its props instead.
 */
type LoginContinuation = (record: StudentUser | null) => void;

/**
 * A missing or null course is allowed: the value is handed on as it is to the helpers that derive
 * texts, price and standing, and enrolling then does nothing. Apart from the bookmark, the open
 * tab and the opened topics, what the screen shows comes from these props and the two data hooks.
 */
export interface CourseDetailsScreenProps {
  course?: Course | null;
  studentUser?: StudentUser | null;
  onNavigate: (screen: 'profile') => void;
  onBack: () => void;
  onEnrollCourse: (course: Course) => void;
  /**
   * The lesson id is left undefined when the curriculum has no first lesson to offer, for instance
   * while its topic list is still empty, so the handler must cope with being called without one.
   */
  onOpenLecture: (lessonId?: number) => void;
  onOpenQuiz: () => void;
  /**
   * Called in two ways: with no arguments from the account control in the header, and with a
   * message plus a continuation when a guest taps something that needs a login.
   */
  onOpenLoginModal: (message?: string, continuation?: LoginContinuation) => void;
  onCheckEnrollmentStatus?: CheckEnrollmentStatus;
  /** The root's list of the course's papers from the site, shown on the tests tab. */
  papers?: ComponentChildren;
}

export function CourseDetailsScreen(props: CourseDetailsScreenProps) {
  const { course, studentUser, onOpenLoginModal } = props;
  // Worked out before the hooks below because they depend on it: ownership decides curriculum
  // access, and the pending order decides what the approval check is about. The card button,
  // bottom bar and validity chip are then chosen from the same object, so they judge the student
  // alike.
  const standing = detailsStanding(course, studentUser);
  const { signedIn } = standing;
  const texts = courseTexts(course);
  const price = priceText(course);
  // Serves both as the key for loading the curriculum and as the signal that another course is now
  // shown, which clears the opened topics.
  const curriculumId = curriculumIdOf(course);
  // The site token goes along only for a signed-in student, while access follows ownership. The
  // two differ for a student who is logged in but has not bought the course: a token is sent, with
  // access false.
  const curriculum = useCurriculum(curriculumId, {
    siteToken: signedIn ? siteTokenOf(studentUser) : undefined,
    access: standing.owned,
  });
  const { topics } = curriculum;
  // Looks at the first topic alone. With no topics, or a first topic without lessons, the optional
  // chaining gives undefined rather than throwing.
  const firstLessonId = topics[0]?.lessons[0]?.id;

  const [tab, setTab] = useState<DetailsTab>('syllabus');
  const [bookmarked, setBookmarked] = useState(false);
  // Keyed by the topic id as text, with the value saying open or closed. A key that is absent
  // means the student has not toggled that topic yet.
  const [openMap, setOpenMap] = useState<Record<string, boolean>>({});
  // Without this, a topic id that also occurs in the next course would start with the state chosen
  // in the previous one. The effect also runs once after mounting, where it replaces one empty map
  // with another.
  useEffect(() => setOpenMap({}), [curriculumId]);

  // Called on every render, even with no order waiting, because hooks must run in the same order
  // each time; a null order id stands for that case. Its result is shared by the pending panel,
  // the slow-call notice and the bottom bar, so a check started from either button shows as
  // running in both.
  const approval = useDetailsApproval({
    course,
    orderId: standing.pendingOrder ? String(standing.pendingOrder.orderId) : null,
    owned: standing.owned,
    onCheck: props.onCheckEnrollmentStatus,
  });

  // Runs the action at once for a signed-in student and otherwise hands it to the login modal. A
  // guest tapping lesson 42, say, opens the modal with a continuation that calls
  // onOpenLecture(42). The action keeps the values of the render in which the tap happened, not
  // those that arrive after login.
  const gate = (action: () => void): void => {
    if (signedIn) action();
    else onOpenLoginModal(standardGateMessage(), () => action());
  };
  // The first lesson id is captured at the tap. If logging in brings a different curriculum, the
  // continuation still carries the earlier id.
  const openClassroom = () => gate(() => props.onOpenLecture(firstLessonId));
  const openLesson = (lessonId: number) => gate(() => props.onOpenLecture(lessonId));
  // Not wrapped in the gate, so a guest's tap reaches onEnrollCourse directly and any login step
  // belongs to that handler. The buy button, renewal panel, online payment in the pending panel
  // and bottom bar all end here.
  const enroll = () => course && props.onEnrollCourse(course);

  // A pending action is drawn as a plain label rather than a button. Of the remaining kinds,
  // "classroom" opens the lectures and whatever is left goes to enrolling.
  const action = cardAction(standing, price);
  // Unlike the card above, the bar stays pressable while an order is pending, and pressing it
  // checks the approval again.
  const bar = barContent(standing, course, price, topics);
  const chip = validityChip(standing);
  // Counts from the curriculum alone, for the outline strip. The lecture figure on the next line
  // is also given the course, so the two numbers need not agree.
  const lessonTotal = curriculumLessonTotal(topics);
  const lectures = lectureCount(topics, course);
  const rating = courseRating(course);
  const duration = durationText(course?.durationMinutes);
  // Only what the site gave: no figure is made up for a course that has none.
  const detailFigures: Array<[string, string]> = [
    ...(lectures > 0
      ? [[String(lectures), countWord(lectures, 'Lecture')] as [string, string]]
      : []),
    ...(topics.length > 0
      ? [[String(topics.length), countWord(topics.length, 'Topic')] as [string, string]]
      : []),
    ...(duration ? [[duration, t`Duration`] as [string, string]] : []),
    ...(rating
      ? [[`${rating.stars} ★`, countText(rating.reviews, 'review')] as [string, string]]
      : []),
  ];

  // The standing panels are independent conditions, so an expired course with a new pending order
  // can show both the expiry and the pending panel. The approved panel needs ownership as well as
  // a fresh approval, and the pending panel disappears as soon as the course is owned. The figure
  // captions double as list keys and must therefore stay distinct. Study Notes is the one tab that
  // goes through the gate: a guest's selected tab changes only when the login continuation runs.
  return (
    <section aria-label={t`Course Details`} class="flex min-h-screen flex-col">
      <header class="flex flex-wrap items-center gap-2 px-4 pb-2 pt-4">
        <button
          type="button"
          aria-label={t`Go Back`}
          class="grid size-11 place-items-center rounded-full bg-white shadow-sm dark:bg-slate-800"
          onClick={props.onBack}
        >
          <Icon name="arrow_back" />
        </button>
        <BrandMark size={40} onTap={props.onBack} class="flex-1" />
        <AccountControl
          student={signedIn ? studentUser : null}
          onOpenProfile={() => props.onNavigate('profile')}
          onLogin={() => onOpenLoginModal()}
        />
      </header>

      <div class="relative mx-4 overflow-hidden rounded-3xl bg-slate-200 dark:bg-slate-800">
        <CoursePicture
          src={texts.imageUrl}
          alt={texts.title}
          class="aspect-video w-full"
          lazy={false}
        />
        {/* Under the picture, not over it: the picture's own subtitle stays readable. */}
        <button
          type="button"
          class="flex min-h-12 w-full items-center justify-center gap-1 bg-slate-900 px-4 text-sm font-bold text-white"
          onClick={openClassroom}
        >
          <Icon name={signedIn ? 'play_circle' : 'lock'} filled />
          {signedIn ? t`Open Classroom` : t`Login to Watch`}
          {topics.length > 0 ? ` • ${countText(topics.length, 'Topic')}` : ''}
        </button>
        <button
          type="button"
          aria-label={t`Bookmark Course`}
          aria-pressed={bookmarked}
          class="absolute right-3 top-3 grid size-11 place-items-center rounded-full bg-white/90 text-blue-700 shadow"
          onClick={() => setBookmarked((flag) => !flag)}
        >
          <Icon name="bookmark" filled={bookmarked} />
        </button>
      </div>

      <div class="mx-4 mt-4 rounded-3xl border border-slate-200 bg-white p-4 dark:border-slate-700 dark:bg-slate-800">
        <div class="flex flex-wrap gap-2">
          <span class="rounded-full bg-blue-50 px-2.5 py-0.5 text-xs font-bold text-blue-700 dark:bg-blue-900/50 dark:text-blue-200">
            {texts.category}
          </span>
          {chip && (
            <span class="rounded-full bg-emerald-50 px-2.5 py-0.5 text-xs font-bold text-emerald-700 dark:bg-emerald-900/40 dark:text-emerald-200">
              {chip}
            </span>
          )}
        </div>
        <h1 lang={texts.titleLang} class="mt-2 text-lg font-extrabold leading-snug">
          {texts.title}
        </h1>
        <div class="mt-3">
          {action.kind === 'pending' ? (
            <span class="inline-flex min-h-10 items-center gap-1 rounded-xl bg-amber-100 px-4 text-sm font-bold text-amber-800">
              <Icon name="hourglass_top" /> {action.label}
            </span>
          ) : (
            <button
              type="button"
              class="min-h-11 w-full rounded-xl bg-blue-600 px-4 text-sm font-bold text-white"
              onClick={action.kind === 'classroom' ? openClassroom : enroll}
            >
              {action.label}
            </button>
          )}
        </div>
      </div>

      <p
        lang={texts.descriptionLang}
        class="mx-4 mt-4 text-sm leading-relaxed text-slate-600 dark:text-slate-300"
      >
        {texts.description}
      </p>

      <dl class="mx-4 mt-4 grid grid-cols-4 gap-2 text-center empty:hidden">
        {detailFigures.map(([value, caption]) => (
          <div key={caption} class="rounded-2xl bg-white p-2 dark:bg-slate-800">
            <dt class="sr-only">{caption}</dt>
            <dd class="text-base font-extrabold">{value}</dd>
            <dd class="text-[11px] text-slate-500 dark:text-slate-400">{caption}</dd>
          </div>
        ))}
      </dl>

      <div class="mx-4 mt-4 space-y-3">
        {standing.expired && <ExpiryPanel standing={standing} price={price} onRenew={enroll} />}
        {standing.owned && approval.approvedNow && <ApprovedPanel />}
        {!standing.owned && standing.pendingOrder && (
          <PendingPanel
            orderId={String(standing.pendingOrder.orderId)}
            statusText={approval.statusText}
            checking={approval.checking}
            onCheck={approval.checkNow}
            onPayOnline={enroll}
          />
        )}
        <SlowCallNotice slow={approval.slow} onCancel={approval.cancel} />
      </div>

      <div class="mx-4 mt-4 rounded-2xl bg-slate-900 p-4 text-white dark:bg-slate-800">
        <p class="text-sm font-extrabold">{t`Course outline`}</p>
        <p class="mt-1 text-sm font-semibold">
          {`${countText(topics.length, 'Topic')} • ${countText(lessonTotal, 'Lecture')}`}
        </p>
      </div>

      <TabStrip
        class="mx-4 mt-4"
        tabs={[
          { key: 'syllabus', label: t`Curriculum (${topics.length})` },
          { key: 'overview', label: t`Study Notes`, locked: !signedIn },
          { key: 'tests', label: t`Test Series & Mocks` },
        ]}
        selected={tab}
        onSelect={(key) => (key === 'overview' ? gate(() => setTab('overview')) : setTab(key))}
      />

      <div class="mx-4 mt-3 flex-1" role="tabpanel">
        {tab === 'syllabus' && (
          <SyllabusTab
            topics={topics}
            loading={curriculum.loading}
            error={curriculum.error}
            onRetry={curriculum.refetch}
            signedIn={signedIn}
            openMap={openMap}
            onToggleTopic={(topicId, open) =>
              setOpenMap((map) => ({ ...map, [String(topicId)]: open }))
            }
            onOpenLesson={openLesson}
          />
        )}
        {tab === 'overview' && <OverviewTab />}
        {tab === 'tests' && props.papers}
        {tab === 'tests' && (
          <TestsTab
            signedIn={signedIn}
            onTakeTest={() =>
              signedIn
                ? props.onOpenQuiz()
                : onOpenLoginModal(standardGateMessage(), () => props.onOpenQuiz())
            }
          />
        )}
      </div>

      <DetailsActionBar
        content={bar}
        checking={approval.checking}
        onPress={
          bar.kind === 'pending'
            ? approval.checkNow
            : bar.kind === 'classroom'
              ? openClassroom
              : enroll
        }
      />
    </section>
  );
}
