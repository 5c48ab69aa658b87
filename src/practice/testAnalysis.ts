// The figures of a finished run that teach: what negative marking cost, where the
// time went, and how each subject of the bank went. Pure, from the score and the
// run's own timings.
import type { ReviewStatus, TestScore } from './scoring';

export interface QuestionTiming {
  id: number;
  seconds: number;
  status: ReviewStatus;
  /** How often its answer was changed or cleared. */
  changes: number;
}

export interface SubjectRow {
  subject: string;
  questions: number;
  attempted: number;
  correct: number;
  /** Marks won less marks lost, two decimals. */
  marks: number;
}

export interface TestAnalysis {
  correct: number;
  attempted: number;
  /** Two decimals. */
  marksLost: number;
  /** The score had every wrong answer been left blank; two decimals. */
  scoreWithoutWrong: number;
  /** One per bank question, in bank order. */
  timings: QuestionTiming[];
  /** The three questions longest on screen (those with any time), longest first. */
  slowest: QuestionTiming[];
  subjects: SubjectRow[];
  answerChanges: number;
}

const SLOWEST_SHOWN = 3;

const twoDecimals = (value: number): number => Math.round(value * 100) / 100;

export function analyseTest(
  score: TestScore,
  timePerQuestionSec: Readonly<Record<number, number>> = {},
  answerChanges: Readonly<Record<number, number>> = {},
): TestAnalysis {
  let lost = 0;
  let won = 0;
  const bySubject = new Map<string, SubjectRow>();
  const timings = score.reviews.map(({ question, status, penalty }): QuestionTiming => {
    const row = bySubject.get(question.subject) ?? {
      subject: question.subject,
      questions: 0,
      attempted: 0,
      correct: 0,
      marks: 0,
    };
    row.questions += 1;
    if (status === 'correct') {
      won += question.positiveMarks;
      row.attempted += 1;
      row.correct += 1;
      row.marks = twoDecimals(row.marks + question.positiveMarks);
    } else if (status === 'wrong') {
      lost += penalty;
      row.attempted += 1;
      row.marks = twoDecimals(row.marks - penalty);
    }
    bySubject.set(question.subject, row);
    const seconds = timePerQuestionSec[question.id];
    const changes = answerChanges[question.id];
    return {
      id: question.id,
      seconds: typeof seconds === 'number' && seconds > 0 ? Math.round(seconds) : 0,
      status,
      changes: typeof changes === 'number' && changes > 0 ? Math.floor(changes) : 0,
    };
  });
  const slowest = timings
    .filter((timing) => timing.seconds > 0)
    .sort((a, b) => b.seconds - a.seconds || a.id - b.id)
    .slice(0, SLOWEST_SHOWN);
  return {
    correct: score.correct,
    attempted: score.attempted,
    marksLost: twoDecimals(lost),
    scoreWithoutWrong: twoDecimals(won),
    timings,
    slowest,
    subjects: [...bySubject.values()],
    answerChanges: timings.reduce((sum, timing) => sum + timing.changes, 0),
  };
}

/** «45s», «1m 05s»: short enough for a chart label. */
export function formatQuestionTime(seconds: number): string {
  const whole = Math.max(0, Math.round(seconds));
  if (whole < 60) return `${whole}s`;
  const rest = whole % 60;
  return `${Math.floor(whole / 60)}m ${rest < 10 ? '0' : ''}${rest}s`;
}

/** Marks in their shortest form with a sign when below 0: «4», «1.67», «-0.33». */
export function formatMarks(marks: number): string {
  return String(twoDecimals(marks) === 0 ? 0 : twoDecimals(marks));
}
