// The finished practice attempts kept on the device: one line each, enough for
// the results' attempt history. Pure: stored values are read here, at the door.
import { practiceMocks } from '../content/practiceMocks';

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
}

/** The latest attempts over all mocks; older ones fall off. */
export const ATTEMPTS_KEPT = 60;
const RUN_ID_MAX = 64;
const MOCK_IDS = new Set(practiceMocks.map((mock) => mock.id));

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
  return site ? { ...attempt, source: 'site' } : attempt;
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
