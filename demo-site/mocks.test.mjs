// @vitest-environment node
// The institute's mock tests: the papers of a course, a timed attempt, its scoring and standing.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { startTestSite, ASHA, RAVI } from './testSite.mjs';

/**
 * One site serves the whole run, and the tests build on what earlier ones left there: enrolments,
 * used attempts, a removed question. They depend on running in the order written, so moving one or
 * running it alone can change its figures.
 */
let site;
/**
 * Site tokens of the two students, set in the first `beforeAll`. Helpers that default to `ravi`
 * read it when they are called, not when they are defined.
 */
let ravi;
let asha;
/** @type {Record<string, any>} the seeded papers, found by title */
const papers = {};

/**
 * Drives the demo site's own test routes, which take no student token. It throws on a failed
 * answer so that a broken setup step shows up there and not as a puzzling figure later on.
 */
async function control(route, body = {}) {
  const response = await fetch(`${site.url}/__demo/${route}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`test control ${route} answered ${response.status}`);
  return response.json();
}

/** A student buys a course with cash and the desk approves it. */
async function enrol(student, email, token, courseId) {
  const placed = await site.post(
    'cash-order',
    {
      user_id: student.userId,
      email,
      course_id: courseId,
      course_title: 'Test series',
      phone: '9876543210',
      amount: 999,
    },
    token,
  );
  // The course id goes into the message because several enrolments share this line.
  expect(placed.status, `cash order for ${courseId}`).toBe(200);
  // The order id comes with a `#`, which in a URL would begin the fragment: the rest of the path,
  // `/approve` included, would not be sent.
  await control(`orders/${String(placed.json.data.order_id).replace('#', '')}/approve`);
}
const enrolRavi = (courseId) => enrol(RAVI, 'ravi@example.com', ravi, courseId);

/** Every key of a JSON value, however deep. */
function keysOf(value) {
  // Array positions are not keys, so arrays only pass on what their items hold. `{ a: [{ b: 1 }]
  // }` gives `a` and `b`, and a plain value or null gives nothing.
  if (Array.isArray(value)) return value.flatMap(keysOf);
  if (!value || typeof value !== 'object') return [];
  return Object.entries(value).flatMap(([key, child]) => [key, ...keysOf(child)]);
}

/**
 * Flattens the sections into one list in paper order, so tests can pick questions without regard
 * to their section.
 */
const questionsOf = (start) => start.sections.flatMap((section) => section.questions);

/** Starts an attempt; gives the start answer and its questions. */
async function start(paper, token = ravi) {
  // While an attempt at the paper is still running, the site answers with that same attempt, so
  // this opens a new one only after the last was submitted. Tests that call it twice rely on this.
  const answer = await site.post(`mock-tests/${paper.id}/start`, {}, token);
  expect(answer.status, JSON.stringify(answer.json)).toBe(200);
  // The flat `questions` list is added here for the tests; the site's own answer nests the
  // questions under `sections`.
  return { ...answer.json, questions: questionsOf(answer.json) };
}

/**
 * Numbers the default submission keys, so that two calls without a key are two different
 * submissions and not a repeat of one.
 */
let keys = 0;
function submit(
  attemptId,
  answers,
  { key = `key-${(keys += 1)}`, reason = 'student', token = ravi } = {},
) {
  // The response is returned unchecked, unlike in `start`, because some tests expect the site to
  // refuse the submission.
  return site.post(
    `mock-attempts/${attemptId}/submit`,
    { submission_key: key, answers, finished_at: new Date().toISOString(), reason },
    token,
  );
}

/**
 * Builds one entry of a submission. The option ids are the site's own, taken from the start
 * answer, and an empty list leaves the question skipped.
 */
const choose = (question, optionIds) => ({
  question_id: question.id,
  option_ids: optionIds,
  time_ms: 4000,
  marked: false,
});

beforeAll(async () => {
  site = await startTestSite();
  ravi = await site.signIn(RAVI.username, RAVI.password);
  asha = await site.signIn(ASHA.username, ASHA.password);
  // Papers are fetched before anyone enrols, so `papers` is a snapshot: `locked`, `attempts_used`
  // and the question count do not follow later changes. Tests that need current values ask for the
  // list again.
  const lists = await Promise.all(
    [301, 302, 109].map((id) => site.get(`mock-tests?course_id=${id}`, ravi)),
  );
  // Titles serve as the keys, so they must differ across the three courses and match the constants
  // below exactly.
  for (const { json } of lists) for (const paper of json) papers[paper.title] = paper;
});
afterAll(() => site.stop());

const FULL = 'Test 1: General Studies';
const SCHEDULED = 'Test 2: CSAT';
const SECTIONAL = 'Patwari Mock Test 1';
const PRACTICE = 'Daily Practice: Kelvara GK';

describe('the papers of a course', () => {
  it('are listed in curriculum order with their settings, locked until the course is bought', async () => {
    // Ravi has not bought course 301 at this point; the enrolment is in the `beforeAll` of the
    // next block. That is why the paper is locked here and a start is refused with `no_access`.
    const { status, json } = await site.get('mock-tests?course_id=301', ravi);
    expect(status).toBe(200);
    expect(json.map((paper) => paper.title)).toEqual([FULL, SCHEDULED]);
    expect(json[0]).toMatchObject({
      course_id: 301,
      questions: 100,
      total_marks: 100,
      negative_marks: 0.33,
      mode: 'exam',
      opens_at: null,
      closes_at: null,
      attempts_used: 0,
      best_score: null,
      last_attempt_id: null,
      locked: true,
    });
    expect(json[0].duration_mins).toBeGreaterThan(0);
    // The second paper has to open in the future, since a later test expects its start to be
    // refused as too early.
    expect(Date.parse(json[1].opens_at)).toBeGreaterThan(Date.now());
    // 2.5 marks a question, as the office typed them, though Tutor's quiz table keeps whole points.
    expect(json[1]).toMatchObject({ questions: 40, total_marks: 100, negative_marks: 0.83 });
    expect((await site.post(`mock-tests/${json[0].id}/start`, {}, ravi)).json.code).toBe(
      'no_access',
    );
  });

  it("opens a free course's papers to every signed-in student", async () => {
    expect(papers[PRACTICE]).toMatchObject({ mode: 'practice', negative_marks: 0, locked: false });
    expect(papers[SECTIONAL]).toMatchObject({ questions: 25, negative_marks: 0.25 });
  });

  // The calls are wrapped in functions because this table is built while tests are being
  // collected, before `beforeAll` has set `site` and filled `papers`.
  it.each([
    ['the list', () => site.get('mock-tests?course_id=301')],
    ['a start', () => site.post(`mock-tests/${papers[PRACTICE].id}/start`, {})],
    [
      'a submission',
      () => site.post('mock-attempts/1/submit', { submission_key: 'x', answers: [] }),
    ],
    ['the attempts', () => site.get(`mock-attempts?test_id=${papers[PRACTICE].id}`)],
    ['one attempt', () => site.get('mock-attempts/1')],
    ['a check', () => site.post('mock-attempts/1/check', { question_id: 1, option_ids: [1] })],
    ['a stale token', () => site.get('mock-tests?course_id=301', 'vt_site_not-a-token')],
  ])('refuse %s without a good site token', async (_name, call) => {
    const { status, json } = await call();
    expect(status).toBe(401);
    expect(json.code).toBe('invalid_token');
  });
});

describe('an attempt', () => {
  // Runs after the tests of the block above, which need the course still locked.
  beforeAll(async () => {
    await enrolRavi(301);
    await enrolRavi(302);
  });

  it('starts on the site clock and holds no correct answers or explanations', async () => {
    const before = Date.now();
    const started = await start(papers[FULL]);
    // The time allowed is the paper's minutes in milliseconds, measured between the site's own two
    // timestamps, so the clock of the test plays no part in it.
    expect(Date.parse(started.deadline) - Date.parse(started.started_at)).toBe(
      papers[FULL].duration_mins * 60000,
    );
    // Five seconds of slack allow for rounding or a small difference between the two clocks.
    expect(Date.parse(started.started_at)).toBeGreaterThanOrEqual(before - 5000);
    expect(started.sections.length).toBeGreaterThan(1);
    expect(started.questions).toHaveLength(100);
    // Searches key names at any depth, so an answer field nested inside a section, question or
    // option is caught too. Only names are checked here; the explanation texts themselves are
    // looked for in the scoring test below.
    expect(
      keysOf(started).filter((key) => /correct|explanation|answer|solution/i.test(key)),
    ).toEqual([]);
    for (const question of started.questions) {
      // Further keys are allowed on a question, such as `prompt_hi` or `statements`, but an option
      // may hold nothing beyond `id`, `text` and `text_hi`. A flag marking the right option would
      // fail the next check whatever its name.
      expect(Object.keys(question).sort()).toEqual(
        expect.arrayContaining(['id', 'type', 'prompt', 'options', 'marks', 'negative_marks']),
      );
      expect(['single', 'multiple', 'true_false']).toContain(question.type);
      for (const option of question.options)
        expect(Object.keys(option).filter((key) => key !== 'text_hi')).toEqual(['id', 'text']);
    }
    expect(started.questions.some((q) => q.type === 'multiple')).toBe(true);
    // A few questions carry the institute's Hindi wording beside the English.
    expect(started.questions.find((q) => q.prompt_hi)?.options[0]).toHaveProperty('text_hi');
    expect(started.questions.some((q) => q.statements?.length >= 2)).toBe(true);

    // A second start resumes the running attempt with its first deadline, so reopening the paper
    // gains no time.
    const again = await start(papers[FULL]);
    expect(again.attempt_id).toBe(started.attempt_id);
    expect(again.deadline).toBe(started.deadline);
  });

  it('refuses to check an answer of an exam-mode paper before submission', async () => {
    // Resumes the attempt started above.
    const started = await start(papers[FULL]);
    const checked = await site.post(
      `mock-attempts/${started.attempt_id}/check`,
      { question_id: started.questions[0].id, option_ids: [started.questions[0].options[0].id] },
      ravi,
    );
    // The refusal itself must not carry the answer, so its keys are searched as well.
    expect(checked.status).toBe(403);
    expect(checked.json.code).toBe('not_practice');
    expect(keysOf(checked.json).filter((key) => /correct|explanation/i.test(key))).toEqual([]);
  });

  it('is refused before the paper opens', async () => {
    // Ravi is enrolled in course 301 by now, so the refusal is about the opening time and not
    // about access.
    const { status, json } = await site.post(`mock-tests/${papers[SCHEDULED].id}/start`, {}, ravi);
    expect(status).toBe(403);
    expect(json.code).toBe('test_not_open');
  });

  it('scores negative marks with decimals and the exact-set rule for more than one answer', async () => {
    const started = await start(papers[FULL]);
    // An empty submission closes the attempt the earlier tests left running and returns the right
    // options and explanations of the whole paper.
    const first = await submit(started.attempt_id, []);
    expect(first.status).toBe(200);
    // None of the explanations the result now shows was in the start answer.
    const startText = JSON.stringify(started);
    // Empty explanations have to go: every string includes the empty string, so one of them would
    // look like a leak in the check below. The count above 50 keeps that check from passing on an
    // empty list.
    const explanations = first.json.questions.map((row) => row.explanation).filter(Boolean);
    expect(explanations.length).toBeGreaterThan(50);
    expect(explanations.filter((text) => startText.includes(text))).toEqual([]);
    // The first submission showed the right options; a second attempt answers with them in hand.
    const right = new Map(
      first.json.questions.map((row) => [row.question_id, row.correct_option_ids]),
    );
    const second = await start(papers[FULL]);
    const singles = second.questions.filter((q) => q.type !== 'multiple');
    const multiples = second.questions.filter((q) => q.type === 'multiple');
    // Gives the ids of the options that are not right, in the question's order; it needs the key
    // learnt from the first submission.
    const wrongOf = (q) => q.options.map((o) => o.id).filter((id) => !right.get(q.id).includes(id));
    // At 1 mark a question, three singles and one full set earn 4. Two wrong singles and the set
    // with a wrong option added lose 3 × 0.33 = 0.99, and the half set earns nothing, leaving
    // 3.01. The half set still counts as wrong, so 4 are right, 4 wrong and 100 - 8 = 92 skipped.
    const answers = [
      ...singles.slice(0, 3).map((q) => choose(q, right.get(q.id))),
      ...singles.slice(3, 5).map((q) => choose(q, [wrongOf(q)[0]])),
      choose(multiples[0], right.get(multiples[0].id)),
      choose(multiples[1], right.get(multiples[1].id).slice(0, 1)),
      choose(multiples[2], [...right.get(multiples[2].id), wrongOf(multiples[2])[0]]),
    ];
    const { status, json } = await submit(second.attempt_id, answers);
    expect(status).toBe(200);
    expect(json).toMatchObject({
      score: 3.01,
      max_score: 100,
      correct: 4,
      wrong: 4,
      skipped: 92,
      negative_lost: 0.99,
    });
    // Each question belongs to one section, so the sections' counts together must come to the 100
    // of the paper.
    expect(json.sections.reduce((sum, s) => sum + s.correct + s.wrong + s.skipped, 0)).toBe(100);
    const partial = json.questions.find((row) => row.question_id === multiples[1].id);
    expect(partial).toMatchObject({
      option_ids: right.get(multiples[1].id).slice(0, 1),
      correct_option_ids: right.get(multiples[1].id),
    });
    expect(partial.explanation).toEqual(expect.any(String));
    expect(partial.explanation.length).toBeGreaterThan(0);
  });

  it('stops at the attempts the paper allows', async () => {
    const used = (await site.get(`mock-tests?course_id=301`, ravi)).json[0];
    // Both attempts come from the scoring test just above.
    expect(used.attempts_used).toBe(2);
    const third = await start(papers[FULL]);
    // The third attempt scores 0, so the best score stays at the 3.01 of the second while
    // `last_attempt_id` moves on to this one.
    await submit(third.attempt_id, []);
    const refused = await site.post(`mock-tests/${papers[FULL].id}/start`, {}, ravi);
    expect(refused.status).toBe(403);
    expect(refused.json.code).toBe('no_attempts_left');
    const listed = (await site.get(`mock-tests?course_id=301`, ravi)).json[0];
    expect(listed).toMatchObject({
      attempts_used: 3,
      best_score: 3.01,
      last_attempt_id: third.attempt_id,
      locked: false,
    });
  });
});

describe('a sectional paper with 0.25 negative marks', () => {
  /** The right options of the sectional paper, learnt from a first submission. */
  let right;
  // Ravi's empty first submission, scoring 0. It is the one that counts for the ranking, so the
  // standings below are compared with it.
  let firstResult;
  beforeAll(async () => {
    const started = await start(papers[SECTIONAL]);
    // Submitting nothing reveals the key but also fixes Ravi's counted score at 0. His later
    // attempts in this block can score more and still not be ranked.
    const skipped = await submit(started.attempt_id, []);
    right = new Map(skipped.json.questions.map((row) => [row.question_id, row.correct_option_ids]));
    firstResult = skipped.json;
  });

  it('ranks each student by a first counted attempt among the seeded ones', async () => {
    // All 25 questions are skipped and the field is larger than 100, so it is made up mostly of
    // seeded scores.
    expect(firstResult).toMatchObject({ score: 0, skipped: 25, late: false, counted: true });
    expect(firstResult.standing.of).toBeGreaterThan(100);
    expect(firstResult.standing.rank).toBeGreaterThan(1);
    const again = await start(papers[SECTIONAL]);
    const allRight = await submit(
      again.attempt_id,
      again.questions.map((q) => choose(q, right.get(q.id))),
    );
    expect(allRight.json).toMatchObject({ score: 25, max_score: 25, correct: 25, counted: false });
    // Not counted, so the field is the same size, and it is placed where it would stand.
    expect(allRight.json.standing).toMatchObject({
      rank: 1,
      of: firstResult.standing.of,
      percentile: 100,
    });
    expect(allRight.json.standing.topper_score).toBeLessThanOrEqual(25);
  });

  it('answers the standing as it is when asked, as others submit', async () => {
    // Read just before Asha submits, so her submission is the only change between the two
    // standings.
    const before = (await site.get(`mock-attempts/${firstResult.attempt_id}`, ravi)).json.standing;
    await enrol(ASHA, 'asha@example.com', asha, 302);
    const started = await start(papers[SECTIONAL], asha);
    const { json } = await submit(
      started.attempt_id,
      started.questions.map((q) => choose(q, right.get(q.id))),
      { token: asha },
    );
    // This is Asha's first attempt at the paper, so it counts, where Ravi's equal score of 25 did
    // not.
    expect(json).toMatchObject({ score: 25, counted: true, standing: { rank: 1 } });
    const after = (await site.get(`mock-attempts/${firstResult.attempt_id}`, ravi)).json.standing;
    // One more student in the field, and one with a higher score than Ravi's 0, moves both the
    // size and his rank by one. The stored attempt is reopened, not submitted again, so the
    // standing must be worked out on request.
    expect(after).toMatchObject({ of: before.of + 1, rank: before.rank + 1, topper_score: 25 });
  });

  // The picks read `right` only when the test runs, after `beforeAll` has filled it. All wrong
  // loses 25 × 0.25 = 6.25, which needs the full 25 questions, so this comes before the test that
  // removes one.
  it.each([
    [
      'all wrong',
      (q) => [q.options.find((o) => !right.get(q.id).includes(o.id)).id],
      { score: -6.25, wrong: 25, negative_lost: 6.25 },
    ],
    ['all skipped', () => [], { score: 0, skipped: 25, negative_lost: 0 }],
  ])('scores %s', async (_name, pick, expected) => {
    const started = await start(papers[SECTIONAL]);
    const { json } = await submit(
      started.attempt_id,
      started.questions.map((q) => choose(q, pick(q))),
    );
    expect(json).toMatchObject(expected);
  });

  it('leaves out a question taken out of the paper after the start', async () => {
    const started = await start(papers[SECTIONAL]);
    const dropped = started.questions[0];
    // The question goes while the attempt is running and is not put back: from here on the
    // sectional paper has 24 questions for the rest of the run.
    await control(`mock-tests/${papers[SECTIONAL].id}/questions/${dropped.id}/remove`);
    // The answers still include the removed question. It adds neither marks nor a skip, and the
    // maximum falls with it to 24.
    const { json } = await submit(
      started.attempt_id,
      started.questions.map((q) => choose(q, right.get(q.id))),
    );
    expect(json).toMatchObject({ score: 24, max_score: 24, correct: 24, skipped: 0 });
    expect(json.questions.map((row) => row.question_id)).not.toContain(dropped.id);
    expect((await site.get('mock-tests?course_id=302', ravi)).json[0].questions).toBe(24);
  });

  it('scores a late submission but leaves it out of the ranking', async () => {
    const started = await start(papers[SECTIONAL]);
    // Eleven minutes beyond the allowed time makes the attempt late. Its score is still given, and
    // the time reported may not exceed the paper's duration.
    await control(`mock-attempts/${started.attempt_id}/age`, {
      minutes: papers[SECTIONAL].duration_mins + 11,
    });
    const { status, json } = await submit(started.attempt_id, [], { reason: 'time_up' });
    expect(status).toBe(200);
    expect(json).toMatchObject({ late: true, counted: false, score: 0 });
    expect(json.time_taken_ms).toBeLessThanOrEqual(papers[SECTIONAL].duration_mins * 60000);
  });

  it('answers a repeat with the same key alike and refuses a different second submission', async () => {
    const started = await start(papers[SECTIONAL]);
    const answers = started.questions.slice(0, 5).map((q) => choose(q, right.get(q.id)));
    const first = await submit(started.attempt_id, answers, { key: 'same-key-1' });
    const repeat = await submit(started.attempt_id, answers, { key: 'same-key-1' });
    expect(repeat.status).toBe(200);
    // The standing is worked out afresh for each answer, so it is blanked on both sides;
    // everything else must be identical.
    expect({ ...repeat.json, standing: null }).toEqual({ ...first.json, standing: null });
    // A new key makes this a second submission and not a repeat. Its empty answers would score 0,
    // so the score read back below shows that the first one was kept.
    const different = await submit(started.attempt_id, [], { key: 'other-key' });
    expect(different.status).toBeGreaterThanOrEqual(400);
    expect(different.status).toBeLessThan(500);
    expect(different.json.code).toBe('already_submitted');
    expect((await site.get(`mock-attempts/${started.attempt_id}`, ravi)).json.score).toBe(
      first.json.score,
    );
  });

  it("keeps another student's attempt from them", async () => {
    const started = await start(papers[SECTIONAL]);
    await submit(started.attempt_id, []);
    // Asha has bought this course, so what keeps her out is that the attempt is Ravi's. Both
    // reading and submitting are tried, and neither refusal may carry a score or questions.
    for (const answer of [
      await site.get(`mock-attempts/${started.attempt_id}`, asha),
      await site.post(
        `mock-attempts/${started.attempt_id}/submit`,
        { submission_key: 'k', answers: [] },
        asha,
      ),
    ]) {
      expect([401, 403]).toContain(answer.status);
      expect(answer.json.code).toEqual(expect.any(String));
      expect(answer.json).not.toHaveProperty('score');
      expect(answer.json).not.toHaveProperty('questions');
    }
  });

  it('lists the caller’s attempts newest first and reopens any of them', async () => {
    const { status, json } = await site.get(`mock-attempts?test_id=${papers[SECTIONAL].id}`, ravi);
    expect(status).toBe(200);
    const ids = json.map((attempt) => attempt.attempt_id);
    // Ids grow with each new attempt, so descending ids mean newest first.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    expect(json.every((attempt) => typeof attempt.score === 'number')).toBe(true);
    const oldest = await site.get(`mock-attempts/${ids.at(-1)}`, ravi);
    // The last id is the empty submission from the block's `beforeAll`. It still shows 25 skipped
    // although the paper now has 24 questions, so a finished attempt keeps the figures it was
    // scored with.
    expect(oldest.json).toMatchObject({ score: 0, skipped: 25, counted: true });
    expect(oldest.json.standing).toMatchObject({
      of: expect.any(Number),
      rank: expect.any(Number),
    });
    expect(oldest.json.questions[0]).toMatchObject({
      correct_option_ids: expect.any(Array),
      explanation: expect.any(String),
    });
    // Asha's list holds only her own attempt.
    const hers = (await site.get(`mock-attempts?test_id=${papers[SECTIONAL].id}`, asha)).json;
    // An empty overlap with Ravi's ids shows that neither list leaks into the other.
    expect(hers.map((attempt) => attempt.attempt_id).filter((id) => ids.includes(id))).toEqual([]);
    expect(hers).toHaveLength(1);
  });
});

describe('a practice paper', () => {
  it('is unranked, takes no negative marks and allows any number of attempts', async () => {
    // The second round shows that a finished practice attempt does not block another start.
    for (let i = 0; i < 2; i += 1) {
      const started = await start(papers[PRACTICE], asha);
      // Takes the last option without knowing the key, so some picks may be right; the loss has to
      // be 0 either way.
      const wrong = started.questions.map((q) => choose(q, [q.options.at(-1).id]));
      const { json } = await submit(started.attempt_id, wrong, { token: asha });
      expect(json.negative_lost).toBe(0);
      expect(json.standing).toBeNull();
    }
  });

  it('checks one question at a time while the attempt runs, and only for its own student', async () => {
    const started = await start(papers[PRACTICE], asha);
    const [question, other] = started.questions;
    // The defaults are Asha and her running attempt, so a case below spells out only what differs
    // from a normal check.
    const check = (body, token = asha, attemptId = started.attempt_id) =>
      site.post(`mock-attempts/${attemptId}/check`, body, token);
    const first = await check({ question_id: question.id, option_ids: [question.options[0].id] });
    expect(first.status).toBe(200);
    const { correct_option_ids: correctIds, explanation } = first.json;
    expect(correctIds).toHaveLength(1);
    expect(explanation.length).toBeGreaterThan(0);
    // `correct` is compared with the key and not with a fixed value, since the first option may or
    // may not be the right one.
    expect(first.json).toEqual({
      question_id: question.id,
      option_ids: [question.options[0].id],
      correct: correctIds[0] === question.options[0].id,
      correct_option_ids: correctIds,
      explanation,
    });
    // The key in hand, a second Check with other options still answers for the first.
    const wrongId = question.options.find((option) => !correctIds.includes(option.id)).id;
    // Sends the opposite of the first check: a wrong option if that was right, the right one if it
    // was wrong. The same answer coming back shows that the first check stands.
    const second = await check({
      question_id: question.id,
      option_ids: first.json.correct ? [wrongId] : correctIds,
    });
    expect(second.json).toEqual(first.json);
    // Holds the whole answer to the check of the second question, whether its first option proved
    // right or not.
    const otherRight = (await check({ question_id: other.id, option_ids: [other.options[0].id] }))
      .json;

    // `Promise.all` keeps the order of the calls, so the refusals line up with the expected pairs:
    // another student's attempt, an unknown question, options that are not a list, and an empty
    // list.
    const refusals = await Promise.all([
      check({ question_id: question.id, option_ids: correctIds }, ravi),
      check({ question_id: 999999, option_ids: [1] }),
      check({ question_id: question.id, option_ids: 'all' }),
      check({ question_id: other.id, option_ids: [] }),
    ]);
    expect(refusals.map(({ status, json }) => [status, json.code])).toEqual([
      [403, 'not_your_attempt'],
      [404, 'no_question'],
      [400, 'rest_invalid_param'],
      [400, 'rest_invalid_param'],
    ]);
    expect(refusals[0].json).not.toHaveProperty('correct_option_ids');

    // The result reads the same keys the checks gave, and scores the checked answers as checked,
    // whatever the submission says for them.
    const { json: result } = await submit(
      started.attempt_id,
      [choose(question, correctIds), choose(other, otherRight.correct_option_ids)],
      { token: asha },
    );
    const rowOf = (id) => result.questions.find((row) => row.question_id === id);
    expect(rowOf(question.id)).toMatchObject({
      option_ids: [question.options[0].id],
      correct_option_ids: correctIds,
      explanation,
    });
    // The submission claims the right options for both questions, yet only those that were right
    // when checked count. The rest of the paper is unanswered, so the total is 0, 1 or 2.
    expect(result.correct).toBe([first.json.correct, otherRight.correct].filter(Boolean).length);
    // Once the attempt is submitted, a question already checked is refused too.
    const late = await check({ question_id: question.id, option_ids: correctIds });
    expect([late.status, late.json.code]).toEqual([409, 'already_submitted']);
  });

  it('checks nothing once the time of the attempt is over', async () => {
    const started = await start(papers[PRACTICE], asha);
    // One minute beyond the allowed time is enough to close checking, and the refusal must not
    // give the key away.
    await control(`mock-attempts/${started.attempt_id}/age`, {
      minutes: papers[PRACTICE].duration_mins + 1,
    });
    const [question] = started.questions;
    const late = await site.post(
      `mock-attempts/${started.attempt_id}/check`,
      { question_id: question.id, option_ids: [question.options[0].id] },
      asha,
    );
    expect([late.status, late.json.code]).toEqual([409, 'attempt_closed']);
    expect(late.json).not.toHaveProperty('correct_option_ids');
  });
});
