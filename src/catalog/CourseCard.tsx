// One batch on the courses screen, showing the student's standing on it and the fitting action.
import { shownValidityLabel } from '../domain/validityLabel';
import { pickSiteText } from '../core/siteText';
import { shownCourseDescription } from '../domain/courseDescription';
import { t } from '@lingui/core/macro';
import { courseFigures, courseRating } from '../domain/courseFigures';
import { countText } from '../core/formatAmounts';
import { memoised } from '../core/ui/memoised';
import { Icon } from '../core/ui/Icon';
import { cardTint } from '../core/formatAmounts';
import { textOf } from '../core/values';
import { isFreeCourse, priceMarks } from '../domain/coursePredicates';
import type { Course } from '../domain/course';
import { CoursePicture } from '../core/ui/Picture';
import { actionName } from '../core/ui/actionName';
import { progressBarWidth, type CardStanding } from './coursesList';
import type { WindowedItemProps } from '../core/ui/WindowedList';
import { priceText } from '../domain/priceText';

/**
 * The three handlers take the course as an argument, so a list can pass the same functions to
 * every card instead of making new ones for each, which would defeat the memoised export below.
 */
export interface CourseCardProps {
  course: Course;
  index: number;
  standing: CardStanding;
  onOpenDetails: (course: Course) => void;
  onContinue: (course: Course) => void;
  onEnroll: (course: Course) => void;
  /** Position and measuring hooks of a windowed list, spread on the card. */
  item?: WindowedItemProps;
}

/**
 * Typed by every standing, so a new one fails the type check here until it has an entry. An open
 * course gets the empty string and so no ring.
 */
const OUTLINE: Record<CardStanding['standing'], string> = {
  expired: 'ring-2 ring-rose-400',
  enrolled: 'ring-2 ring-green-500',
  pending: 'ring-2 ring-amber-400',
  open: '',
};

// Looked up when drawn, in the language shown then.
const BADGE: Record<Exclude<CardStanding['standing'], 'open'>, string> = {
  // A getter runs `t` each time the badge is read. A plain string property would be translated
  // once, as the module loads, and would keep that language after a switch. There is no `open`
  // entry because an open card shows its category in the badge's place.
  get expired() {
    return t`EXPIRED • RENEW (1 YEAR)`;
  },
  get enrolled() {
    return t`ENROLLED BATCH`;
  },
  get pending() {
    return t`APPROVAL PENDING`;
  },
};

/**
 * Unlike BADGE this needs an `open` tone as well, since the category is drawn in the same pill.
 */
const BADGE_TONE: Record<CardStanding['standing'], string> = {
  expired: 'bg-rose-600',
  enrolled: 'bg-green-700',
  pending: 'bg-amber-700',
  open: 'bg-slate-900/80',
};

function Figure({ value, caption }: { value: string; caption: string }) {
  return (
    <div class="flex flex-col items-center rounded-lg bg-white/70 py-1.5 dark:bg-slate-900/40">
      <span class="text-sm font-bold text-slate-900 dark:text-white">{value}</span>
      <span class="text-[10px] text-slate-600 dark:text-slate-400">{caption}</span>
    </div>
  );
}

// A button's label keeps to one line while it fits: when the row is too narrow the button
// takes a row of its own first, and only a label wider than the card (large text) wraps.
const BUTTON = 'min-h-11 max-w-full shrink-0 rounded-xl px-4 text-sm font-semibold';
/**
 * Shared by "Continue Learning" and the enrol button. The other buttons add their own colours to
 * BUTTON, so a change of size or wrapping belongs there and a change of the blue here.
 */
const PRIMARY = `${BUTTON} bg-blue-600 text-white hover:bg-blue-700`;

/**
 * Works out the texts and figures first, then picks one footer by standing, and last draws the
 * frame that all standings share. The standing comes ready from the caller; the card itself
 * decides nothing about enrolment.
 */
function CourseCardView({
  course,
  index,
  standing,
  onOpenDetails,
  onContinue,
  onEnroll,
  item,
}: CourseCardProps) {
  // Affects the open footer (no struck price or discount, other wording) and the validity pill on
  // the picture. The enrolled, expired and pending footers don't look at it.
  const free = isFreeCourse(course);
  // The chosen text comes with its language, which the heading sets as `lang` so that a screen
  // reader pronounces it accordingly. The same title names the card and its buttons.
  const shownTitle = pickSiteText(textOf(course.title), textOf(course.titleHi));
  const title = shownTitle.text;
  const shownDescription = shownCourseDescription(course);
  // May be empty: the enrolled and expired footers use `||`, not `??`, so an empty label also
  // gives way to their default wording.
  const label = shownValidityLabel(standing.validity);
  const rating = courseRating(course);
  // The lesson count of the standing replaces the catalogue's own. It must come after the spread
  // to win, and it goes on a copy so that the shared course object stays unchanged.
  const figures = courseFigures({ ...course, lessonsCount: standing.lessonsCount });
  // Wraps a button's action so the click stops at the button. The whole article opens the details
  // on click, so without this "Continue Learning" would open the details too, and "Preview" would
  // ask for them twice.
  const act = (run: () => void) => (event: Event) => {
    event.stopPropagation();
    run();
  };

  // Exactly one branch below fills this. The last `else` stands for `open`, so a newly added
  // standing would be offered for enrolment until it gets a branch of its own.
  let footer;
  if (standing.standing === 'enrolled') {
    // The caption prints the progress as it comes, while the bar's width goes through
    // progressBarWidth. The two may therefore differ, and a change to one does not reach the
    // other.
    footer = (
      <div class="space-y-2">
        <div class="flex justify-between text-xs font-semibold text-slate-700 dark:text-slate-200">
          <span>{t`Batch Progress`}</span>
          <span>{t`${standing.progress}% Completed`}</span>
        </div>
        <div class="h-2 overflow-hidden rounded-full bg-slate-200 dark:bg-slate-700">
          <div
            class="h-full rounded-full bg-green-500"
            style={{ width: `${progressBarWidth(standing.progress)}%` }}
          />
        </div>
        <div class="flex flex-wrap items-center justify-between gap-2">
          <span class="text-xs text-slate-600 dark:text-slate-400">
            {label || t`1 Year Validity`}
          </span>
          <button type="button" class={PRIMARY} onClick={act(() => onContinue(course))}>
            {t`Continue Learning`}
          </button>
        </div>
      </div>
    );
  } else if (standing.standing === 'expired') {
    // Renewing calls the same onEnroll as a first enrolment, so whoever handles it has to cope
    // with a course the student has held before.
    footer = (
      <div class="flex flex-wrap items-center justify-between gap-2">
        <div class="min-w-0">
          <p class="text-sm font-bold text-rose-700 dark:text-rose-400">{t`Expired • Renew (1 Year)`}</p>
          <p class="text-xs text-slate-600 dark:text-slate-400">{`${label || t`1-year validity ended`} • ${priceText(course)}`}</p>
        </div>
        <button
          type="button"
          class={`${BUTTON} bg-rose-600 text-white hover:bg-rose-700`}
          onClick={act(() => onEnroll(course))}
        >
          {t`Renew (1 Year)`}
        </button>
      </div>
    );
  } else if (standing.standing === 'pending') {
    // The button leads to the details rather than to onEnroll, so a student with an order waiting
    // can't start another one from this card. The order is read with `?.` because the type lets a
    // pending standing come without it.
    footer = (
      <div class="flex flex-wrap items-center justify-between gap-2">
        <div class="min-w-0">
          <p class="text-sm font-bold text-amber-700 dark:text-amber-400">
            {t`Approval Pending (Cash)`}
          </p>
          <p class="truncate text-xs text-slate-600 dark:text-slate-400">{t`Order: ${textOf(standing.pendingOrder?.orderId)}`}</p>
        </div>
        <button
          type="button"
          class={`${BUTTON} bg-amber-700 text-white hover:bg-amber-800`}
          onClick={act(() => onOpenDetails(course))}
        >
          {t`Approval Pending`}
        </button>
      </div>
    );
  } else {
    // An empty `original` or a discount of 0 leaves that mark out. For example, 4,999 with a
    // discount of 20 shows "20% OFF", while 0 shows the price alone. Comparing with `> 0` matters:
    // a bare `discount &&` would print the 0 itself.
    const { original, discount } = priceMarks(course);
    // Both buttons start from a basis of 8rem and grow to share the row, or wrap onto two. Their
    // accessible names are built from the label and the title, as every open card repeats the same
    // short labels.
    footer = (
      <div class="space-y-2">
        <div>
          <p class="flex flex-wrap items-baseline gap-x-2">
            <span class="text-lg font-extrabold text-slate-900 dark:text-white">
              {priceText(course)}
            </span>
            {!free && original !== '' && (
              <s class="text-xs text-slate-600 dark:text-slate-400">{original}</s>
            )}
            {!free && discount > 0 && (
              <span class="text-xs font-bold text-green-700 dark:text-green-400">{t`${discount}% OFF`}</span>
            )}
          </p>
          <p class="text-xs text-slate-600 dark:text-slate-400">
            {free ? t`Free access • Instant unlock` : t`1 Year Validity • Instant access`}
          </p>
        </div>
        <div class="flex flex-wrap gap-2">
          <button
            type="button"
            class={`${BUTTON} flex-1 basis-32 break-words border border-slate-300 text-slate-700 hover:bg-white dark:border-slate-600 dark:text-slate-200 dark:hover:bg-slate-700`}
            aria-label={actionName(t`Preview`, title)}
            onClick={act(() => onOpenDetails(course))}
          >
            {t`Preview`}
          </button>
          <button
            type="button"
            class={`${PRIMARY} flex-1 basis-32 break-words`}
            aria-label={actionName(free ? t`Start Learning` : t`Enroll Now`, title)}
            onClick={act(() => onEnroll(course))}
          >
            {free ? t`Start Learning` : t`Enroll Now`}
          </button>
        </div>
      </div>
    );
  }

  // `item` is spread first, so the card's own label, click handler and classes win over any of the
  // same name in it. A class passed through `item` would be lost. The picture's alt text falls
  // back to the title when the course's own is blank or only spaces.
  return (
    <article
      {...item}
      aria-label={title}
      onClick={() => onOpenDetails(course)}
      class={`cursor-pointer overflow-hidden rounded-2xl border ${cardTint(index)} ${OUTLINE[standing.standing]}`}
    >
      <div class="relative aspect-video bg-slate-200 dark:bg-slate-700">
        <CoursePicture
          src={course.imageUrl}
          alt={textOf(course.imageAlt).trim() || title}
          class="size-full"
        />
        <div class="absolute top-2 left-2 flex flex-wrap gap-1">
          <span
            class={`rounded-full px-2 py-0.5 text-[10px] font-bold text-white ${BADGE_TONE[standing.standing]}`}
          >
            {standing.standing === 'open' ? textOf(course.category) : BADGE[standing.standing]}
          </span>
          {!free && (
            <span class="rounded-full bg-white/90 px-2 py-0.5 text-[10px] font-bold text-slate-800">
              {t`1 Year Validity`}
            </span>
          )}
        </div>
      </div>
      <div class="space-y-3 p-4">
        <div>
          {rating && (
            <p class="flex items-center gap-1 text-xs text-slate-600 dark:text-slate-300">
              <Icon name="star" filled size={14} class="text-amber-500" />
              <span class="font-semibold">{rating.stars}</span>
              <span>{`(${countText(rating.reviews, 'review')})`}</span>
            </p>
          )}
          <p class="mt-1 text-[11px] font-semibold tracking-wide text-blue-700 uppercase dark:text-blue-300">
            {textOf(course.category)}
          </p>
          <h2 lang={shownTitle.lang} class="text-base font-bold text-slate-900 dark:text-white">
            {title}
          </h2>
          <p
            lang={shownDescription.lang}
            class="mt-1 line-clamp-2 text-xs text-slate-600 dark:text-slate-300"
          >
            {shownDescription.text}
          </p>
        </div>
        {figures.length > 0 && (
          <div class="grid grid-cols-4 gap-1.5">
            {figures.map((figure) => (
              <Figure key={figure.caption} value={figure.value} caption={figure.caption} />
            ))}
          </div>
        )}
        {footer}
      </div>
    </article>
  );
}

/** Redrawn only when its course, place, standing or actions change. */
export const CourseCard = memoised(CourseCardView);
