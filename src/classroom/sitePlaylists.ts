// The free playlists the institute lists on its site (YouTube playlist and video ids with titles),
// read into the playlists the home cards and the free classroom play.
import type { FreePlaylist } from '../content/freePlaylists';
import { capText, siteText } from '../core/text';
import { isRecord } from '../core/values';

const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;
const LIST_ID = /^[A-Za-z0-9_-]{10,64}$/;
const MAX_PLAYLISTS = 12;
const MAX_VIDEOS = 200;
const GRADIENTS = [
  'from-blue-600 to-indigo-700',
  'from-emerald-600 to-teal-700',
  'from-rose-600 to-pink-700',
  'from-amber-600 to-orange-700',
];

function parsePlaylist(value: unknown, index: number): FreePlaylist | null {
  if (!isRecord(value) || !Array.isArray(value.videos)) return null;
  const title = capText(siteText(value.title, 200), 120);
  const key = capText(siteText(value.id, 80), 60) || `site-${index + 1}`;
  const sessions = value.videos
    .slice(0, MAX_VIDEOS)
    .filter(isRecord)
    .map((video) => ({
      videoId: siteText(video.id, 20),
      title: capText(siteText(video.title, 200), 160),
    }))
    .filter((video) => VIDEO_ID.test(video.videoId) && video.title !== '')
    .map((video, place) => ({
      id: `${key}-${place + 1}`,
      sessionNumber: place + 1,
      title: video.title,
      videoId: video.videoId,
      duration: '',
    }));
  if (title === '' || sessions.length === 0) return null;
  const listId = siteText(value.playlist_id, 80);
  return {
    id: `site-${key}`,
    title,
    subtitle: capText(siteText(value.subtitle, 400), 200),
    badge: '',
    sessionsLabel: '',
    playlistId: LIST_ID.test(listId) ? listId : '',
    matchKeywords: [],
    accentGradient: GRADIENTS[index % GRADIENTS.length] ?? 'from-blue-600 to-indigo-700',
    icon: 'play_circle',
    sessions,
  };
}

/** The institute's playlists; null when the site lists none (the app's own are shown then). */
export function parseSitePlaylists(body: unknown): FreePlaylist[] | null {
  if (!Array.isArray(body)) return null;
  const playlists = body
    .slice(0, MAX_PLAYLISTS)
    .map(parsePlaylist)
    .filter((playlist): playlist is FreePlaylist => playlist !== null);
  return playlists.length > 0 ? playlists : null;
}
