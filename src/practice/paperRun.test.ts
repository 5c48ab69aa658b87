// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { practiceMocks } from '../content/practiceMocks';
import { builtinPaper, type RunPaper } from './paper';
import {
  checkAnswer,
  checkedVerdict,
  chooseOption,
  clearAnswer,
  creditTime,
  dueWarning,
  goToQuestion,
  newRun,
  parsePaperRun,
  secondsLeftAt,
  secondsPerQuestion,
  toggleMark,
  withWarned,
  type PaperRunRecord,
} from './paperRun';

/**
 * Every function under test takes the time as an argument, so one fixed instant in milliseconds
 * stands in for the clock and no timers need faking.
 */
const T0 = 1_780_000_000_000;
const DEVU = builtinPaper(practiceMocks[0]!);
/**
 * Builds a new record on each call. The paper lasts 600 seconds, so the run ends at T0 + 600_000;
 * the clock and warning cases below rely on that length.
 */
const fresh = () => newRun(DEVU, T0, 'run-1');

/** A site paper of two sections, the second question taking several answers. */
const SITE: RunPaper = {
  ...DEVU,
  source: 'site',
  paperId: '41',
  durationSec: 7200,
  questions: [
    { ...DEVU.questions[0]!, id: '901', correct: undefined, note: undefined },
    { ...DEVU.questions[1]!, id: '902', type: 'multiple', section: 1, number: 2 },
  ],
  sections: [
    { title: 'History', start: 0, count: 1 },
    { title: 'Polity', start: 1, count: 1 },
  ],
};

describe('the run clock', () => {
  // Columns are the milliseconds since the start and the whole seconds expected. Seconds round up:
  // 500 ms in leaves 599.5, shown as 600, and 599_001 ms in leaves 0.999, shown as 1, so 0 appears
  // only once the deadline is reached. A clock 50 seconds before the start would give 650, which
  // is capped at the run's full 600.
  it.each([
    ['at the start', 0, 600],
    ['half a second in, still the full second', 500, 600],
    ['one second in', 1000, 599],
    ['just before the end', 599_001, 1],
    ['at the deadline', 600_000, 0],
    ['an hour after (the app was closed)', 3600_000, 0],
    ['a clock set back before the start', -50_000, 600],
  ])('%s', (_, elapsed, left) => {
    expect(secondsLeftAt(fresh(), T0 + elapsed)).toBe(left);
  });

  it('runs to the site’s deadline for a site paper, whatever the device’s clock says', () => {
    // The device is 30 seconds past the site's start. Counting the paper's 7200 seconds from the
    // device's time would show 7200; the site's deadline leaves 7170.
    const run = newRun(SITE, T0 + 30_000, 'r', {
      attemptId: '77',
      startedAt: T0,
      deadline: T0 + 7_200_000,
    });
    expect(secondsLeftAt(run, T0 + 30_000)).toBe(7170);
  });
});

describe('time warnings', () => {
  // Columns are the warnings already given, the seconds left and the warning expected. With 50
  // seconds left all three limits are passed and the smallest, 1, wins; at 301 seconds the
  // five-minute limit of 300 is not reached yet.
  it.each<[string, number[], number, number | null]>([
    ['nothing before ten minutes left', [], 601, null],
    ['ten minutes', [], 600, 10],
    ['ten given, five not yet due', [10], 301, null],
    ['five minutes', [10], 299, 5],
    ['back after a long time away: only the nearest', [], 50, 1],
    ['all given', [10, 5, 1], 30, null],
    ['time is up: none', [], 0, null],
  ])('%s', (_, warned, left, due) => {
    // The warned list has to be replaced here, because a fresh run of this paper already counts
    // its ten-minute warning as given.
    expect(dueWarning({ ...fresh(), warned }, left)).toBe(due);
  });

  it('a later warning counts the earlier ones as given; a ten-minute paper skips its ten', () => {
    // Without this, the student who came back with 50 seconds left would get the five-minute
    // warning right after the one-minute one.
    expect(withWarned({ ...fresh(), warned: [] }, 1).warned).toEqual([10, 5, 1]);
    expect(fresh().warned).toEqual([10]);
  });
});

describe('changing a run', () => {
  it('counts a changed or cleared answer, not the first choice or the same choice again', () => {
    let run = fresh();
    run = chooseOption(run, DEVU, 'A');
    // Identity, not equality: a call that changes nothing hands back the very same record.
    expect(chooseOption(run, DEVU, 'A')).toBe(run);
    run = chooseOption(run, DEVU, 'B');
    run = clearAnswer(run, DEVU);
    expect(clearAnswer(run, DEVU)).toBe(run);
    // Index 4 is the question with id 5. Its first choice adds no change, while question 1 has
    // two: A replaced by B, then B cleared.
    run = chooseOption(goToQuestion(run, DEVU, 4), DEVU, 'D');
    expect(run.answers).toEqual({ 5: ['D'] });
    expect(run.changes).toEqual({ 1: 2 });
    expect(chooseOption(run, DEVU, 'Z')).toBe(run);
  });

  it('a multiple-answer question adds and takes away options, in the paper’s order', () => {
    let run = goToQuestion(newRun(SITE, T0, 'r'), SITE, 1);
    run = chooseOption(run, SITE, 'C');
    run = chooseOption(run, SITE, 'A');
    // Chosen as C then A but stored as A, C, since the list is rebuilt from the question's own
    // options.
    expect(run.answers).toEqual({ 902: ['A', 'C'] });
    // Taking away the last option deletes the entry instead of leaving an empty list; runCounters
    // counts any entry that exists as answered.
    run = chooseOption(chooseOption(run, SITE, 'A'), SITE, 'C');
    expect(run.answers).toEqual({});
  });

  it('adds time on screen to the question on show, revisits included', () => {
    // Time goes to whichever question is current, so it must be credited before moving on.
    // Question 1 collects 4200 + 1900 = 6100 ms, reported as 6 seconds, and question 3, never
    // shown, still gets a 0.
    let run = creditTime(fresh(), DEVU, 4200);
    run = creditTime(goToQuestion(run, DEVU, 1), DEVU, 3000);
    run = creditTime(goToQuestion(run, DEVU, 0), DEVU, 1900);
    run = creditTime(run, DEVU, -500);
    expect(secondsPerQuestion(run, DEVU)).toMatchObject({ 1: 6, 2: 3, 3: 0 });
  });

  it('marks and unmarks the question on show; moves stay within the paper', () => {
    const run = toggleMark(fresh(), DEVU);
    // Unmarking removes the key rather than storing false, so the map goes back to empty.
    expect(run.marked).toEqual({ 1: true });
    expect(toggleMark(run, DEVU).marked).toEqual({});
    // Indexes are 0-based, so in a paper of ten questions 10 is the first one past the end.
    expect(goToQuestion(run, DEVU, 10)).toBe(run);
    expect(goToQuestion(run, DEVU, -1)).toBe(run);
  });

  it('practice "Check" fixes the answer and says right or wrong; an unanswered one is not checked', () => {
    const practice = builtinPaper(practiceMocks[0]!, 'practice');
    let run = newRun(practice, T0, 'p');
    expect(checkAnswer(run, practice)).toBe(run);
    run = checkAnswer(chooseOption(run, practice, 'B'), practice);
    expect(checkedVerdict(run, practice, '1')).toBe('wrong');
    // Once checked, an answer can be neither replaced nor cleared, so a student cannot correct it
    // after seeing the verdict.
    expect(chooseOption(run, practice, 'A')).toBe(run);
    expect(clearAnswer(run, practice)).toBe(run);
    run = checkAnswer(chooseOption(goToQuestion(run, practice, 1), practice, 'C'), practice);
    expect(checkedVerdict(run, practice, '2')).toBe('right');
  });
});

describe('a stored run read back', () => {
  // Starts from a valid run and spoils only the patched fields, so a refusal can be put down to
  // the patch alone.
  const stored = (patch: Record<string, unknown>) => ({ ...fresh(), ...patch });

  it('comes back whole', () => {
    const run: PaperRunRecord = {
      ...fresh(),
      current: 3,
      answers: { 1: ['A'], 4: ['C'] },
      marked: { 4: true },
      timeMs: { 1: 12_000 },
      changes: { 4: 2 },
      warned: [10, 5],
    };
    // The trip through JSON mimics storage. All figures lie within their bounds, so nothing is
    // trimmed and the result must equal the input.
    expect(parsePaperRun(JSON.parse(JSON.stringify(run)), DEVU, T0)).toEqual(run);
  });

  it('reads a run kept before papers came from the site', () => {
    // The older shape has mockId instead of paperId, no source, and each answer as bare text,
    // which the reader wraps in a list.
    const old = { runId: 'old', mockId: DEVU.paperId, startedAt: T0, deadline: T0 + 600_000 };
    const run = parsePaperRun({ ...old, current: 2, answers: { 1: 'A', 3: 'D' } }, DEVU, T0);
    expect(run).toMatchObject({ source: 'builtin', current: 2, answers: { 1: ['A'], 3: ['D'] } });
  });

  it.each<[string, unknown]>([
    ['nothing', null],
    ['a list', [fresh()]],
    ['text', 'run'],
    ['another paper', stored({ paperId: 'elsewhere' })],
    ['no run id', stored({ runId: '' })],
    ['a huge run id', stored({ runId: 'x'.repeat(5000) })],
    ['a deadline that is text', stored({ deadline: '2030-01-01' })],
    ['an endless deadline', stored({ deadline: Infinity })],
  ])('is ignored when it is %s', (_, value) => {
    expect(parsePaperRun(value, DEVU, T0)).toBeNull();
  });

  it('a site run without its attempt is no run', () => {
    const run = newRun(SITE, T0, 'r', { attemptId: '77', startedAt: T0, deadline: T0 + 60_000 });
    // A site deadline is kept as stored, here one minute after the start although the paper lasts
    // two hours.
    expect(parsePaperRun(run, SITE, T0)).toEqual(run);
    expect(parsePaperRun({ ...run, attemptId: '' }, SITE, T0)).toBeNull();
  });

  it('keeps only the paper’s questions, real options and bounded figures', () => {
    // Odd entries are dropped one by one without refusing the run. Option E, the number 7, the
    // object and question 11 all fail the lookup against the paper; 1e15 ms is cut to the paper's
    // 600_000, 3.7 changes become 3 and 1e9 become 10_000. A current index of 99 falls back to 0.
    const run = parsePaperRun(
      stored({
        current: 99,
        answers: { 1: ['A'], 2: ['E'], 3: [7], 11: ['B'], 4: { key: 'A' }, __proto__: ['A'] },
        marked: { 2: true, 3: 'yes', 12: true },
        timeMs: { 1: -5, 2: 1e15, 3: Number.NaN, 5: 2500 },
        changes: { 1: 3.7, 2: -1, 3: 1e9 },
        warned: [5, 'ten', 7],
      }),
      DEVU,
      T0,
    );
    expect(run).toMatchObject({
      current: 0,
      answers: { 1: ['A'] },
      marked: { 2: true },
      timeMs: { 2: 600_000, 5: 2500 },
      changes: { 1: 3, 3: 10_000 },
      warned: [5],
    });
  });

  it('brings a deadline from a clock set far ahead back within one run', () => {
    // The stored deadline lies ten years ahead; the earlier of it and now plus the paper's length
    // is kept, giving T0 + 600_000.
    const run = parsePaperRun(stored({ deadline: T0 + 10 * 365 * 86_400_000 }), DEVU, T0);
    expect(run && secondsLeftAt(run, T0)).toBe(600);
    expect(run && secondsLeftAt(run, T0 + 600_000)).toBe(0);
  });
});
