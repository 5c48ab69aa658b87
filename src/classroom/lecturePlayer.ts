// The classroom's rules: who may study the course, what the stage shows, the
// lesson quiz drawn from the question bank, and the event ids of the study record.
import { t } from '@lingui/core/macro';
import type { StudentUser } from '../domain/studentUser';
import { DEFAULT_COURSE_ID, type Course } from '../domain/course';
import { DOC_VIEWER_URL, PLACEHOLDER_LECTURE_COVER } from '../core/settings';
import { safeAddress } from '../core/safeUrl';
import { decodeEntities, sanitizeText } from '../core/text';
import type { CourseValidity, PendingCashOrder } from '../domain/records';
import { courseStanding, enrolledIndex } from '../domain/standing';
import { extractYoutubeId, type CurriculumLesson } from './curriculum';

export const DEFAULT_CLASSROOM_TITLE = 'DEVU / ALLIED / NT – 2026 Batch';

/** The site's id of the course; the default batch's when there is none. */
export function classroomCourseId(course: Course | null | undefined): number {
  if (!course) return DEFAULT_COURSE_ID;
  const source: unknown =
    course.wpId !== undefined && course.wpId !== null ? course.wpId : course.id;
  const value =
    typeof source === 'number'
      ? source
      : typeof source === 'string' && source.trim() !== ''
        ? Number(source)
        : Number.NaN;
  return Number.isFinite(value) && value !== 0 ? value : DEFAULT_COURSE_ID;
}

export interface ClassroomAccess {
  signedIn: boolean;
  expired: boolean;
  validity: CourseValidity | null;
  owned: boolean;
  pendingOrder: PendingCashOrder | null;
  access: boolean;
}

/** A free course opens for any signed-in student; an expired one opens for nobody. */
export function classroomAccess(
  course: Course | null | undefined,
  student: StudentUser | null | undefined,
  now: number = Date.now(),
): ClassroomAccess {
  const signedIn = !!student;
  const { standing, validity, pendingOrder } = courseStanding(
    course,
    student,
    enrolledIndex(student),
    now,
  );
  const expired = standing === 'expired';
  const owned = standing === 'owned';
  return {
    signedIn,
    expired,
    validity,
    owned,
    pendingOrder,
    access: signedIn && !expired && (!course || course.isFree === true || owned),
  };
}

export function classroomTitle(course: Course | null | undefined): string {
  return decodeEntities(sanitizeText(course?.title, 200)) || DEFAULT_CLASSROOM_TITLE;
}

export function classroomCover(course: Course | null | undefined): string {
  return safeAddress(course?.imageUrl) || PLACEHOLDER_LECTURE_COVER;
}

export type StageKind = 'video' | 'pdf' | 'quiz' | 'text';

/** How the current lesson is shown; a "quiz" that carries a video is shown as the video. */
export function stageKindOf(lesson: CurriculumLesson | null | undefined): StageKind {
  if (!lesson || lesson.video_url !== '' || extractYoutubeId(lesson.video_url) !== null)
    return 'video';
  if (lesson.pdf_url) return 'pdf';
  if (lesson.lesson_type === 'quiz') return 'quiz';
  return 'text';
}

// Looked up when drawn, in the language shown then.
export const KIND_LABELS: Record<StageKind, string> = {
  get video() {
    return t`Video Lecture`;
  },
  get pdf() {
    return t`PDF Study Handout`;
  },
  get quiz() {
    return t`Practice Assessment`;
  },
  get text() {
    return t`Study Material`;
  },
};

export type StageCase =
  'login' | 'pending' | 'expired' | 'loading' | 'video' | 'pdf' | 'quiz' | 'text' | 'enroll';

export interface StageInputs {
  access: ClassroomAccess;
  loading: boolean;
  lesson: CurriculumLesson | null;
}

/** What the stage shows, first matching case wins. */
export function stageCaseOf({ access, loading, lesson }: StageInputs): StageCase {
  if (!access.signedIn) return 'login';
  if (!access.access && access.pendingOrder) return 'pending';
  if (!access.access && access.expired) return 'expired';
  if (!access.access) return 'enroll';
  if (loading && !lesson) return 'loading';
  if (!lesson) return 'text';
  if (extractYoutubeId(lesson.video_url) !== null || lesson.video_url !== '') return 'video';
  if (lesson.pdf_url && pdfViewerAddress(lesson.pdf_url) !== '') return 'pdf';
  if (stageKindOf(lesson) === 'quiz') return 'quiz';
  return 'text';
}

/** The document viewer's embedded page for a PDF; '' for an address we will not load. */
export function pdfViewerAddress(pdfUrl: string): string {
  const checked = safeAddress(pdfUrl);
  if (checked === '') return '';
  return `${DOC_VIEWER_URL}?embedded=true&url=${encodeURIComponent(checked)}`;
}

export function lectureWatchedId(courseId: number, lessonId: number): string {
  return `classroom-${courseId}-${lessonId}`;
}

export function lessonQuizId(courseId: number, lessonId: number | null | undefined): string {
  return `classroom-quiz-${courseId}-${lessonId ?? 'module'}`;
}

/** Three neighbouring bank questions chosen by the lesson id. */
export function lessonQuizQuestions<T>(bank: readonly T[], lessonId: number): T[] {
  const spread = Math.max(1, bank.length - 3);
  const id = Number.isFinite(lessonId) ? Math.trunc(Math.abs(lessonId)) : 0;
  const start = id % spread;
  return bank.slice(start, start + 3);
}
