// The finished practice attempts kept on the device: one line each, enough for
// the results' attempt history, and for a built-in mock what its result needs to
// open again. Pure: stored values are read here, at the door.
import { practiceMocks } from '../content/practiceMocks';
import { questionBank } from '../content/questionBank';

export interface MockAttempt {
  runId: string;
  /** The built-in mock's slug, or the site paper's id. */
  mockId: string;
  /** A site paper's line only marks the run as sent: the site keeps its score. */
  source?: 'site';
  /** Milliseconds since the epoch. */
  finishedAt: number;
  score: number;
  accuracy: number;
  timeSpentSec: number;
  /** A built-in mock's answers and timings, so its result and review open again. */
  review?: BuiltinReview;
}

/** What a built-in result is computed from, beside the line's own time. */
export interface BuiltinReview {
  /** Bank question number → the chosen option key. */
  answers: Record<number, string>;
  negativeMarks: number;
  timePerQuestionSec?: Record<number, number>;
  answerChanges?: Record<number, number>;
  timedOut?: boolean;
}

/**
 * Lines are written in this version; a line without one (kept before results could open
 * again) is still read, without its review.
 */
export const ATTEMPT_VERSION = 2;

/** The latest attempts over all mocks; older ones fall off. */
export const ATTEMPTS_KEPT = 60;
const RUN_ID_MAX = 64;
const MOCK_IDS = new Set(practiceMocks.map((mock) => mock.id));
const BANK_IDS = questionBank.map((question) => question.id);
const OPTION_KEY_MAX = 4;
const CHANGES_MAX = 10_000;

function bounded(value: unknown, min: number, max: number): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value >= min && value <= max
    ? value
    : null;
}

function parseAttempt(value: unknown): MockAttempt | null {
  if (typeof value !== 'object' || value === null) return null;
  const entry = value as Record<string, unknown>;
  const { runId, mockId } = entry;
  if (typeof runId !== 'string' || runId === '' || runId.length > RUN_ID_MAX) return null;
  const site = entry.source === 'site';
  if (typeof mockId !== 'string' || mockId === '' || mockId.length > RUN_ID_MAX) return null;
  if (!site && !MOCK_IDS.has(mockId)) return null;
  const finishedAt = bounded(entry.finishedAt, 1, Number.MAX_SAFE_INTEGER);
  const score = bounded(entry.score, 0, 1000);
  const accuracy = bounded(entry.accuracy, 0, 100);
  const timeSpentSec = bounded(entry.timeSpentSec, 0, 24 * 3600);
  if (finishedAt === null || score === null || accuracy === null || timeSpentSec === null) {
    return null;
  }
  const attempt = {
    runId,
    mockId,
    finishedAt,
    score,
    accuracy,
    timeSpentSec: Math.round(timeSpentSec),
  };
  if (site) return { ...attempt, source: 'site' };
  const review = entry.v === ATTEMPT_VERSION ? parseReview(entry.review) : null;
  return review ? { ...attempt, review } : attempt;
}

/** Bank question number → value, for the bank's questions only. */
function byQuestion<T>(value: unknown, read: (entry: unknown) => T | null): Record<number, T> {
  const out: Record<number, T> = {};
  if (typeof value !== 'object' || value === null) return out;
  const stored = value as Record<string, unknown>;
  for (const id of BANK_IDS) {
    if (!Object.hasOwn(stored, String(id))) continue;
    const entry = read(stored[String(id)]);
    if (entry !== null) out[id] = entry;
  }
  return out;
}

function parseReview(value: unknown): BuiltinReview | null {
  if (typeof value !== 'object' || value === null) return null;
  const stored = value as Record<string, unknown>;
  const negativeMarks = bounded(stored.negativeMarks, 0, 100);
  if (negativeMarks === null) return null;
  const review: BuiltinReview = {
    // A key no option has still counts, as wrong, the way it did when scored.
    answers: byQuestion(stored.answers, (key) =>
      typeof key === 'string' && key !== '' && key.length <= OPTION_KEY_MAX ? key : null,
    ),
    negativeMarks,
  };
  if (stored.timePerQuestionSec !== undefined)
    review.timePerQuestionSec = byQuestion(stored.timePerQuestionSec, (seconds) =>
      bounded(seconds, 0, 24 * 3600),
    );
  if (stored.answerChanges !== undefined)
    review.answerChanges = byQuestion(stored.answerChanges, (count) => {
      const changes = bounded(count, 0, CHANGES_MAX);
      return changes === null ? null : Math.floor(changes);
    });
  if (stored.timedOut === true) review.timedOut = true;
  return review;
}

/** A line as it is written: built-in lines with their review carry the version. */
export function attemptToStored(attempt: MockAttempt): Record<string, unknown> {
  return attempt.review ? { v: ATTEMPT_VERSION, ...attempt } : { ...attempt };
}

/** A stored list of attempts: odd entries dropped, each run once, the latest kept. */
export function parseAttempts(value: unknown): MockAttempt[] {
  if (!Array.isArray(value)) return [];
  const seen = new Set<string>();
  const attempts: MockAttempt[] = [];
  for (const item of value.slice(-ATTEMPTS_KEPT * 2)) {
    const attempt = parseAttempt(item);
    if (!attempt || seen.has(attempt.runId)) continue;
    seen.add(attempt.runId);
    attempts.push(attempt);
  }
  return attempts.slice(-ATTEMPTS_KEPT);
}

export function withAttempt(attempts: readonly MockAttempt[], attempt: MockAttempt): MockAttempt[] {
  if (attempts.some((a) => a.runId === attempt.runId)) return [...attempts];
  return [...attempts, attempt].slice(-ATTEMPTS_KEPT);
}

/** This mock's attempts, oldest first. */
export function attemptsOf(attempts: readonly MockAttempt[], mockId: string): MockAttempt[] {
  return attempts
    .filter((attempt) => attempt.mockId === mockId)
    .sort((a, b) => a.finishedAt - b.finishedAt);
}
