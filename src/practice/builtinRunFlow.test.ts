/*
 * Tests that play short runs on two built-in papers, finish them, and check both the lines left in
 * local storage and the result rebuilt from them. A played run is saved first, then handed to
 * finishBuiltinRun; loadAttempts reads the stored lines back and reopenBuiltinAttempt turns one
 * into a result again. The later cases write lines straight into storage, to cover score-only
 * lines and malformed reviews.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { practiceMocks } from '../content/practiceMocks';
import { studentRecord } from '../testing/fixtures';
import { builtinPaper } from './paper';
import { chooseOption, creditTime, goToQuestion, newRun } from './paperRun';
import { finishBuiltinRun, reopenBuiltinAttempt } from './builtinRunFlow';
import { loadAttempts, saveMockRun } from './mockRunStore';

const T0 = 1_780_000_000_000;
const ASHA = studentRecord({ user_id: 7, email: 'asha@mail.in' });
const DEVU = builtinPaper(practiceMocks[0]!);
const POLICE = builtinPaper(practiceMocks[1]!);
/**
 * The tests read and write this key directly, so it must match the one loadAttempts uses for ASHA;
 * its last part equals her user_id, 7.
 */
const KEY = 'vt_mock_attempts_7';

/** A run that answers question 1 with A (right) and question 2 with D (wrong), 40 s on the first. */
function playedRun(paper = DEVU, runId = 'r1', at = T0) {
  let run = newRun(paper, at, runId);
  run = creditTime(chooseOption(run, paper, 'A'), paper, 40_000);
  // Read from the inside out: index 1 is question 2, since goToQuestion counts from zero, and
  // picking B then D there leaves D with one counted change.
  run = chooseOption(chooseOption(goToQuestion(run, paper, 1), paper, 'B'), paper, 'D');
  saveMockRun(ASHA, run);
  return run;
}

const stored = () => JSON.parse(localStorage.getItem(KEY) ?? '[]') as Record<string, unknown>[];

beforeEach(() => localStorage.clear());

describe('a built-in attempt on the device', () => {
  it('reopens with the very result shown at its end, its history up to it', () => {
    const first = finishBuiltinRun(ASHA, { run: playedRun(), paper: DEVU }, true, T0 + 90_000);
    expect(first).not.toBeNull();
    expect(first?.answers).toEqual({ 1: 'A', 2: 'D' });
    // Replacing B with D counts as one change to question 2, and the first pick adds none. Time
    // was credited on question 1 alone, so question 2 reads 0.
    expect(first?.details).toMatchObject({
      negativeMarks: 0.33,
      timePerQuestionSec: { 1: 40, 2: 0 },
      answerChanges: { 2: 1 },
      timedOut: true,
    });
    finishBuiltinRun(ASHA, { run: playedRun(DEVU, 'r2'), paper: DEVU }, false, T0 + 200_000);
    finishBuiltinRun(ASHA, { run: playedRun(POLICE, 'r3'), paper: POLICE }, false, T0 + 300_000);

    const attempts = loadAttempts(ASHA);
    expect(stored().map((line) => line.v)).toEqual([2, 2, 2]);
    // Reopening r1 must leave out r2, which finished later on the same paper, and r3, which
    // belongs to another paper.
    const reopened = reopenBuiltinAttempt(attempts[0]!, attempts);
    expect(reopened).toEqual(first);
    expect(reopened?.details.attemptHistory?.map((a) => a.runId)).toEqual(['r1']);
    const police = reopenBuiltinAttempt(attempts[2]!, attempts);
    expect(police?.details).toMatchObject({ negativeMarks: 0.25, testTitle: POLICE.title });
  });

  it('kept by an earlier version as a score line, it is still listed but has no result to open', () => {
    localStorage.setItem(
      KEY,
      JSON.stringify([
        {
          runId: 'old',
          mockId: DEVU.paperId,
          finishedAt: T0,
          score: 4,
          accuracy: 50,
          timeSpentSec: 70,
        },
      ]),
    );
    const [old] = loadAttempts(ASHA);
    expect(old).toMatchObject({ runId: 'old', score: 4 });
    expect(old?.review).toBeUndefined();
    expect(reopenBuiltinAttempt(old!, [old!])).toBeNull();
    // A new attempt beside it leaves the old line as it was.
    finishBuiltinRun(ASHA, { run: playedRun(), paper: DEVU }, false, T0 + 90_000);
    expect(stored()[0]).toEqual({
      runId: 'old',
      mockId: DEVU.paperId,
      finishedAt: T0,
      score: 4,
      accuracy: 50,
      timeSpentSec: 70,
    });
  });

  // Builds one stored line whose review, and version when given, vary by case; 2 is the version
  // finished runs are written with.
  const line = (review: unknown, v: unknown = 2) => ({
    v,
    runId: 'x',
    mockId: DEVU.paperId,
    finishedAt: T0,
    score: 2,
    accuracy: 100,
    timeSpentSec: 60,
    review,
  });
  // A bad entry costs just itself: 2.7 changes become 2, and -5 or 1e12 seconds vanish while 30
  // stays. A missing negativeMarks or version 9 loses the whole review, yet the attempt is still
  // listed.
  it.each([
    [
      'answers to questions the bank lacks and overlong keys are dropped',
      line({ answers: { 1: 'A', 99: 'B', 2: 'CCCCCCCC' }, negativeMarks: 0.33 }),
      { answers: { 1: 'A' }, negativeMarks: 0.33 },
    ],
    [
      'timings out of bounds are dropped and change counts made whole',
      line({
        answers: {},
        negativeMarks: 0,
        timePerQuestionSec: { 1: -5, 2: 30, 3: 1e12 },
        answerChanges: { 1: 2.7, 2: 'many' },
        timedOut: 'yes',
      }),
      { answers: {}, negativeMarks: 0, timePerQuestionSec: { 2: 30 }, answerChanges: { 1: 2 } },
    ],
    ['a review without its marking', line({ answers: { 1: 'A' } }), undefined],
    [
      'a review of another version',
      line({ answers: { 1: 'A' }, negativeMarks: 0.33 }, 9),
      undefined,
    ],
  ])('reads a stored review warily: %s', (_name, value, review) => {
    localStorage.setItem(KEY, JSON.stringify([value]));
    const [attempt] = loadAttempts(ASHA);
    expect(attempt?.runId).toBe('x');
    expect(attempt?.review).toEqual(review);
  });
});
