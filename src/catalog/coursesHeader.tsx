// The catalogue screens' header: brand mark, streak, bell and the student's avatar or "Login".
import { plural, t } from '@lingui/core/macro';
import { AccountControl } from '../core/ui/AccountControl';
import { groupDigits } from '../core/formatAmounts';
import type { StudentUser } from '../domain/studentUser';
import { BrandMark } from '../core/ui/BrandMark';
import { Icon } from '../core/ui/Icon';
import type { StudentStats } from '../practice/studyStats';

/**
 * Only the profile and login callbacks are required, because the account control is drawn for
 * guests and students alike; the parent owns all the data and receives each tap.
 */
export interface CatalogHeaderProps {
  studentUser?: StudentUser | null;
  studentStats?: StudentStats | null;
  subtitle?: string;
  onBrandTap?: () => void;
  onOpenProfile: () => void;
  onOpenNotifications?: () => void;
  onLogin: () => void;
  /** Shows the always-on orange dot on the bell. */
  bellDot?: boolean;
}

/** A finite count of the study record, 0 when absent or unreadable. */
export function statNumber(value: unknown): number {
  // The finite check has to come before the clamp, since Math.max(0, NaN) is still NaN. A value of
  // 6.9 gives 6 and -3 gives 0, while the string "12" gives 0 because text is not parsed.
  return typeof value === 'number' && Number.isFinite(value) ? Math.max(0, Math.trunc(value)) : 0;
}

/**
 * Passed on for modules that take the digit grouping from here, such as the home leaderboard, so
 * dropping this line breaks their import.
 */
export { groupDigits };

/**
 * Holds no state: each render works out the badge from the two records passed in. The streak badge
 * exists only for a student, while the bell and the account control are drawn for guests too.
 */
export function CatalogHeader({
  studentUser,
  studentStats,
  subtitle,
  onBrandTap,
  onOpenProfile,
  onOpenNotifications,
  onLogin,
  bellDot = false,
}: CatalogHeaderProps) {
  // Presence of the record decides here, and its isLoggedIn field is not consulted. The same flag
  // shows the streak badge and chooses between the record and null for the account control.
  const signedIn = !!studentUser;
  // Stats that are null or not yet passed count as 0, so a student without them sees "0d" rather
  // than a gap.
  const streak = statNumber(studentStats?.streak);
  // Appears only in the badge's tooltip, grouped for reading; the visible badge carries the streak
  // alone.
  const xp = statNumber(studentStats?.xp);
  return (
    <header class="sticky top-0 z-20 flex flex-wrap items-center justify-between gap-2 border-b border-slate-200 bg-white/95 px-4 py-2 backdrop-blur dark:border-slate-800 dark:bg-slate-900/95">
      {/* The subtitle may wrap beside the controls; under large text the controls take a row. */}
      <BrandMark size={40} subtitle={subtitle} onTap={onBrandTap} class="min-w-0 flex-[1_1_9rem]" />
      <div class="ml-auto flex shrink-0 items-center gap-1.5">
        {signedIn && (
          <button
            type="button"
            title={t`${streak}-Day Streak • ${groupDigits(xp)} XP`}
            onClick={onOpenProfile}
            class="flex min-h-11 items-center gap-0.5 rounded-full bg-orange-50 px-2.5 text-sm font-bold text-orange-700 dark:bg-orange-900/30 dark:text-orange-300"
          >
            {/* The short badge stands for the whole streak, named in words. */}
            <span
              role="img"
              aria-label={plural(streak, { one: 'Streak: # day', other: 'Streak: # days' })}
              class="flex items-center gap-0.5"
            >
              <Icon name="local_fire_department" filled size={18} />
              {t`${streak}d`}
            </span>
          </button>
        )}
        <button
          type="button"
          aria-label={t`Notifications`}
          onClick={() => onOpenNotifications?.()}
          class="relative flex size-11 items-center justify-center rounded-full text-slate-600 hover:bg-slate-100 dark:text-slate-300 dark:hover:bg-slate-800"
        >
          <Icon name="notifications" />
          {bellDot && (
            <span
              aria-hidden="true"
              class="absolute top-2 right-2.5 size-2 rounded-full bg-orange-500"
            />
          )}
        </button>
        <AccountControl
          student={signedIn ? studentUser : null}
          onOpenProfile={onOpenProfile}
          onLogin={onLogin}
        />
      </div>
    </header>
  );
}
