// The course list and each course's curriculum.
import { sendError, positiveInt } from '../http.mjs';
import { caller, sendInvalidToken } from '../siteTokens.mjs';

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
export function allCourses({ res, db, origin }) {
  const entries = db.prepare('SELECT entry FROM courses WHERE listed = 1 ORDER BY position').all();
  sendStored(res, `[${entries.map((row) => row.entry).join(',')}]`, origin);
}

// Fields of a lesson that hold its video or handout; they are blanked for a caller without access.
const ADDRESS_FIELDS = new Set([
  'video_url',
  'videoUrl',
  'youtube_url',
  'pdf_url',
  'pdfUrl',
  'attachment_url',
  'url',
  'embed',
]);
// Study texts may carry an embed or a handout link of their own.
const TEXT_FIELDS = new Set(['content', 'description']);
const EMBED = /<iframe\b[\s\S]*?(<\/iframe>|$)/gi;
const ADDRESS_IN_TEXT = /(https?:)?\/\/[^\s"'<>]+/gi;
const LESSON_LISTS = ['lessons', 'items', 'contents'];

function blankText(value) {
  return value.replace(EMBED, '').replace(ADDRESS_IN_TEXT, '');
}

/** A copy of the lesson with every video and handout address blank, in the same shape. */
function withoutAddresses(lesson) {
  if (!lesson || typeof lesson !== 'object' || Array.isArray(lesson)) return lesson;
  const copy = { ...lesson };
  for (const [key, value] of Object.entries(copy)) {
    if (typeof value === 'string' && ADDRESS_FIELDS.has(key)) copy[key] = '';
    else if (typeof value === 'string' && TEXT_FIELDS.has(key)) copy[key] = blankText(value);
  }
  if (copy.video && typeof copy.video === 'object' && !Array.isArray(copy.video)) {
    copy.video = Object.fromEntries(
      Object.entries(copy.video).map(([key, value]) => [
        key,
        typeof value === 'string' && key !== 'source' ? '' : value,
      ]),
    );
  }
  if (Array.isArray(copy.attachments)) {
    copy.attachments = copy.attachments.map((item) =>
      typeof item === 'string'
        ? ''
        : item && typeof item === 'object'
          ? { ...item, url: '' }
          : item,
    );
  }
  return copy;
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
 * Topics and lesson titles go to anyone; the lessons' video and handout addresses only
 * for a free course, to a student with access, or (with the setting for older app
 * versions on) to a call without a token. A token that is no longer good is refused.
 * @param {RouteContext} ctx
 */
export function courseCurriculum(ctx) {
  const { res, db, origin, params, settings } = ctx;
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
  const open =
    course.amount <= 0 ||
    (asking.tokenless && settings.acceptTokenlessCalls === true) ||
    hasAccess(db, asking.userId, courseId);
  if (open) {
    sendStored(res, stored, origin);
    return;
  }
  const gated = mapLessons(JSON.parse(stored.replaceAll('{site}', origin)), withoutAddresses);
  sendStored(res, JSON.stringify(gated), origin);
}
