// The action button on a home course card or search row: a batch waiting for
// cash approval opens its details, any other enrols or continues.
import type { Course } from './course';

export function HomeCardAction({
  course,
  pending,
  label,
  onOpenDetails,
  onEnroll,
}: {
  course: Course;
  pending: boolean;
  label: string;
  onOpenDetails: (course: Course) => void;
  onEnroll: (course: Course) => void;
}) {
  return (
    <button
      type="button"
      onClick={(event) => {
        // The card itself opens the details; the button must not do both.
        event.stopPropagation();
        if (pending) onOpenDetails(course);
        else onEnroll(course);
      }}
      class="min-h-10 shrink-0 rounded-xl bg-blue-600 px-3 text-xs font-semibold text-white hover:bg-blue-700"
    >
      {label}
    </button>
  );
}
