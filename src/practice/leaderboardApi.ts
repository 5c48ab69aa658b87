// The site's leaderboard routes: the week's board, and whether and under what name the student is on it.
import { siteGet, sitePost } from '../core/siteApi';
import { siteTokenOf, type StudentUser } from '../domain/studentUser';
import { isRecord, normalizeId } from '../core/values';
import { parseWeekBoard, type WeekBoard } from './leaderboard';

/** The week's board; null when the site serves none or could not be reached. */
export async function fetchWeekBoard(student: StudentUser | null): Promise<WeekBoard | null> {
  const answer = await siteGet(
    'leaderboard',
    {},
    student ? { siteToken: siteTokenOf(student) } : {},
  );
  return answer.ok ? parseWeekBoard(answer.json) : null;
}

/**
 * Puts the student on the board or takes them off, and with a name sets the name shown there
 * (empty for the first name and initial); the site's answer, or null on failure.
 */
export async function sendBoardChoice(
  student: StudentUser,
  show: boolean,
  name?: string,
): Promise<boolean | null> {
  const body = {
    user_id: normalizeId(student.user_id),
    email: typeof student.email === 'string' ? student.email : '',
    show,
    ...(name === undefined ? {} : { name }),
  };
  const answer = await sitePost('leaderboard-profile', body, { siteToken: siteTokenOf(student) });
  if (!answer.ok || !isRecord(answer.json) || typeof answer.json.shown !== 'boolean') return null;
  return answer.json.shown;
}
