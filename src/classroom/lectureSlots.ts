// The classroom's lessons as one list across topics, and which of them is current.
import type { CurriculumLesson, CurriculumTopic } from './curriculum';
import { extractYoutubeId } from './curriculum';

export interface LectureSlot {
  lecture: CurriculumLesson;
  topicId: number;
  topicTitle: string;
  /** The institute's Hindi name of the topic, when it wrote one. */
  topicTitleHi?: string;
  globalIndex: number;
}

/** Every lesson of every topic, topic by topic in curriculum order. */
export function buildLectureSlots(topics: readonly CurriculumTopic[]): LectureSlot[] {
  const slots: LectureSlot[] = [];
  for (const topic of topics) {
    if (!Array.isArray(topic.lessons)) continue;
    for (const lecture of topic.lessons) {
      slots.push({
        lecture,
        topicId: topic.topic_id,
        topicTitle: topic.topic_title || topic.title,
        ...(topic.titleHi ? { topicTitleHi: topic.titleHi } : {}),
        globalIndex: slots.length,
      });
    }
  }
  return slots;
}

export type LessonId = number | null | undefined;

function findSlot(slots: readonly LectureSlot[], lessonId: LessonId): LectureSlot | undefined {
  if (lessonId === null || lessonId === undefined) return undefined;
  return slots.find((slot) => slot.lecture.id === lessonId);
}

/** The slot of the current lesson, else the first slot; none for an empty list. */
export function currentSlotOf(
  slots: readonly LectureSlot[],
  currentId: LessonId,
): LectureSlot | null {
  return findSlot(slots, currentId) ?? slots[0] ?? null;
}

export type OpenTopics = Readonly<Record<string, boolean>>;

export interface LessonChoice {
  currentId: number | null;
  openTopics: OpenTopics;
}

function hasVideo(lesson: CurriculumLesson): boolean {
  return lesson.video_url !== '' || extractYoutubeId(lesson.video_url) !== null;
}

/**
 * Keeps a current lesson that is in the list (opening its topic beside the open
 * ones); else honours the lesson the screen was opened at; else starts at the
 * first lesson with a video, or the first lesson. The last two open only its topic.
 */
export function chooseCurrentLesson(
  slots: readonly LectureSlot[],
  currentId: LessonId,
  initialLessonId: LessonId,
  openTopics: OpenTopics,
): LessonChoice {
  const keep = currentId ?? null;
  if (slots.length === 0) return { currentId: keep, openTopics };
  const current = findSlot(slots, currentId);
  if (current) {
    return {
      currentId: current.lecture.id,
      openTopics: { ...openTopics, [String(current.topicId)]: true },
    };
  }
  const start =
    findSlot(slots, initialLessonId) ?? slots.find((slot) => hasVideo(slot.lecture)) ?? slots[0];
  if (!start) return { currentId: keep, openTopics };
  return { currentId: start.lecture.id, openTopics: { [String(start.topicId)]: true } };
}

/** The neighbouring slot for "Prev" (-1) and "Next" (+1); none at either end. */
export function neighbourSlot(
  slots: readonly LectureSlot[],
  current: LectureSlot | null,
  step: -1 | 1,
): LectureSlot | null {
  if (!current) return null;
  return slots[current.globalIndex + step] ?? null;
}
