// Pure rules of a practice mock run: the submission it hands over, the clock
// and the counters shown while it runs.
import { t } from '@lingui/core/macro';
import { questionBank } from '../content/questionBank';
import type { PracticeMock } from '../content/practiceMocks';
import type { MockAttempt } from './mockAttempts';
import type { PaperRunRecord } from './paperRun';

/** Question id → chosen option key; only answered questions have an entry. */
export type AnswerMap = Record<number, string>;

/** What a finished run adds for the results' analysis; every part may be absent. */
export interface RunInsights {
  mockId?: string;
  /** Seconds each question was on screen, by question id. */
  timePerQuestionSec?: Record<number, number>;
  /** How often each question's answer was changed or cleared. */
  answerChanges?: Record<number, number>;
  /** The run ended because its time ran out. */
  timedOut?: boolean;
  /** Every finished attempt of this mock on the device, oldest first. */
  attemptHistory?: MockAttempt[];
}

export interface TestSubmissionDetails extends RunInsights {
  testTitle: string;
  totalMarks: number;
  negativeMarks: number;
}

/** A finished run as the root and the results dialog receive it. */
export interface TestSubmission extends RunInsights {
  answers: AnswerMap;
  timeSpentSec: number;
  testTitle?: string;
  totalMarks?: number;
  negativeMarks?: number;
}

export const BANK_SIZE = questionBank.length;
/** Two marks a bank question, whatever the mock's nominal total. */
export const RUN_TOTAL_MARKS = 2 * BANK_SIZE;

/** The mock's marking as a penalty: a finite decimal above 0, else 0 (t`None`). */
export function negativeMarksOf(mock: PracticeMock): number {
  const value = Number.parseFloat(mock.negativeMarking);
  return Number.isFinite(value) && value > 0 ? value : 0;
}

export function negativeMarkingText(mock: PracticeMock): string {
  return negativeMarksOf(mock) > 0 ? `-${mock.negativeMarking.trim()}` : t`None`;
}

export function runSeconds(mock: PracticeMock): number {
  return mock.durationMins * 60;
}

export function submissionDetails(mock: PracticeMock): TestSubmissionDetails {
  return {
    testTitle: mock.title,
    totalMarks: RUN_TOTAL_MARKS,
    negativeMarks: negativeMarksOf(mock),
  };
}

export function timeSpent(startSeconds: number, secondsLeft: number): number {
  return Math.max(1, startSeconds - secondsLeft);
}

/** Minutes and seconds, each padded below 10; minutes are not capped (45:00, 120:00). */
export function formatCountdown(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const pad = (n: number) => (n < 10 ? `0${n}` : String(n));
  return `${pad(Math.floor(whole / 60))}:${pad(whole % 60)}`;
}

/** A built-in run's answers as the bank's scoring reads them: question number → option key. */
export function builtinAnswers(run: Pick<PaperRunRecord, 'answers'>): AnswerMap {
  const answers: AnswerMap = {};
  for (const [id, chosen] of Object.entries(run.answers)) {
    const key = chosen[0];
    const number = Number(id);
    if (key !== undefined && Number.isInteger(number)) answers[number] = key;
  }
  return answers;
}
