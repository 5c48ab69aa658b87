/*
 * Drives the device store of mock runs against the test environment's localStorage. Runs are
 * saved, loaded, dropped and finished for given students, and some tests write raw text under user
 * 7's keys to reach states the store's own functions do not write. Storage is the state the tests
 * share, so it is emptied before each one, and the time is passed in as a fixed number so that
 * durations come out exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { practiceMocks } from '../content/practiceMocks';
import { studentRecord } from '../testing/fixtures';
import { builtinPaper, type RunPaper } from './paper';
import { chooseOption, newRun } from './paperRun';
import {
  dropMockRun,
  finishMockRun,
  loadAttempts,
  loadMockRun,
  saveMockRun,
  saveRunPaper,
} from './mockRunStore';

const T0 = 1_780_000_000_000;
const ASHA = studentRecord({ user_id: 7, email: 'asha@mail.in' });
const RAVI = studentRecord({ user_id: 8, email: 'ravi@mail.in' });
const DEVU = builtinPaper(practiceMocks[0]!);
/**
 * The answer key and notes are taken off because site runs are scored by the site, not on the
 * device.
 */
const SITE: RunPaper = {
  ...DEVU,
  source: 'site',
  paperId: '41',
  questions: DEVU.questions.map((q) => ({ ...q, correct: undefined, note: undefined })),
};

beforeEach(() => localStorage.clear());
// Puts the real setItem back after the test that makes it throw; otherwise later writes would fail
// too.
afterEach(() => vi.restoreAllMocks());

describe('the unfinished run on the device', () => {
  it('is kept per student, the guest apart', () => {
    const run = chooseOption(newRun(DEVU, T0, 'r1'), DEVU, 'B');
    saveMockRun(ASHA, run);
    expect(loadMockRun(ASHA, T0)).toEqual({ run, paper: DEVU });
    expect(loadMockRun(RAVI, T0)).toBeNull();
    expect(loadMockRun(null, T0)).toBeNull();
    expect(localStorage.getItem('vt_mock_run_7')).not.toBeNull();
  });

  it.each(['A', 'B', 'C', 'D'])('comes back with the answer %s it was left on', (option) => {
    const run = chooseOption(newRun(DEVU, T0, 'r1'), DEVU, option);
    // Shows the choice was recorded, as a one-item list under its question id, before the round
    // trip is compared.
    expect(Object.values(run.answers)).toEqual([[option]]);
    saveMockRun(ASHA, run);
    expect(loadMockRun(ASHA, T0)?.run.answers).toEqual(run.answers);
  });

  // The padded value is valid JSON but exceeds the store's limit of 96,000 characters for a run.
  it.each([
    ['not JSON', '{"runId":'],
    ['a planted megabyte', JSON.stringify({ runId: 'r1', pad: 'x'.repeat(1_000_000) })],
    ['the wrong shape', JSON.stringify({ runId: 42, mockId: [], deadline: {} })],
  ])('reads as nothing when it is %s', (_, text) => {
    localStorage.setItem('vt_mock_run_7', text);
    expect(loadMockRun(ASHA, T0)).toBeNull();
  });

  it('a site run comes back with its paper, and not without it', () => {
    const run = newRun(SITE, T0, 's1', { attemptId: '77', startedAt: T0, deadline: T0 + 60_000 });
    saveMockRun(ASHA, run);
    // The run is stored, but its paper is not among the known ones. Loading returns null without
    // removing the run, so saving the paper afterwards is enough to bring it back.
    expect(loadMockRun(ASHA, T0)).toBeNull();
    saveRunPaper(ASHA, SITE);
    const back = loadMockRun(ASHA, T0);
    expect(back?.run).toEqual(run);
    expect(back?.paper.questions.map((q) => q.prompt)).toEqual(SITE.questions.map((q) => q.prompt));
  });

  it('a drop for another run leaves the newer one alone', () => {
    saveMockRun(ASHA, newRun(DEVU, T0, 'newer'));
    // The stored id differs from the one given, so nothing is removed; without an id, whatever run
    // is stored goes.
    dropMockRun(ASHA, 'older');
    expect(loadMockRun(ASHA, T0)?.run.runId).toBe('newer');
    dropMockRun(ASHA);
    expect(loadMockRun(ASHA, T0)).toBeNull();
  });
});

describe('the finished attempts on the device', () => {
  it('keep only well-formed lines of known mocks, each run once', () => {
    const good = {
      runId: 'a',
      mockId: DEVU.paperId,
      finishedAt: T0,
      score: 4,
      accuracy: 50,
      timeSpentSec: 60,
    };
    // Only two lines survive: the second 'a' is a repeat, 'b' names an unknown mock, 'c' has a
    // text score and 'd' an accuracy above 100. For 'e', 61.6 seconds is rounded to 62.
    localStorage.setItem(
      'vt_mock_attempts_7',
      JSON.stringify([
        good,
        { ...good },
        { ...good, runId: 'b', mockId: 'elsewhere' },
        { ...good, runId: 'c', score: '4' },
        { ...good, runId: 'd', accuracy: 400 },
        null,
        'text',
        { ...good, runId: 'e', timeSpentSec: 61.6 },
      ]),
    );
    expect(loadAttempts(ASHA).map((a) => [a.runId, a.timeSpentSec])).toEqual([
      ['a', 60],
      ['e', 62],
    ]);
    localStorage.setItem('vt_mock_attempts_7', '{"not":"a list"}');
    expect(loadAttempts(ASHA)).toEqual([]);
  });
});

describe('finishing a run', () => {
  it('records one attempt and drops the run; a second finish of the same run does nothing', () => {
    const run = chooseOption(newRun(DEVU, T0, 'r1'), DEVU, 'A');
    saveMockRun(ASHA, run);
    const finished = finishMockRun(ASHA, run, DEVU, T0 + 90_000);
    expect(finished?.attempt).toEqual({
      runId: 'r1',
      mockId: DEVU.paperId,
      finishedAt: T0 + 90_000,
      score: 2,
      accuracy: 100,
      timeSpentSec: 90,
    });
    expect(loadMockRun(ASHA, T0)).toBeNull();
    // The attempt line written by the first finish already holds 'r1', so this call returns before
    // scoring or writing.
    expect(finishMockRun(ASHA, run, DEVU, T0 + 95_000)).toBeNull();
    // a late write from another tab does not bring the submitted run back
    saveMockRun(ASHA, run);
    expect(loadMockRun(ASHA, T0)).toBeNull();
    expect(loadAttempts(ASHA)).toHaveLength(1);
  });

  it('a run the store still holds after its submission (a reload half-way) is not offered again', () => {
    const run = newRun(DEVU, T0, 'r1');
    finishMockRun(ASHA, run, DEVU, T0 + 1000);
    // Written directly because saveMockRun refuses a run that is already among the attempts.
    localStorage.setItem('vt_mock_run_7', JSON.stringify(run));
    expect(loadMockRun(ASHA, T0 + 2000)).toBeNull();
  });

  it('gives this mock’s history, oldest first, and times out at the whole duration', () => {
    const police = builtinPaper(practiceMocks[1]!);
    finishMockRun(ASHA, newRun(DEVU, T0, 'a'), DEVU, T0 + 60_000);
    finishMockRun(ASHA, newRun(police, T0, 'b'), police, T0 + 60_000);
    // Finished long after its deadline, so no seconds are left and the time spent is the paper's
    // full 600. Run 'b' belongs to another paper and stays out of this history.
    const late = finishMockRun(ASHA, newRun(DEVU, T0 + 100_000, 'c'), DEVU, T0 + 5 * 3600_000);
    expect(late?.history.map((a) => a.runId)).toEqual(['a', 'c']);
    expect(late?.attempt.timeSpentSec).toBe(600);
  });

  it('still finishes when the store refuses every write', () => {
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    const finished = finishMockRun(ASHA, newRun(DEVU, T0, 'r1'), DEVU, T0 + 5000);
    // The history is built from the list in memory, not read back, so it holds the attempt
    // although nothing was stored.
    expect(finished?.history.map((a) => a.runId)).toEqual(['r1']);
  });
});
