// Finishing a built-in mock's run on the device: the attempt line written once, the
// wrong answers kept for revision, and what the results dialog is handed — at the
// end, and again when the attempt is reopened.
import type { StudentUser } from '../domain/studentUser';
import { practiceMocks } from '../content/practiceMocks';
import { finishMockRun, type StoredRun } from './mockRunStore';
import { attemptsOf, type BuiltinReview, type MockAttempt } from './mockAttempts';
import {
  builtinAnswers,
  negativeMarksOf,
  submissionDetails,
  type AnswerMap,
  type TestSubmissionDetails,
} from './mockTest';
import { secondsPerQuestion } from './paperRun';
import { addWrongFromBuiltin } from './revisionDeckStore';

export interface FinishedBuiltin {
  answers: AnswerMap;
  timeSpentSec: number;
  details: TestSubmissionDetails;
}

/** Seconds per question keyed by the bank's question numbers, as the results read them. */
function numbered(seconds: Record<string, number>): Record<number, number> {
  const byNumber: Record<number, number> = {};
  for (const [id, value] of Object.entries(seconds)) byNumber[Number(id)] = value;
  return byNumber;
}

/** None when the run is no built-in mock's, or was finished already (another tab). */
export function finishBuiltinRun(
  student: StudentUser | null | undefined,
  { run, paper }: StoredRun,
  timedOut: boolean,
  at: number,
): FinishedBuiltin | null {
  const mock = practiceMocks.find((m) => m.id === paper.paperId);
  if (!mock) return null;
  const review: BuiltinReview = {
    answers: builtinAnswers(run),
    negativeMarks: negativeMarksOf(mock),
    timePerQuestionSec: numbered(secondsPerQuestion(run, paper)),
    answerChanges: run.changes,
    ...(timedOut ? { timedOut } : {}),
  };
  const finished = finishMockRun(student, run, paper, at, review);
  if (!finished) return null;
  addWrongFromBuiltin(student, paper, run.answers, at);
  return resultOf(finished.attempt, review, finished.history);
}

function resultOf(
  attempt: MockAttempt,
  review: BuiltinReview,
  history: MockAttempt[],
): FinishedBuiltin | null {
  const mock = practiceMocks.find((m) => m.id === attempt.mockId);
  if (!mock) return null;
  return {
    answers: review.answers,
    timeSpentSec: attempt.timeSpentSec,
    details: {
      ...submissionDetails(mock),
      negativeMarks: review.negativeMarks,
      mockId: mock.id,
      ...(review.timePerQuestionSec ? { timePerQuestionSec: review.timePerQuestionSec } : {}),
      ...(review.answerChanges ? { answerChanges: review.answerChanges } : {}),
      timedOut: review.timedOut === true,
      attemptHistory: history,
    },
  };
}

/**
 * A built-in attempt's result as it was shown at its end, from its line on the device: its
 * history is the mock's attempts up to it. None for a line kept without its review.
 */
export function reopenBuiltinAttempt(
  attempt: MockAttempt,
  attempts: readonly MockAttempt[],
): FinishedBuiltin | null {
  if (!attempt.review) return null;
  const history = attemptsOf(attempts, attempt.mockId).filter(
    (earlier) => earlier.finishedAt <= attempt.finishedAt,
  );
  return resultOf(attempt, attempt.review, history);
}
