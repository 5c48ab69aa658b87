// The running attempt of a practice mock as one plain record: what the student
// chose, where they are, when the time runs out (a wall-clock deadline, so time
// keeps running while the app is away) and how long each question was on screen.
// Pure: the time is always an argument.
import { practiceMocks, type PracticeMock } from '../content/practiceMocks';
import { questionBank, type OptionKey } from '../content/questionBank';
import { runSeconds, type AnswerMap } from './mockTest';

export interface MockRunRecord {
  /** Unique per started run; marks its one submission. */
  runId: string;
  mockId: string;
  startedAt: number;
  /** Milliseconds since the epoch at which the countdown reaches 0. */
  deadline: number;
  /** Index of the question on show, 0-based. */
  current: number;
  answers: AnswerMap;
  marked: Record<number, boolean>;
  /** Milliseconds each question was on screen, by question id. */
  timeMs: Record<number, number>;
  /** How often an answer already given was changed or cleared, by question id. */
  changes: Record<number, number>;
}

const OPTION_KEYS: readonly string[] = ['A', 'B', 'C', 'D'] satisfies OptionKey[];
const RUN_ID_MAX = 64;
const CHANGES_MAX = 10_000;

export function mockOf(run: Pick<MockRunRecord, 'mockId'>): PracticeMock | undefined {
  return practiceMocks.find((mock) => mock.id === run.mockId);
}

export function newRun(mock: PracticeMock, now: number, runId: string): MockRunRecord {
  return {
    runId,
    mockId: mock.id,
    startedAt: now,
    deadline: now + runSeconds(mock) * 1000,
    current: 0,
    answers: {},
    marked: {},
    timeMs: {},
    changes: {},
  };
}

/** A run id that another tab or a later start will not repeat. */
export function makeRunId(now: number, random: number = Math.random()): string {
  return `${now.toString(36)}-${Math.floor(random * 1e9).toString(36)}`;
}

/** Whole seconds left on the clock, never below 0 nor above the mock's full length. */
export function secondsLeftAt(run: MockRunRecord, now: number): number {
  const mock = mockOf(run);
  const full = mock ? runSeconds(mock) : 0;
  const left = Math.ceil((run.deadline - now) / 1000);
  return Math.min(full, Math.max(0, left));
}

export function runTimedOut(run: MockRunRecord, now: number): boolean {
  return secondsLeftAt(run, now) <= 0;
}

function currentId(run: MockRunRecord): number {
  return questionBank[run.current]?.id ?? 0;
}

export function chooseAnswer(run: MockRunRecord, key: string): MockRunRecord {
  const id = currentId(run);
  const before = run.answers[id];
  if (before === key) return run;
  const changes =
    before === undefined ? run.changes : { ...run.changes, [id]: (run.changes[id] ?? 0) + 1 };
  return { ...run, answers: { ...run.answers, [id]: key }, changes };
}

export function clearAnswer(run: MockRunRecord): MockRunRecord {
  const id = currentId(run);
  if (run.answers[id] === undefined) return run;
  const answers = { ...run.answers };
  delete answers[id];
  return { ...run, answers, changes: { ...run.changes, [id]: (run.changes[id] ?? 0) + 1 } };
}

export function toggleMark(run: MockRunRecord): MockRunRecord {
  const id = currentId(run);
  const marked = { ...run.marked };
  if (marked[id]) delete marked[id];
  else marked[id] = true;
  return { ...run, marked };
}

export function goToQuestion(run: MockRunRecord, index: number): MockRunRecord {
  if (index < 0 || index >= questionBank.length || index === run.current) return run;
  return { ...run, current: index };
}

/** Adds time on screen to the question on show; nothing for a zero or backwards span. */
export function creditTime(run: MockRunRecord, ms: number): MockRunRecord {
  if (!Number.isFinite(ms) || ms <= 0) return run;
  const id = currentId(run);
  return { ...run, timeMs: { ...run.timeMs, [id]: (run.timeMs[id] ?? 0) + ms } };
}

/** Whole seconds on screen per question id, rounded to the nearest second. */
export function secondsPerQuestion(run: MockRunRecord): Record<number, number> {
  const seconds: Record<number, number> = {};
  for (const question of questionBank) {
    seconds[question.id] = Math.round((run.timeMs[question.id] ?? 0) / 1000);
  }
  return seconds;
}

export function markedCount(run: Pick<MockRunRecord, 'marked'>): number {
  return questionBank.filter((question) => run.marked[question.id] === true).length;
}

// ---- Reading a stored run: every field checked, anything odd dropped. ----

const BANK_IDS = new Set(questionBank.map((question) => question.id));

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function finiteNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** Entries of a stored map keyed by bank question ids, each value read by `read`. */
function bankMap<T>(value: unknown, read: (entry: unknown) => T | null): Record<number, T> {
  const map: Record<number, T> = {};
  if (!isRecord(value)) return map;
  for (const id of BANK_IDS) {
    const entry = read(value[String(id)]);
    if (entry !== null) map[id] = entry;
  }
  return map;
}

/**
 * A stored run, or none when it is not a run of a known mock. Only bank questions
 * and real option keys are kept; counts and times are bounded, and a deadline
 * further ahead than a whole run (a clock set back) is brought within one.
 */
export function parseMockRun(value: unknown, now: number): MockRunRecord | null {
  if (!isRecord(value)) return null;
  const { runId, mockId } = value;
  if (typeof runId !== 'string' || runId.trim() === '' || runId.length > RUN_ID_MAX) return null;
  const mock = typeof mockId === 'string' ? practiceMocks.find((m) => m.id === mockId) : undefined;
  if (!mock) return null;
  const storedDeadline = finiteNumber(value.deadline);
  if (storedDeadline === null || storedDeadline <= 0) return null;
  const fullMs = runSeconds(mock) * 1000;
  const deadline = Math.min(storedDeadline, now + fullMs);
  const startedAt = finiteNumber(value.startedAt) ?? deadline - fullMs;
  const current = finiteNumber(value.current);
  return {
    runId,
    mockId: mock.id,
    startedAt,
    deadline,
    current:
      current !== null && Number.isInteger(current) && current >= 0 && current < BANK_IDS.size
        ? current
        : 0,
    answers: bankMap(value.answers, (entry) =>
      typeof entry === 'string' && OPTION_KEYS.includes(entry) ? entry : null,
    ),
    marked: bankMap(value.marked, (entry) => (entry === true ? true : null)),
    timeMs: bankMap(value.timeMs, (entry) => {
      const ms = finiteNumber(entry);
      return ms !== null && ms > 0 ? Math.min(ms, fullMs) : null;
    }),
    changes: bankMap(value.changes, (entry) => {
      const count = finiteNumber(entry);
      return count !== null && count > 0 ? Math.min(Math.floor(count), CHANGES_MAX) : null;
    }),
  };
}
