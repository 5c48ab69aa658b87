// The site's mentor-channel route.
import { siteGet } from '../core/siteApi';
import { parseMentorChannel, type MentorChannel } from './mentorChannel';

/** The channel the institute set; null when it set none or the site could not be reached. */
export async function fetchMentorChannel(): Promise<MentorChannel | null> {
  const answer = await siteGet('mentor-channel');
  return answer.ok ? parseMentorChannel(answer.json) : null;
}
