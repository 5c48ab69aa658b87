// The course list and each course's curriculum.
import { sendError, positiveInt } from '../http.mjs';
import { caller, sendInvalidToken } from '../siteTokens.mjs';
import { SITE_CURRENCY } from '../config.mjs';

/** @typedef {import('../server.mjs').RouteContext} RouteContext */

/**
 * Sends stored JSON with the site's own address filled in.
 * @param {import('node:http').ServerResponse} res
 * @param {string} json
 * @param {string} origin
 */
function sendStored(res, json, origin) {
  const body = json.replaceAll('{site}', origin);
  res.writeHead(200, {
    'Content-Type': 'application/json; charset=UTF-8',
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-cache, must-revalidate, max-age=0',
  });
  res.end(body);
}

/** @param {RouteContext} ctx */
export function allCourses({ res, db, origin, settings }) {
  const rows = db
    .prepare('SELECT entry, plan_type FROM courses WHERE listed = 1 ORDER BY position')
    .all();
  // Each entry carries its plan ("yearly" | "monthly"): the app sells the course by it; and the
  // currency its price is in, which the app writes it in.
  const currency = settings.currency ?? SITE_CURRENCY;
  const entries = rows.map((row) =>
    JSON.stringify({ ...JSON.parse(row.entry), plan_type: row.plan_type, currency }),
  );
  sendStored(res, `[${entries.join(',')}]`, origin);
}

// What a caller without access learns of a lesson: its name, kind and running time. Nothing of its
// video, handouts or text goes out (a text can hold notes and addresses in more forms than any
// filter knows).
const LESSON_LISTS = ['lessons', 'items', 'contents'];
const NAMING_FIELDS = [
  'id',
  'ID',
  'title',
  'title_hi',
  'post_title',
  'lesson_type',
  'type',
  'duration',
];

/** The lesson reduced to its naming fields. */
function namedOnly(lesson) {
  if (!lesson || typeof lesson !== 'object' || Array.isArray(lesson)) return lesson;
  return Object.fromEntries(
    NAMING_FIELDS.filter((key) => key in lesson).map((key) => [key, lesson[key]]),
  );
}

/** The topic list of any of the stored shapes, with each lesson passed through `change`. */
function mapLessons(body, change) {
  const mapTopic = (topic) => {
    if (!topic || typeof topic !== 'object' || Array.isArray(topic)) return topic;
    const copy = { ...topic };
    for (const list of LESSON_LISTS) {
      if (Array.isArray(copy[list])) copy[list] = copy[list].map(change);
    }
    return copy;
  };
  const mapTopics = (topics) => (Array.isArray(topics) ? topics.map(mapTopic) : topics);
  if (Array.isArray(body)) return mapTopics(body);
  if (!body || typeof body !== 'object') return body;
  const copy = { ...body };
  for (const key of ['topics', 'curriculum', 'data']) {
    if (Array.isArray(copy[key])) copy[key] = mapTopics(copy[key]);
  }
  return copy;
}

/** Whether the student may watch the course now: enrolled and not expired. */
export function hasAccess(db, userId, courseId) {
  if (!userId) return false;
  const row = db
    .prepare('SELECT expires_at FROM enrollments WHERE user_id = ? AND course_id = ?')
    .get(userId, courseId);
  return Boolean(row) && Date.parse(row.expires_at) > Date.now();
}

/**
 * Topics and lesson titles go to anyone; the lessons' videos, handouts and texts only
 * for a free course or to a student with access. A token that is no longer good is refused.
 * @param {RouteContext} ctx
 */
export function courseCurriculum(ctx) {
  const { res, db, origin, params } = ctx;
  const courseId = positiveInt(params[0] ?? '');
  if (!courseId) {
    sendError(res, 400, 'rest_invalid_param', 'Invalid parameter(s): course_id');
    return;
  }
  const course = db.prepare('SELECT amount FROM courses WHERE id = ?').get(courseId);
  if (!course) {
    sendError(res, 404, 'course_not_found', 'No course found with that id.');
    return;
  }
  const asking = caller(ctx);
  if (!asking.tokenless && asking.userId === 0) {
    sendInvalidToken(res);
    return;
  }
  const row = db.prepare('SELECT body FROM curricula WHERE course_id = ?').get(courseId);
  const stored = row ? row.body : '[]';
  // Never to a call without a token, whatever the older-versions setting says.
  const open = course.amount <= 0 || hasAccess(db, asking.userId, courseId);
  if (open) {
    sendStored(res, stored, origin);
    return;
  }
  const gated = mapLessons(JSON.parse(stored.replaceAll('{site}', origin)), namedOnly);
  sendStored(res, JSON.stringify(gated), origin);
}
