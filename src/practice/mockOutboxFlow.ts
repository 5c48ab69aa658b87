// Site submissions on their way: each finished site run is kept on the device
// until the site has answered it, and sent again whenever the site can be
// reached. The run's id is its `submission_key`, so a repeat scores nothing
// twice; an entry leaves the box once the site has answered it either way.
import type { StudentUser } from '../domain/studentUser';
import { siteTokenOf } from '../domain/studentUser';
import { readStoredJson, writeStoredJson } from '../core/deviceStore';
import { mockOutboxKey, mockResultsKey } from '../core/storageKeys';
import { isRecord } from '../core/values';
import { recordStudentEvent } from '../domain/studentEventsStore';
import type { RunPaper } from './paper';
import type { PaperRunRecord } from './paperRun';
import {
  submitMockAttempt,
  wireId,
  type MockSubmission,
  type SubmittedAnswer,
} from './mockTestsApi';
import { parseMockResult, resultToWire, type MockResult } from './sitePapers';
import { deviceOwner } from './studyStats';

type Student = StudentUser | null | undefined;

export interface OutboxEntry {
  attemptId: string;
  paperId: string;
  title: string;
  submission: MockSubmission;
}

const OUTBOX_MAX_CHARS = 400_000;
const RESULTS_MAX_CHARS = 1_500_000;
const OUTBOX_KEPT = 20;
/** Results kept for the Attempts screen offline, newest first. */
export const RESULTS_KEPT = 40;

/** What the site is sent for a finished run: every question touched, in the paper's order. */
export function submissionOf(
  run: PaperRunRecord,
  paper: RunPaper,
  finishedAt: number,
  timedOut: boolean,
): MockSubmission {
  const answers: SubmittedAnswer[] = [];
  for (const question of paper.questions) {
    const chosen = run.answers[question.id] ?? [];
    const timeMs = Math.round(run.timeMs[question.id] ?? 0);
    const marked = run.marked[question.id] === true;
    if (chosen.length === 0 && timeMs === 0 && !marked) continue;
    answers.push({
      question_id: wireId(question.id),
      option_ids: chosen.map(wireId),
      time_ms: timeMs,
      marked,
    });
  }
  return {
    submission_key: run.runId,
    answers,
    finished_at: new Date(finishedAt).toISOString(),
    reason: timedOut ? 'time_up' : 'student',
  };
}

/** The site's ids went out as numbers when they came as numbers. */
const isId = (value: unknown): value is string | number =>
  (typeof value === 'string' && value.length > 0 && value.length <= 64) ||
  (typeof value === 'number' && Number.isInteger(value) && value > 0);

/** One kept answer, as it was queued; anything else is left out. */
function parseAnswer(value: unknown): SubmittedAnswer[] {
  if (!isRecord(value) || !isId(value.question_id) || !Array.isArray(value.option_ids)) return [];
  const optionIds = value.option_ids.slice(0, 20).filter(isId);
  const time = value.time_ms;
  return [
    {
      question_id: value.question_id,
      option_ids: optionIds,
      time_ms: typeof time === 'number' && Number.isFinite(time) && time > 0 ? Math.round(time) : 0,
      marked: value.marked === true,
    },
  ];
}

function parseEntry(value: unknown): OutboxEntry | null {
  if (!isRecord(value) || !isRecord(value.submission)) return null;
  const { attemptId, paperId, title, submission } = value;
  if (typeof attemptId !== 'string' || attemptId === '' || attemptId.length > 64) return null;
  const key = submission.submission_key;
  if (typeof key !== 'string' || key === '' || key.length > 64) return null;
  if (!Array.isArray(submission.answers) || typeof submission.finished_at !== 'string') return null;
  return {
    attemptId,
    paperId: typeof paperId === 'string' ? paperId.slice(0, 64) : '',
    title: typeof title === 'string' ? title.slice(0, 160) : '',
    submission: {
      submission_key: key,
      answers: submission.answers.slice(0, 400).flatMap(parseAnswer),
      finished_at: submission.finished_at.slice(0, 40),
      reason: submission.reason === 'time_up' ? 'time_up' : 'student',
    },
  };
}

export function loadOutbox(student: Student): OutboxEntry[] {
  const stored = readStoredJson(mockOutboxKey(deviceOwner(student)), OUTBOX_MAX_CHARS);
  if (!Array.isArray(stored)) return [];
  const seen = new Set<string>();
  return stored.flatMap((value) => {
    const entry = parseEntry(value);
    if (!entry || seen.has(entry.submission.submission_key)) return [];
    seen.add(entry.submission.submission_key);
    return [entry];
  });
}

function saveOutbox(student: Student, entries: OutboxEntry[]): void {
  writeStoredJson(mockOutboxKey(deviceOwner(student)), entries.slice(-OUTBOX_KEPT));
}

/** Puts a submission in the box, once per key. */
export function enqueueSubmission(student: Student, entry: OutboxEntry): void {
  const entries = loadOutbox(student);
  const key = entry.submission.submission_key;
  if (entries.some((e) => e.submission.submission_key === key)) return;
  saveOutbox(student, [...entries, entry]);
}

function removeFromOutbox(student: Student, key: string): void {
  saveOutbox(
    student,
    loadOutbox(student).filter((e) => e.submission.submission_key !== key),
  );
}

export function loadResults(student: Student): MockResult[] {
  const stored = readStoredJson(mockResultsKey(deviceOwner(student)), RESULTS_MAX_CHARS);
  if (!Array.isArray(stored)) return [];
  const seen = new Set<string>();
  return stored.flatMap((value) => {
    const result = parseMockResult(value);
    if (!result || seen.has(result.attemptId)) return [];
    seen.add(result.attemptId);
    return [result];
  });
}

/** Keeps results for offline use, newest first; a result read again replaces the older copy. */
export function keepResults(student: Student, results: readonly MockResult[]): void {
  const kept = new Map(loadResults(student).map((r) => [r.attemptId, r]));
  // A list's line carries no questions: the copy read whole before keeps them.
  const fresh = results.map((r) => {
    const before = kept.get(r.attemptId);
    return r.questions.length === 0 && before && before.questions.length > 0
      ? { ...r, questions: before.questions }
      : r;
  });
  const ids = new Set(fresh.map((r) => r.attemptId));
  const merged = [...fresh, ...[...kept.values()].filter((r) => !ids.has(r.attemptId))]
    .sort((a, b) => b.finishedAt - a.finishedAt)
    .slice(0, RESULTS_KEPT);
  writeStoredJson(mockResultsKey(deviceOwner(student)), merged.map(resultToWire));
}

export type SendOutcome =
  | { kind: 'result'; entry: OutboxEntry; result: MockResult }
  | { kind: 'refused'; entry: OutboxEntry; message: string }
  | { kind: 'waiting'; entry: OutboxEntry };

// Keys being sent right now, so two triggers at once send each submission once.
const sending = new Set<string>();

/**
 * Sends one entry: a result or a refusal takes it out of the box; no answer, or a
 * site that is failing (5xx), keeps it for the next try.
 */
export async function sendEntry(student: Student, entry: OutboxEntry): Promise<SendOutcome> {
  const key = entry.submission.submission_key;
  if (sending.has(key)) return { kind: 'waiting', entry };
  sending.add(key);
  try {
    const call = await submitMockAttempt(entry.attemptId, entry.submission, siteTokenOf(student));
    if (call.ok) {
      removeFromOutbox(student, key);
      keepResults(student, [{ ...call.value, title: call.value.title || entry.title }]);
      return { kind: 'result', entry, result: call.value };
    }
    if (call.offline || call.status >= 500 || call.status === 401)
      return { kind: 'waiting', entry };
    removeFromOutbox(student, key);
    return {
      kind: 'refused',
      entry,
      get message() {
        return call.message;
      },
    };
  } finally {
    sending.delete(key);
  }
}

/**
 * Sends every waiting submission, oldest first. A result that comes this way was
 * waiting on the device, so the student is told of it in the notifications list.
 */
export async function flushOutbox(student: Student): Promise<SendOutcome[]> {
  const outcomes: SendOutcome[] = [];
  for (const entry of loadOutbox(student)) {
    const outcome = await sendEntry(student, entry);
    if (outcome.kind === 'result')
      recordStudentEvent(student, 'result-ready', outcome.result.title || entry.title);
    outcomes.push(outcome);
  }
  return outcomes;
}
