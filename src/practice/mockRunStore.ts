// The unfinished run and the finished attempts on the device, per student. A store
// that is blocked or full is not an error: the run simply lives on in memory.
import type { StudentUser } from '../domain/studentUser';
import { readStoredJson, removeStored, writeStoredJson } from '../core/deviceStore';
import { mockAttemptsKey, mockRunKey } from '../core/storageKeys';
import { attemptsOf, parseAttempts, withAttempt, type MockAttempt } from './mockAttempts';
import { mockOf, parseMockRun, secondsLeftAt, type MockRunRecord } from './mockRun';
import { negativeMarksOf, runSeconds, timeSpent } from './mockTest';
import { scoreAnswers } from './scoring';
import { deviceOwner } from './studyStats';

/** Far above any real run or history; a larger stored value is not read at all. */
const RUN_MAX_CHARS = 16_000;
const ATTEMPTS_MAX_CHARS = 64_000;

type Student = StudentUser | null | undefined;

export function loadAttempts(student: Student): MockAttempt[] {
  return parseAttempts(readStoredJson(mockAttemptsKey(deviceOwner(student)), ATTEMPTS_MAX_CHARS));
}

function alreadySubmitted(student: Student, runId: string): boolean {
  return loadAttempts(student).some((attempt) => attempt.runId === runId);
}

/** The student's unfinished run; none when missing, unreadable or already submitted. */
export function loadMockRun(student: Student, now: number): MockRunRecord | null {
  const key = mockRunKey(deviceOwner(student));
  const run = parseMockRun(readStoredJson(key, RUN_MAX_CHARS), now);
  if (run && alreadySubmitted(student, run.runId)) {
    removeStored(key);
    return null;
  }
  return run;
}

/** Keeps the run on the device, unless it was submitted meanwhile (another tab). */
export function saveMockRun(student: Student, run: MockRunRecord): void {
  if (alreadySubmitted(student, run.runId)) return;
  writeStoredJson(mockRunKey(deviceOwner(student)), run);
}

/** Drops the stored run; with a run id, only when the stored run is that one. */
export function dropMockRun(student: Student, runId?: string): void {
  const key = mockRunKey(deviceOwner(student));
  if (runId !== undefined) {
    const stored = readStoredJson(key, RUN_MAX_CHARS) as { runId?: unknown } | null;
    if (stored && typeof stored === 'object' && stored.runId !== runId) return;
  }
  removeStored(key);
}

export interface FinishedRun {
  attempt: MockAttempt;
  /** Every finished attempt of this mock on the device, oldest first, this one included. */
  history: MockAttempt[];
}

/**
 * Records the run as finished, once: the attempt line in the store is the mark
 * that it was submitted, so a second tab or a reload half-way submits nothing
 * more (none is returned then).
 */
export function finishMockRun(
  student: Student,
  run: MockRunRecord,
  now: number,
): FinishedRun | null {
  const mock = mockOf(run);
  if (!mock) return null;
  const attempts = loadAttempts(student);
  if (attempts.some((attempt) => attempt.runId === run.runId)) {
    dropMockRun(student, run.runId);
    return null;
  }
  const result = scoreAnswers(run.answers, negativeMarksOf(mock));
  const attempt: MockAttempt = {
    runId: run.runId,
    mockId: mock.id,
    finishedAt: now,
    score: result.score,
    accuracy: result.accuracy,
    timeSpentSec: timeSpent(runSeconds(mock), secondsLeftAt(run, now)),
  };
  const next = withAttempt(attempts, attempt);
  writeStoredJson(mockAttemptsKey(deviceOwner(student)), next);
  dropMockRun(student, run.runId);
  return { attempt, history: attemptsOf(next, mock.id) };
}
