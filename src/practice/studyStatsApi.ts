// The site's copy of the study record, so that it follows the student to other devices.
import { siteTokenOf, type StudentUser } from '../domain/studentUser';
import { siteGet, sitePost } from '../core/siteApi';
import { isRecord } from '../core/values';
import { freshMissions, localDayKey, parseStats, type StudentStats } from './studyStats';

const STATS_ROUTE = 'student-stats';

function numericUserId(student: StudentUser): number {
  const raw = student.user_id;
  const value =
    typeof raw === 'number'
      ? raw
      : typeof raw === 'string'
        ? Number(raw.trim() || Number.NaN)
        : Number.NaN;
  return Number.isFinite(value) ? Math.trunc(value) : 0;
}

function emailOf(student: StudentUser): string {
  return typeof student.email === 'string' ? student.email.trim() : '';
}

/** Without a user id or an e-mail the site cannot tell whose record it is. */
function siteIdentity(student: StudentUser | null): { user_id: number; email: string } | null {
  if (!student) return null;
  const identity = { user_id: numericUserId(student), email: emailOf(student) };
  return identity.user_id !== 0 || identity.email !== '' ? identity : null;
}

/** The site's record for the student, or none when it has none or cannot be read. */
export async function fetchServerStats(
  student: StudentUser | null,
  moment: Date = new Date(),
): Promise<StudentStats | null> {
  const identity = siteIdentity(student);
  if (!identity) return null;
  const answer = await siteGet(STATS_ROUTE, identity, { siteToken: siteTokenOf(student) });
  if (!answer.ok || !isRecord(answer.json)) return null;
  return parseStats(answer.json, localDayKey(moment));
}

/** Sends the whole record; nothing is waited for and a failure is not reported. */
export function pushServerStats(
  student: StudentUser | null,
  record: StudentStats,
  moment: Date = new Date(),
): void {
  const identity = siteIdentity(student);
  if (!identity) return;
  const today = localDayKey(moment);
  const body = {
    user_id: identity.user_id,
    email: identity.email,
    streak: record.streak,
    xp: record.xp,
    last_active_date: record.last_active_date || today,
    week_days: record.week_days ?? [],
    missions: record.missions ?? freshMissions(today),
    ...(record.language
      ? { language: record.language.language, digits: record.language.digits }
      : {}),
  };
  void sitePost(STATS_ROUTE, body, { siteToken: siteTokenOf(student), kind: 'mirror' }).catch(
    () => undefined,
  );
}
