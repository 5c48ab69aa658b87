// The signed-in student's part of home: enrolled batches, the streak card and today's missions.
import { shownValidityLabel } from '../domain/validityLabel';
import { t } from '@lingui/core/macro';
import { countText } from '../core/formatAmounts';
import { useEffect, useState } from 'preact/hooks';
import { memoised } from '../core/ui/memoised';
import { WindowedList, type WindowedItemProps } from '../core/ui/WindowedList';
import { Icon } from '../core/ui/Icon';
import { localDayKey } from '../core/format';
import { cardTint } from '../core/formatAmounts';
import { every, cancelTimer } from '../core/timers';
import { mondayWeekKeys, type StudentStats } from '../practice/studyStats';
import type { Course } from '../domain/course';
import { progressBarWidth } from './coursesList';
import { CoursePicture } from '../core/ui/Picture';
import { groupDigits } from './coursesHeader';
import { activeCardCount, streakLine, type EnrolledCardModel, type Mission } from './homeLogic';
import { SectionLink } from './homeControls';

/**
 * Starts on Monday and is read by position, so it must line up with the days from mondayWeekKeys.
 * The letters repeat, so they cannot serve as list keys; the day key does that.
 */
const WEEK_LETTERS = ['M', 'T', 'W', 'T', 'F', 'S', 'S'];
/**
 * One minute, so the screen can lag behind midnight by about that long while the timer runs.
 */
const DAY_CHECK_MS = 60_000;

/** Today's day key, refreshed when the local day changes while the screen is open. */
export function useToday(): Date {
  // The function form builds the Date on the first draw only, not on every one.
  const [today, setToday] = useState(() => new Date());
  useEffect(() => {
    // The empty dependency list gives each mounted component one timer, so the callback is made
    // once and must not rely on the `today` it could see then.
    const timer = every(DAY_CHECK_MS, () => {
      const now = new Date();
      // The updater form receives the current value, which the callback could not otherwise know.
      // Returning the same Date object on the same day tells Preact that nothing changed, so no
      // redraw follows. A check at 23:59 keeps the old object; the next one, after midnight,
      // stores the new one.
      setToday((current) => (localDayKey(current) === localDayKey(now) ? current : now));
    });
    // Stops the timer when the component goes away; otherwise each visit to the screen would leave
    // another one running.
    return () => cancelTimer(timer);
  }, []);
  return today;
}

export interface EnrolledBatchesProps {
  cards: EnrolledCardModel[];
  onViewAll: () => void;
  /**
   * Receives the card's `idText`, the id in the student's record, which may be '11' where the
   * catalogue says 'devu-11'. The handler has to accept that form.
   */
  onOpenDetails: (id: string) => void;
  /**
   * Receives the whole course. For a batch that is not in the catalogue, this is the one
   * matchingCourse built, with its fixed price.
   */
  onRenew: (course: Course) => void;
}

// Long enrolled lists draw only the batches near the screen; short ones draw whole.
const WHOLE_BATCHES_UP_TO = 30;
/**
 * An estimate for WindowedList, not a fixed size: the contents wrap on narrow screens and make a
 * card taller.
 */
const BATCH_HEIGHT_GUESS = 130;
const BATCH_GAP = 12;
/**
 * Uses the ready-made key, which includes the entry's position, so a batch enrolled twice does not
 * collide with itself.
 */
const cardKey = (card: EnrolledCardModel): string => card.key;

/**
 * `card.expired` drives everything that differs: the red ring, the lock, the top line, the bar's
 * colour and the button. An expired batch offers only renewal, and a live one only "Continue
 * Learning". `index` does nothing but choose the tint.
 */
const EnrolledBatch = memoised(function EnrolledBatch({
  item,
  card,
  index,
  onOpenDetails,
  onRenew,
}: {
  item: WindowedItemProps;
  card: EnrolledCardModel;
  index: number;
  onOpenDetails: EnrolledBatchesProps['onOpenDetails'];
  onRenew: EnrolledBatchesProps['onRenew'];
}) {
  // May be empty, and is used twice with different fallbacks. The line above the title falls back
  // to "1 Year Validity" for a live batch; the one beside the button falls back to "Validity
  // expired" or "Synced with profile".
  const label = shownValidityLabel(card.validity);
  // The percentage in the text is the stored progress as it stands, while the bar's width goes
  // through progressBarWidth first.
  return (
    <li
      {...item}
      aria-label={card.title}
      class={`flex flex-wrap gap-3 rounded-2xl border p-3 ${cardTint(index)} ${card.expired ? 'ring-2 ring-red-500' : ''}`}
    >
      <div class="relative size-20 shrink-0 overflow-hidden rounded-xl">
        <CoursePicture src={card.picture} alt={card.title} class="size-full" />
        <span class="absolute inset-0 flex items-center justify-center bg-black/30 text-white">
          <Icon name={card.expired ? 'lock' : 'play_circle'} filled size={28} />
        </span>
      </div>
      <div class="beside-40 space-y-1">
        {card.expired ? (
          <p class="text-[10px] font-bold text-red-700 dark:text-red-400">
            {t`Expired • Renew (1 Year)`}
          </p>
        ) : (
          <p class="truncate text-[10px] font-bold text-green-700 dark:text-green-400">
            {t`Enrolled Batch • ${label || t`1 Year Validity`}`}
          </p>
        )}
        <p class="truncate text-sm font-bold text-slate-900 dark:text-white">{card.title}</p>
        <p class="text-xs text-slate-600 dark:text-slate-300">{t`${countText(card.lessons, 'Lesson')} • ${card.progress}% Completed`}</p>
        <div class="h-1.5 overflow-hidden rounded-full bg-slate-200 dark:bg-slate-700">
          <div
            class={`h-full rounded-full ${card.expired ? 'bg-red-500' : 'bg-green-500'}`}
            style={{ width: `${progressBarWidth(card.progress)}%` }}
          />
        </div>
        <div class="flex flex-wrap items-center justify-between gap-2 pt-1">
          <span class="min-w-0 text-[11px] leading-tight text-slate-600 dark:text-slate-400">
            {label || (card.expired ? t`Validity expired` : t`Synced with profile`)}
          </span>
          {card.expired ? (
            <button
              type="button"
              onClick={() => onRenew(card.course)}
              class="min-h-11 shrink-0 rounded-xl bg-red-600 px-3 text-xs font-semibold text-white"
            >
              {t`Renew (1 Year)`}
            </button>
          ) : (
            <button
              type="button"
              onClick={() => onOpenDetails(card.idText)}
              class="min-h-11 shrink-0 rounded-xl bg-blue-600 px-3 text-xs font-semibold text-white"
            >
              {t`Continue Learning`}
            </button>
          )}
        </div>
      </div>
    </li>
  );
});

/**
 * The list includes expired batches but the badge counts only live ones, so three cards with one
 * expired read "2 Active".
 */
export function EnrolledBatches({
  cards,
  onViewAll,
  onOpenDetails,
  onRenew,
}: EnrolledBatchesProps) {
  // Without enrolled batches the whole section disappears, heading and "View All" link included.
  if (cards.length === 0) return null;
  return (
    <section aria-label={t`My Enrolled Batches`} class="space-y-3">
      <div class="flex items-center justify-between gap-2">
        <h2 class="flex items-center gap-2 text-lg font-bold text-slate-900 dark:text-white">
          {t`My Enrolled Batches`}
          <span class="rounded-full bg-green-100 px-2 py-0.5 text-[10px] font-bold text-green-700 dark:bg-green-900/40 dark:text-green-300">
            {t`${activeCardCount(cards)} Active`}
          </span>
        </h2>
        <SectionLink onClick={onViewAll}>{t`View All`}</SectionLink>
      </div>
      <WindowedList
        as="ul"
        items={cards}
        itemKey={cardKey}
        estimatedHeight={BATCH_HEIGHT_GUESS}
        gap={BATCH_GAP}
        whole={cards.length <= WHOLE_BATCHES_UP_TO}
        renderItem={(card, index, item) => (
          <EnrolledBatch
            key={card.key}
            item={item}
            card={card}
            index={index}
            onOpenDetails={onOpenDetails}
            onRenew={onRenew}
          />
        )}
      />
    </section>
  );
}

/**
 * The streak number, the XP and the ticked days come from separate inputs. Nothing here derives
 * the streak from the ticks, so the caller must pass values that belong together.
 */
export function StreakCard({
  streak,
  xp,
  stats,
}: {
  streak: number;
  xp: number;
  stats?: StudentStats | null;
}) {
  const today = useToday();
  // Compared as text with the keys from mondayWeekKeys, so both must use the same format. It
  // decides only which letter is bold.
  const todayKey = localDayKey(today);
  // Without stats, or when week_days is not an array, the set is empty and the card still draws
  // with seven dots. The Set also makes repeated days harmless.
  const doneDays = new Set(Array.isArray(stats?.week_days) ? stats.week_days : []);
  // Worked out from the refreshed `today`, so when Sunday turns to Monday on an open screen the
  // row moves to the new week and last week's ticks no longer match.
  const week = mondayWeekKeys(today);
  return (
    <section
      aria-label={t`Study streak`}
      class="rounded-2xl bg-gradient-to-br from-orange-50 to-amber-50 p-4 dark:from-slate-800 dark:to-slate-800"
    >
      <div class="flex items-center justify-between">
        <p class="flex items-center gap-1 text-lg font-extrabold text-orange-600 dark:text-orange-300">
          <Icon name="local_fire_department" filled />
          {t`${streak}-Day Streak`}
        </p>
        <p class="flex items-center gap-1 text-sm font-bold text-slate-800 dark:text-slate-100">
          <Icon name="bolt" filled size={18} class="text-amber-500" />
          {t`${groupDigits(xp)} XP`}
        </p>
      </div>
      <ol class="mt-3 grid grid-cols-7 gap-1 text-center" aria-label={t`This week`}>
        {week.map((day, index) => {
          // Independent of whether the day is today: an unfinished today has a bold letter above a
          // plain dot.
          const done = doneDays.has(day);
          return (
            <li key={day} class="flex flex-col items-center gap-1">
              <span
                class={`text-xs ${day === todayKey ? 'font-extrabold text-slate-900 dark:text-white' : 'text-slate-500 dark:text-slate-400'}`}
              >
                {WEEK_LETTERS[index]}
              </span>
              <span
                class={`flex size-7 items-center justify-center rounded-full text-xs ${
                  done
                    ? 'bg-orange-500 font-bold text-white'
                    : 'bg-white text-slate-400 dark:bg-slate-700'
                }`}
              >
                {done ? '✓' : '•'}
              </span>
            </li>
          );
        })}
      </ol>
      <p class="mt-3 text-xs font-semibold text-slate-700 dark:text-slate-200">
        {streakLine(streak)}
      </p>
    </section>
  );
}

/**
 * Shows the missions in the order given and reports a tap by screen name only. A finished mission
 * is struck through, loses its XP hint and is disabled, so `onOpen` is called only for open ones.
 */
export function MissionsCard({
  missions,
  onOpen,
}: {
  missions: Mission[];
  onOpen: (screen: Mission['screen']) => void;
}) {
  // Feeds the "/3" label, the bar and the closing line. Two done gives "2/3" and a bar of about
  // 66.7%. The 3 is written out in each place and matches the length of MISSIONS in homeLogic.ts;
  // a fourth finished mission would give "4/3", a width of 133% and no closing line.
  const done = missions.filter((mission) => mission.done).length;
  return (
    <section
      aria-label={t`Missions`}
      class="rounded-2xl border border-slate-200 bg-white p-4 dark:border-slate-700 dark:bg-slate-800"
    >
      <div class="flex items-center justify-between">
        <h2 class="text-base font-bold text-slate-900 dark:text-white">{t`Missions`}</h2>
        <span class="text-xs font-semibold text-slate-500 dark:text-slate-400">{t`${done}/3 Done`}</span>
      </div>
      <ul class="mt-2 space-y-1">
        {missions.map((mission) => (
          <li key={mission.id}>
            <button
              type="button"
              disabled={mission.done}
              onClick={() => onOpen(mission.screen)}
              class="flex min-h-11 w-full items-center gap-3 rounded-xl px-2 text-left enabled:hover:bg-slate-50 dark:enabled:hover:bg-slate-700"
            >
              <Icon
                name={mission.done ? 'check_circle' : 'radio_button_unchecked'}
                filled={mission.done}
                class={mission.done ? 'text-green-600' : 'text-slate-400'}
              />
              <span
                class={`flex-1 text-sm ${mission.done ? 'text-slate-400 line-through' : 'text-slate-800 dark:text-slate-100'}`}
              >
                {mission.title}
              </span>
              {!mission.done && (
                <span class="text-xs font-bold text-amber-700 dark:text-amber-400">
                  {mission.hint}
                </span>
              )}
            </button>
          </li>
        ))}
      </ul>
      <div class="mt-2 h-2 overflow-hidden rounded-full bg-slate-200 dark:bg-slate-700">
        <div class="h-full rounded-full bg-green-500" style={{ width: `${(done / 3) * 100}%` }} />
      </div>
      {done === 3 && (
        <p class="mt-2 text-xs font-bold text-green-700 dark:text-green-400">
          {t`All done! +20 XP Bonus claimed`}
        </p>
      )}
    </section>
  );
}
