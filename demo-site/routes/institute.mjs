// What the institute sets for the app beside its courses: where the mentor desk is reached, and
// the free playlists it lists (YouTube playlist and video ids with titles).
import { sendJson, sendError, readJsonBody } from '../http.mjs';
import { VIDEO } from '../curriculumSeed.mjs';

/** @typedef {import('../server.mjs').RouteContext} RouteContext */

/** Two playlists an institute might list, for tests that list them. */
export const SAMPLE_PLAYLISTS = [
  {
    id: 'toppers-strategy',
    title: 'Toppers’ Strategy Sessions',
    subtitle: 'How last year’s toppers planned Prelims and Mains, in their own words.',
    playlist_id: 'PLkvTopper01',
    videos: [
      { id: VIDEO.topper1, title: 'Planning the first 90 days' },
      { id: VIDEO.topper2, title: 'Revision and mock tests in the last month' },
    ],
  },
  {
    id: 'mains-answer-writing',
    title: 'Mains Answer Writing',
    subtitle: 'Structuring a 250-word answer, with marked examples.',
    playlist_id: '',
    videos: [
      { id: VIDEO.mains1, title: 'Introduction, body and conclusion' },
      { id: VIDEO.mains2, title: 'Using diagrams and data' },
    ],
  },
];

/** The institute's own settings as the demo site starts with them. */
export const SEED_INSTITUTE = {
  mentor_channel: { kind: 'whatsapp', address: '919876501234', label: 'Vantora Mentor Desk' },
  // None listed: the app shows its own; `POST /__demo/institute` lists some.
  free_playlists: [],
};

/** The settings a test has changed since the last reset (the seed's otherwise). */
/** @type {{ mentor_channel: { kind: string, address: string, label?: string } | null, free_playlists: unknown[] }} */
const live = { ...SEED_INSTITUTE };

export function resetInstitute() {
  Object.assign(live, SEED_INSTITUTE);
}

const CHANNEL_KINDS = new Set(['whatsapp', 'email', 'page']);

/** @param {RouteContext} ctx */
export function mentorChannel({ res }) {
  const channel = live.mentor_channel;
  sendJson(res, 200, channel && CHANNEL_KINDS.has(channel.kind) ? channel : { kind: null });
}

/** @param {RouteContext} ctx */
export function freePlaylists({ res }) {
  sendJson(res, 200, Array.isArray(live.free_playlists) ? live.free_playlists : []);
}

/**
 * `POST /__demo/institute {mentor_channel?, free_playlists?}` (null clears one); false for any
 * other control.
 * @param {RouteContext & { pathname: string }} ctx
 */
export async function handleInstituteControl(ctx) {
  const { req, res, pathname } = ctx;
  if (pathname !== '/__demo/institute' || req.method !== 'POST') return false;
  const body = await readJsonBody(req);
  if ('mentor_channel' in body) {
    const channel = /** @type {any} */ (body.mentor_channel);
    if (
      channel !== null &&
      !(channel && CHANNEL_KINDS.has(channel.kind) && typeof channel.address === 'string')
    ) {
      sendError(
        res,
        400,
        'invalid_setting',
        'A mentor channel is {kind: whatsapp | email | page, address}.',
      );
      return true;
    }
    live.mentor_channel = channel;
  }
  if ('free_playlists' in body)
    live.free_playlists = Array.isArray(body.free_playlists) ? body.free_playlists : [];
  sendJson(res, 200, { ok: true });
  return true;
}
