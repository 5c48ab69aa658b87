// The demo site's mock tests (papers, questions, the other students and their attempts) as the
// WordPress test site's seeder writes them into Tutor, so both sites rank against the same field.
import Database from 'better-sqlite3';
import { MOCK_SCHEMA, PEER_IDS, seedMocks } from '../../../demo-site/mocksSeed.mjs';
import { withHindi } from '../../../demo-site/mockHindi.mjs';

/** The seeded mock tests as of `now` (times relative to it, in ms). */
export function mockSeed(now = Date.now()) {
  const db = new Database(':memory:');
  db.exec(`CREATE TABLE users (id INTEGER PRIMARY KEY, username TEXT, email TEXT, first_name TEXT,
  last_name TEXT, display_name TEXT, pass_hash TEXT, created_at TEXT)`);
  db.exec(MOCK_SCHEMA);
  seedMocks(db, new Date(now));

  const since = (iso) => (iso ? Date.parse(iso) - now : null);
  const papers = db
    .prepare('SELECT * FROM mock_tests ORDER BY id')
    .all()
    .map((test) => ({
      id: test.id,
      course_id: test.course_id,
      title: test.title,
      duration_mins: test.duration_mins,
      attempts_allowed: test.attempts_allowed,
      negative_marks: test.negative_marks,
      mode: test.mode,
      ranked: test.ranked === 1,
      opens_in_ms: since(test.opens_at),
      closes_in_ms: since(test.closes_at),
      questions: db
        .prepare('SELECT * FROM mock_questions WHERE test_id = ? ORDER BY position')
        .all(test.id)
        .map((q) =>
          // with the Hindi wording the demo site gives a few questions
          withHindi(q, {
            id: q.id,
            section: q.section,
            type: q.type,
            prompt: q.prompt,
            statements: JSON.parse(q.statements),
            options: JSON.parse(q.options),
            explanation: q.explanation,
            marks: test.marks_per_question,
          }),
        ),
    }));

  const attempts = db
    .prepare('SELECT * FROM mock_attempts ORDER BY id')
    .all()
    .map((a) => ({
      id: a.id,
      test_id: a.test_id,
      user_id: a.user_id,
      started_in_ms: since(a.started_at),
      deadline_in_ms: since(a.deadline),
      finished_in_ms: since(a.finished_at),
      score: a.score,
      figures: JSON.parse(a.result),
    }));

  const peers = db
    .prepare(
      'SELECT id, username, email, first_name, last_name, display_name FROM users WHERE id >= ? ORDER BY id',
    )
    .all(PEER_IDS.first);

  return { papers, attempts, peers };
}
