// The classroom's top bar, message banner, lesson navigation and lesson header.
import { t } from '@lingui/core/macro';
import { AccountControl } from '../core/ui/AccountControl';
import type { StudentUser } from '../domain/studentUser';
import { BrandMark } from '../core/ui/BrandMark';
import { Icon } from '../core/ui/Icon';
import type { ShownText } from '../core/siteText';

/**
 * `student` is null for a visitor who is not signed in, and `loading` refers to the curriculum,
 * not to the account.
 */
interface TopBarProps {
  student: StudentUser | null;
  loading: boolean;
  onBack: () => void;
  onRefresh: () => void;
  onProfile: () => void;
  onLogin: () => void;
}

/**
 * Both the arrow and the brand mark call `onBack`. While `loading` is true the refresh button is
 * disabled and its icon spins, so this button cannot start a second load on top of a running one.
 */
export function LectureTopBar({
  student,
  loading,
  onBack,
  onRefresh,
  onProfile,
  onLogin,
}: TopBarProps) {
  return (
    <header class="flex flex-wrap items-center gap-2 px-4 py-3">
      <button
        type="button"
        aria-label={t`Back to Course Details`}
        class="grid size-11 shrink-0 place-items-center rounded-full bg-white shadow-sm dark:bg-slate-800"
        onClick={onBack}
      >
        <Icon name="arrow_back" />
      </button>
      <BrandMark size={40} onTap={onBack} class="flex-1" />
      <button
        type="button"
        title={t`Refresh live curriculum`}
        aria-label={t`Refresh live curriculum`}
        disabled={loading}
        class="grid size-11 shrink-0 place-items-center rounded-full bg-white shadow-sm disabled:opacity-60 dark:bg-slate-800"
        onClick={onRefresh}
      >
        <Icon name="refresh" class={loading ? 'animate-spin' : ''} />
      </button>
      <AccountControl student={student} onOpenProfile={onProfile} onLogin={onLogin} />
    </header>
  );
}

/**
 * Only draws the message it is given: there is no timer or state here, so the owner must clear it
 * both on `onClose` and after any delay. `role="status"` lets screen readers announce the text
 * without moving focus.
 */
export function MessageBanner({
  message,
  onClose,
}: {
  /**
   * Null and an empty string both draw nothing.
   */
  message: string | null;
  onClose: () => void;
}) {
  if (!message) return null;
  return (
    <div
      role="status"
      class="mx-4 mb-2 flex items-center gap-2 rounded-xl bg-green-50 px-3 py-2 text-sm font-semibold text-green-800 dark:bg-green-950/50 dark:text-green-200"
    >
      <Icon name="check_circle" filled />
      <span class="min-w-0 flex-1">{message}</span>
      <button
        type="button"
        aria-label={t`Dismiss message`}
        class="grid size-11 place-items-center"
        onClick={onClose}
      >
        ✕
      </button>
    </div>
  );
}

/**
 * `position` counts from 1 for display, with 0 when no lesson is selected. The two flags are
 * decided by the caller and are not derived from `position` and `total` here.
 */
interface NavigationProps {
  title: string | null;
  position: number;
  total: number;
  canPrev: boolean;
  canNext: boolean;
  onStep: (step: -1 | 1) => void;
}

/**
 * Reports a step as -1 or 1 and leaves finding the neighbouring lesson to the caller. Position 3
 * of 12 reads "Lecture 3 of 12", and a null title falls back to the plain word for a lecture.
 */
export function LessonNavigation({
  title,
  position,
  total,
  canPrev,
  canNext,
  onStep,
}: NavigationProps) {
  const step =
    'flex min-h-11 items-center gap-1 rounded-xl border border-slate-300 px-3 text-sm font-bold disabled:opacity-40 dark:border-slate-600';
  return (
    // Under large text the lecture's name takes the first row and the two steps go below it.
    <nav aria-label={t`Lesson navigation`} class="@container px-4 py-2">
      <div class="flex flex-wrap items-center justify-between gap-2">
        <button type="button" class={step} disabled={!canPrev} onClick={() => onStep(-1)}>
          <Icon name="chevron_left" /> {t`Prev`}
        </button>
        <div class="min-w-0 flex-1 text-center @max-2xs:order-first @max-2xs:basis-full">
          <p class="truncate text-sm font-bold">{title ?? t`Lecture`}</p>
          <p class="text-xs text-slate-500 dark:text-slate-400">
            {t`Lecture ${position} of ${total}`}
          </p>
        </div>
        <button type="button" class={step} disabled={!canNext} onClick={() => onStep(1)}>
          {t`Next`} <Icon name="chevron_right" />
        </button>
      </div>
    </nav>
  );
}

/**
 * The caller prepares these values for display. An empty `duration` hides both the duration and
 * the dot after it, so the line then starts with the kind of lesson.
 */
interface LessonHeaderProps {
  /** The institute's names, each with the language it is shown in. */
  topicTitle: ShownText;
  /**
   * Kept as text plus language because the title may be in another language than the interface.
   * The `lang` attribute lets screen readers choose the right voice.
   */
  title: ShownText;
  duration: string;
  kindLabel: string;
  saved: boolean;
  saveHint: string;
  onToggleSaved: () => void;
}

/**
 * The save button stays enabled in every state and only reports the tap; whether the student may
 * save is settled by the handler behind `onToggleSaved`. `saved` changes the colour, icon and
 * label, and `saveHint` explains the current case as a tooltip.
 */
export function LessonHeader(props: LessonHeaderProps) {
  return (
    <section class="mx-4 rounded-2xl border border-slate-200 bg-white p-3 dark:border-slate-700 dark:bg-slate-800">
      <div class="flex flex-wrap items-center justify-between gap-2">
        <p
          lang={props.topicTitle.lang}
          class="min-w-0 flex-1 basis-24 truncate text-xs font-bold uppercase tracking-wide text-blue-600 dark:text-blue-300"
        >
          {props.topicTitle.text}
        </p>
        <button
          type="button"
          title={props.saveHint}
          class={`flex min-h-11 shrink-0 items-center gap-1 rounded-xl px-3 text-xs font-bold ${
            props.saved
              ? 'bg-green-600 text-white'
              : 'bg-slate-900 text-white dark:bg-white dark:text-slate-900'
          }`}
          onClick={props.onToggleSaved}
        >
          <Icon name={props.saved ? 'download_done' : 'download'} size={16} />
          {props.saved ? t`Offline Ready` : t`Save Offline`}
        </button>
      </div>
      <h1 lang={props.title.lang} class="mt-1 text-base font-extrabold leading-snug">
        {props.title.text}
      </h1>
      <div class="mt-1 flex flex-wrap gap-1 text-[11px] font-semibold text-slate-600 dark:text-slate-400">
        {props.duration && (
          <>
            <span>{props.duration}</span>
            <span aria-hidden="true">•</span>
          </>
        )}
        <span>{props.kindLabel}</span>
      </div>
    </section>
  );
}
