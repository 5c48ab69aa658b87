/*
 * Drives a finished site run through the outbox with a mocked network, from the submission built
 * out of the run's answers to the result kept on the device. Runs, queue, results and student
 * events share `localStorage`, so each test starts from an emptied store and a reset `fetch`. The
 * send tests queue an entry, choose what the site answers, flush, then read the stores back. The
 * last test writes raw JSON to storage instead, to pin down what reading the queue accepts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { studentRecord } from '../testing/fixtures';
import { practiceMocks } from '../content/practiceMocks';
import { builtinPaper, type RunPaper } from './paper';
import { chooseOption, creditTime, goToQuestion, newRun, toggleMark } from './paperRun';
import {
  enqueueSubmission,
  flushOutbox,
  loadOutbox,
  loadResults,
  submissionOf,
} from './mockOutboxFlow';
import { finishSiteRun } from './siteRunFlow';
import { readStudentEvents } from '../domain/studentEventsStore';
import { loadMockRun, saveMockRun, saveRunPaper } from './mockRunStore';

const ASHA = studentRecord({ user_id: 7, email: 'asha@mail.in', siteToken: 'tok-asha' });
const T0 = Date.UTC(2027, 0, 3, 10, 0, 0);
const BASE = builtinPaper(practiceMocks[0]!);
/**
 * Ids are numeric strings, so the submission can be checked for turning them into numbers.
 * Question i gets 100 + i and its option j gets 1000 + i * 10 + j: the second option of the first
 * question is '1001'.
 */
const SITE: RunPaper = {
  ...BASE,
  source: 'site',
  paperId: '12',
  questions: BASE.questions.map((q, i) => ({
    ...q,
    id: String(100 + i),
    options: q.options.map((o, j) => ({ ...o, id: String(1000 + i * 10 + j) })),
    correct: undefined,
    note: undefined,
  })),
};
const fetchMock = vi.fn<typeof fetch>();
const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status });

/**
 * Leaves three kinds of question behind: 100 answered with 4200 ms on screen, 101 untouched, 102
 * marked only. The order matters, since time and marks go to the question on show. The run is also
 * saved, so a test can see it dropped later.
 */
function finishedRun() {
  let run = newRun(SITE, T0, 'run-1', { attemptId: '77', startedAt: T0, deadline: T0 + 600_000 });
  run = creditTime(chooseOption(run, SITE, '1001'), SITE, 4200);
  run = toggleMark(goToQuestion(run, SITE, 2), SITE);
  saveRunPaper(ASHA, SITE);
  saveMockRun(ASHA, run);
  return run;
}

beforeEach(() => {
  localStorage.clear();
  vi.stubGlobal('fetch', fetchMock);
  // Clears call counts as well as answers; the exact call counts below rely on it.
  fetchMock.mockReset();
});
afterEach(() => vi.unstubAllGlobals());

describe('a finished site run', () => {
  it('goes out with its key, every touched question in order, numbers as numbers', () => {
    const submission = submissionOf(finishedRun(), SITE, T0 + 90_000, true);
    // Question 101 has no choice, time or mark, so it is skipped, while 102 stays for its mark
    // alone. T0 plus 90,000 ms gives 10:01:30.
    expect(submission).toEqual({
      submission_key: 'run-1',
      answers: [
        { question_id: 100, option_ids: [1001], time_ms: 4200, marked: false },
        { question_id: 102, option_ids: [], time_ms: 0, marked: true },
      ],
      finished_at: '2027-01-03T10:01:30.000Z',
      reason: 'time_up',
    });
  });

  it('is queued before the run is dropped, once, and waits while the site cannot be reached', async () => {
    const run = finishedRun();
    const entry = finishSiteRun(ASHA, { run, paper: SITE }, false, T0 + 60_000);
    expect(entry).not.toBeNull();
    expect(loadMockRun(ASHA, T0 + 60_000)).toBeNull();
    // a second tab finishing the same run queues nothing more
    expect(finishSiteRun(ASHA, { run, paper: SITE }, false, T0 + 61_000)).toBeNull();
    expect(loadOutbox(ASHA)).toHaveLength(1);

    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    expect((await flushOutbox(ASHA)).map((o) => o.kind)).toEqual(['waiting']);
    // A response body can be read only once, so each expected send gets a fresh one.
    fetchMock.mockResolvedValue(json({ code: 'db_error' }, 503));
    expect((await flushOutbox(ASHA)).map((o) => o.kind)).toEqual(['waiting']);
    expect(loadOutbox(ASHA)).toHaveLength(1);
    expect(readStudentEvents(ASHA)).toEqual([]);

    fetchMock.mockResolvedValue(
      json({
        attempt_id: 77,
        score: 2,
        max_score: 20,
        standing: { rank: 12, of: 340, percentile: 96.5 },
      }),
    );
    const [outcome] = await flushOutbox(ASHA);
    expect(outcome).toMatchObject({
      kind: 'result',
      result: { attemptId: '77', standing: { rank: 12 } },
    });
    // The answer carries no title, so the kept result takes the one queued with the entry.
    expect(loadOutbox(ASHA)).toEqual([]);
    expect(loadResults(ASHA).map((r) => [r.attemptId, r.title])).toEqual([['77', SITE.title]]);
    // The student hears of the result once, under the paper's title.
    expect(readStudentEvents(ASHA)).toEqual([
      { kind: 'result-ready', courseTitle: SITE.title, at: expect.any(Number) },
    ]);
    expect(await flushOutbox(ASHA)).toEqual([]);
    expect(readStudentEvents(ASHA)).toHaveLength(1);
    // One rejected call, one 503 and one success; the flush of the empty box sends nothing.
    expect(fetchMock).toHaveBeenCalledTimes(3);
  });

  it('two sends at once reach the site once', async () => {
    finishSiteRun(ASHA, { run: finishedRun(), paper: SITE }, false, T0 + 60_000);
    fetchMock.mockResolvedValue(json({ attempt_id: 77, score: 2 }));
    // The first flush marks the key as being sent before it first waits, so the second still finds
    // the entry in the box but reports it as waiting without a call.
    await Promise.all([flushOutbox(ASHA), flushOutbox(ASHA)]);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('a refusal (a different second submission) leaves the box with the site’s words', async () => {
    enqueueSubmission(ASHA, {
      attemptId: '77',
      paperId: '12',
      title: 'Full Mock',
      submission: submissionOf(finishedRun(), SITE, T0, false),
    });
    // A 409 is neither offline, 401 nor 5xx, so it counts as final and the entry is removed rather
    // than retried.
    fetchMock.mockResolvedValue(
      json({ code: 'already_submitted', message: 'This attempt was already submitted.' }, 409),
    );
    expect(await flushOutbox(ASHA)).toMatchObject([
      { kind: 'refused', message: 'This attempt was already submitted.' },
    ]);
    expect(loadOutbox(ASHA)).toEqual([]);
  });
});

describe('the outbox read back', () => {
  it('keeps well-formed entries once each and only their well-formed answers', () => {
    const entry = (key: string, answers: unknown) => ({
      attemptId: '77',
      paperId: '12',
      title: 'Full Mock',
      submission: {
        submission_key: key,
        answers,
        finished_at: '2027-01-03T10:00:00Z',
        reason: 'x',
      },
    });
    // The key is spelled out for user 7, so a change to the storage key's form fails here. The
    // second 'k1' loses to the first, and the entries with an empty key or attempt id are dropped.
    localStorage.setItem(
      'vt_mock_outbox_7',
      JSON.stringify([
        entry('k1', [
          { question_id: 1, option_ids: [11, 'x', null, { a: 1 }], time_ms: -5, marked: 'yes' },
          { question_id: null, option_ids: [1] },
          'text',
        ]),
        entry('k1', []),
        entry('', []),
        { attemptId: '', submission: {} },
      ]),
    );
    // Bad fields are mended where a default exists: time -5 becomes 0, 'yes' is not `true` so the
    // mark is false, and reason 'x' becomes 'student'. Answers without a usable question id are
    // left out whole.
    expect(loadOutbox(ASHA)).toEqual([
      {
        attemptId: '77',
        paperId: '12',
        title: 'Full Mock',
        submission: {
          submission_key: 'k1',
          answers: [{ question_id: 1, option_ids: [11, 'x'], time_ms: 0, marked: false }],
          finished_at: '2027-01-03T10:00:00Z',
          reason: 'student',
        },
      },
    ]);
  });
});
