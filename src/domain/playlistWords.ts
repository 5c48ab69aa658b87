// A free playlist's own words where the app, not the institute, gives them: the site's series
// badge and session count, and a course lesson's duration and tag. The records keep the data
// (an empty text, the count, a flag); the words are looked up when drawn, in the language shown.
import { plural, t } from '@lingui/core/macro';

export function playlistBadge(playlist: { badge: string }): string {
  return playlist.badge || t`Institute Series`;
}

export function playlistSessionsLabel(playlist: {
  sessionsLabel: string;
  sessions: readonly unknown[];
}) {
  const count = playlist.sessions.length;
  return (
    playlist.sessionsLabel || plural(count, { one: '# Free Session', other: '# Free Sessions' })
  );
}

/** A session's run time; a lesson of the course without one is a free class. */
export function sessionDuration(session: { duration: string; fromCourse?: true }): string {
  return session.duration || (session.fromCourse ? t`Free Class` : '');
}

export function sessionTag(session: { tag?: string; fromCourse?: true }): string {
  return session.fromCourse ? t`Live Portal` : (session.tag ?? '');
}
