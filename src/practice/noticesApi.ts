// The site's notices route: with the student's token the notices for the student's courses
// too, without one only those for everyone.
import { siteGet } from '../core/siteApi';
import { siteTokenOf, type StudentUser } from '../domain/studentUser';
import { parseSiteNotices, type NoticeRow } from './notices';

/** The caller's notices; null when the site serves none or could not be reached. */
export async function fetchNotices(student: StudentUser | null): Promise<NoticeRow[] | null> {
  const answer = await siteGet('notices', {}, student ? { siteToken: siteTokenOf(student) } : {});
  if (!answer.ok) return null;
  return parseSiteNotices(answer.json);
}
