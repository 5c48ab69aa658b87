// The award rule of a study event: each id earns its XP once per local day, and
// the event that completes the third mission also earns the day's bonus.
import { t } from '@lingui/core/macro';
import {
  ALL_MISSIONS_BONUS_XP,
  applyDailyCheckIn,
  localDayKey,
  normalizeAwardedIds,
  normalizeMissions,
  type DailyMissions,
  type StudentStats,
} from './studyStats';

export type StudyEventKind = 'lecture' | 'article' | 'test';

interface EventRule {
  xp: number;
  label: string;
  list: 'awarded_lectures' | 'awarded_articles' | 'awarded_tests';
  mission: 'watch_lesson' | 'read_affairs' | 'solve_mcqs';
}

export const STUDY_EVENTS: Record<StudyEventKind, EventRule> = {
  // Each label is looked up when the reward is shown, in the language shown then.
  lecture: {
    xp: 25,
    get label() {
      return t`Lecture Watched`;
    },
    list: 'awarded_lectures',
    mission: 'watch_lesson',
  },
  article: {
    xp: 15,
    get label() {
      return t`Current Affairs Read`;
    },
    list: 'awarded_articles',
    mission: 'read_affairs',
  },
  test: {
    xp: 50,
    get label() {
      return t`Quiz Completed`;
    },
    list: 'awarded_tests',
    mission: 'solve_mcqs',
  },
};

export interface StudyAward {
  stats: StudentStats;
  xpDelta: number;
  message: string;
}

function eventId(id: unknown): string {
  if (typeof id === 'string') return id.trim();
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return '';
}

/** The record after a study event, or none when the event earns nothing (blank or already rewarded id). */
export function applyStudyEvent(
  current: StudentStats,
  kind: StudyEventKind,
  id: unknown,
  moment: Date,
): StudyAward | null {
  const key = eventId(id);
  if (key === '') return null;
  const rule = STUDY_EVENTS[kind];
  const today = localDayKey(moment);
  // A record left open past midnight rolls into the new day here, without the check-in toast.
  const checkedIn = applyDailyCheckIn(current, moment).stats;
  const missions = normalizeMissions(checkedIn.missions, today);
  if (missions[rule.list].includes(key)) return null;

  const next: DailyMissions = {
    ...missions,
    [rule.list]: normalizeAwardedIds([...missions[rule.list], key]),
    [rule.mission]: true,
    date: today,
  };
  let grant = rule.xp;
  const bonus = next.watch_lesson && next.read_affairs && next.solve_mcqs && !next.bonus_claimed;
  if (bonus) {
    next.bonus_claimed = true;
    grant += ALL_MISSIONS_BONUS_XP;
  }
  return {
    stats: { ...checkedIn, xp: checkedIn.xp + grant, missions: next },
    xpDelta: grant,
    // Worded when read, so a toast still showing follows a change of language.
    get message() {
      return bonus
        ? t`+${rule.xp} XP ${rule.label} + ${ALL_MISSIONS_BONUS_XP} XP All Missions Bonus!`
        : t`+${rule.xp} XP Earned! • ${rule.label}`;
    },
  };
}
