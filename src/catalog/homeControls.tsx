// The controls the home sections share: the small text link beside a section's
// heading, and the action button on a course card or search row.
import type { ComponentChildren } from 'preact';
import type { Course } from '../domain/course';
import { actionName } from '../core/ui/actionName';
import { textOf } from '../core/values';

/** A small text control beside a section heading ("See All", "View All"). */
export function SectionLink({
  onClick,
  children,
}: {
  onClick: () => void;
  children: ComponentChildren;
}) {
  return (
    <button
      type="button"
      onClick={onClick}
      class="min-h-11 rounded-lg px-2 text-xs font-semibold text-blue-600 dark:text-blue-400"
    >
      {children}
    </button>
  );
}

/** A batch waiting for cash approval opens its details; any other enrols or continues. */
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
      aria-label={actionName(label, textOf(course.title))}
      class="min-h-11 shrink-0 rounded-xl bg-blue-600 px-3 text-xs font-semibold text-white hover:bg-blue-700"
    >
      {label}
    </button>
  );
}
