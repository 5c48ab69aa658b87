// The running attempt of a paper as one plain record: what the student chose,
// where they are, when the time runs out (a wall-clock deadline — the site's for
// a site paper — so time keeps running while the app is away) and how long each
// question was on screen. Pure: the paper and the time are always arguments.
import type { PaperSource, RunPaper } from './paper';

export interface PaperRunRecord {
  /** Unique per started run; marks its one submission. */
  runId: string;
  source: PaperSource;
  paperId: string;
  /** The site's attempt; '' for a built-in paper. */
  attemptId: string;
  startedAt: number;
  /** Milliseconds since the epoch at which the countdown reaches 0. */
  deadline: number;
  /** Index of the question on show, 0-based. */
  current: number;
  /** Question id → the chosen option ids (one, or several for a multiple-answer question). */
  answers: Record<string, string[]>;
  marked: Record<string, true>;
  /** Milliseconds each question was on screen, by question id. */
  timeMs: Record<string, number>;
  /** How often an answer already given was changed or cleared, by question id. */
  changes: Record<string, number>;
  /** Practice mode: questions whose answer was checked (and is then fixed). */
  checked: Record<string, true>;
  /** Minutes-left warnings already given (10, 5, 1), so each is given once. */
  warned: number[];
}

const RUN_ID_MAX = 64;
const CHANGES_MAX = 10_000;
export const TIME_WARNINGS_MIN: readonly number[] = [10, 5, 1];

export interface SiteClock {
  attemptId: string;
  startedAt: number;
  deadline: number;
}

export function newRun(
  paper: RunPaper,
  now: number,
  runId: string,
  site?: SiteClock,
): PaperRunRecord {
  const startedAt = site?.startedAt ?? now;
  return {
    runId,
    source: paper.source,
    paperId: paper.paperId,
    attemptId: site?.attemptId ?? '',
    startedAt,
    deadline: site?.deadline ?? now + paper.durationSec * 1000,
    current: 0,
    answers: {},
    marked: {},
    timeMs: {},
    changes: {},
    checked: {},
    // A paper shorter than a warning starts past it: nothing to warn about.
    warned: TIME_WARNINGS_MIN.filter((minutes) => minutes * 60 >= paper.durationSec),
  };
}

/** A run id that another tab or a later start will not repeat. */
export function makeRunId(now: number, random: number = Math.random()): string {
  return `${now.toString(36)}-${Math.floor(random * 1e9).toString(36)}`;
}

/** Whole seconds left on the clock, never below 0 nor above the run's full length. */
export function secondsLeftAt(run: PaperRunRecord, now: number): number {
  const full = Math.max(0, Math.ceil((run.deadline - run.startedAt) / 1000));
  const left = Math.ceil((run.deadline - now) / 1000);
  return Math.min(full, Math.max(0, left));
}

export function runTimedOut(run: PaperRunRecord, now: number): boolean {
  return secondsLeftAt(run, now) <= 0;
}

/** The warning due now (10, 5 or 1 minutes left) that was not given yet, if any. */
export function dueWarning(run: PaperRunRecord, secondsLeft: number): number | null {
  if (secondsLeft <= 0) return null;
  const due = TIME_WARNINGS_MIN.filter(
    (minutes) => secondsLeft <= minutes * 60 && !run.warned.includes(minutes),
  );
  // Coming back late gives only the nearest one, not a burst of all passed.
  return due.length > 0 ? Math.min(...due) : null;
}

export function withWarned(run: PaperRunRecord, minutes: number): PaperRunRecord {
  const warned = TIME_WARNINGS_MIN.filter((m) => m >= minutes || run.warned.includes(m));
  return { ...run, warned };
}

function currentId(run: PaperRunRecord, paper: RunPaper): string {
  return paper.questions[run.current]?.id ?? '';
}

function countChange(run: PaperRunRecord, id: string): Record<string, number> {
  return { ...run.changes, [id]: Math.min(CHANGES_MAX, (run.changes[id] ?? 0) + 1) };
}

/**
 * Chooses an option of the question on show: it replaces the answer of a
 * single-answer question and is added or taken away on a multiple-answer one.
 * A checked question keeps its answer.
 */
export function chooseOption(
  run: PaperRunRecord,
  paper: RunPaper,
  optionId: string,
): PaperRunRecord {
  const question = paper.questions[run.current];
  if (!question || run.checked[question.id]) return run;
  if (!question.options.some((option) => option.id === optionId)) return run;
  const before = run.answers[question.id];
  let chosen: string[];
  if (question.type === 'multiple') {
    const set = new Set(before ?? []);
    if (set.has(optionId)) set.delete(optionId);
    else set.add(optionId);
    chosen = question.options.map((option) => option.id).filter((id) => set.has(id));
  } else {
    if (before?.length === 1 && before[0] === optionId) return run;
    chosen = [optionId];
  }
  const answers = { ...run.answers };
  if (chosen.length > 0) answers[question.id] = chosen;
  else delete answers[question.id];
  const changes = before === undefined ? run.changes : countChange(run, question.id);
  return { ...run, answers, changes };
}

export function clearAnswer(run: PaperRunRecord, paper: RunPaper): PaperRunRecord {
  const id = currentId(run, paper);
  if (run.answers[id] === undefined || run.checked[id]) return run;
  const answers = { ...run.answers };
  delete answers[id];
  return { ...run, answers, changes: countChange(run, id) };
}

export function toggleMark(run: PaperRunRecord, paper: RunPaper): PaperRunRecord {
  const id = currentId(run, paper);
  if (id === '') return run;
  const marked = { ...run.marked };
  if (marked[id]) delete marked[id];
  else marked[id] = true;
  return { ...run, marked };
}

/**
 * Practice mode: fixes the answer of a question (the one on show unless named) and reveals its
 * key. A site paper names its question: the site's verdict may arrive after the student moved on,
 * and the site may have fixed other options first (a Check from another tab): those are the answer.
 */
export function checkAnswer(
  run: PaperRunRecord,
  paper: RunPaper,
  id: string = currentId(run, paper),
  fixedBySite: readonly string[] = [],
): PaperRunRecord {
  if (id === '' || run.answers[id] === undefined) return run;
  const known = paper.questions.find((q) => q.id === id)?.options.map((o) => o.id) ?? [];
  const fixed = known.filter((option) => fixedBySite.includes(option));
  const chosen = run.answers[id];
  const same =
    fixed.length === 0 ||
    (fixed.length === chosen.length && fixed.every((o) => chosen.includes(o)));
  if (run.checked[id] && same) return run;
  return {
    ...run,
    answers: same ? run.answers : { ...run.answers, [id]: fixed },
    checked: run.checked[id] ? run.checked : { ...run.checked, [id]: true },
  };
}

export function goToQuestion(run: PaperRunRecord, paper: RunPaper, index: number): PaperRunRecord {
  if (index < 0 || index >= paper.questions.length || index === run.current) return run;
  return { ...run, current: index };
}

/** Adds time on screen to the question on show; nothing for a zero or backwards span. */
export function creditTime(run: PaperRunRecord, paper: RunPaper, ms: number): PaperRunRecord {
  if (!Number.isFinite(ms) || ms <= 0) return run;
  const id = currentId(run, paper);
  if (id === '') return run;
  return { ...run, timeMs: { ...run.timeMs, [id]: (run.timeMs[id] ?? 0) + ms } };
}

export interface RunCounters {
  answered: number;
  left: number;
  marked: number;
  percentDone: number;
  /** Filled share of the progress bar, 0 to 1, not rounded. */
  share: number;
}

export function runCounters(run: Pick<PaperRunRecord, 'answers' | 'marked'>, paper: RunPaper) {
  const total = paper.questions.length;
  let answered = 0;
  let marked = 0;
  for (const question of paper.questions) {
    if (run.answers[question.id] !== undefined) answered += 1;
    if (run.marked[question.id]) marked += 1;
  }
  return {
    answered,
    left: total - answered,
    marked,
    percentDone: total === 0 ? 0 : Math.round((answered / total) * 100),
    share: total === 0 ? 0 : answered / total,
  } satisfies RunCounters;
}

/** Whole seconds on screen per question id, rounded to the nearest second. */
export function secondsPerQuestion(run: PaperRunRecord, paper: RunPaper): Record<string, number> {
  const seconds: Record<string, number> = {};
  for (const question of paper.questions) {
    seconds[question.id] = Math.round((run.timeMs[question.id] ?? 0) / 1000);
  }
  return seconds;
}

/** Is the choice of a checked question right? Only a paper that carries its key can say. */
export function checkedVerdict(
  run: PaperRunRecord,
  paper: RunPaper,
  questionId: string,
): 'right' | 'wrong' | null {
  if (!run.checked[questionId]) return null;
  const question = paper.questions.find((q) => q.id === questionId);
  if (!question?.correct) return null;
  return verdictOf(run.answers[questionId] ?? [], question.correct);
}

/** The exact set of right options is right; anything else is wrong. */
export function verdictOf(
  chosen: readonly string[],
  correct: readonly string[],
): 'right' | 'wrong' {
  const right = chosen.length === correct.length && chosen.every((id) => correct.includes(id));
  return right ? 'right' : 'wrong';
}

// ---- Reading a stored run: every field checked, anything odd dropped. ----

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function finiteNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

function paperMap<T>(
  paper: RunPaper,
  value: unknown,
  read: (entry: unknown, questionId: string) => T | null,
): Record<string, T> {
  const map: Record<string, T> = {};
  if (!isRecord(value)) return map;
  for (const question of paper.questions) {
    if (!Object.hasOwn(value, question.id)) continue;
    const entry = read(value[question.id], question.id);
    if (entry !== null) map[question.id] = entry;
  }
  return map;
}

/** Where a stored run points: its paper, to be found by the caller. */
export function storedRunPaper(value: unknown): { source: PaperSource; paperId: string } | null {
  if (!isRecord(value)) return null;
  // Runs kept before papers came from the site name only a built-in mock.
  const paperId = value.paperId ?? value.mockId;
  if (typeof paperId !== 'string' || paperId === '' || paperId.length > RUN_ID_MAX) return null;
  return { source: value.source === 'site' ? 'site' : 'builtin', paperId };
}

/**
 * A stored run of the given paper, or none when it is not one. Only the paper's
 * questions and options are kept; counts and times are bounded, and a built-in
 * deadline further ahead than a whole run (a clock set back) is brought within one.
 */
export function parsePaperRun(value: unknown, paper: RunPaper, now: number): PaperRunRecord | null {
  if (!isRecord(value)) return null;
  const where = storedRunPaper(value);
  if (!where || where.source !== paper.source || where.paperId !== paper.paperId) return null;
  const { runId } = value;
  if (typeof runId !== 'string' || runId.trim() === '' || runId.length > RUN_ID_MAX) return null;
  const storedDeadline = finiteNumber(value.deadline);
  if (storedDeadline === null || storedDeadline <= 0) return null;
  const fullMs = paper.durationSec * 1000;
  const attemptId = typeof value.attemptId === 'string' ? value.attemptId.slice(0, RUN_ID_MAX) : '';
  if (paper.source === 'site' && attemptId === '') return null;
  const deadline =
    paper.source === 'site' ? storedDeadline : Math.min(storedDeadline, now + fullMs);
  const startedAt = finiteNumber(value.startedAt) ?? deadline - fullMs;
  const current = finiteNumber(value.current);
  const optionsOf = (questionId: string) =>
    paper.questions.find((q) => q.id === questionId)?.options.map((o) => o.id) ?? [];
  return {
    runId,
    source: paper.source,
    paperId: paper.paperId,
    attemptId,
    startedAt,
    deadline,
    current:
      current !== null &&
      Number.isInteger(current) &&
      current >= 0 &&
      current < paper.questions.length
        ? current
        : 0,
    answers: paperMap(paper, value.answers, (entry, questionId) => {
      const known = optionsOf(questionId);
      // A run kept before multiple answers held one option key as text.
      const chosen = (Array.isArray(entry) ? entry : [entry]).filter(
        (id): id is string => typeof id === 'string' && known.includes(id),
      );
      return chosen.length > 0 ? [...new Set(chosen)] : null;
    }),
    marked: paperMap(paper, value.marked, (entry) => (entry === true ? true : null)),
    timeMs: paperMap(paper, value.timeMs, (entry) => {
      const ms = finiteNumber(entry);
      return ms !== null && ms > 0 ? Math.min(ms, Math.max(fullMs, 1000)) : null;
    }),
    changes: paperMap(paper, value.changes, (entry) => {
      const count = finiteNumber(entry);
      return count !== null && count > 0 ? Math.min(Math.floor(count), CHANGES_MAX) : null;
    }),
    checked: paperMap(paper, value.checked, (entry) => (entry === true ? true : null)),
    warned: Array.isArray(value.warned)
      ? TIME_WARNINGS_MIN.filter((minutes) => (value.warned as unknown[]).includes(minutes))
      : [],
  };
}
