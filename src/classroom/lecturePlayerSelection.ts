// Which lesson of the classroom is current and which topics are open.
import { useEffect, useState } from 'preact/hooks';
import {
  chooseCurrentLesson,
  currentSlotOf,
  type LectureSlot,
  type OpenTopics,
} from './lectureSlots';

interface Selection {
  key: string;
  currentId: number | null;
  openTopics: OpenTopics;
}

function freshSelection(key: string, initialLessonId: number | null): Selection {
  return { key, currentId: initialLessonId, openTopics: {} };
}

function sameOpen(a: OpenTopics, b: OpenTopics): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
}

export interface LessonSelection {
  current: LectureSlot | null;
  openTopics: OpenTopics;
  selectLesson: (lessonId: number) => void;
  toggleTopic: (topicId: number) => void;
}

export function useLessonSelection(
  slots: readonly LectureSlot[],
  courseId: number,
  initialLessonId: number | null,
): LessonSelection {
  // Opening another course or lesson starts afresh: that lesson, all topics closed.
  const key = `${courseId}|${initialLessonId ?? ''}`;
  const [selection, setSelection] = useState<Selection>(() => freshSelection(key, initialLessonId));
  const active = selection.key === key ? selection : freshSelection(key, initialLessonId);
  const update = (change: (base: Selection) => Selection) =>
    setSelection((previous) =>
      change(previous.key === key ? previous : freshSelection(key, initialLessonId)),
    );

  // Only a new lesson list, current lesson or opening lesson re-runs the choice, so
  // a topic the student closed stays closed. Worked out from the latest state, so a
  // tap made before this runs is kept.
  useEffect(() => {
    update((base) => {
      const next = chooseCurrentLesson(slots, base.currentId, initialLessonId, base.openTopics);
      const same = next.currentId === base.currentId && sameOpen(next.openTopics, base.openTopics);
      return same ? base : { key, ...next };
    });
  }, [slots, active.currentId, initialLessonId, key]);

  // The choice also applies at once, so the stage never shows (or reports) a lesson
  // it is about to leave.
  const chosen = chooseCurrentLesson(slots, active.currentId, initialLessonId, active.openTopics);
  return {
    current: currentSlotOf(slots, chosen.currentId),
    openTopics: active.openTopics,
    selectLesson: (lessonId) => update((base) => ({ ...base, currentId: lessonId })),
    toggleTopic: (topicId) =>
      update((base) => ({
        ...base,
        openTopics: {
          ...base.openTopics,
          [String(topicId)]: base.openTopics[String(topicId)] !== true,
        },
      })),
  };
}
