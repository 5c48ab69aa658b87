/*
 * Checks the decisions behind the lecture player as plain function calls, without rendering
 * anything. The first part turns a course and a student into access rights, then feeds those
 * rights with a lesson into the choice of stage. The second flattens topics into slots and uses
 * them to pick the current lesson, the open topics and the neighbouring lessons. The last checks
 * which questions a lesson id draws from a bank. Courses, students and slots are built once and
 * shared, so the functions under test must not change them.
 */
import { describe, expect, it } from 'vitest';
import type { Course } from '../domain/course';
import { DOC_VIEWER_URL } from '../core/settings';
import type { CurriculumLesson, CurriculumTopic } from './curriculum';
import {
  classroomAccess,
  classroomCourseId,
  lessonQuizQuestions,
  pdfViewerAddress,
  stageCaseOf,
} from './lecturePlayer';
import {
  buildLectureSlots,
  chooseCurrentLesson,
  currentSlotOf,
  neighbourSlot,
} from './lectureSlots';
import { cashOrder, studentRecord, validityEntry } from '../testing/fixtures';

/**
 * A fixed moment passed in as the current time, so the outcome does not depend on the day the
 * tests run. The expired entries end two months before it.
 */
const NOW = Date.parse('2026-03-01T10:00:00Z');

const paid: Course = { id: '101', wpId: 101, title: 'DEVU Prelims', price: 4999 };
const free: Course = { id: '303', wpId: 303, title: 'Free Polity', isFree: true, price: 0 };
const expiredEntry = (courseId: number) =>
  validityEntry(courseId, {
    expires_at: '2026-01-01T00:00:00Z',
    is_expired: true,
    days_left: 0,
    label: 'Expired on 01 Jan 2026',
  });
/**
 * Validity entries are keyed by the course id as text, here '303' for the free course.
 */
const lapsedFree = studentRecord({ courseValidity: { '303': expiredEntry(303) } });
const owner = studentRecord({ enrolledCourseIds: [101] });
const order = cashOrder('101', {
  wpId: 101,
  courseTitle: 'DEVU Prelims',
  orderId: 'CASH-77',
  amount: 4999,
  placedAt: NOW,
});
/**
 * Expired and awaiting approval for the same course, to settle which state wins: the table below
 * expects 'pending', not 'expired'.
 */
const lapsedWaiting = studentRecord({
  courseValidity: { '101': expiredEntry(101) },
  pendingApprovalCourses: [order],
});

describe('who may study a course', () => {
  // The same playable lesson serves every row, so a stage other than 'video' can come only from
  // the access rights.
  const video: CurriculumLesson = {
    id: 1,
    title: 'V',
    video_url: 'https://youtu.be/dQw4w9WgXcQ',
    lesson_type: 'video',
  };
  it.each([
    ['a signed-out student', null, free, false, 'login'],
    ['a signed-in student on a free course', studentRecord(), free, true, 'video'],
    ['the same free course after its validity ended', lapsedFree, free, false, 'expired'],
    ['a student who has not bought a paid course', studentRecord(), paid, false, 'enroll'],
    ['the owner of a paid course', owner, paid, true, 'video'],
    ['an expired course with a pending cash order', lapsedWaiting, paid, false, 'pending'],
    ['a signed-in student without a course', studentRecord(), null, true, 'video'],
  ])('%s', (_name, user, course, access, stage) => {
    const rights = classroomAccess(course, user, NOW);
    expect(rights.access).toBe(access);
    expect(stageCaseOf({ access: rights, loading: false, lesson: video })).toBe(stage);
  });

  // Rights with access granted, so the rows below differ only in loading and lesson. They also fix
  // the order of choice: a quiz with a video shows the video, and a PDF whose address is not
  // acceptable falls back to the text stage.
  const rights = classroomAccess(free, studentRecord(), NOW);
  it.each([
    ['loading without a lesson', true, null, 'loading'],
    ['no lesson once loading ended', false, null, 'text'],
    [
      'a quiz that carries a video',
      false,
      { id: 2, title: 'Q', video_url: 'dQw4w9WgXcQ', lesson_type: 'quiz' },
      'video',
    ],
    [
      'a PDF',
      false,
      { id: 3, title: 'P', video_url: '', pdf_url: 'https://a/x.pdf', lesson_type: 'pdf' },
      'pdf',
    ],
    [
      'a PDF with an unsafe address',
      false,
      {
        id: 3,
        title: 'P',
        video_url: '',
        pdf_url: 'javascript:alert(1)//.pdf',
        lesson_type: 'pdf',
      },
      'text',
    ],
    ['a quiz', false, { id: 4, title: 'MCQ', video_url: '', lesson_type: 'quiz' }, 'quiz'],
    ['study text', false, { id: 5, title: 'Notes', video_url: '', lesson_type: 'text' }, 'text'],
  ] as const)('stage with access: %s', (_name, loading, lesson, stage) => {
    expect(
      stageCaseOf({ access: rights, loading, lesson: lesson as CurriculumLesson | null }),
    ).toBe(stage);
  });

  // An id counts only when it is all digits: 'course-12' gives the default 275, not 12, unlike
  // curriculumCourseNumber, which would pick out the 12. With the id 'x', wpId supplies the
  // number, and a null course also gets 275.
  it.each([
    [{ id: 'course-12', title: '' }, 275],
    [{ id: '44', title: '' }, 44],
    [{ id: 'x', wpId: 9, title: '' }, 9],
    [null, 275],
  ])('course %o loads curriculum %i', (course, expected) => {
    expect(classroomCourseId(course)).toBe(expected);
  });

  // The PDF address travels as one query value. Left unencoded, its '&y=2' would be read as a
  // parameter of the viewer instead of part of the address.
  it('shows a PDF through the document viewer with the address encoded', () => {
    expect(pdfViewerAddress('https://a.test/notes 1.pdf?x=1&y=2')).toBe(
      `${DOC_VIEWER_URL}?embedded=true&url=https%3A%2F%2Fa.test%2Fnotes%201.pdf%3Fx%3D1%26y%3D2`,
    );
  });
});

/**
 * Without a video the lesson is typed 'pdf' but has no PDF address; the list tests need only a
 * lesson that is not a video.
 */
function lesson(id: number, video = ''): CurriculumLesson {
  return { id, title: `L${id}`, video_url: video, lesson_type: video ? 'video' : 'pdf' };
}
/**
 * The empty second topic tests stepping over a gap, and the only video sits third in the flattened
 * list, so picking the first video differs from picking the first lesson.
 */
const topics: CurriculumTopic[] = [
  { id: 1, topic_id: 1, title: 'One', topic_title: 'One', lessons: [lesson(11), lesson(12)] },
  { id: 2, topic_id: 2, title: 'Two', topic_title: '', lessons: [] },
  {
    id: 3,
    topic_id: 3,
    title: 'Three',
    topic_title: 'Three',
    lessons: [lesson(31, 'dQw4w9WgXcQ'), lesson(32), lesson(33)],
  },
];
const slots = buildLectureSlots(topics);

describe('lesson list and current lesson', () => {
  // globalIndex counts across topics and the empty topic takes no slot, so lesson 31 follows
  // lesson 12 at index 2.
  it('flattens the lessons across topics in curriculum order', () => {
    expect(
      slots.map((slot) => [slot.lecture.id, slot.topicId, slot.topicTitle, slot.globalIndex]),
    ).toEqual([
      [11, 1, 'One', 0],
      [12, 1, 'One', 1],
      [31, 3, 'Three', 2],
      [32, 3, 'Three', 3],
      [33, 3, 'Three', 4],
    ]);
  });

  it.each([
    [
      'honours the initial lesson and opens only its topic',
      null,
      33,
      { '1': true },
      33,
      { '3': true },
    ],
    ['starts at the first video even after PDFs', null, null, {}, 31, { '3': true }],
    [
      'starts at the first video when the initial lesson is unknown',
      null,
      999,
      {},
      31,
      { '3': true },
    ],
    [
      'keeps the current lesson and adds its topic to the open ones',
      12,
      33,
      { '3': true },
      12,
      { '3': true, '1': true },
    ],
  ])('%s', (_name, currentId, initialId, open, expectedId, expectedOpen) => {
    // With no current lesson, the open topics are replaced: topic 1 closes when lesson 33 is
    // chosen. With current lesson 12 still in the list, the initial id 33 is ignored and topic 1
    // joins the open topic 3.
    expect(chooseCurrentLesson(slots, currentId, initialId, open)).toEqual({
      currentId: expectedId,
      openTopics: expectedOpen,
    });
  });

  it('starts at the first lesson when none has a video, and changes nothing for an empty list', () => {
    const plain = buildLectureSlots([
      { id: 1, topic_id: 5, title: 'T', topic_title: 'T', lessons: [lesson(7), lesson(8)] },
    ]);
    expect(chooseCurrentLesson(plain, null, null, {})).toEqual({
      currentId: 7,
      openTopics: { '5': true },
    });
    // The current id 4 is kept although no slot holds it, so an empty list does not lose the
    // student's place.
    expect(chooseCurrentLesson([], 4, null, { '1': true })).toEqual({
      currentId: 4,
      openTopics: { '1': true },
    });
  });

  // Lesson 12 is at index 1, so one step forward lands on 31 at index 2, in another topic.
  // Stepping past either end gives null; the list does not wrap round.
  it('falls back to the first slot and steps across topic boundaries', () => {
    expect(currentSlotOf(slots, 999)?.lecture.id).toBe(11);
    expect(currentSlotOf([], 11)).toBeNull();
    const second = currentSlotOf(slots, 12);
    expect(neighbourSlot(slots, second, 1)?.lecture.id).toBe(31);
    expect(neighbourSlot(slots, currentSlotOf(slots, 11), -1)).toBeNull();
    expect(neighbourSlot(slots, currentSlotOf(slots, 33), 1)).toBeNull();
  });
});

describe('lesson quiz questions', () => {
  // Holds 1 to 10, so each value is its position plus one and an expected row shows where the draw
  // began. The rows fit a start of the id without its sign, modulo 7 (the bank size less three):
  // 12 gives 5 and draws 6, 7, 8, while -3 gives 3 and draws 4, 5, 6.
  const bank = Array.from({ length: 10 }, (_, i) => i + 1);
  it.each([
    [12, [6, 7, 8]],
    [7, [1, 2, 3]],
    [-3, [4, 5, 6]],
    [6, [7, 8, 9]],
  ])('lesson %i draws questions %o', (lessonId, expected) => {
    expect(lessonQuizQuestions(bank, lessonId)).toEqual(expected);
  });

  // A bank too small to choose from comes back whole, so a quiz can have fewer than three
  // questions.
  it('copes with a bank of three or fewer', () => {
    expect(lessonQuizQuestions([1, 2], 5)).toEqual([1, 2]);
  });
});
