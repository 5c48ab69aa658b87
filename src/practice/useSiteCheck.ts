// Practice mode's "Check" on a site paper: the site keeps the keys until the end, so each
// checked question's key is asked for, one at a time, and kept for the run on show. A question
// checked before a reload shows its verdict again: the site answers a second Check of it with
// the same key. Offline, the Check says it cannot check now and the answer stays as it is.
import { t } from '@lingui/core/macro';
import { useEffect, useRef, useState } from 'preact/hooks';
import { isOnline } from '../core/appEvents';
import type { PaperQuestion, RunPaper } from './paper';
import type { PaperRunRecord } from './paperRun';
import type { AnswerKey, SiteCall } from './mockTestsApi';

export type CheckAnswer = (questionId: string, optionIds: string[]) => Promise<SiteCall<AnswerKey>>;

export const cannotCheckOffline = () =>
  t`You are offline, so this answer cannot be checked now. It is kept; check it once you are back online.`;

interface Asking {
  questionId: string;
  busy: boolean;
  problem: string;
}

export interface SiteCheckInputs {
  paper: RunPaper;
  run: PaperRunRecord;
  /** The latest run, for an answer given while the site is asked. */
  latestRun: () => PaperRunRecord;
  online: boolean;
  /** Absent for a paper that carries its keys, or that is not in practice mode. */
  onCheckAnswer?: CheckAnswer;
  /** The site's verdict arrived: the question is checked, with the options the site fixed. */
  onChecked: (questionId: string, fixedIds: string[]) => void;
}

export function useSiteCheck({
  paper,
  run,
  latestRun,
  online,
  onCheckAnswer,
  onChecked,
}: SiteCheckInputs) {
  const [keys, setKeys] = useState<Record<string, AnswerKey>>({});
  const [asking, setAsking] = useState<Asking | null>(null);
  const question: PaperQuestion | undefined = paper.questions[run.current] ?? paper.questions[0];
  const asksSite =
    question !== undefined &&
    paper.mode === 'practice' &&
    !question.correct &&
    onCheckAnswer !== undefined;
  const key = asksSite ? keys[question.id] : undefined;
  const here = question && asking?.questionId === question.id ? asking : null;

  const check = async () => {
    if (!question || !onCheckAnswer || asking?.busy) return;
    const id = question.id;
    const chosen = latestRun().answers[id];
    if (!chosen) return;
    if (!isOnline())
      return setAsking({ questionId: id, busy: false, problem: cannotCheckOffline() });
    setAsking({ questionId: id, busy: true, problem: '' });
    const call = await onCheckAnswer(id, chosen);
    if (!call.ok) {
      const problem = call.offline ? cannotCheckOffline() : call.message;
      return setAsking({ questionId: id, busy: false, problem });
    }
    setKeys((known) => ({ ...known, [id]: call.value }));
    setAsking(null);
    onChecked(id, call.value.checkedIds);
  };
  const checkRef = useRef(check);
  checkRef.current = check;

  const needsKey = asksSite && run.checked[question.id] === true && !key && here === null && online;
  useEffect(() => {
    if (needsKey) void checkRef.current();
  }, [needsKey, question?.id]);

  return {
    /** The site is asked for this question's key on Check. */
    asksSite,
    /** The question on show, with its key once the site gave it. */
    shown:
      key && question ? { ...question, correct: key.correctIds, note: key.explanation } : question,
    busy: here?.busy ?? false,
    problem: here?.problem ?? '',
    check: () => void check(),
  };
}
