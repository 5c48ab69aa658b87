// What the institute has published on the demo site: current-affairs posts and notices.
// Dates are relative to the seed time, so "the newest first" and expiry hold on any day.

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;

/** The monthly current-affairs plan; its students alone read the categories tied to it. */
export const AFFAIRS_PLAN_COURSE = 201;

/** The categories the site publishes current affairs in; a plan id ties one to that plan. */
export const SEED_AFFAIRS_CATEGORIES = [
  { name: 'Kelvara', plan_course_id: null },
  { name: 'National', plan_course_id: null },
  { name: 'International', plan_course_id: null },
  { name: 'Mains Analysis', plan_course_id: AFFAIRS_PLAN_COURSE },
];

/** Newest first; `hoursAgo` is the publication time. */
export const SEED_AFFAIRS_POSTS = [
  {
    id: 7101,
    hoursAgo: 2,
    category: 'Kelvara',
    title: 'Kelvara opens registration for its hill-village solar pump scheme',
    excerpt:
      'Farmers in the upper districts can apply for subsidised solar irrigation pumps until the end of next month.',
    content: [
      'The agriculture department of Kelvara has opened registration for a scheme that pays most of the cost of a solar irrigation pump for smallholders in the hill districts.',
      'Applications are made through the block agriculture office; priority goes to farmers whose fields lie more than a kilometre from a canal or a lift-irrigation point.',
      'The scheme is funded jointly by the state and the Union under the farm solar mission.',
    ],
    picture: true,
  },
  {
    id: 7102,
    hoursAgo: 9,
    category: 'National',
    title: 'Election Commission publishes the revised voter-list calendar',
    excerpt:
      'The special summary revision of electoral rolls will run for six weeks, with claims settled before the final list.',
    content: [
      'The Election Commission has published the calendar for the annual summary revision of electoral rolls.',
      'Citizens turning eighteen on the qualifying date may apply for enrolment, and claims and objections will be settled by the electoral registration officers before the final roll is published.',
    ],
    picture: true,
  },
  {
    id: 7103,
    hoursAgo: 30,
    category: 'International',
    title: 'Mountain nations agree a shared glacier-monitoring network',
    excerpt:
      'Eight countries of the greater Himalaya will pool data from their glacier and snow stations.',
    content: [
      'Eight mountain countries have agreed to share the readings of their glacier, snow and river stations through a common network.',
      'The network is meant to give earlier warnings of glacial lake outbursts and to improve forecasts of summer river flows.',
    ],
    picture: false,
  },
  {
    id: 7104,
    hoursAgo: 52,
    category: 'Mains Analysis',
    title: 'Mains answer practice: disaster-resilient schools in the hill districts',
    excerpt:
      'A model answer on the state grant for disaster-resilient school buildings, with the points examiners look for.',
    content: [
      'The grant for disaster-resilient school buildings joins two goals of the state: safe schools and preparedness for earthquakes and landslides.',
      'A good answer names the hazard profile of the hill districts, the building codes that apply, the role of the district disaster management authority and the link with the school safety policy.',
      'Close with the convergence of the grant with the rural employment works and the state disaster response fund.',
    ],
    picture: true,
  },
];

/**
 * Notices: to everyone, or to one course's students; an expiry hides a notice from then on.
 * `expiresInDays` may be negative (already over).
 */
export const SEED_NOTICES = [
  {
    id: 8101,
    hoursAgo: 3,
    title: 'DEVU Prelims admit cards are out',
    message:
      'The commission has published the admit cards for the DEVU Preliminary examination. Download yours from the commission’s site with your registration number.',
    audience: 'all',
    course_id: null,
    expiresInDays: 20,
  },
  {
    id: 8102,
    hoursAgo: 26,
    title: 'Live doubt session moved to Saturday',
    message:
      'This week’s live doubt session of the DEVU Foundation batch moves to Saturday at 6 pm because of the state holiday on Friday.',
    audience: 'course',
    course_id: 101,
    expiresInDays: 5,
  },
  {
    id: 8103,
    hoursAgo: 40,
    title: 'Patwari batch: new timetable',
    message: 'The Patwari batch follows a new weekly timetable from Monday; see the first topic.',
    audience: 'course',
    course_id: 104,
    expiresInDays: 10,
  },
  {
    id: 8104,
    hoursAgo: 24 * 12,
    title: 'Office closed for the festival',
    message: 'The institute’s office was closed for the festival week.',
    audience: 'all',
    course_id: null,
    expiresInDays: -2,
  },
];

/** Lessons added to a course lately (every other seeded lesson is older than two weeks). */
export const SEED_NEW_LESSONS = [
  { course_id: 101, lesson_id: 1202, title: 'Panchayati Raj in the hills', hoursAgo: 5 },
];

/**
 * This week's study so far, as `[user id, XP at the week's start, XP now]`: five of the mock-test
 * peers and Asha (60 XP this week, sixth of six). Ravi has not studied yet.
 */
export const SEED_WEEK_XP = [
  [601, 1200, 1620],
  [602, 900, 1210],
  [603, 40, 290],
  [604, 500, 650],
  [605, 0, 90],
  [1042, 180, 240],
];

/**
 * @param {import('better-sqlite3').Database} db
 * @param {Date} now
 */
export function seedContent(db, now) {
  const ago = (hours) => new Date(now.getTime() - hours * HOUR_MS).toISOString();
  const inDays = (days) => new Date(now.getTime() + days * DAY_MS).toISOString();
  const addCategory = db.prepare(
    'INSERT INTO affairs_categories (name, plan_course_id) VALUES (?, ?)',
  );
  for (const category of SEED_AFFAIRS_CATEGORIES)
    addCategory.run(category.name, category.plan_course_id);
  const addPost = db.prepare(
    `INSERT INTO affairs_posts (id, title, excerpt, content, category, image, published_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const post of SEED_AFFAIRS_POSTS) {
    addPost.run(
      post.id,
      post.title,
      post.excerpt,
      post.content.join('\n\n'),
      post.category,
      post.picture ? `{site}/pictures/affairs/${post.id}.svg` : '',
      ago(post.hoursAgo),
    );
  }
  const addNotice = db.prepare(
    `INSERT INTO notices (id, title, message, audience, course_id, published_at, expires_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const addLesson = db.prepare(
    'INSERT INTO lesson_published (lesson_id, course_id, title, published_at) VALUES (?, ?, ?, ?)',
  );
  for (const lesson of SEED_NEW_LESSONS)
    addLesson.run(lesson.lesson_id, lesson.course_id, lesson.title, ago(lesson.hoursAgo));
  for (const notice of SEED_NOTICES) {
    addNotice.run(
      notice.id,
      notice.title,
      notice.message,
      notice.audience,
      notice.course_id,
      ago(notice.hoursAgo),
      inDays(notice.expiresInDays),
    );
  }
}
