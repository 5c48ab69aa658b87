// The student's study record: the latest one sent is kept and read back.
import { sendJson, sendError, positiveInt, text } from '../http.mjs';
import { findStudent } from '../db.mjs';
import { allowStudent } from '../siteTokens.mjs';
import { noteWeekXp, weekRank } from './leaderboard.mjs';

/** @typedef {import('../server.mjs').RouteContext} RouteContext */

const DAY_KEY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Fractions are rounded down, so 7.9 becomes 7. Negative numbers, NaN, Infinity and numeric text
 * such as "5" all become 0.
 */
function wholeAtLeastZero(value) {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? Math.floor(value) : 0;
}

/**
 * Badly formed entries are dropped before the cut, so they don't use up places. The last 21 in the
 * sent order stay; nothing is sorted and duplicates remain.
 */
function dayKeys(value) {
  return Array.isArray(value)
    ? value.filter((day) => typeof day === 'string' && DAY_KEY.test(day)).slice(-21)
    : [];
}

/**
 * Blank ids go first, then each is trimmed and cut to 200 characters, and the last 100 are kept.
 * Older ids at the front are the ones lost when the list is longer.
 */
function idList(value) {
  return Array.isArray(value)
    ? value
        .filter((id) => typeof id === 'string' && id.trim())
        .map((id) => id.trim().slice(0, 200))
        .slice(-100)
    : [];
}

/** Keeps only the record's known fields, in their known forms. */
function cleanMissions(value) {
  // Null, arrays and plain values count as an empty record, so the result has the same fields
  // whatever was sent, with '', false or [] for those missing.
  const missions = value && typeof value === 'object' && !Array.isArray(value) ? value : {};
  return {
    date: typeof missions.date === 'string' && DAY_KEY.test(missions.date) ? missions.date : '',
    watch_lesson: missions.watch_lesson === true,
    read_affairs: missions.read_affairs === true,
    solve_mcqs: missions.solve_mcqs === true,
    bonus_claimed: missions.bonus_claimed === true,
    awarded_lectures: idList(missions.awarded_lectures),
    awarded_articles: idList(missions.awarded_articles),
    awarded_tests: idList(missions.awarded_tests),
  };
}

const LANGUAGES = new Set(['en', 'hi']);
const DIGITS = new Set(['latin', 'devanagari']);

function languageOf(body, kept) {
  const source = LANGUAGES.has(body.language) ? body : kept;
  if (!LANGUAGES.has(source.language)) return {};
  return { language: source.language, digits: DIGITS.has(source.digits) ? source.digits : 'latin' };
}

function who(db, userIdValue, emailValue) {
  return findStudent(db, { userId: positiveInt(userIdValue), login: text(emailValue, 200) });
}

/** @param {RouteContext} ctx */
export function readStudentStats(ctx) {
  const { res, db, query } = ctx;
  const user = who(db, query.get('user_id') ?? '', query.get('email') ?? '');
  if (!allowStudent(ctx, user?.id)) return;
  if (!user) {
    sendError(res, 404, 'no_user', 'No student account found.');
    return;
  }
  const row = db.prepare('SELECT body, updated_at FROM study_stats WHERE user_id = ?').get(user.id);
  if (!row) {
    sendError(res, 404, 'no_stats', 'No study record has been saved yet.');
    return;
  }
  sendJson(res, 200, {
    success: true,
    user_id: user.id,
    updated_at: row.updated_at,
    data: withRank(db, user.id, JSON.parse(row.body)),
  });
}

/** The record with the student's rank on this week's leaderboard, when the student has one. */
function withRank(db, userId, record) {
  const rest = { ...record };
  delete rest.rank;
  const rank = weekRank(db, userId);
  return rank === null ? rest : { ...rest, rank };
}

/** @param {RouteContext} ctx */
export function saveStudentStats(ctx) {
  const { res, db, body } = ctx;
  const user = who(db, body.user_id, body.email);
  if (!allowStudent(ctx, user?.id)) return;
  if (!user) {
    sendError(res, 404, 'no_user', 'No student account found.');
    return;
  }
  const previous = db.prepare('SELECT body FROM study_stats WHERE user_id = ?').get(user.id);
  const kept = previous ? JSON.parse(previous.body) : {};
  const record = {
    streak: wholeAtLeastZero(body.streak),
    xp: wholeAtLeastZero(body.xp),
    last_active_date:
      typeof body.last_active_date === 'string' && DAY_KEY.test(body.last_active_date)
        ? body.last_active_date
        : '',
    week_days: dayKeys(body.week_days),
    missions: cleanMissions(body.missions),
    // The student's language and digits, kept as they were when a push names none.
    ...languageOf(body, kept),
    // The lesson count is the site's own; a push never changes it.
    ...(kept.completed_lessons !== undefined ? { completed_lessons: kept.completed_lessons } : {}),
  };
  const now = new Date().toISOString();
  db.prepare(
    `INSERT INTO study_stats (user_id, body, updated_at) VALUES (?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET body = excluded.body, updated_at = excluded.updated_at`,
  ).run(user.id, JSON.stringify(record), now);
  noteWeekXp(db, user.id, wholeAtLeastZero(kept.xp ?? kept.points), record.xp);
  sendJson(res, 200, {
    success: true,
    user_id: user.id,
    updated_at: now,
    data: withRank(db, user.id, record),
  });
}
