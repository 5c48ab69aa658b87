// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { practiceMocks } from '../content/practiceMocks';
import {
  chooseAnswer,
  clearAnswer,
  creditTime,
  goToQuestion,
  newRun,
  parseMockRun,
  secondsLeftAt,
  secondsPerQuestion,
  toggleMark,
  type MockRunRecord,
} from './mockRun';

/**
 * A fixed start instant in milliseconds. The functions under test take the time as an argument, so
 * no fake timers are needed.
 */
const T0 = 1_780_000_000_000;
const DEVU = practiceMocks[0]!;
/**
 * Builds a new record on each call. Its deadline is T0 plus 600,000 ms, and the clock cases below
 * depend on this mock lasting 600 seconds.
 */
const fresh = () => newRun(DEVU, T0, 'run-1');

describe('the run clock', () => {
  it.each([
    ['at the start', 0, 600],
    ['half a second in, still the full second', 500, 600],
    ['one second in', 1000, 599],
    ['just before the end', 599_001, 1],
    ['at the deadline', 600_000, 0],
    ['an hour after (the app was closed)', 3600_000, 0],
    ['a clock set back before the start', -50_000, 600],
  ])('%s', (_, elapsed, left) => {
    // Seconds round up and are then clamped: at 599,001 ms the remaining 999 ms still show as 1,
    // and a clock 50 s early gives 650, capped at 600.
    expect(secondsLeftAt(fresh(), T0 + elapsed)).toBe(left);
  });
});

describe('changing a run', () => {
  it('counts a changed or cleared answer, not the first choice or the same choice again', () => {
    let run = fresh();
    run = chooseAnswer(run, 'A');
    // Compared by identity: a choice that changes nothing must hand back the very same object.
    expect(chooseAnswer(run, 'A')).toBe(run);
    run = chooseAnswer(run, 'B');
    run = clearAnswer(run);
    expect(clearAnswer(run)).toBe(run);
    // Moves take a 0-based index while answers are keyed by question id, so index 4 is stored
    // under 5.
    run = chooseAnswer(goToQuestion(run, 4), 'D');
    expect(run.answers).toEqual({ 5: 'D' });
    // Question 1 counts two, A to B and then B cleared. Question 5 had only a first choice, so it
    // has no entry.
    expect(run.changes).toEqual({ 1: 2 });
  });

  it('adds time on screen to the question on show, revisits included', () => {
    let run = creditTime(fresh(), 4200);
    run = creditTime(goToQuestion(run, 1), 3000);
    run = creditTime(goToQuestion(run, 0), 1900);
    run = creditTime(run, -500);
    // Question 1 sums 4200 and 1900 ms to 6100 before rounding to 6; the negative span adds
    // nothing. Question 3 was never shown but still gets a 0.
    expect(secondsPerQuestion(run)).toMatchObject({ 1: 6, 2: 3, 3: 0 });
  });

  it('marks and unmarks the question on show; moves stay within the bank', () => {
    const run = toggleMark(fresh());
    expect(run.marked).toEqual({ 1: true });
    // Unmarking deletes the key instead of storing false, so the map is empty again.
    expect(toggleMark(run).marked).toEqual({});
    expect(goToQuestion(run, 10)).toBe(run);
    expect(goToQuestion(run, -1)).toBe(run);
  });
});

describe('a stored run read back', () => {
  const stored = (patch: Record<string, unknown>) => ({ ...fresh(), ...patch });

  it('comes back whole', () => {
    const run: MockRunRecord = {
      ...fresh(),
      current: 3,
      answers: { 1: 'A', 4: 'C' },
      marked: { 4: true },
      timeMs: { 1: 12_000 },
      changes: { 4: 2 },
    };
    expect(parseMockRun(JSON.parse(JSON.stringify(run)), T0)).toEqual(run);
  });

  it.each<[string, unknown]>([
    ['nothing', null],
    ['a list', [fresh()]],
    ['text', 'run'],
    ['an unknown mock', stored({ mockId: 'elsewhere' })],
    ['no run id', stored({ runId: '' })],
    ['a huge run id', stored({ runId: 'x'.repeat(5000) })],
    ['a deadline that is text', stored({ deadline: '2030-01-01' })],
    ['an endless deadline', stored({ deadline: Infinity })],
  ])('is ignored when it is %s', (_, value) => {
    expect(parseMockRun(value, T0)).toBeNull();
  });

  it('keeps only bank questions, real option keys and bounded figures', () => {
    const run = parseMockRun(
      stored({
        current: 99,
        answers: { 1: 'A', 2: 'E', 3: 7, 11: 'B', 4: { key: 'A' } },
        marked: { 2: true, 3: 'yes', 12: true },
        timeMs: { 1: -5, 2: 1e15, 3: Number.NaN, 5: 2500 },
        changes: { 1: 3.7, 2: -1, 3: 1e9 },
      }),
      T0,
    );
    // The index 99 falls back to 0, the time 1e15 is capped at the run's 600,000 ms, 3.7 changes
    // floor to 3, and 1e9 changes stop at 10,000.
    expect(run).toMatchObject({
      current: 0,
      answers: { 1: 'A' },
      marked: { 2: true },
      timeMs: { 2: 600_000, 5: 2500 },
      changes: { 1: 3, 3: 10_000 },
    });
  });

  it('brings a deadline from a clock set far ahead back within one run', () => {
    // The earlier of the stored deadline and now plus the full run wins, so ten years ahead
    // becomes T0 plus 600,000 ms.
    const run = parseMockRun(stored({ deadline: T0 + 10 * 365 * 86_400_000 }), T0);
    expect(run && secondsLeftAt(run, T0)).toBe(600);
    expect(run && secondsLeftAt(run, T0 + 600_000)).toBe(0);
  });
});
