// Scoring of a finished run against the question bank, and the texts of the results.
import { t } from '@lingui/core/macro';
import { questionBank, type MockQuestion } from '../content/questionBank';
import type { AnswerMap, TestSubmission } from './mockTest';

/**
 * Scores a finished run by walking the question bank, not the answers, so an unanswered question
 * still gets a review and an answer to an unknown id is ignored. scoreAnswers picks the penalty,
 * judges each question and sums the marks in one pass, and the format functions turn figures into
 * display text. The status texts are made during scoring, so they are in the language active at
 * that moment.
 */
export const DEFAULT_TEST_TITLE = 'REDOV DEVU GS Prelims Mock';

export type ReviewStatus = 'correct' | 'wrong' | 'skipped';

export interface QuestionReview {
  question: MockQuestion;
  answer: string | undefined;
  status: ReviewStatus;
  penalty: number;
  statusText: string;
}

export interface TestScore {
  correct: number;
  wrong: number;
  skipped: number;
  attempted: number;
  /** Rounded to two decimals and never below 0. */
  score: number;
  accuracy: number;
  reviews: QuestionReview[];
}

/**
 * Also turns away NaN and the infinities, which a typeof check alone lets through.
 */
function finite(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function statusText(status: ReviewStatus, question: MockQuestion, penalty: number): string {
  if (status === 'correct') return t`Correct (+${question.positiveMarks})`;
  if (status === 'skipped') return t`Skipped (0)`;
  return penalty > 0 ? t`Incorrect (-${penalty})` : t`Incorrect (0)`;
}

/** The submission's penalty applies to every question when given (0 included), else each question's own. */
export function scoreAnswers(
  answers: AnswerMap,
  negativeMarks?: number,
  bank: readonly MockQuestion[] = questionBank,
): TestScore {
  let correct = 0;
  let wrong = 0;
  let total = 0;
  const reviews = bank.map((question): QuestionReview => {
    const penalty = finite(negativeMarks) ? negativeMarks : question.negativeMarks;
    const answer = answers[question.id];
    let status: ReviewStatus = 'skipped';
    // Only undefined means skipped; any other value is compared with the key and costs the penalty
    // when it differs.
    if (answer === undefined) {
      status = 'skipped';
    } else if (answer === question.correctOption) {
      status = 'correct';
      correct += 1;
      total += question.positiveMarks;
    } else {
      status = 'wrong';
      wrong += 1;
      total -= penalty;
    }
    return { question, answer, status, penalty, statusText: statusText(status, question, penalty) };
  });
  const attempted = correct + wrong;
  // Three right at 2 marks and two wrong at 0.66 give 6 - 1.32 = 4.68 and an accuracy of 60.
  // Rounding once at the end keeps float drift out of the score, and the check for no attempts
  // avoids 0 / 0, which is NaN.
  return {
    correct,
    wrong,
    skipped: bank.length - attempted,
    attempted,
    score: Math.max(0, Math.round(total * 100) / 100),
    accuracy: attempted === 0 ? 0 : Math.round((correct / attempted) * 100),
    reviews,
  };
}

/** The submission's total, or two marks a bank question. */
export function totalMarksOf(submission: Pick<TestSubmission, 'totalMarks'>): number {
  return finite(submission.totalMarks) ? submission.totalMarks : 2 * questionBank.length;
}

/** Shortest decimal form: 16, 15.5, 15.34, 0. */
export function formatScore(score: number): string {
  return String(score === 0 ? 0 : score);
}

export function formatTotalMarks(total: number): string {
  return total.toFixed(1);
}

export function formatTimeSpent(seconds: number): string {
  // 125.9 seconds reads as 2m 5s; NaN or a negative time reads as 0m 0s.
  const whole = finite(seconds) ? Math.max(0, Math.floor(seconds)) : 0;
  return t`${Math.floor(whole / 60)}m ${whole % 60}s`;
}
