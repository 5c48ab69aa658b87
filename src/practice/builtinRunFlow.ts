// Finishing a built-in mock's run on the device: the attempt line written once, the
// wrong answers kept for revision, and what the results dialog is handed.
import type { StudentUser } from '../domain/studentUser';
import { practiceMocks } from '../content/practiceMocks';
import { finishMockRun, type StoredRun } from './mockRunStore';
import {
  builtinAnswers,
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
  const finished = finishMockRun(student, run, paper, at);
  if (!mock || !finished) return null;
  addWrongFromBuiltin(student, paper, run.answers, at);
  return {
    answers: builtinAnswers(run),
    timeSpentSec: finished.attempt.timeSpentSec,
    details: {
      ...submissionDetails(mock),
      mockId: mock.id,
      timePerQuestionSec: numbered(secondsPerQuestion(run, paper)),
      answerChanges: run.changes,
      timedOut,
      attemptHistory: finished.history,
    },
  };
}
