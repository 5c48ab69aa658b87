// The unfinished run and the finished built-in attempts on the device, per
// student. A store that is blocked or full is not an error: the run simply
// lives on in memory.
import type { StudentUser } from '../domain/studentUser';
import { practiceMocks } from '../content/practiceMocks';
import { readStoredJson, removeStored, writeStoredJson } from '../core/deviceStore';
import { mockAttemptsKey, mockPaperKey, mockRunKey } from '../core/storageKeys';
import {
  attemptsOf,
  attemptToStored,
  parseAttempts,
  withAttempt,
  type BuiltinReview,
  type MockAttempt,
} from './mockAttempts';
import { builtinPaper, type RunPaper } from './paper';
import { parsePaperRun, secondsLeftAt, storedRunPaper, type PaperRunRecord } from './paperRun';
import { builtinAnswers, timeSpent } from './mockTest';
import { scoreAnswers } from './scoring';
import { paperToWire, parseStoredPaper } from './sitePapers';
import { deviceOwner } from './studyStats';
import { isRecord } from '../core/values';

/** Far above any real run, paper or history; a larger stored value is not read at all. */
const RUN_MAX_CHARS = 96_000;
const PAPER_MAX_CHARS = 1_500_000;
const ATTEMPTS_MAX_CHARS = 64_000;

type Student = StudentUser | null | undefined;

export interface StoredRun {
  run: PaperRunRecord;
  paper: RunPaper;
}

export function loadAttempts(student: Student): MockAttempt[] {
  return parseAttempts(readStoredJson(mockAttemptsKey(deviceOwner(student)), ATTEMPTS_MAX_CHARS));
}

function alreadySubmitted(student: Student, runId: string): boolean {
  return loadAttempts(student).some((attempt) => attempt.runId === runId);
}

/** The paper of a built-in mock by its slug. */
export function builtinPaperOf(paperId: string): RunPaper | null {
  const mock = practiceMocks.find((m) => m.id === paperId);
  return mock ? builtinPaper(mock) : null;
}

/** Site papers kept: the unfinished run's, and the last few for their results' review. */
const PAPERS_KEPT = 4;

function storedPapers(student: Student): unknown[] {
  const stored = readStoredJson(mockPaperKey(deviceOwner(student)), PAPER_MAX_CHARS);
  return Array.isArray(stored) ? stored.slice(0, PAPERS_KEPT) : [];
}

/** A site paper this device has played, so a run resumes offline and a result shows its texts. */
export function loadKnownPaper(student: Student, paperId: string): RunPaper | null {
  for (const value of storedPapers(student)) {
    const paper = parseStoredPaper(value);
    if (paper && paper.paperId === paperId) return paper;
  }
  return null;
}

/** The student's unfinished run with its paper; none when missing, unreadable or submitted. */
export function loadMockRun(student: Student, now: number): StoredRun | null {
  const key = mockRunKey(deviceOwner(student));
  const stored = readStoredJson(key, RUN_MAX_CHARS);
  const where = storedRunPaper(stored);
  if (!where) return null;
  const paper =
    where.source === 'site'
      ? loadKnownPaper(student, where.paperId)
      : builtinPaperOf(where.paperId);
  const run = paper ? parsePaperRun(stored, paper, now) : null;
  if (!paper || !run) return null;
  if (alreadySubmitted(student, run.runId)) {
    removeStored(key);
    return null;
  }
  return { run, paper };
}

/** Keeps the run on the device, unless it was submitted meanwhile (another tab). */
export function saveMockRun(student: Student, run: PaperRunRecord): void {
  if (alreadySubmitted(student, run.runId)) return;
  writeStoredJson(mockRunKey(deviceOwner(student)), run);
}

/** Keeps a site paper first among the known ones; the oldest falls off. */
export function saveRunPaper(student: Student, paper: RunPaper): void {
  if (paper.source !== 'site') return;
  const others = storedPapers(student).filter(
    (value) => !(isRecord(value) && String(value.id) === paper.paperId),
  );
  writeStoredJson(
    mockPaperKey(deviceOwner(student)),
    [paperToWire(paper), ...others].slice(0, PAPERS_KEPT),
  );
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
  /** Every finished attempt of this paper on the device, oldest first, this one included. */
  history: MockAttempt[];
}

/**
 * Records the run as finished, once: the attempt line in the store is the mark
 * that it was submitted, so a second tab or a reload half-way submits nothing
 * more (none is returned then). Site runs are scored by the site; their line
 * keeps no score. A built-in line keeps its review, so its result opens again.
 */
export function finishMockRun(
  student: Student,
  run: PaperRunRecord,
  paper: RunPaper,
  now: number,
  review?: BuiltinReview,
): FinishedRun | null {
  const attempts = loadAttempts(student);
  if (attempts.some((attempt) => attempt.runId === run.runId)) {
    dropMockRun(student, run.runId);
    return null;
  }
  const result =
    paper.source === 'builtin'
      ? scoreAnswers(builtinAnswers(run), paper.negativeMarks)
      : { score: 0, accuracy: 0 };
  const attempt: MockAttempt = {
    runId: run.runId,
    mockId: paper.paperId,
    ...(paper.source === 'site' ? { source: 'site' as const } : {}),
    finishedAt: now,
    score: result.score,
    accuracy: result.accuracy,
    timeSpentSec: timeSpent(paper.durationSec, secondsLeftAt(run, now)),
    ...(paper.source === 'builtin' && review ? { review } : {}),
  };
  const next = withAttempt(attempts, attempt);
  writeStoredJson(mockAttemptsKey(deviceOwner(student)), next.map(attemptToStored));
  dropMockRun(student, run.runId);
  return { attempt, history: attemptsOf(next, paper.paperId) };
}
