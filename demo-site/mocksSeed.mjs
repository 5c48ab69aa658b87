// The seeded mock tests: papers of the test-series courses and of a free course, and the
// submitted attempts of a few hundred other students, so that ranks and percentiles mean something.
import { generalStudiesPaper, aptitudePaper, seededRandom } from './mockBank.mjs';
import { scoreSubmission } from './mockScoring.mjs';

/**
 * Creates the three mock-test tables and fills them. seedMocks writes the papers and questions,
 * then the peer users, then reads two papers back through loadPaper, has peerAttempts answer them
 * and scoreSubmission mark them, and stores the outcome as attempts. That order matters, because
 * question and option ids are only given as the rows are written. Papers and attempts are built
 * once per process and reused, while their dates follow the given now. The papers and questions
 * have fixed primary keys, so the tables must exist and be empty before each seeding.
 */
export const MOCK_SCHEMA = `
CREATE TABLE IF NOT EXISTS mock_tests (
  id INTEGER PRIMARY KEY,
  course_id INTEGER NOT NULL,
  position INTEGER NOT NULL,
  title TEXT NOT NULL,
  duration_mins INTEGER NOT NULL,
  marks_per_question REAL NOT NULL,
  negative_marks REAL NOT NULL,
  mode TEXT NOT NULL,
  opens_at TEXT,
  closes_at TEXT,
  attempts_allowed INTEGER NOT NULL,
  ranked INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS mock_questions (
  id INTEGER PRIMARY KEY,
  test_id INTEGER NOT NULL,
  position INTEGER NOT NULL,
  section TEXT NOT NULL,
  type TEXT NOT NULL,
  prompt TEXT NOT NULL,
  statements TEXT NOT NULL,
  options TEXT NOT NULL,
  explanation TEXT NOT NULL,
  removed INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS mock_questions_test ON mock_questions (test_id, position);
CREATE TABLE IF NOT EXISTS mock_attempts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  test_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL,
  started_at TEXT NOT NULL,
  deadline TEXT NOT NULL,
  status TEXT NOT NULL,
  submission_key TEXT,
  submitted_at TEXT,
  finished_at TEXT,
  reason TEXT,
  score REAL,
  late INTEGER NOT NULL DEFAULT 0,
  counted INTEGER NOT NULL DEFAULT 0,
  result TEXT,
  checks TEXT
);
CREATE INDEX IF NOT EXISTS mock_attempts_owner ON mock_attempts (user_id, test_id);
CREATE INDEX IF NOT EXISTS mock_attempts_ranking ON mock_attempts (test_id, counted, score);
`;

/**
 * Rows that point at a test come before the tests themselves. The schema declares no foreign keys,
 * so emptying mock_tests alone would leave its questions and attempts behind.
 */
export const MOCK_TABLES = ['mock_attempts', 'mock_questions', 'mock_tests'];

/** The seeded papers' ids and titles, for the tests. */
export const MOCK_PAPERS = {
  fullLength: { id: 31101, course_id: 301, title: 'Test 1: General Studies' },
  scheduled: { id: 31102, course_id: 301, title: 'Test 2: CSAT' },
  sectional: { id: 32101, course_id: 302, title: 'Patwari Mock Test 1' },
  practice: { id: 10901, course_id: 109, title: 'Daily Practice: Kelvara GK' },
};

/** The other students whose attempts are seeded; they cannot sign in. */
export const PEER_IDS = { first: 601, count: 320 };

const FIRST_NAMES = [
  'Aarav',
  'Bhavna',
  'Chetan',
  'Deepa',
  'Farhan',
  'Geeta',
  'Harish',
  'Isha',
  'Jatin',
  'Kavya',
  'Lokesh',
  'Meera',
  'Naveen',
  'Pooja',
  'Rahul',
  'Sunita',
];
const LAST_NAMES = [
  'Bisht',
  'Rawat',
  'Negi',
  'Joshi',
  'Pant',
  'Thakur',
  'Chauhan',
  'Kandari',
  'Semwal',
  'Dobhal',
];

const MINUTE_MS = 60 * 1000;
const DAY_MS = 24 * 60 * MINUTE_MS;

/**
 * @param {import('better-sqlite3').Database} db
 * @param {Date} now
 */
export function seedMocks(db, now) {
  const at = (ms) => new Date(now.getTime() + ms).toISOString();
  // The scheduled paper opens at nine tomorrow morning (site time) and stays open a week.
  const tomorrow = new Date(now.getTime() + DAY_MS);
  // 03:30 UTC is 09:00 at UTC+5:30. The date is taken in UTC, so the opening falls between about
  // 3.5 and 27.5 hours after now and is still ahead when seeding runs.
  tomorrow.setUTCHours(3, 30, 0, 0);
  // Only the questions go through once; the opening and closing times are worked out afresh, since
  // they move with now.
  const papers = [
    {
      ...MOCK_PAPERS.fullLength,
      position: 1,
      duration_mins: 120,
      marks_per_question: 1,
      negative_marks: 0.33,
      mode: 'exam',
      opens_at: null,
      closes_at: null,
      attempts_allowed: 3,
      ranked: 1,
      questions: once('full', () => generalStudiesPaper(20, 2026)),
    },
    {
      ...MOCK_PAPERS.scheduled,
      position: 2,
      duration_mins: 60,
      marks_per_question: 2.5,
      negative_marks: 0.83,
      mode: 'exam',
      opens_at: tomorrow.toISOString(),
      closes_at: new Date(tomorrow.getTime() + 7 * DAY_MS).toISOString(),
      attempts_allowed: 1,
      ranked: 1,
      questions: once('csat', () => aptitudePaper(40, 80, 'Aptitude')),
    },
    {
      ...MOCK_PAPERS.sectional,
      position: 1,
      duration_mins: 30,
      marks_per_question: 1,
      negative_marks: 0.25,
      mode: 'exam',
      opens_at: null,
      closes_at: null,
      attempts_allowed: 0,
      ranked: 1,
      questions: once('sectional', () => aptitudePaper(25, 25, 'Reasoning & Mental Ability')),
    },
    {
      ...MOCK_PAPERS.practice,
      position: 1,
      duration_mins: 15,
      marks_per_question: 1,
      negative_marks: 0,
      mode: 'practice',
      opens_at: null,
      closes_at: null,
      attempts_allowed: 0,
      ranked: 0,
      questions: once('practice', () => generalStudiesPaper(2, 109)),
    },
  ];

  // Bound by name from the paper objects, so each paper must carry every field listed here, with
  // null where there is no value; better-sqlite3 throws on a missing one.
  const addTest = db.prepare(
    `INSERT INTO mock_tests (id, course_id, position, title, duration_mins, marks_per_question,
       negative_marks, mode, opens_at, closes_at, attempts_allowed, ranked)
     VALUES (@id, @course_id, @position, @title, @duration_mins, @marks_per_question,
       @negative_marks, @mode, @opens_at, @closes_at, @attempts_allowed, @ranked)`,
  );
  // The removed column is left to its default of 0, which is what loadPaper selects on.
  const addQuestion = db.prepare(
    `INSERT INTO mock_questions (id, test_id, position, section, type, prompt, statements, options, explanation)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const { questions, ...paper } of papers) {
    addTest.run(paper);
    questions.forEach((question, index) => {
      // Ids are derived, so they stay the same across resets: the first question of paper 31101 is
      // 31101001. A paper has room for 1000 questions before its ids run into those of the next
      // paper number.
      const id = paper.id * 1000 + index + 1;
      // Question 31101001 gets options 311010011, 311010012 and so on, with room for ten. The
      // option is spread last, so an id of its own would win over the derived one.
      const options = question.options.map((option, i) => ({ id: id * 10 + i + 1, ...option }));
      addQuestion.run(
        id,
        paper.id,
        index + 1,
        question.section,
        question.type,
        question.prompt,
        JSON.stringify(question.statements),
        JSON.stringify(options),
        question.explanation,
      );
    });
  }

  // The stored '!' is not in the scrypt$salt$hash form, so verifyPassword returns false for it
  // whatever the password.
  const addUser = db.prepare(
    `INSERT INTO users (id, username, email, first_name, last_name, display_name, pass_hash, created_at)
     VALUES (?, ?, ?, ?, ?, ?, '!', ?)`,
  );
  for (let i = 0; i < PEER_IDS.count; i += 1) {
    const id = PEER_IDS.first + i;
    const first = FIRST_NAMES[i % FIRST_NAMES.length];
    // The last name moves on once every 16 peers: i = 17 gives Bhavna Rawat. The 160 combinations
    // are used twice over 320 peers, so display names repeat and only the id, username and email
    // tell peers apart.
    const last = LAST_NAMES[Math.floor(i / FIRST_NAMES.length) % LAST_NAMES.length];
    addUser.run(
      id,
      `peer${id}`,
      `peer${id}@example.com`,
      first,
      last,
      `${first} ${last}`,
      at(-200 * DAY_MS),
    );
  }

  const addAttempt = db.prepare(
    `INSERT INTO mock_attempts (test_id, user_id, started_at, deadline, status, submission_key,
       submitted_at, finished_at, reason, score, late, counted, result)
     VALUES (?, ?, ?, ?, 'submitted', ?, ?, ?, 'student', ?, 0, 1, ?)`,
  );
  // Each count must stay within PEER_IDS.count, since attempt i belongs to user PEER_IDS.first +
  // i; 180 attempts use ids 601 to 780. The scheduled paper has none, as it has not opened yet.
  const seeded = [
    [MOCK_PAPERS.fullLength.id, PEER_IDS.count],
    [MOCK_PAPERS.sectional.id, 180],
  ];
  for (const [testId, count] of seeded) {
    // Read back from the database, not taken from papers, because loadPaper adds the ids and marks
    // that scoring needs.
    const paper = loadPaper(db, testId);
    if (!paper) continue;
    const durationMs = paper.test.duration_mins * MINUTE_MS;
    const attempts = once(`attempts-${testId}`, () =>
      peerAttempts(paper.questions, count, durationMs),
    );
    attempts.forEach(({ daysAgo, takenMs, score, result }, i) => {
      // Attempts keep an age in days, not a date, so the reused ones still lie in the recent past
      // when a later reset passes a newer now.
      const started = now.getTime() - daysAgo * DAY_MS;
      const finished = new Date(started + takenMs).toISOString();
      addAttempt.run(
        testId,
        PEER_IDS.first + i,
        new Date(started).toISOString(),
        new Date(started + durationMs).toISOString(),
        `seed-${testId}-${i}`,
        finished,
        finished,
        score,
        result,
      );
    });
  }
}

/** Seeded content is worked out once a run; every reset writes the same again. */
const made = new Map();
/**
 * The key alone decides: a later call with the same key ignores its make. The stored object itself
 * is returned, so callers must not change it. If make throws, nothing is stored and the next call
 * tries again.
 */
function once(key, make) {
  if (!made.has(key)) made.set(key, make());
  return made.get(key);
}

/**
 * The other students' submissions: each knows a share of the paper and guesses at some of the rest.
 * @param {NonNullable<ReturnType<typeof loadPaper>>['questions']} questions
 * @param {number} count
 * @param {number} durationMs
 */
function peerAttempts(questions, count, durationMs) {
  // A fixed seed makes the attempts repeatable. Every draw comes from this one sequence, so
  // adding, removing or reordering a random() call changes all the answers after it.
  const random = seededRandom(4242 + count);
  const attempts = [];
  for (let i = 0; i < count; i += 1) {
    const skill = 0.35 + random() * 0.55;
    const answers = questions.flatMap((question) => {
      const roll = random();
      const time_ms = 20000 + Math.floor(random() * 60000);
      if (roll < skill)
        return [
          {
            question_id: question.id,
            option_ids: question.correct_option_ids,
            time_ms,
            marked: false,
          },
        ];
      // With a skill of 0.6, a roll under 0.6 answers correctly, one from 0.6 to 0.8 guesses, and
      // the rest skip the question. A guess may still hit a right option.
      if (roll < skill + (1 - skill) / 2) {
        const pick = question.option_ids[Math.floor(random() * question.option_ids.length)];
        return [{ question_id: question.id, option_ids: [pick], time_ms, marked: random() < 0.2 }];
      }
      // flatMap drops the empty array, so a skipped question has no entry at all in the
      // submission.
      return [];
    });
    const scored = scoreSubmission(questions, answers);
    // Answer times are drawn without regard to the paper's length, so the total is capped. This
    // keeps the finish at or before the deadline, in line with the late = 0 written by the insert.
    const takenMs = Math.min(scored.time_taken_ms, durationMs);
    attempts.push({
      daysAgo: 2 + random() * 20,
      takenMs,
      score: scored.score,
      result: JSON.stringify({ ...scored, time_taken_ms: takenMs }),
    });
  }
  return attempts;
}

/**
 * A paper with its questions as scoring needs them (the options' correct flags included).
 * @param {import('better-sqlite3').Database} db
 * @param {number} testId
 */
export function loadPaper(db, testId) {
  // Returns null for an unknown id, so callers must check before using the paper.
  const test = db.prepare('SELECT * FROM mock_tests WHERE id = ?').get(testId);
  if (!test) return null;
  const rows = db
    .prepare('SELECT * FROM mock_questions WHERE test_id = ? AND removed = 0 ORDER BY position')
    .all(testId);
  const questions = rows.map((row) => {
    /** @type {Array<{ id: number, text: string, correct: boolean }>} */
    const options = JSON.parse(row.options);
    // The test's marks are copied onto each question, so scoring can work from the questions
    // alone.
    return {
      id: row.id,
      section: row.section,
      type: row.type,
      prompt: row.prompt,
      statements: JSON.parse(row.statements),
      options,
      explanation: row.explanation,
      marks: test.marks_per_question,
      negative_marks: test.negative_marks,
      option_ids: options.map((option) => option.id),
      correct_option_ids: options.filter((option) => option.correct).map((option) => option.id),
    };
  });
  return { test, questions };
}
