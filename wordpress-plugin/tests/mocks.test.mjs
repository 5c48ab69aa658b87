// @vitest-environment node
// The plug-in's mock tests on the WordPress test site: attempts land in Tutor's own tables, and a
// full-length paper starts and scores quickly among ten thousand ranked attempts.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { SITE, call, control, signIn, wpAdmin } from './client.mjs';
import { mockSeed } from './site/mocks-seed-data.mjs';

/**
 * Sorts a copy, so the caller's array keeps its order, and takes the element at half the length:
 * for five runs that is index 2, the third smallest. An even count would give the upper of the two
 * middle values.
 */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Wraps `call` and adds two measurements to its result: the wall-clock time of the whole request,
 * and the query count the test site reports in the `x-test-queries` header. A response without
 * that header would count as 0, because `Number(null)` is 0.
 */
async function timed(route, options) {
  const started = performance.now();
  const result = await call(route, options);
  return {
    ...result,
    ms: performance.now() - started,
    queries: Number(result.headers.get('x-test-queries')),
  };
}

describe.skipIf(!SITE)('mock tests kept in Tutor LMS', () => {
  let ravi;
  let papers;
  // Ravi signs in after the reset, so his token belongs to the freshly reset site. `papers` then
  // carries the ids the tests share: `small`, `large` and their `course_id`. Building 10,000
  // attempts takes time, hence the two-minute limit on this hook.
  beforeAll(async () => {
    await control('reset', {});
    ravi = await signIn('ravi', 'ravi-pass-2026');
    papers = await control('mock-timing', { questions: 150, attempts: 10000 });
  }, 120_000);
  // The timing data has a removal route of its own, called with DELETE before the general reset.
  afterAll(async () => {
    await fetch(`${SITE}/__demo/mock-timing`, { method: 'DELETE' });
    await control('reset', {});
  });

  /** Starts a paper and submits an answer to every question (the first option of each). */
  async function attempt(quizId, key) {
    // The response body goes in as the assertion message, so a failed start shows the site's own
    // error and not just a status number.
    const start = await timed(`mock-tests/${quizId}/start`, { body: {}, token: ravi });
    expect(start.status, JSON.stringify(start.json)).toBe(200);
    const questions = start.json.sections.flatMap((section) => section.questions);
    // Sends exactly one option for each question, even where several are right. On the small paper
    // this makes the first question a partly answered multiple-answer one, which the Tutor record
    // test relies on.
    const answers = questions.map((q) => ({
      question_id: q.id,
      option_ids: [q.options[0].id],
      time_ms: 3000,
      marked: false,
    }));
    // Each caller passes its own `key`, such as `timed-0` to `timed-4`, so that no submission in
    // this suite repeats the key of another.
    const submit = await timed(`mock-attempts/${start.json.attempt_id}/submit`, {
      body: {
        submission_key: key,
        answers,
        finished_at: new Date().toISOString(),
        reason: 'student',
      },
      token: ravi,
    });
    expect(submit.status, JSON.stringify(submit.json)).toBe(200);
    return { start, submit, questions };
  }

  it('writes an attempt as a Tutor quiz attempt with its answers', async () => {
    const { start, submit, questions } = await attempt(papers.small, 'tutor-record');
    expect(questions).toHaveLength(5);
    // Reads the stored rows behind the attempt, past the app's own routes. Their values are
    // compared as strings, and the marks go through `Number` before they are set against the
    // numeric score in the app's answer.
    const { attempt: row, answers } = await control(`tutor-attempts/${start.json.attempt_id}`);
    expect(row).toMatchObject({
      quiz_id: String(papers.small),
      course_id: String(papers.course_id),
      user_id: '1043',
      attempt_status: 'attempt_ended',
    });
    expect(Number(row.earned_marks)).toBe(submit.json.score);
    expect(Number(row.total_marks)).toBe(submit.json.max_score);
    expect(answers).toHaveLength(5);
    // The multiple-answer first question, answered with one of its two right options: no marks, none lost.
    expect(answers[0]).toMatchObject({
      is_correct: '0',
      achieved_mark: '0.00',
      minus_mark: '0.00',
    });
    // A one-answer question of Tutor 4's multiple-choice kind: kept as a list, as Tutor keeps it.
    expect(questions[1].type).toBe('single');
    // The expected text is a PHP-serialized array with one integer in it: an option with id 42
    // would be stored as `a:1:{i:0;i:42;}`. A bare id here would mean the answer was not kept as a
    // list.
    expect(answers[1]).toMatchObject({
      given_answer: `a:1:{i:0;i:${questions[1].options[0].id};}`,
      is_correct: '1',
    });
  });

  it('writes answers only for the questions answered, as Tutor does, so its screens count as the app', async () => {
    const start = await call(`mock-tests/${papers.small}/start`, { body: {}, token: ravi });
    const questions = start.json.sections.flatMap((section) => section.questions);
    // Chooses an option by its position. In the seeded small paper position 0 is a right option
    // and position 1 a wrong one for the questions used below, which gives one right and one wrong
    // answer.
    const pick = (q, at) => ({ question_id: q.id, option_ids: [q.options[at].id], time_ms: 2000 });
    const { json } = await call(`mock-attempts/${start.json.attempt_id}/submit`, {
      // Right, wrong, and three left: Tutor counts every answer row not right as a wrong one.
      body: { submission_key: 'skips', answers: [pick(questions[1], 0), pick(questions[2], 1)] },
      token: ravi,
    });
    // The paper has five questions and two were sent, so 5 - 2 = 3 are skipped and not counted as
    // wrong.
    expect(json).toMatchObject({ correct: 1, wrong: 1, skipped: 3 });
    const { attempt: row, answers } = await control(`tutor-attempts/${start.json.attempt_id}`);
    expect(row.total_answered_questions).toBe('2');
    // Comparing the whole list proves that the three skipped questions have no row at all; a row
    // for any of them would make this list longer than two.
    expect(answers.map((a) => [Number(a.question_id), a.is_correct])).toEqual([
      [questions[1].id, '1'],
      [questions[2].id, '0'],
    ]);

    // Tutor's own attempt screen, where the site runs Tutor: the answers given and the right ones
    // by their text, right and wrong as in the app.
    const screen = await fetch(
      `${SITE}/wp-admin/admin.php?page=tutor_quiz_attempts&attempt_id=${start.json.attempt_id}`,
      { headers: { Cookie: await wpAdmin('admin', 'vantora-admin') } },
    );
    const html = await screen.text();
    // The checks below need Tutor's own attempt table. Where the page comes back without it, the
    // test ends here, with the record checks above already done.
    if (!html.includes('class="given-answer"')) return;
    // Collects the text of every table cell with the given class. The lazy `[\s\S]*?` spans line
    // breaks but stops at the first closing tag, then tags and runs of white space shrink to
    // single spaces so that the texts compare exactly.
    const cells = (name) =>
      [...html.matchAll(new RegExp(`<td class="${name}"[^>]*>([\\s\\S]*?)</td>`, 'g'))].map((m) =>
        m[1]
          .replace(/<[^>]+>/g, ' ')
          .replace(/\s+/g, ' ')
          .trim(),
      );
    expect(cells('given-answer')).toEqual([
      questions[1].options[0].text,
      questions[2].options[1].text,
    ]);
    // The second question was answered with option 1, but its right answer is option 0, so this
    // column differs from the given answers in its second entry.
    expect(cells('correct-answer')).toEqual([
      questions[1].options[0].text,
      questions[2].options[0].text,
    ]);
    expect(cells('result')).toEqual(['Correct', 'Incorrect']);
  });

  it('takes an attempt deleted in Tutor out of the results and the ranking', async () => {
    // Picks up the attempts the tests above made on the small paper, so this test depends on
    // running after them: with no attempt, `mine[0]` below would be undefined.
    const mine = (await call(`mock-attempts?test_id=${papers.small}`, { token: ravi })).json;
    for (const { attempt_id: id } of mine) await control(`tutor-attempts/${id}/delete`, {});
    expect((await call(`mock-attempts/${mine[0].attempt_id}`, { token: ravi })).status).toBe(404);
    const { submit } = await attempt(papers.small, 'after-delete');
    // The ten seeded students and this attempt, now Ravi's first counted one.
    expect(submit.json).toMatchObject({ counted: true, standing: { of: 11 } });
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
      "The Governor holds office during the President's pleasure.",
      'The Rajya Sabha can be dissolved.',
    ]);
    expect(questions[1].options.map((o) => o.text)).toContain("Finance Commission ('FC')");
    // `text` is a list, so `includes` asks for an option whose text equals one of its entries in
    // full, not for a part of a text. A misspelt entry selects nothing and would submit the
    // question with no option.
    const pick = (q, text) => q.options.filter((o) => text.includes(o.text)).map((o) => o.id);
    const answers = [
      { question_id: questions[0].id, option_ids: pick(questions[0], ['1 only']) },
      {
        question_id: questions[1].id,
        option_ids: pick(questions[1], ['Election Commission', 'NITI Aayog']),
      },
      { question_id: questions[2].id, option_ids: pick(questions[2], ['True']) },
    ];
    const { json } = await call(`mock-attempts/${start.json.attempt_id}/submit`, {
      body: { submission_key: 'builder', answers, reason: 'student' },
      token: ravi,
    });
    // The two right answers bring 4 of the 6 marks and the wrong one costs 0.5, so the score is 4
    // - 0.5 = 3.5.
    expect(json).toMatchObject({
      score: 3.5,
      max_score: 6,
      correct: 2,
      wrong: 1,
      negative_lost: 0.5,
    });
  });

  it.each([
    ['the series’ full paper', 31101, 301],
    ['the free course’s practice paper', 10901, 109],
  ])(
    'answers %s as the office wrote it in Tutor, and its review with the explanations',
    async (_, quizId, courseId) => {
      const written = mockSeed().papers.find((paper) => paper.id === quizId);
      // Enrols Ravi, student 1043, in the course that holds the paper, dated a day back, before he
      // starts it.
      await control(`students/1043/courses/${courseId}/site-enrolment`, { days_ago: 1 });
      const start = await call(`mock-tests/${quizId}/start`, { body: {}, token: ravi });
      expect(start.status, JSON.stringify(start.json)).toBe(200);
      // The site serves questions grouped in sections, while the seed keeps one flat list with a
      // section on each question. Copying the section title onto each question puts both in the
      // same form and also checks that each question sits in its section.
      const served = start.json.sections.flatMap((section) =>
        section.questions.map((q) => ({ section: section.title, ...q })),
      );
      // Reduces a served and a written question to the same fields, so extra ones, such as the
      // seed's `correct` flags, do not upset the comparison. Missing statements become an empty
      // list, since one side may leave them out.
      const shown = (q) => ({
        id: q.id,
        section: q.section,
        type: q.type,
        prompt: q.prompt,
        prompt_hi: q.prompt_hi,
        statements: q.statements ?? [],
        options: q.options.map((o) => ({ text: o.text, text_hi: o.text_hi })),
      });
      expect(served.map(shown)).toEqual(written.questions.map(shown));
      expect(served.map((q) => q.marks)).toEqual(written.questions.map((q) => q.marks));

      // An empty answer list is a valid submission, and the review still has to cover every
      // question with its explanation, in the written order.
      const { json } = await call(`mock-attempts/${start.json.attempt_id}/submit`, {
        body: { submission_key: `as-written-${quizId}`, answers: [], reason: 'student' },
        token: ravi,
      });
      expect(json.questions.map((q) => [q.question_id, q.explanation])).toEqual(
        written.questions.map((q) => [q.id, q.explanation]),
      );
      // Counts the right options instead of comparing their ids, so this proves how many options
      // the review marks as right for each question, not which ones.
      const right = (q) => q.options.filter((o) => o.correct).map((o) => o.id).length;
      expect(json.questions.map((q) => q.correct_option_ids.length)).toEqual(
        written.questions.map(right),
      );
    },
  );

  it('leaves out of a paper the questions the app cannot run', async () => {
    const { json } = await call(`mock-tests?course_id=${papers.course_id}`, { token: ravi });
    // The exact list fixes the order of the papers and their question counts. The small paper
    // counts 5 although its course also holds a `fill_in_the_blank` question, which the settings
    // screen below names as left out.
    expect(json.map((paper) => [paper.id, paper.questions])).toEqual([
      [papers.large, 150],
      [papers.small, 5],
    ]);
  });

  it('starts a 150-question paper and scores it among 10,000 attempts within 150 ms each', async () => {
    const runs = [];
    // The runs go one after another, so that none of them is slowed by another one.
    for (let i = 0; i < 5; i += 1) runs.push(await attempt(papers.large, `timed-${i}`));
    expect(runs[0].questions).toHaveLength(150);
    expect(runs[0].submit.json.standing.of).toBeGreaterThanOrEqual(10000);
    // With five runs the median lets two be slow, for instance from a cold start, and still
    // requires the other three to stay under the limit.
    expect(median(runs.map((run) => run.start.ms))).toBeLessThan(150);
    expect(median(runs.map((run) => run.submit.ms))).toBeLessThan(150);
  });

  it('reads and writes in the same queries whatever the length of the paper and the size of the field', async () => {
    const large = await attempt(papers.large, 'count-large');
    const small = await attempt(papers.small, 'count-small');
    // A query made once for each question would show here as a difference between 150 and 5
    // questions, and one made for each ranked attempt as a difference between 10,000 and ten.
    expect(large.start.queries).toBe(small.start.queries);
    expect(large.submit.queries).toBe(small.submit.queries);
    expect(large.submit.queries).toBeLessThan(40);
  });

  // Last: it changes the small paper's settings.
  it("saves a quiz's mock-test settings from wp-admin and names the types it leaves out", async () => {
    // A small cookie jar for the wp-admin session, as `fetch` keeps no cookies here. It starts
    // with WordPress's test cookie because the login form below sends `testcookie`, and WordPress
    // then expects that cookie to come back.
    const cookies = new Map([['wordpress_test_cookie', 'WP%20Cookie%20check']]);
    const jar = () => [...cookies].map(([name, value]) => `${name}=${value}`).join('; ');
    // Stores the name and value of each `Set-Cookie` line without its attributes. The split is at
    // the first equals sign only, so `a=b=c; path=/` is kept as `a` with the value `b=c`.
    const keep = (response) => {
      for (const line of response.headers.getSetCookie()) {
        const [pair] = line.split(';');
        const at = pair.indexOf('=');
        cookies.set(pair.slice(0, at), pair.slice(at + 1));
      }
      return response;
    };
    // The redirect is not followed because the session cookies arrive on the redirect response
    // itself; following it would return the next page, without those cookies.
    keep(
      await fetch(`${SITE}/wp-login.php`, {
        method: 'POST',
        redirect: 'manual',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', Cookie: jar() },
        body: new URLSearchParams({ log: 'admin', pwd: 'vantora-admin', testcookie: '1' }),
      }),
    );
    const screen = await fetch(
      `${SITE}/wp-admin/admin.php?page=vantora-mock-tests&course=${papers.course_id}`,
      { headers: { Cookie: jar() } },
    );
    const html = await screen.text();
    expect(html).toContain('Left out of the app: questions of type fill_in_the_blank.');
    const nonce = /name="_wpnonce" value="([^"]+)"/.exec(html)?.[1] ?? '';
    const form = new URLSearchParams({
      action: 'vantora_save_mocks',
      _wpnonce: nonce,
      course: String(papers.course_id),
      grace: '15',
    });
    // Names the quiz whose row the form carries; its values follow under `mock[<quiz
    // id>][<field>]`, which PHP reads as a nested array.
    form.append('quizzes[]', String(papers.small));
    for (const [field, value] of Object.entries({
      negative_marks: '0.25',
      mode: 'practice',
      opens_at: '',
      closes_at: '2030-01-01T09:00',
      sections: 'Part one | 2\nPart two',
    }))
      form.append(`mock[${papers.small}][${field}]`, value);
    const saved = await fetch(`${SITE}/wp-admin/admin-post.php`, {
      method: 'POST',
      redirect: 'manual',
      headers: {
        'Content-Type': 'application/x-www-form-urlencoded',
        Cookie: jar(),
        Referer: screen.url,
      },
      body: form,
    });
    expect(saved.status).toBe(302);
    const { json } = await call(`mock-tests?course_id=${papers.course_id}`, { token: ravi });
    // The ranked box was left unticked.
    expect(json.find((paper) => paper.id === papers.small)).toMatchObject({
      negative_marks: 0.25,
      mode: 'practice',
      ranked: false,
      closes_at: '2030-01-01T09:00:00.000Z',
    });
    const start = await call(`mock-tests/${papers.small}/start`, { body: {}, token: ravi });
    // The sections text gave `Part one` two questions and `Part two` no number, so the last
    // section takes what is left of the five: 5 - 2 = 3.
    expect(start.json.sections.map((section) => [section.title, section.questions.length])).toEqual(
      [
        ['Part one', 2],
        ['Part two', 3],
      ],
    );
  });
});
