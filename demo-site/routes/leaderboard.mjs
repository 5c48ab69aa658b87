// The week's leaderboard: the XP each student earned since Monday, from their study records,
// under the public name they show (first name and initial unless they chose another), with no rank
// while fewer than five students took part. A student may stay off it.
import { sendJson, sendError, positiveInt, text } from '../http.mjs';
import { findStudent } from '../db.mjs';
import { allowStudent, caller, sendInvalidToken } from '../siteTokens.mjs';

/** @typedef {import('../server.mjs').RouteContext} RouteContext */

export const MIN_PARTICIPANTS = 5;
const SHOWN_ENTRIES = 10;

export const LEADERBOARD_SCHEMA = `
CREATE TABLE IF NOT EXISTS study_weeks (
  user_id INTEGER NOT NULL,
  week_start TEXT NOT NULL,
  start_xp INTEGER NOT NULL,
  xp INTEGER NOT NULL,
  PRIMARY KEY (user_id, week_start)
);
CREATE TABLE IF NOT EXISTS leaderboard_choices (
  user_id INTEGER PRIMARY KEY,
  shown INTEGER NOT NULL,
  name TEXT NOT NULL DEFAULT ''
);
`;
export const LEADERBOARD_TABLES = ['study_weeks', 'leaderboard_choices'];

/** The Monday (UTC) that starts the week of a moment, as YYYY-MM-DD. */
export function weekStart(now = new Date()) {
  const day = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate()));
  day.setUTCDate(day.getUTCDate() - ((day.getUTCDay() + 6) % 7));
  return day.toISOString().slice(0, 10);
}

/**
 * Notes a saved study record: the week's XP is what the record gained since the week began (the
 * first record of a week starts from the one before it).
 * @param {import('better-sqlite3').Database} db
 */
export function noteWeekXp(db, userId, previousXp, xp, now = new Date()) {
  const week = weekStart(now);
  db.prepare(
    `INSERT INTO study_weeks (user_id, week_start, start_xp, xp) VALUES (?, ?, ?, ?)
     ON CONFLICT (user_id, week_start) DO UPDATE SET xp = excluded.xp`,
  ).run(userId, week, Math.min(previousXp, xp), xp);
}

/** "Asha V.": the first name and the initial of the last. */
export function publicName(user) {
  const first = text(user.first_name, 40) || text(user.display_name, 40).split(' ')[0] || 'Student';
  const last = text(user.last_name, 40);
  return last ? `${first} ${last[0].toUpperCase()}.` : first;
}

/** The longest name a student may choose to show. */
export const SHOWN_NAME_CAP = 24;

/** A chosen name as others see it: one line of plain text, no markup, capped. */
export function cleanShownName(value) {
  const flat = String(value)
    .replace(/[\p{C}<>]/gu, ' ')
    .replace(/\s+/gu, ' ')
    .trim();
  return Array.from(flat).slice(0, SHOWN_NAME_CAP).join('').trim();
}

function choiceOf(db, userId) {
  const row = db
    .prepare('SELECT shown, name FROM leaderboard_choices WHERE user_id = ?')
    .get(userId);
  return { shown: row ? row.shown === 1 : true, name: row?.name ?? '' };
}

/** The name the student shows: the one chosen, else the first name and initial. */
function shownName(db, user) {
  return choiceOf(db, user.id).name || publicName(user);
}

/** Everyone on this week's board, best first, with their competition rank (equal XP, equal rank). */
export function weekBoard(db, now = new Date()) {
  const rows = db
    .prepare(
      `SELECT w.user_id, w.xp - w.start_xp AS week_xp, u.first_name, u.last_name, u.display_name,
         c.name AS chosen_name
       FROM study_weeks w JOIN users u ON u.id = w.user_id
       LEFT JOIN leaderboard_choices c ON c.user_id = w.user_id
       WHERE w.week_start = ? AND w.xp > w.start_xp AND (c.shown IS NULL OR c.shown = 1)
       ORDER BY week_xp DESC, w.user_id ASC`,
    )
    .all(weekStart(now));
  let rank = 0;
  return rows.map((row, index) => {
    if (index === 0 || row.week_xp !== rows[index - 1].week_xp) rank = index + 1;
    return {
      user_id: row.user_id,
      rank,
      name: row.chosen_name || publicName(row),
      xp: row.week_xp,
    };
  });
}

/** The student's rank this week, or null (off the board, no XP yet, or too few took part). */
export function weekRank(db, userId, now = new Date()) {
  const board = weekBoard(db, now);
  if (board.length < MIN_PARTICIPANTS) return null;
  return board.find((entry) => entry.user_id === userId)?.rank ?? null;
}

/** @param {RouteContext} ctx */
export function leaderboard(ctx) {
  const { res, db } = ctx;
  const asking = caller(ctx);
  if (!asking.tokenless && asking.userId === 0) {
    sendInvalidToken(res);
    return;
  }
  const board = weekBoard(db);
  const ranked = board.length >= MIN_PARTICIPANTS;
  const user = asking.userId
    ? db.prepare('SELECT * FROM users WHERE id = ?').get(asking.userId)
    : null;
  let me = null;
  if (user) {
    const mine = board.find((entry) => entry.user_id === user.id);
    const week = db
      .prepare(
        'SELECT xp - start_xp AS week_xp FROM study_weeks WHERE user_id = ? AND week_start = ?',
      )
      .get(user.id, weekStart());
    const choice = choiceOf(db, user.id);
    me = {
      name: choice.name || publicName(user),
      default_name: publicName(user),
      shown: choice.shown,
      xp: Math.max(0, week?.week_xp ?? 0),
      rank: ranked && mine ? mine.rank : null,
    };
  }
  sendJson(res, 200, {
    week_start: weekStart(),
    participants: board.length,
    min_participants: MIN_PARTICIPANTS,
    entries: ranked
      ? board.slice(0, SHOWN_ENTRIES).map(({ rank, name, xp, user_id }) => ({
          rank,
          name,
          xp,
          ...(user && user_id === user.id ? { you: true } : {}),
        }))
      : [],
    me,
  });
}

/**
 * `POST leaderboard-profile {user_id | email, show, name?}`: whether the student is on the board,
 * and the name shown there (an empty name goes back to the first name and initial).
 */
export function leaderboardProfile(ctx) {
  const { res, db, body } = ctx;
  const user = findStudent(db, { userId: positiveInt(body.user_id), login: text(body.email, 200) });
  if (!allowStudent(ctx, user?.id)) return;
  if (!user) {
    sendError(res, 404, 'no_user', 'No student account found.');
    return;
  }
  if (typeof body.show !== 'boolean') {
    sendError(res, 400, 'rest_invalid_param', 'Invalid parameter(s): show');
    return;
  }
  if (body.name !== undefined && typeof body.name !== 'string') {
    sendError(res, 400, 'rest_invalid_param', 'Invalid parameter(s): name');
    return;
  }
  db.prepare(
    `INSERT INTO leaderboard_choices (user_id, shown) VALUES (?, ?)
     ON CONFLICT (user_id) DO UPDATE SET shown = excluded.shown`,
  ).run(user.id, body.show ? 1 : 0);
  if (typeof body.name === 'string')
    db.prepare('UPDATE leaderboard_choices SET name = ? WHERE user_id = ?').run(
      cleanShownName(body.name),
      user.id,
    );
  sendJson(res, 200, {
    success: true,
    shown: body.show,
    name: shownName(db, user),
    default_name: publicName(user),
  });
}

/** Some students' XP this week, so the board has its five: peers and Asha. */
export function seedLeaderboard(db, now, weekXp) {
  const week = weekStart(now);
  const add = db.prepare(
    'INSERT INTO study_weeks (user_id, week_start, start_xp, xp) VALUES (?, ?, ?, ?)',
  );
  for (const [userId, start, xp] of weekXp) {
    if (db.prepare('SELECT 1 FROM users WHERE id = ?').get(userId))
      add.run(userId, week, start, xp);
  }
}
