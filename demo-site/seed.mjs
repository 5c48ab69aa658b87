// The seed: the catalogue, curricula, two students and Asha's enrolments, order and study record,
// and the institute's current affairs and notices.
import { hashPassword } from './passwords.mjs';
import { SEED_COURSES, STUDY_PLAN_COURSES } from './catalogSeed.mjs';
import { SEED_CURRICULA } from './curriculumSeed.mjs';
import { seedContent } from './contentSeed.mjs';
import { courseFigures, SEED_REVIEWS, SEED_DURATIONS } from './courseFigures.mjs';

/**
 * The password is plain text here because a test has to sign in with it; seedDatabase stores only
 * its hash.
 */
export const ASHA = {
  id: 1042,
  username: 'asha',
  email: 'asha@example.com',
  password: 'asha-pass-2026',
  first_name: 'Asha',
  last_name: 'Verma',
};
/**
 * Ravi gets an account but no enrolment, order or study record, so he serves as a student who owns
 * nothing.
 */
export const RAVI = {
  id: 1043,
  username: 'ravi',
  email: 'ravi@example.com',
  password: 'ravi-pass-2026',
  first_name: 'Ravi',
  last_name: 'Negi',
};

/** Asha owns 101 (active), 102 (expired) and the monthly plan 201; she awaits approval of #5001 for 104. */
export const ASHA_ACTIVE_COURSE = 101;
export const ASHA_EXPIRED_COURSE = 102;
export const ASHA_MONTHLY_PLAN = 201;
/**
 * This course has no enrolment in the seed, only the cash order waiting for approval.
 */
export const ASHA_PENDING_ORDER = { id: 5001, course_id: 104 };

const DAY_MS = 24 * 60 * 60 * 1000;

/** A local calendar day written YYYY-MM-DD. */
export function localDayKey(date) {
  // The month is counted from 0, hence the + 1, and padding turns 3 into "03". The local getters
  // are used, so near midnight the day can differ from that of toISOString, which is UTC.
  const pad = (n) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * @param {import('better-sqlite3').Database} db
 * @param {Date} now
 */
export function seedDatabase(db, now) {
  const at = (days) => new Date(now.getTime() + days * DAY_MS).toISOString();

  const addCourse = db.prepare(
    'INSERT INTO courses (id, position, title, plan_type, amount, entry, listed) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const courses = [
    ...SEED_COURSES.map((course) => ({ ...course, listed: 1 })),
    ...STUDY_PLAN_COURSES.map((course) => ({ ...course, listed: 0 })),
  ];
  courses.forEach(({ entry, planType, amount, listed }, position) => {
    const { id, title } = entry;
    /** @type {Record<string, number | string>} */
    const figures = { ...courseFigures(SEED_CURRICULA[id], SEED_REVIEWS[id], SEED_DURATIONS[id]) };
    // The lesson count keeps the form the entry sends it in (a number, a text, or none).
    if (figures.lessons !== undefined) {
      if (entry.lessons === undefined) delete figures.lessons;
      else if (typeof entry.lessons === 'string') figures.lessons = String(figures.lessons);
    }
    const stored = JSON.stringify({ ...entry, ...figures });
    addCourse.run(id, position, String(title), planType, amount, stored, listed);
  });

  const addCurriculum = db.prepare('INSERT INTO curricula (course_id, body) VALUES (?, ?)');
  for (const [courseId, body] of Object.entries(SEED_CURRICULA))
    addCurriculum.run(Number(courseId), JSON.stringify(body));

  const addUser = db.prepare(
    `INSERT INTO users (id, username, email, first_name, last_name, display_name, pass_hash, created_at)
     VALUES (@id, @username, @email, @first_name, @last_name, @display_name, @pass_hash, @created_at)`,
  );
  for (const student of [ASHA, RAVI]) {
    addUser.run({
      id: student.id,
      username: student.username,
      email: student.email,
      first_name: student.first_name,
      last_name: student.last_name,
      display_name: `${student.first_name} ${student.last_name}`,
      pass_hash: hashPassword(student.password),
      created_at: at(-420),
    });
  }

  const addEnrolment = db.prepare(
    `INSERT INTO enrollments (user_id, course_id, plan_type, enrolled_at, expires_at, progress, source)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  addEnrolment.run(ASHA.id, ASHA_ACTIVE_COURSE, 'yearly', at(-100), at(265), 35, 'payment');
  addEnrolment.run(ASHA.id, ASHA_EXPIRED_COURSE, 'yearly', at(-400), at(-35), 80, 'cash');
  addEnrolment.run(ASHA.id, ASHA_MONTHLY_PLAN, 'monthly', at(-18), at(12), 0, 'subscription');

  db.prepare(
    `INSERT INTO cash_orders (id, user_id, email, course_id, course_title, phone, amount, status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, 'pending_approval', ?)`,
  ).run(
    ASHA_PENDING_ORDER.id,
    ASHA.id,
    ASHA.email,
    ASHA_PENDING_ORDER.course_id,
    'KV Patwari – Complete Course',
    '9876543210',
    1999,
    at(-2),
  );

  const yesterday = localDayKey(new Date(now.getTime() - DAY_MS));
  const weekDays = [-4, -3, -2, -1].map((d) => localDayKey(new Date(now.getTime() + d * DAY_MS)));
  db.prepare('INSERT INTO study_stats (user_id, body, updated_at) VALUES (?, ?, ?)').run(
    ASHA.id,
    JSON.stringify({
      streak_days: 4,
      points: 240,
      completed_lessons: 9,
      last_active_date: yesterday,
      week_days: weekDays,
      missions: {
        date: yesterday,
        watch_lesson: true,
        read_affairs: false,
        solve_mcqs: false,
        bonus_claimed: false,
        awarded_lectures: ['classroom-101-1101'],
        awarded_articles: [],
        awarded_tests: [],
      },
    }),
    at(-1),
  );
  seedContent(db, now);
}
