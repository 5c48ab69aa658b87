// The stage at the top of the classroom: the current lesson (video, PDF, quiz or
// study text), or the panel that explains why it is locked and how to unlock it.
import { t } from '@lingui/core/macro';
import type { ComponentChildren } from 'preact';
import { Icon } from '../core/ui/Icon';
import { SITE_DOMAIN } from '../core/settings';
import { sanitizeText, stripTagsToText } from '../core/text';
import type { CurriculumLesson } from './curriculum';
import { extractYoutubeId } from './curriculum';
import { pdfViewerAddress, type StageCase } from './lecturePlayer';
import { LessonQuiz } from './LessonQuiz';
import { VideoPlayer } from './VideoPlayer';
import { safeAddress } from '../core/safeUrl';

/**
 * Shows one view at a time in the stage box, chosen by `stage`: a locked panel over the blurred
 * cover, a spinner, a player, a PDF frame, a quiz or a study text. LectureStage sizes the box,
 * then StageBody looks for the matching case and falls through to StudyText when none returns. The
 * components here keep no state of their own. Props bring in what is shown and button presses go
 * back out through callbacks, so the view moves on only when the parent passes a new `stage`.
 */
export interface LectureStageProps {
  stage: StageCase;
  /** Fixed 16:9 box, or a taller reading box for PDFs, quizzes and texts. */
  tall: boolean;
  courseId: number;
  courseTitle: string;
  cover: string;
  price: string;
  /**
   * Affects only the pending panel, where it decides whether Pay Online is offered beside Check
   * Status.
   */
  hasCourse: boolean;
  /**
   * With null, the video and PDF cases are skipped in favour of the study text, which then
   * describes the whole course. The quiz still runs, using 0 as its lesson id.
   */
  lesson: CurriculumLesson | null;
  lessonTitle: string;
  topicTitle: string | null;
  orderId: string;
  /**
   * An empty string is allowed: the expired panel then shows its own general sentence instead.
   */
  expiryLabel: string;
  /**
   * While true, Check Status is disabled and shows a spinner, so the parent has to set it back to
   * false before the student can ask again.
   */
  checking: boolean;
  onSignIn: () => void;
  onCheckStatus: () => void;
  /**
   * Shared by Pay Online, Renew and Enroll Now. Nothing in the declared signature tells them
   * apart, so a handler that needs the difference must take it from the parent's own state.
   */
  onEnroll: () => void;
  onQuizChecked: () => void;
  onOpenMocks: () => void;
  onAddNotes: () => void;
}

/**
 * Holds shape and spacing but no colours, so each use appends its own background, text or border
 * classes. The disabled style matters only for Check Status, the one button here that is ever
 * disabled.
 */
const BUTTON =
  'flex min-h-11 items-center justify-center gap-1 rounded-xl px-4 text-sm font-bold disabled:opacity-60';

/**
 * Stacks the cover, a dark tint and the message. The message layer is `relative` because the two
 * absolute layers would otherwise paint over it. The empty alt marks the cover as decoration, so
 * screen readers pass over it.
 */
function LockedPanel({ cover, children }: { cover: string; children: ComponentChildren }) {
  return (
    <div class="relative h-full w-full overflow-hidden bg-slate-900">
      <img
        src={cover}
        alt=""
        class="absolute inset-0 h-full w-full object-cover opacity-25 blur-sm"
      />
      <div class="absolute inset-0 bg-slate-950/60" />
      <div class="relative flex h-full flex-col items-center justify-center gap-2 overflow-y-auto p-4 text-center text-white">
        {children}
      </div>
    </div>
  );
}

/** Video keeps 16:9; PDFs and quizzes get a tall reading box; a study text is as tall as its
 *  words (up to the reading box), so two lines leave no empty box under them. */
function stageBox({ tall, stage }: LectureStageProps): string {
  // `tall` is decided before `stage` is looked at, so even a study text gets the 16:9 box when
  // `tall` is false.
  if (!tall) return 'aspect-video';
  // Text gets only a maximum height, so it can shrink to its words and scroll beyond the cap. The
  // others need a real height because their content fills it with h-full. On a 600px high window
  // 70vh is 420px, which is used as it is; at 800px the 560px is cut to 480px, and at 400px the
  // 280px is raised to 340px.
  return stage === 'text'
    ? 'max-h-[min(480px,70vh)] overflow-y-auto'
    : 'h-[min(480px,max(340px,70vh))]';
}

export function LectureStage(props: LectureStageProps) {
  const { stage, lesson } = props;
  return (
    <div class={`w-full overflow-hidden bg-black ${stageBox(props)}`}>
      <StageBody {...props} lesson={lesson} stage={stage} />
    </div>
  );
}

/**
 * `stage` holds a single value, so at most one block can match and their order does not decide the
 * result. The video and PDF blocks also test the lesson's data, and a failed test drops through to
 * the last line.
 */
function StageBody(props: LectureStageProps) {
  const { stage, lesson, cover } = props;
  if (stage === 'login') {
    return (
      <LockedPanel cover={cover}>
        <Icon name="lock" filled size={32} />
        <p class="text-base font-extrabold">{t`Login Required to Watch Lectures`}</p>
        <p class="text-xs text-slate-200">
          {t`Sign in or create a free student account to unlock video playback & study materials.`}
        </p>
        <button type="button" class={`${BUTTON} bg-blue-600 text-white`} onClick={props.onSignIn}>
          {t`Sign In to Unlock`}
        </button>
      </LockedPanel>
    );
  }
  // Offers two ways forward: ask for the order's status again, or pay online when a course is
  // present. Only the first is disabled during a check; Pay Online stays usable.
  if (stage === 'pending') {
    return (
      <LockedPanel cover={cover}>
        <span class="rounded-full bg-amber-400 px-2 py-0.5 text-[11px] font-bold text-amber-950">
          {t`Approval Pending`}
        </span>
        <p class="text-base font-extrabold">{t`Cash Order Pending Admin Approval`}</p>
        <p class="text-xs text-slate-200">
          {t`Order ${props.orderId} is awaiting verification. Lectures will unlock automatically once approved on ${SITE_DOMAIN}.`}
        </p>
        <div class="flex flex-wrap justify-center gap-2">
          <button
            type="button"
            class={`${BUTTON} bg-amber-500 text-amber-950`}
            disabled={props.checking}
            onClick={props.onCheckStatus}
          >
            {props.checking ? (
              <>
                <Icon name="progress_activity" class="animate-spin" /> {t`Checking...`}
              </>
            ) : (
              t`Check Status`
            )}
          </button>
          {props.hasCourse && (
            <button
              type="button"
              class={`${BUTTON} bg-white text-slate-900`}
              onClick={props.onEnroll}
            >
              {t`Pay Online`}
            </button>
          )}
        </div>
      </LockedPanel>
    );
  }
  // `||` rather than `??` lets an empty expiry label fall back to the general sentence. The
  // explicit space keeps the two sentences apart, since JSX drops the line break between them. The
  // price is inserted as given, so it must arrive already formatted.
  if (stage === 'expired') {
    return (
      <LockedPanel cover={cover}>
        <span class="rounded-full bg-red-500 px-2 py-0.5 text-[11px] font-bold">
          {t`Expired • Renew (1 Year)`}
        </span>
        <p class="text-base font-extrabold">{t`Course Validity Expired`}</p>
        <p class="text-xs text-slate-200">
          {props.expiryLabel || t`Your 1-year validity for this batch has ended.`}{' '}
          {t`Renew now via Razorpay or Cash to immediately unlock all lectures for another 1 year.`}
        </p>
        <button type="button" class={`${BUTTON} bg-red-600 text-white`} onClick={props.onEnroll}>
          {t`Renew (1 Year) • ${props.price}`}
        </button>
      </LockedPanel>
    );
  }
  if (stage === 'enroll') {
    return (
      <LockedPanel cover={cover}>
        <Icon name="workspace_premium" filled size={32} />
        <p class="text-base font-extrabold">{t`Premium Batch Enrollment Required`}</p>
        <p class="text-xs text-slate-200">
          {t`Enroll securely inside the app to instantly unlock all full-length HD video lectures & study notes (1 Year Validity).`}
        </p>
        <button type="button" class={`${BUTTON} bg-blue-600 text-white`} onClick={props.onEnroll}>
          {t`Enroll Now (${props.price})`}
        </button>
      </LockedPanel>
    );
  }
  // role="status" makes this a polite live region, so assistive technology can announce the wait
  // without moving focus.
  if (stage === 'loading') {
    return (
      <div
        role="status"
        class="flex h-full flex-col items-center justify-center gap-2 text-sm text-slate-200"
      >
        <Icon name="progress_activity" class="animate-spin" size={28} />
        {t`Loading classroom lecture...`}
      </div>
    );
  }
  if (stage === 'video' && lesson) {
    const youtubeId = extractYoutubeId(lesson.video_url);
    // The plain address is worked out only when no YouTube id was found, so the player never
    // receives both sources. Any address used this way goes through safeAddress first.
    const videoUrl = youtubeId ? undefined : safeAddress(lesson.video_url);
    // The key joins course, lesson and address, so a change in any of them mounts a fresh player
    // instead of reusing one that holds the previous lecture's state. The address is included so
    // that a new video on the same lesson also restarts it.
    return (
      <VideoPlayer
        key={`${props.courseId}-${lesson.id}-${lesson.video_url}`}
        youtubeId={youtubeId}
        videoUrl={videoUrl}
        title={props.lessonTitle || t`Protected Lecture Video`}
      />
    );
  }
  // A null lesson or an empty PDF address fails this test and shows the study text instead of a
  // blank frame. The title bar keeps its own height and the frame takes what is left of the box.
  if (stage === 'pdf' && lesson?.pdf_url) {
    return (
      <div class="flex h-full flex-col bg-white dark:bg-slate-900">
        <div class="flex items-center justify-between gap-2 bg-slate-900 px-3 py-2 text-white">
          <p class="truncate text-xs font-bold">{props.lessonTitle}</p>
          <span class="shrink-0 rounded-full bg-red-500 px-2 py-0.5 text-[10px] font-bold">
            {t`In-App PDF`}
          </span>
        </div>
        <iframe
          title={props.lessonTitle || t`In-App PDF`}
          src={pdfViewerAddress(lesson.pdf_url)}
          class="w-full flex-1 border-0"
        />
      </div>
    );
  }
  if (stage === 'quiz') {
    return (
      <LessonQuiz
        lessonId={lesson?.id ?? 0}
        lessonTitle={props.lessonTitle}
        onChecked={props.onQuizChecked}
        onFullMocks={props.onOpenMocks}
      />
    );
  }
  // Besides 'text', this catches 'video' without a lesson and 'pdf' without an address, so the
  // stage still has something to show.
  return <StudyText {...props} />;
}

/**
 * A function rather than a constant, so `t` runs at render time and uses the language active then.
 * The points also serve as list keys, so they must differ from one another.
 */
const outlinePoints = () => [
  t`Review previous year REDOV / DEVAD questions linked to this topic.`,
  t`Record concise bullet revision notes using the Study Notes tab below.`,
  t`Mark this session for Offline Ready caching for revision without internet.`,
];

function StudyText(props: LectureStageProps) {
  const { lesson } = props;
  // Tags are stripped first, so sanitizeText works on plain words rather than markup. An empty
  // result, whether from no lesson or from content that leaves no text, selects the general
  // outline below.
  const body = lesson ? sanitizeText(stripTagsToText(lesson.content), 6000) : '';
  // `subject` and `topic` feed only the outline sentence. Without a lesson they become the course
  // title and "the batch curriculum".
  const subject = lesson ? props.lessonTitle : props.courseTitle;
  const topic = lesson ? (props.topicTitle ?? '') : t`the batch curriculum`;
  return (
    <div class="bg-white p-4 text-slate-900 dark:bg-slate-900 dark:text-slate-100">
      <p class="text-xs font-bold uppercase tracking-wide text-blue-600 dark:text-blue-300">
        {t`Study Material •`} {lesson ? props.topicTitle : t`Module Handout`}
      </p>
      <h2 class="mt-1 text-base font-extrabold">
        {lesson ? props.lessonTitle : t`Select a Lesson`}
      </h2>
      {body !== '' ? (
        <p class="mt-2 text-sm leading-relaxed text-slate-700 dark:text-slate-300">{body}</p>
      ) : (
        <>
          <p class="mt-2 text-sm text-slate-700 dark:text-slate-300">
            {t`This session covers core syllabus concepts for ${subject} under ${topic}.`}
          </p>
          <ul class="mt-2 space-y-1">
            {outlinePoints().map((point) => (
              <li key={point} class="flex gap-2 text-sm text-slate-700 dark:text-slate-300">
                <Icon name="check_circle" class="text-green-600" size={18} />
                {point}
              </li>
            ))}
          </ul>
        </>
      )}
      <div class="mt-4 grid grid-cols-2 gap-2">
        <button type="button" class={`${BUTTON} bg-blue-600 text-white`} onClick={props.onAddNotes}>
          {t`Add Personal Notes`}
        </button>
        <button
          type="button"
          class={`${BUTTON} border border-slate-300 dark:border-slate-600`}
          onClick={props.onOpenMocks}
        >
          {t`Practice MCQs`}
        </button>
      </div>
    </div>
  );
}
