// @vitest-environment node
// The plug-in's mock tests on the WordPress test site: attempts land in Tutor's own tables, and a
// full-length paper starts and scores quickly among ten thousand ranked attempts.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { SITE, call, control, signIn } from './client.mjs';

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function timed(route, options) {
  const started = performance.now();
  const result = await call(route, options);
  return { ...result, ms: performance.now() - started, queries: Number(result.headers.get('x-test-queries')) };
}

describe.skipIf(!SITE)('mock tests kept in Tutor LMS', () => {
  let ravi;
  let papers;
  beforeAll(async () => {
    await control('reset', {});
    ravi = await signIn('ravi', 'ravi-pass-2026');
    papers = await control('mock-timing', { questions: 150, attempts: 10000 });
  }, 120_000);
  afterAll(async () => {
    await fetch(`${SITE}/__demo/mock-timing`, { method: 'DELETE' });
    await control('reset', {});
  });

  /** Starts a paper and submits an answer to every question (the first option of each). */
  async function attempt(quizId, key) {
    const start = await timed(`mock-tests/${quizId}/start`, { body: {}, token: ravi });
    expect(start.status, JSON.stringify(start.json)).toBe(200);
    const questions = start.json.sections.flatMap((section) => section.questions);
    const answers = questions.map((q) => ({ question_id: q.id, option_ids: [q.options[0].id], time_ms: 3000, marked: false }));
    const submit = await timed(`mock-attempts/${start.json.attempt_id}/submit`, {
      body: { submission_key: key, answers, finished_at: new Date().toISOString(), reason: 'student' },
      token: ravi,
    });
    expect(submit.status, JSON.stringify(submit.json)).toBe(200);
    return { start, submit, questions };
  }

  it('writes an attempt as a Tutor quiz attempt with its answers', async () => {
    const { start, submit, questions } = await attempt(papers.small, 'tutor-record');
    expect(questions).toHaveLength(5);
    const { attempt: row, answers } = await control(`tutor-attempts/${start.json.attempt_id}`);
    expect(row).toMatchObject({ quiz_id: String(papers.small), course_id: String(papers.course_id), user_id: '1043', attempt_status: 'attempt_ended' });
    expect(Number(row.earned_marks)).toBe(submit.json.score);
    expect(Number(row.total_marks)).toBe(submit.json.max_score);
    expect(answers).toHaveLength(5);
    // The multiple-answer first question, answered with one of its two right options: no marks, none lost.
    expect(answers[0]).toMatchObject({ is_correct: '0', achieved_mark: '0.00', minus_mark: '0.00' });
    expect(answers[1]).toMatchObject({ given_answer: String(questions[1].options[0].id), is_correct: '1' });
  });

  it("shows a quiz written in Tutor's quiz builder as a paper of its course", async (context) => {
    const made = await fetch(`${SITE}/__demo/mock-builder-quiz`, { method: 'POST' });
    // Only a site running the real Tutor LMS has its quiz builder.
    if (made.status === 404) return context.skip();
    const { quiz_id: quizId, course_id: courseId } = await made.json();
    const listed = (await call(`mock-tests?course_id=${courseId}`, { token: ravi })).json;
    expect(listed.find((paper) => paper.id === quizId)).toMatchObject({
      title: 'Builder quiz: Kelvara polity',
      questions: 3,
      total_marks: 6,
      duration_mins: 20,
      attempts_allowed: 2,
      negative_marks: 0.5,
      locked: false,
    });
    const start = await call(`mock-tests/${quizId}/start`, { body: {}, token: ravi });
    const questions = start.json.sections.flatMap((section) => section.questions);
    expect(questions.map((q) => q.type)).toEqual(['single', 'multiple', 'true_false']);
    expect(questions[0].statements).toEqual([
      'The Governor is appointed by the President.',
      'The Rajya Sabha can be dissolved.',
    ]);
    const pick = (q, text) => q.options.filter((o) => text.includes(o.text)).map((o) => o.id);
    const answers = [
      { question_id: questions[0].id, option_ids: pick(questions[0], ['1 only']) },
      { question_id: questions[1].id, option_ids: pick(questions[1], ['Election Commission', 'NITI Aayog']) },
      { question_id: questions[2].id, option_ids: pick(questions[2], ['True']) },
    ];
    const { json } = await call(`mock-attempts/${start.json.attempt_id}/submit`, {
      body: { submission_key: 'builder', answers, reason: 'student' },
      token: ravi,
    });
    expect(json).toMatchObject({ score: 3.5, max_score: 6, correct: 2, wrong: 1, negative_lost: 0.5 });
  });

  it('leaves out of a paper the questions the app cannot run', async () => {
    const { json } = await call(`mock-tests?course_id=${papers.course_id}`, { token: ravi });
    expect(json.map((paper) => [paper.id, paper.questions])).toEqual([
      [papers.large, 150],
      [papers.small, 5],
    ]);
  });

  it('starts a 150-question paper and scores it among 10,000 attempts within 150 ms each', async () => {
    const runs = [];
    for (let i = 0; i < 5; i += 1) runs.push(await attempt(papers.large, `timed-${i}`));
    expect(runs[0].questions).toHaveLength(150);
    expect(runs[0].submit.json.standing.of).toBeGreaterThanOrEqual(10000);
    expect(median(runs.map((run) => run.start.ms))).toBeLessThan(150);
    expect(median(runs.map((run) => run.submit.ms))).toBeLessThan(150);
  });

  it('reads and writes in the same queries whatever the length of the paper and the size of the field', async () => {
    const large = await attempt(papers.large, 'count-large');
    const small = await attempt(papers.small, 'count-small');
    expect(large.start.queries).toBe(small.start.queries);
    expect(large.submit.queries).toBe(small.submit.queries);
    expect(large.submit.queries).toBeLessThan(40);
  });
});
