// The free playlist classroom's rules: the matching free course, its lessons
// as further sessions, the session list and the embedded player's addresses.
import { isFreeCourse } from '../domain/coursePredicates';
import type { Course } from '../domain/course';
import { YOUTUBE_BASE_URL } from '../core/settings';
import { sanitizeText } from '../core/text';
import type { FreePlaylist, PlaylistSession } from '../content/freePlaylists';
import { extractYoutubeId, type CurriculumTopic } from './curriculum';

export type PlaylistMode = 'session' | 'playlist';

/** What the embedded frame may use. */
export const PLAYLIST_FRAME_ALLOW =
  'accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture; web-share';
export const PLAYLIST_FRAME_REFERRER = 'strict-origin-when-cross-origin';

/** The first free catalogue course whose title names the playlist's subject. */
export function findMatchingCourse(
  playlist: Pick<FreePlaylist, 'matchKeywords'>,
  courses: readonly Course[] | null | undefined,
): Course | null {
  if (!Array.isArray(courses)) return null;
  const keywords = playlist.matchKeywords.filter((word) => word !== '');
  if (keywords.length === 0) return null;
  for (const course of courses) {
    if (!course || !isFreeCourse(course)) continue;
    const title = typeof course.title === 'string' ? course.title.toLowerCase() : '';
    if (keywords.some((word) => title.includes(word))) return course;
  }
  return null;
}

/** Every video lesson of the course, in curriculum order, as a further session. */
export function sessionsFromCurriculum(topics: readonly CurriculumTopic[]): PlaylistSession[] {
  const sessions: PlaylistSession[] = [];
  for (const topic of topics) {
    for (const lesson of topic.lessons) {
      const videoId = extractYoutubeId(lesson.video_url);
      if (!videoId) continue;
      sessions.push({
        id: `live-${lesson.id}`,
        sessionNumber: sessions.length + 1,
        title: sanitizeText(lesson.title, 200),
        videoId,
        duration:
          typeof lesson.duration === 'string' ? sanitizeText(lesson.duration, 40).trim() : '',
        fromCourse: true,
      });
    }
  }
  return sessions;
}

/** Built-in sessions, then the course's videos not shown yet, numbered in list order. */
export function combineSessions(
  builtIn: readonly PlaylistSession[],
  extra: readonly PlaylistSession[],
): PlaylistSession[] {
  const seen = new Set<string>();
  const list: PlaylistSession[] = [];
  for (const session of builtIn) {
    seen.add(session.videoId);
    list.push(session);
  }
  for (const session of extra) {
    if (seen.has(session.videoId)) continue;
    seen.add(session.videoId);
    list.push(session);
  }
  return list.map((session, index) => ({ ...session, sessionNumber: index + 1 }));
}

/** The shown index: the chosen one, or the first when it is out of range. */
export function currentIndex(index: number, count: number): number {
  return Number.isInteger(index) && index >= 0 && index < count ? index : 0;
}

const SESSION_QUERY = 'rel=0&modestbranding=1&controls=1&autoplay=1&playsinline=1&iv_load_policy=3';
const SERIES_QUERY = 'rel=0&modestbranding=1&controls=1&playsinline=1&iv_load_policy=3';

function playsSeries(mode: PlaylistMode, playlist: Pick<FreePlaylist, 'playlistId'>): boolean {
  return mode === 'playlist' && playlist.playlistId !== '';
}

/** The embedded player's address: one session, or the service's own queue of the series. */
export function embedAddress(
  mode: PlaylistMode,
  playlist: Pick<FreePlaylist, 'playlistId'>,
  videoId: string,
): string {
  if (playsSeries(mode, playlist)) {
    return `${YOUTUBE_BASE_URL}/embed/videoseries?list=${encodeURIComponent(playlist.playlistId)}&${SERIES_QUERY}`;
  }
  return `${YOUTUBE_BASE_URL}/embed/${encodeURIComponent(videoId)}?${SESSION_QUERY}`;
}

/** A new frame is made only when this changes. */
export function frameKey(
  mode: PlaylistMode,
  playlist: Pick<FreePlaylist, 'playlistId'>,
  videoId: string,
): string {
  return playsSeries(mode, playlist) ? `series:${playlist.playlistId}` : `video:${videoId}`;
}

export function watchedEventId(playlistId: string, videoId: string): string {
  return `playlist-${playlistId}-${videoId}`;
}

/** The matched course as the free classroom opens it. */
export function asFreeClassroomCourse(course: Course): Course {
  return { ...course, isFree: true, price: 0, displayPrice: 'Free' };
}
