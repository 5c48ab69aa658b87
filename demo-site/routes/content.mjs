// What the institute publishes: current-affairs posts and notices, with the test controls
// that publish more of them.
import { sendJson, sendError, positiveInt, text, readJsonBody } from '../http.mjs';
import { caller, sendInvalidToken } from '../siteTokens.mjs';

/** @typedef {import('../server.mjs').RouteContext} RouteContext */

const DEFAULT_PER_PAGE = 10;
const MAX_PER_PAGE = 50;
const WORDS_PER_MINUTE = 200;
const MAX_NOTICES = 50;
const NEW_LESSON_DAYS = 14;
const MAX_NEW_LESSONS = 5;

/**
 * A post's text as plain paragraphs: markup and embeds go, block ends become paragraph breaks.
 * The site never sends markup, so nothing it sends can run in the app.
 * @param {string} html
 */
export function plainParagraphs(html) {
  return String(html)
    .replace(/<(script|style|iframe)\b[\s\S]*?(<\/\1\s*>|$)/gi, '')
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<\/(p|div|h[1-6]|li|blockquote)\s*>/gi, '\n\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/&amp;/g, '&')
    .replace(/[ \t]+/g, ' ')
    .split(/\n\s*\n/)
    .map((paragraph) => paragraph.replace(/\s*\n\s*/g, ' ').trim())
    .filter(Boolean)
    .join('\n\n');
}

/** Minutes to read at 200 words a minute, at least one. */
export function readMinutes(content) {
  const words = content.split(/\s+/).filter(Boolean).length;
  return Math.max(1, Math.ceil(words / WORDS_PER_MINUTE));
}

/** The courses the student may read now: enrolled and not expired. */
function activeCourseIds(db, userId) {
  if (!userId) return new Set();
  const rows = db
    .prepare('SELECT course_id, expires_at FROM enrollments WHERE user_id = ?')
    .all(userId);
  const now = Date.now();
  return new Set(
    rows.filter((row) => Date.parse(row.expires_at) > now).map((row) => row.course_id),
  );
}

/**
 * Who is reading: a guest (no token) or a student; a token that is no longer good is refused,
 * so the app can ask to sign in again rather than quietly showing a guest's view.
 * @param {RouteContext} ctx
 * @returns {number | null} the student id, 0 for a guest, null when refused (already answered)
 */
function reader(ctx) {
  const asking = caller(ctx);
  if (!asking.tokenless && asking.userId === 0) {
    sendInvalidToken(ctx.res);
    return null;
  }
  return asking.userId;
}

function pageParam(query, name, fallback, max) {
  const raw = query.get(name);
  if (raw === null || raw === '') return fallback;
  const value = positiveInt(raw);
  if (!value || String(value) !== raw.trim()) return 0;
  return Math.min(value, max);
}

/**
 * The newest posts of the chosen categories, a page at a time. A category tied to a plan is
 * read by that plan's students only: for anyone else its posts come without their text.
 * @param {RouteContext} ctx
 */
export function currentAffairs(ctx) {
  const { res, db, query, origin } = ctx;
  const page = pageParam(query, 'page', 1, 10_000);
  const perPage = pageParam(query, 'per_page', DEFAULT_PER_PAGE, MAX_PER_PAGE);
  if (!page || !perPage) {
    sendError(res, 400, 'rest_invalid_param', 'Invalid parameter(s): page, per_page');
    return;
  }
  const userId = reader(ctx);
  if (userId === null) return;
  const owned = activeCourseIds(db, userId);
  const total = db.prepare('SELECT COUNT(*) AS n FROM affairs_posts').get().n;
  const rows = db
    .prepare(
      `SELECT p.*, c.plan_course_id FROM affairs_posts p
       LEFT JOIN affairs_categories c ON c.name = p.category
       ORDER BY p.published_at DESC, p.id DESC LIMIT ? OFFSET ?`,
    )
    .all(perPage, (page - 1) * perPage);
  res.setHeader('X-WP-Total', String(total));
  res.setHeader('X-WP-TotalPages', String(Math.max(1, Math.ceil(total / perPage))));
  sendJson(
    res,
    200,
    rows.map((row) => {
      const content = plainParagraphs(row.content);
      const locked = row.plan_course_id !== null && !owned.has(row.plan_course_id);
      return {
        id: row.id,
        title: row.title,
        excerpt: row.excerpt || content.split('\n\n')[0] || '',
        date: row.published_at,
        category: row.category,
        image: row.image.replaceAll('{site}', origin),
        read_mins: readMinutes(content),
        content: locked ? '' : content,
        locked,
        ...(row.plan_course_id !== null ? { plan_course_id: row.plan_course_id } : {}),
      };
    }),
  );
}

/**
 * The caller's notices, newest first: those for everyone, and with a good token those for the
 * courses the student has now. A notice past its expiry is gone.
 * @param {RouteContext} ctx
 */
export function notices(ctx) {
  const { res, db } = ctx;
  const userId = reader(ctx);
  if (userId === null) return;
  const owned = activeCourseIds(db, userId);
  const rows = db
    .prepare(
      `SELECT n.*, c.title AS course_title FROM notices n LEFT JOIN courses c ON c.id = n.course_id
       WHERE n.expires_at IS NULL OR n.expires_at > ?
       ORDER BY n.published_at DESC, n.id DESC`,
    )
    .all(new Date().toISOString());
  const mine = rows.filter((row) => row.audience === 'all' || owned.has(row.course_id));
  const since = new Date(Date.now() - NEW_LESSON_DAYS * 24 * 60 * 60 * 1000).toISOString();
  const lessons = db
    .prepare(
      `SELECT l.*, c.title AS course_title FROM lesson_published l JOIN courses c ON c.id = l.course_id
       WHERE l.published_at > ? ORDER BY l.published_at DESC`,
    )
    .all(since)
    .filter((row) => owned.has(row.course_id))
    .slice(0, MAX_NEW_LESSONS)
    .map((row) => ({
      id: row.lesson_id,
      kind: 'lesson',
      title: row.title,
      message: '',
      date: row.published_at,
      expires_at: null,
      audience: 'course',
      course_id: row.course_id,
      course_title: row.course_title,
    }));
  const announced = mine.slice(0, MAX_NOTICES).map((row) => ({
    id: row.id,
    kind: 'notice',
    title: row.title,
    message: row.message,
    date: row.published_at,
    expires_at: row.expires_at,
    audience: row.audience === 'all' ? 'all' : 'course',
    course_id: row.course_id,
    ...(row.course_title ? { course_title: row.course_title } : {}),
  }));
  // A new lesson in a course the student has is a notice of its own, at its publication time.
  const all = [...announced, ...lessons].sort((a, b) => Date.parse(b.date) - Date.parse(a.date));
  sendJson(res, 200, all.slice(0, MAX_NOTICES));
}

/** Publishes a post now (or `hours_ago` back); a new category is added, free unless tied to a plan. */
function publishPost(db, body) {
  const title = text(body.title, 300);
  const category = text(body.category, 80);
  if (!title || !category) return { error: 'A post needs a title and a category.' };
  const known = db.prepare('SELECT 1 FROM affairs_categories WHERE name = ?').get(category);
  if (!known) {
    const plan = positiveInt(body.plan_course_id);
    db.prepare('INSERT INTO affairs_categories (name, plan_course_id) VALUES (?, ?)').run(
      category,
      plan || null,
    );
  }
  const hoursAgo = typeof body.hours_ago === 'number' && body.hours_ago >= 0 ? body.hours_ago : 0;
  const published = new Date(Date.now() - hoursAgo * 60 * 60 * 1000).toISOString();
  const result = db
    .prepare(
      `INSERT INTO affairs_posts (title, excerpt, content, category, image, published_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(
      title,
      text(body.excerpt, 600),
      text(body.content, 20_000),
      category,
      text(body.image, 2048),
      published,
    );
  return { id: Number(result.lastInsertRowid) };
}

function publishNotice(db, body) {
  const title = text(body.title, 200);
  const message = text(body.message, 2000);
  const audience = body.audience === 'course' ? 'course' : body.audience === 'all' ? 'all' : '';
  const courseId = positiveInt(body.course_id);
  if (!title || !message) return { error: 'A notice needs a title and a message.' };
  if (!audience) return { error: 'The audience is "all" or "course".' };
  if (audience === 'course' && !db.prepare('SELECT 1 FROM courses WHERE id = ?').get(courseId))
    return { error: 'A course notice needs the id of a known course.' };
  const expires = text(body.expires_at, 40);
  if (expires && !Number.isFinite(Date.parse(expires)))
    return { error: 'The expiry is a date and time.' };
  const result = db
    .prepare(
      `INSERT INTO notices (title, message, audience, course_id, published_at, expires_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(
      title,
      message,
      audience,
      audience === 'course' ? courseId : null,
      new Date().toISOString(),
      expires ? new Date(Date.parse(expires)).toISOString() : null,
    );
  return { id: Number(result.lastInsertRowid) };
}

/**
 * `POST /__demo/current-affairs` and `POST /__demo/notices`; false for any other control.
 * @param {RouteContext & { pathname: string }} ctx
 */
export async function handleContentControls(ctx) {
  const { req, res, db, pathname } = ctx;
  const publish =
    pathname === '/__demo/current-affairs'
      ? publishPost
      : pathname === '/__demo/notices'
        ? publishNotice
        : null;
  if (!publish || req.method !== 'POST') return false;
  const result = publish(db, await readJsonBody(req));
  if ('error' in result) sendError(res, 400, 'invalid_content', result.error);
  else sendJson(res, 201, { ok: true, id: result.id });
  return true;
}
