// The site's data in SQLite: students, courses and curricula, enrolments, orders and study records.
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { seedDatabase } from './seed.mjs';
import { MOCK_SCHEMA, MOCK_TABLES, seedMocks } from './mocksSeed.mjs';
import { LEADERBOARD_SCHEMA, LEADERBOARD_TABLES, seedLeaderboard } from './routes/leaderboard.mjs';
import { SEED_WEEK_XP } from './contentSeed.mjs';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  username TEXT NOT NULL UNIQUE COLLATE NOCASE,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  display_name TEXT NOT NULL,
  pass_hash TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  token_digest TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS password_resets (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL,
  requested_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS courses (
  id INTEGER PRIMARY KEY,
  position INTEGER NOT NULL,
  title TEXT NOT NULL,
  plan_type TEXT NOT NULL,
  amount REAL NOT NULL,
  entry TEXT NOT NULL,
  listed INTEGER NOT NULL DEFAULT 1
);
CREATE TABLE IF NOT EXISTS curricula (
  course_id INTEGER PRIMARY KEY,
  body TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS enrollments (
  user_id INTEGER NOT NULL,
  course_id INTEGER NOT NULL,
  plan_type TEXT NOT NULL,
  enrolled_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  progress INTEGER NOT NULL DEFAULT 0,
  source TEXT NOT NULL,
  PRIMARY KEY (user_id, course_id)
);
CREATE TABLE IF NOT EXISTS cash_orders (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL,
  email TEXT NOT NULL,
  course_id INTEGER NOT NULL,
  course_title TEXT NOT NULL,
  phone TEXT NOT NULL,
  amount REAL NOT NULL,
  status TEXT NOT NULL,
  created_at TEXT NOT NULL,
  approved_at TEXT
);
CREATE TABLE IF NOT EXISTS payment_orders (
  order_id TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL,
  course_id INTEGER NOT NULL,
  amount_paise INTEGER NOT NULL,
  currency TEXT NOT NULL,
  status TEXT NOT NULL,
  payment_id TEXT,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS subscriptions (
  subscription_id TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL,
  course_id INTEGER NOT NULL,
  amount REAL NOT NULL,
  status TEXT NOT NULL,
  payment_id TEXT,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS study_stats (
  user_id INTEGER PRIMARY KEY,
  body TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS affairs_categories (
  name TEXT PRIMARY KEY,
  plan_course_id INTEGER
);
CREATE TABLE IF NOT EXISTS affairs_posts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  title TEXT NOT NULL,
  excerpt TEXT NOT NULL,
  content TEXT NOT NULL,
  category TEXT NOT NULL,
  image TEXT NOT NULL,
  published_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS lesson_published (
  lesson_id INTEGER PRIMARY KEY,
  course_id INTEGER NOT NULL,
  title TEXT NOT NULL,
  published_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS notices (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  title TEXT NOT NULL,
  message TEXT NOT NULL,
  audience TEXT NOT NULL,
  course_id INTEGER,
  published_at TEXT NOT NULL,
  expires_at TEXT
);
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
`;

const TABLES = [
  'users',
  'sessions',
  'password_resets',
  'courses',
  'curricula',
  'enrollments',
  'cash_orders',
  'payment_orders',
  'subscriptions',
  'study_stats',
  'affairs_categories',
  'affairs_posts',
  'notices',
  'lesson_published',
  'meta',
];

/**
 * Opens (and on first use seeds) the database in the data folder.
 * @param {string} dataDir
 * @param {{ fresh?: boolean }} [options]
 */
export function openDatabase(dataDir, options = {}) {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, 'site.sqlite'));
  db.pragma('journal_mode = WAL');
  db.pragma('busy_timeout = 3000');
  db.exec(SCHEMA);
  db.exec(MOCK_SCHEMA);
  db.exec(LEADERBOARD_SCHEMA);
  addMissingColumns(db);
  const seeded = db.prepare("SELECT value FROM meta WHERE key = 'seeded_at'").get();
  if (options.fresh || !seeded) resetDatabase(db);
  return db;
}

/** A data folder made by an older demo site gets the columns added since. */
function addMissingColumns(db) {
  const columns = db.prepare('PRAGMA table_info(courses)').all();
  if (!columns.some((column) => column.name === 'listed')) {
    db.exec('ALTER TABLE courses ADD COLUMN listed INTEGER NOT NULL DEFAULT 1');
  }
  const choices = db.prepare('PRAGMA table_info(leaderboard_choices)').all();
  if (!choices.some((column) => column.name === 'name')) {
    db.exec("ALTER TABLE leaderboard_choices ADD COLUMN name TEXT NOT NULL DEFAULT ''");
  }
  const attempts = db.prepare('PRAGMA table_info(mock_attempts)').all();
  if (!attempts.some((column) => column.name === 'checks')) {
    db.exec('ALTER TABLE mock_attempts ADD COLUMN checks TEXT');
  }
}

/**
 * Restores the seed: every table emptied and filled again, dates relative to now.
 * @param {import('better-sqlite3').Database} db
 * @param {Date} [now]
 */
export function resetDatabase(db, now = new Date()) {
  db.transaction(() => {
    for (const table of [...TABLES, ...MOCK_TABLES, ...LEADERBOARD_TABLES])
      db.exec(`DELETE FROM ${table}`);
    db.exec(
      "DELETE FROM sqlite_sequence WHERE name IN ('users', 'cash_orders', 'password_resets', 'mock_attempts', 'affairs_posts', 'notices')",
    );
    seedDatabase(db, now);
    seedMocks(db, now);
    seedLeaderboard(db, now, SEED_WEEK_XP);
    db.prepare("INSERT INTO meta (key, value) VALUES ('seeded_at', ?)").run(now.toISOString());
  })();
}

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Enrols a student for a paid period: 30 days for a monthly plan, else a year. A period bought
 * while access still runs continues from its end, so nothing already paid for is lost. A payment
 * online settles the student's cash order still waiting for that course.
 * @param {import('better-sqlite3').Database} db
 * @param {number} userId
 * @param {number} courseId
 * @param {string} source
 * @param {Date} [now]
 */
export function enrolStudent(db, userId, courseId, source, now = new Date()) {
  const course = db.prepare('SELECT plan_type FROM courses WHERE id = ?').get(courseId);
  const planType = course?.plan_type === 'monthly' ? 'monthly' : 'yearly';
  const days = planType === 'monthly' ? 30 : 365;
  const current = db
    .prepare('SELECT enrolled_at, expires_at FROM enrollments WHERE user_id = ? AND course_id = ?')
    .get(userId, courseId);
  const runsUntil = current ? Date.parse(current.expires_at) : Number.NaN;
  const running = runsUntil > now.getTime();
  const enrolledAt = running ? current.enrolled_at : now.toISOString();
  const expiresAt = new Date((running ? runsUntil : now.getTime()) + days * DAY_MS).toISOString();
  db.prepare(
    `INSERT INTO enrollments (user_id, course_id, plan_type, enrolled_at, expires_at, progress, source)
     VALUES (@userId, @courseId, @planType, @enrolledAt, @expiresAt, 0, @source)
     ON CONFLICT (user_id, course_id) DO UPDATE SET
       plan_type = excluded.plan_type, enrolled_at = excluded.enrolled_at,
       expires_at = excluded.expires_at, source = excluded.source`,
  ).run({ userId, courseId, planType, enrolledAt, expiresAt, source });
  if (source !== 'cash') {
    db.prepare(
      "UPDATE cash_orders SET status = 'paid_online' WHERE user_id = ? AND course_id = ? AND status = 'pending_approval'",
    ).run(userId, courseId);
  }
  return { plan_type: planType, enrolled_at: enrolledAt, expires_at: expiresAt };
}

/**
 * Approves a pending cash order and enrols its student. Unknown or already settled orders give null.
 * @param {import('better-sqlite3').Database} db
 * @param {number} orderId
 */
export function approveCashOrder(db, orderId, now = new Date()) {
  return db.transaction(() => {
    const order = db.prepare('SELECT * FROM cash_orders WHERE id = ?').get(orderId);
    if (!order) return null;
    if (order.status !== 'pending_approval') return { order, approvedNow: false };
    db.prepare("UPDATE cash_orders SET status = 'approved', approved_at = ? WHERE id = ?").run(
      now.toISOString(),
      orderId,
    );
    const enrolment = enrolStudent(db, order.user_id, order.course_id, 'cash', now);
    return {
      order: { ...order, status: 'approved', approved_at: now.toISOString() },
      approvedNow: true,
      enrolment,
    };
  })();
}

/** @param {import('better-sqlite3').Database} db */
export function listCashOrders(db) {
  return db
    .prepare(
      `SELECT o.*, u.display_name AS student_name, u.username AS student_username
       FROM cash_orders o LEFT JOIN users u ON u.id = o.user_id ORDER BY o.id DESC`,
    )
    .all();
}

/**
 * Finds a student by user id, else by e-mail or user name.
 * @param {import('better-sqlite3').Database} db
 * @param {{ userId?: number, login?: string }} who
 */
export function findStudent(db, { userId = 0, login = '' }) {
  if (userId > 0) {
    const byId = db.prepare('SELECT * FROM users WHERE id = ?').get(userId);
    if (byId) return byId;
  }
  if (login)
    return (
      db.prepare('SELECT * FROM users WHERE email = ? OR username = ?').get(login, login) ?? null
    );
  return null;
}
