// The study record: streak, XP, the week strip and today's missions. Every rule
// here takes the moment as an argument so it can be checked day by day.
import { t } from '@lingui/core/macro';
import type { LanguageChoice } from '../core/i18n';
import { parseLanguageChoice } from '../core/languageChoice';
import { deviceOwner, type StudentUser } from '../domain/studentUser';
import { localDayKey } from '../core/format';
import { isRecord } from '../core/values';
import { statsKey } from '../core/storageKeys';

export interface DailyMissions {
  date: string;
  watch_lesson: boolean;
  read_affairs: boolean;
  solve_mcqs: boolean;
  bonus_claimed: boolean;
  awarded_lectures: string[];
  awarded_articles: string[];
  awarded_tests: string[];
}

export interface StudentStats {
  streak: number;
  xp: number;
  last_active_date: string;
  week_days: string[];
  missions: DailyMissions;
  rank?: number;
  completedLessons?: number;
  /** The student's language and digits, so that a new device starts in them. */
  language?: LanguageChoice;
}

export interface XpToast {
  /** Creation time in milliseconds; a new id is shown afresh. */
  id: number;
  xpDelta: number;
  /** Worded when read, in the language shown then. */
  readonly message: string;
}

/** The root's holder of the study record and its three study events. */
export interface StudyTracker {
  stats: StudentStats;
  xpToast: XpToast | null;
  dismissXpToast: () => void;
  recordLectureWatched: (id: string | number) => void;
  recordArticleRead: (id: string | number) => void;
  recordMockTestCompleted: (id: string | number) => void;
  /** Keeps a language chosen while signed in in the record. */
  recordLanguage: (choice: LanguageChoice) => void;
  /** The language the site's record held when it was read at sign-in, if any. */
  siteLanguage: LanguageChoice | null;
}

export const CHECK_IN_XP = 10;
export const ALL_MISSIONS_BONUS_XP = 20;
const WEEK_DAYS_KEPT = 21;
const AWARDED_IDS_KEPT = 100;

export { localDayKey };

const DAY_KEY = /^\d{4}-\d{2}-\d{2}$/;

export function isDayKey(value: unknown): value is string {
  return typeof value === 'string' && DAY_KEY.test(value);
}

/** Noon of the moment's local day, shifted by whole days; noon keeps clear of daylight-saving jumps. */
function localNoon(moment: Date, dayShift: number): Date {
  return new Date(moment.getFullYear(), moment.getMonth(), moment.getDate() + dayShift, 12);
}

export function previousDayKey(moment: Date = new Date()): string {
  return localDayKey(localNoon(moment, -1));
}

/** Monday to Sunday of the moment's week; a Sunday closes the week that began six days earlier. */
export function mondayWeekKeys(moment: Date = new Date()): string[] {
  const sinceMonday = (moment.getDay() + 6) % 7;
  return Array.from({ length: 7 }, (_, i) => localDayKey(localNoon(moment, i - sinceMonday)));
}

export function freshMissions(day: string): DailyMissions {
  return {
    date: day,
    watch_lesson: false,
    read_affairs: false,
    solve_mcqs: false,
    bonus_claimed: false,
    awarded_lectures: [],
    awarded_articles: [],
    awarded_tests: [],
  };
}

export function freshStats(day: string): StudentStats {
  return { streak: 0, xp: 0, last_active_date: '', week_days: [], missions: freshMissions(day) };
}

function idText(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

export { deviceOwner };

export function statsStorageKey(student: StudentUser | null | undefined): string {
  return statsKey(deviceOwner(student));
}

export function normalizeWeekDays(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const days = new Set<string>();
  for (const entry of value) {
    const day = typeof entry === 'string' ? entry.trim() : '';
    if (isDayKey(day)) days.add(day);
  }
  return [...days].sort().slice(-WEEK_DAYS_KEPT);
}

export function normalizeAwardedIds(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const ids: string[] = [];
  for (const entry of value) {
    const id = idText(entry);
    if (id !== '' && !ids.includes(id)) ids.push(id);
  }
  return ids.slice(-AWARDED_IDS_KEPT);
}

function flag(value: unknown): boolean {
  return value === true || value === 1 || value === 'true' || value === '1';
}

/** Missions of another day (or unreadable ones) start the day fresh. */
export function normalizeMissions(value: unknown, day: string): DailyMissions {
  if (!isRecord(value) || !isDayKey(value.date) || value.date !== day) return freshMissions(day);
  return {
    date: day,
    watch_lesson: flag(value.watch_lesson),
    read_affairs: flag(value.read_affairs),
    solve_mcqs: flag(value.solve_mcqs),
    bonus_claimed: flag(value.bonus_claimed),
    awarded_lectures: normalizeAwardedIds(value.awarded_lectures),
    awarded_articles: normalizeAwardedIds(value.awarded_articles),
    awarded_tests: normalizeAwardedIds(value.awarded_tests),
  };
}

/** The first member among the names that is neither absent nor null. */
function member(source: Record<string, unknown>, names: readonly string[]): unknown {
  for (const name of names) {
    const value = source[name];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

function numberOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value.trim());
  return Number.NaN;
}

/** A stored or site record read against a day; none for a value that is not an object. */
export function parseStats(value: unknown, day: string): StudentStats | null {
  if (!isRecord(value)) return null;
  const source = isRecord(value.data) ? value.data : value;
  const streak = numberOf(member(source, ['streak', 'streak_days', 'current_streak']) ?? 0);
  const xp = numberOf(member(source, ['xp', 'points']) ?? 0);
  const lastActive = member(source, ['last_active_date']);
  const lastActiveDay = typeof lastActive === 'string' ? lastActive.trim() : '';
  const stats: StudentStats = {
    streak: Number.isFinite(streak) && streak > 0 ? Math.trunc(streak) : 0,
    xp: Number.isFinite(xp) && xp >= 0 ? Math.trunc(xp) : 0,
    last_active_date: isDayKey(lastActiveDay) ? lastActiveDay : '',
    week_days: normalizeWeekDays(member(source, ['week_days'])),
    missions: normalizeMissions(member(source, ['missions']), day),
  };
  // A rank is a place on the leaderboard: its whole part must be 1 or more.
  const rank = Math.trunc(numberOf(member(source, ['rank'])));
  if (Number.isFinite(rank) && rank > 0) stats.rank = rank;
  const lessons = numberOf(member(source, ['completed_lessons', 'completedLessons']));
  if (Number.isFinite(lessons) && lessons >= 0) stats.completedLessons = Math.trunc(lessons);
  const language = parseLanguageChoice({
    language: member(source, ['language']),
    digits: member(source, ['digits']),
  });
  if (language) stats.language = language;
  return stats;
}

export interface CheckInResult {
  stats: StudentStats;
  checkedInToday: boolean;
  xpAwarded: number;
}

/** The day's first visit advances or restarts the streak and grants the check-in XP. */
export function applyDailyCheckIn(
  record: StudentStats | null | undefined,
  moment: Date,
): CheckInResult {
  const today = localDayKey(moment);
  const base: StudentStats = record
    ? {
        ...record,
        week_days: normalizeWeekDays(record.week_days),
        missions: normalizeMissions(record.missions, today),
      }
    : freshStats(today);
  const weekDays = normalizeWeekDays([...base.week_days, today]);
  if (base.last_active_date === today) {
    return {
      stats: { ...base, week_days: weekDays, streak: Math.max(1, base.streak) },
      checkedInToday: false,
      xpAwarded: 0,
    };
  }
  const streak =
    base.last_active_date === previousDayKey(moment) ? Math.max(1, base.streak + 1) : 1;
  return {
    stats: {
      ...base,
      streak,
      xp: base.xp + CHECK_IN_XP,
      last_active_date: today,
      week_days: weekDays,
    },
    checkedInToday: true,
    xpAwarded: CHECK_IN_XP,
  };
}

export interface MergeResult {
  merged: StudentStats;
  shouldPushBack: boolean;
}

function mergedIds(local: string[], server: string[]): string[] {
  return [...local, ...server.filter((id) => !local.includes(id))].slice(-AWARDED_IDS_KEPT);
}

const MISSION_FLAGS = ['watch_lesson', 'read_affairs', 'solve_mcqs', 'bonus_claimed'] as const;

/** The device's record and the site's, taken together so that neither loses progress. */
export function mergeServerStats(
  local: StudentStats,
  server: StudentStats,
  moment: Date,
): MergeResult {
  const today = localDayKey(moment);
  const checkedInYesterday = server.last_active_date === previousDayKey(moment);
  const serverStreak = (server.streak || 0) + (checkedInYesterday ? 1 : 0);
  const serverXp = (server.xp || 0) + (checkedInYesterday ? CHECK_IN_XP : 0);
  const localMissions = normalizeMissions(local.missions, today);
  const serverMissions = normalizeMissions(server.missions, today);
  const missions: DailyMissions = {
    date: today,
    watch_lesson: localMissions.watch_lesson || serverMissions.watch_lesson,
    read_affairs: localMissions.read_affairs || serverMissions.read_affairs,
    solve_mcqs: localMissions.solve_mcqs || serverMissions.solve_mcqs,
    bonus_claimed: localMissions.bonus_claimed || serverMissions.bonus_claimed,
    awarded_lectures: mergedIds(localMissions.awarded_lectures, serverMissions.awarded_lectures),
    awarded_articles: mergedIds(localMissions.awarded_articles, serverMissions.awarded_articles),
    awarded_tests: mergedIds(localMissions.awarded_tests, serverMissions.awarded_tests),
  };
  const merged: StudentStats = {
    streak: Math.max(1, local.streak || 0, serverStreak),
    xp: Math.max(0, local.xp || 0, serverXp),
    last_active_date: today,
    week_days: normalizeWeekDays([
      ...normalizeWeekDays(local.week_days),
      ...normalizeWeekDays(server.week_days),
      today,
    ]),
    missions,
  };
  const rank = server.rank ?? local.rank;
  if (rank !== undefined) merged.rank = rank;
  const lessons = Math.max(local.completedLessons ?? 0, server.completedLessons ?? 0);
  if (lessons > 0) merged.completedLessons = lessons;
  // The site's language comes from the student's other devices; one it lacks is this device's.
  const language = server.language ?? local.language;
  if (language) merged.language = language;
  const shouldPushBack =
    (!server.language && !!language) ||
    merged.xp !== server.xp ||
    merged.streak !== server.streak ||
    merged.last_active_date !== server.last_active_date ||
    merged.week_days.length !== normalizeWeekDays(server.week_days).length ||
    MISSION_FLAGS.some((name) => merged.missions[name] !== serverMissions[name]);
  return { merged, shouldPushBack };
}

export function checkInToastMessage(xp: number, streak: number): string {
  return streak > 1 ? t`+${xp} XP • ${streak}-Day Streak!` : t`+${xp} XP • Daily Check-in!`;
}
