// The course list and each course's curriculum.
import { sendError, positiveInt } from '../http.mjs';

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

/** @param {RouteContext} ctx */
export function courseCurriculum({ res, db, origin, params }) {
  const courseId = positiveInt(params[0] ?? '');
  if (!courseId) {
    sendError(res, 400, 'rest_invalid_param', 'Invalid parameter(s): course_id');
    return;
  }
  if (!db.prepare('SELECT 1 FROM courses WHERE id = ?').get(courseId)) {
    sendError(res, 404, 'course_not_found', 'No course found with that id.');
    return;
  }
  const row = db.prepare('SELECT body FROM curricula WHERE course_id = ?').get(courseId);
  sendStored(res, row ? row.body : '[]', origin);
}
