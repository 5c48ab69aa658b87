/*
 * Feeds hand-built site answers to the parser and checks the playlists that come out, along with
 * the badge and session words derived from them. Each case changes one part of a valid sample
 * playlist, so a differing result can be traced to that part.
 */
import { describe, expect, it } from 'vitest';
import { parseSitePlaylists } from './sitePlaylists';
import { playlistBadge, playlistSessionsLabel } from '../domain/playlistWords';

/**
 * Fields passed in replace the sample's own whole, so a case giving videos loses both default
 * ones. Both default video ids have exactly 11 characters, the length the parser demands.
 */
const listed = (fields: Record<string, unknown> = {}) => ({
  id: 'toppers',
  title: 'Toppers’ Strategy Sessions',
  subtitle: 'How toppers planned.',
  playlist_id: 'PLkvTopper01',
  videos: [
    { id: 'kvTopperS01', title: 'Planning the first 90 days' },
    { id: 'kvTopperS02', title: 'The last month' },
  ],
  ...fields,
});

describe('the free playlists the institute lists', () => {
  it('become playlists with their sessions in order, counted in words', () => {
    const [playlist] = parseSitePlaylists([listed()]) ?? [];
    expect(playlist).toMatchObject({
      title: 'Toppers’ Strategy Sessions',
      playlistId: 'PLkvTopper01',
      matchKeywords: [],
    });
    expect(playlist && [playlistBadge(playlist), playlistSessionsLabel(playlist)]).toEqual([
      'Institute Series',
      '2 Free Sessions',
    ]);
    expect(
      playlist?.sessions.map((session) => [
        session.sessionNumber,
        session.videoId,
        session.duration,
      ]),
    ).toEqual([
      [1, 'kvTopperS01', ''],
      [2, 'kvTopperS02', ''],
    ]);
  });

  // One bad video costs only itself: two go in, one session comes out, and the playlist stays.
  it.each([
    [
      'a video id that is not one',
      {
        videos: [
          { id: 'javascript:x', title: 'A' },
          { id: 'kvTopperS01', title: 'B' },
        ],
      },
      1,
    ],
    [
      'a video without a title',
      {
        videos: [
          { id: 'kvTopperS01', title: '' },
          { id: 'kvTopperS02', title: 'B' },
        ],
      },
      1,
    ],
  ])('leave out %s', (_, fields, sessions) => {
    expect(parseSitePlaylists([listed(fields)])?.[0]?.sessions).toHaveLength(sessions);
  });

  // The id "x y" is too short and holds a space, so it becomes an empty string while the playlist
  // and its session survive.
  it('say "1 Free Session" for one and drop a list id of the wrong shape', () => {
    const [playlist] =
      parseSitePlaylists([
        listed({ playlist_id: 'x y', videos: [{ id: 'kvTopperS01', title: 'A' }] }),
      ]) ?? [];
    expect(playlist?.playlistId).toBe('');
    expect(playlist && playlistSessionsLabel(playlist)).toBe('1 Free Session');
  });

  it.each([
    ['no list', { code: 'rest_no_route' }],
    ['an empty list', []],
    ['playlists without videos', [listed({ videos: [] })]],
  ])('are none for %s, so the app’s own show', (_, body) => {
    // Null matters here, since an empty array is truthy and would make the home hook replace the
    // app's own playlists with nothing.
    expect(parseSitePlaylists(body)).toBeNull();
  });
});
