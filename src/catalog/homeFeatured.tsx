// Home's featured batches, sideways, with each batch's standing.
import { shownValidityLabel } from '../domain/validityLabel';
import { pickSiteText } from '../core/siteText';
import { shownCourseDescription } from '../domain/courseDescription';
import { t } from '@lingui/core/macro';
import { courseRating } from '../domain/courseFigures';
import { countText } from '../core/formatAmounts';
import type { StudentUser } from '../domain/studentUser';
import { Icon } from '../core/ui/Icon';
import { cardTint } from '../core/formatAmounts';
import { SITE_DOMAIN } from '../core/settings';
import { textOf } from '../core/values';
import type { Course } from '../domain/course';
import { priceMarks } from '../domain/coursePredicates';
import { CoursePicture } from '../core/ui/Picture';
import { HomeCardAction, SectionLink } from './homeControls';
import { courseMark } from './homeLogic';
import { priceText } from '../domain/priceText';
import { SlowLoadNotice } from '../core/ui/SlowCall';

/**
 * The featured list and catalogueEmpty are separate on purpose: the loading and error views depend
 * on whether any catalogue is held, not on whether something is featured.
 */
export interface FeaturedBatchesProps {
  featured: Course[];
  loading: boolean;
  error?: string | null;
  catalogueEmpty: boolean;
  studentUser?: StudentUser | null;
  onRefetch: () => void;
  onSeeAll: () => void;
  onOpenDetails: (course: Course) => void;
  onEnroll: (course: Course) => void;
}

/**
 * One batch as a card. The flags from courseMark choose the tag, the small note, the button's
 * words and the outline, each through its own chain in which the first true flag wins. Expired
 * leads in all four, so a lapsed batch asks for renewal whatever else is true of it.
 */
function FeaturedCard({
  course,
  index,
  studentUser,
  onOpenDetails,
  onEnroll,
}: Pick<FeaturedBatchesProps, 'studentUser' | 'onOpenDetails' | 'onEnroll'> & {
  course: Course;
  index: number;
}) {
  // Worked out on each render from the course and the student, so a changed student record updates
  // the card without any local state.
  const mark = courseMark(course, studentUser);
  // The chosen text travels with its language, which is set as lang on the visible title so that a
  // screen reader pronounces it properly. The description below is handled the same way.
  const shownTitle = pickSiteText(textOf(course.title), textOf(course.titleHi));
  const title = shownTitle.text;
  const shownDescription = shownCourseDescription(course);
  const label = shownValidityLabel(mark.validity);
  // The course's own badge appears only when no standing flag applies. An empty result leaves the
  // pill out altogether instead of drawing a blank one.
  const tag = mark.expired
    ? t`Expired • Renew`
    : mark.pending
      ? t`Approval Pending`
      : mark.owned
        ? t`Enrolled ✓`
        : textOf(course.badge);
  // May be absent, and then the star pill is not drawn.
  const rating = courseRating(course);
  // A count that is not a number is taken as 0, which makes a free course read "Free" instead of
  // quoting lessons.
  const lessons = typeof course.lessonsCount === 'number' ? course.lessonsCount : 0;
  // An owned batch without a validity label falls through to the later cases, so the line is not
  // left blank. A free course the student does not own, with 12 lessons and no pending order,
  // shows the lesson count; with 0 lessons it shows "Free".
  const note = mark.expired
    ? t`Renew (1 Year)`
    : mark.owned && label
      ? label
      : mark.pending
        ? t`Cash Order Pending`
        : mark.free
          ? lessons > 0
            ? countText(lessons, 'Lesson')
            : t`Free`
          : t`1 Year Validity`;
  // Only the wording is chosen here. What a tap does is decided in HomeCardAction from the pending
  // flag passed beside it, so changing a label does not change the action.
  const action = mark.expired
    ? t`Renew (1 Yr)`
    : mark.owned
      ? t`Continue`
      : mark.pending
        ? t`Approval Pending`
        : mark.free
          ? t`Start Free`
          : t`Enroll Now`;
  // Only the two standings that hold the student up get a ring; the rest keep the plain tinted
  // border.
  const outline = mark.expired
    ? 'ring-2 ring-red-500'
    : mark.pending
      ? 'ring-2 ring-amber-400'
      : '';
  // The two marks are tested separately: an empty original hides the struck-through price, and a
  // discount of 0 hides the "% OFF" text. A discount of 20 reads "20% OFF".
  const { original, discount } = priceMarks(course);
  // A tap anywhere on the card opens the details, except on the action button, which stops the
  // event from bubbling. The tint follows the card's position in the list, so a batch may change
  // colour when the order changes.
  return (
    <li
      aria-label={title}
      onClick={() => onOpenDetails(course)}
      class={`flex w-64 shrink-0 cursor-pointer snap-start flex-col overflow-hidden rounded-2xl border ${cardTint(index)} ${outline}`}
    >
      <div class="relative aspect-video bg-slate-200 dark:bg-slate-700">
        <CoursePicture
          src={course.imageUrl}
          alt={textOf(course.imageAlt).trim() || title}
          class="size-full"
        />
        <div class="absolute top-2 left-2 flex gap-1">
          {tag !== '' && (
            <span class="rounded-full bg-slate-900/80 px-2 py-0.5 text-[10px] font-bold text-white">
              {tag}
            </span>
          )}
          {!mark.free && (
            <span class="rounded-full bg-white/90 px-2 py-0.5 text-[10px] font-bold text-slate-800">
              {t`1 Yr Validity`}
            </span>
          )}
        </div>
        {rating && (
          <span class="absolute right-2 bottom-2 flex items-center gap-0.5 rounded-full bg-white/90 px-1.5 py-0.5 text-[10px] font-bold text-slate-800">
            <Icon name="star" filled size={12} class="text-amber-500" />
            {rating.stars}
          </span>
        )}
      </div>
      <div class="flex flex-1 flex-col gap-1 p-3">
        <p
          lang={shownTitle.lang}
          class="line-clamp-2 text-sm font-bold text-slate-900 dark:text-white"
        >
          {title}
        </p>
        <p
          lang={shownDescription.lang}
          class="line-clamp-2 text-xs text-slate-600 dark:text-slate-300"
        >
          {shownDescription.text}
        </p>
        <div class="mt-auto flex items-end justify-between gap-2 pt-2">
          <div class="min-w-0">
            <p class="flex flex-wrap items-baseline gap-x-1 text-sm">
              <span class="font-extrabold text-slate-900 dark:text-white">{priceText(course)}</span>
              {original !== '' && (
                <s class="text-[10px] text-slate-600 dark:text-slate-400">{original}</s>
              )}
              {discount > 0 && (
                <span class="text-[10px] font-bold text-green-700 dark:text-green-400">{t`${discount}% OFF`}</span>
              )}
            </p>
            <p class="truncate text-[10px] text-slate-600 dark:text-slate-400">{note}</p>
          </div>
          <HomeCardAction
            course={course}
            pending={!!mark.pending}
            label={action}
            onOpenDetails={onOpenDetails}
            onEnroll={onEnroll}
          />
        </div>
      </div>
    </li>
  );
}

/**
 * Chooses one of three bodies, then places it under a heading and "See All" link that stay put in
 * every state, so the student can leave for the full list even while loading or after an error.
 */
export function FeaturedBatches(props: FeaturedBatchesProps) {
  const { featured, loading, error, catalogueEmpty } = props;
  let body;
  // Skeletons appear only when there is nothing to show yet; a refresh over a held catalogue keeps
  // the cards on screen. Loading is tested before the error, so a retry replaces an old error
  // message with the skeletons.
  if (loading && catalogueEmpty) {
    // The notice gets the same refetch as the error view's button, so a slow load can be retried
    // without waiting for it to fail.
    body = (
      <>
        <SlowLoadNotice loading onRetry={props.onRefetch} />
        <div class="-mx-4 flex gap-3 overflow-hidden px-4" aria-label={t`Loading featured batches`}>
          {[0, 1, 2].map((slot) => (
            <div
              key={slot}
              aria-hidden="true"
              class="h-64 w-64 shrink-0 animate-pulse rounded-2xl bg-slate-200 dark:bg-slate-700"
            />
          ))}
        </div>
      </>
    );
  } else if (error && catalogueEmpty) {
    // Reached only without a catalogue. If a refresh fails while courses are held, the cards stay
    // and the error is not shown here. The alert role has the message announced when it appears.
    body = (
      <div
        role="alert"
        class="rounded-2xl border border-red-200 bg-red-50 p-4 text-sm text-red-700 dark:border-red-900 dark:bg-red-950/40 dark:text-red-300"
      >
        <p class="break-words">{textOf(error)}</p>
        <button
          type="button"
          onClick={() => props.onRefetch()}
          class="mt-3 min-h-11 rounded-xl bg-red-600 px-4 text-xs font-semibold text-white"
        >
          {t`Retry`}
        </button>
      </div>
    );
  } else {
    // Also covers a finished load with nothing featured, which gives an empty row under the
    // heading. Cards are keyed by course id, so they keep their identity when the order changes,
    // while the index serves only the tint.
    body = (
      <ul class="-mx-4 flex snap-x gap-3 overflow-x-auto px-4 pb-2">
        {featured.map((course, index) => (
          <FeaturedCard
            key={course.id}
            course={course}
            index={index}
            studentUser={props.studentUser}
            onOpenDetails={props.onOpenDetails}
            onEnroll={props.onEnroll}
          />
        ))}
      </ul>
    );
  }
  return (
    <section aria-label={t`Featured Batches`} class="space-y-3">
      <div class="flex flex-wrap items-center justify-between gap-2">
        <div>
          <h2 class="flex flex-wrap items-center gap-2 text-lg font-bold text-slate-900 dark:text-white">
            {t`Featured Batches`}
            <span class="rounded-full bg-amber-100 px-2 py-0.5 text-[10px] font-bold text-amber-700 dark:bg-amber-900/40 dark:text-amber-300">
              {t`Popular Courses`}
            </span>
          </h2>
          <p class="text-xs text-slate-500 dark:text-slate-400">{t`Live batches from ${SITE_DOMAIN}`}</p>
        </div>
        <SectionLink onClick={props.onSeeAll}>{t`See All`}</SectionLink>
      </div>
      {body}
    </section>
  );
}
