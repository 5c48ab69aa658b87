// The site's mock tests: a course's papers, starting an attempt, submitting it,
// and the student's results. Every call carries the student's site token.
import { msg, t } from '@lingui/core/macro';
import type { MessageDescriptor } from '@lingui/core';
import { i18n } from '../core/i18n';
import { routePath, siteGet, sitePost, type SiteAnswer } from '../core/siteApi';
import { isRecord } from '../core/values';
import {
  parseMockAttempts,
  parseMockResult,
  parseMockTests,
  parseStartedAttempt,
  refusalText,
  type MockPaperSummary,
  type MockResult,
  type StartedAttempt,
} from './sitePapers';

export type SiteCall<T> =
  | { ok: true; value: T }
  /** `offline`: no answer arrived at all, so the call may be tried again later. */
  | { ok: false; offline: boolean; status: number; code: string; message: string };

const REFUSALS = new Map<string, MessageDescriptor>([
  ['no_access', msg`This paper is part of a course you have not joined yet.`],
  ['test_not_open', msg`This paper is not open yet.`],
  ['test_closed', msg`This paper has closed.`],
  ['no_attempts_left', msg`You have used every attempt of this paper.`],
]);

/** A refusal in the site's own words; a known code without words gets ours, worded when read. */
function failed<T>(answer: SiteAnswer, fallback: () => string): SiteCall<T> {
  const code =
    isRecord(answer.json) && typeof answer.json.code === 'string' ? answer.json.code : '';
  const known = REFUSALS.get(code);
  return {
    ok: false,
    offline: answer.networkError !== undefined || answer.status === 0,
    status: answer.status,
    code: code.slice(0, 60),
    get message() {
      return refusalText(answer.json, known ? i18n._(known) : fallback());
    },
  };
}

function unreadable<T>(answer: SiteAnswer): SiteCall<T> {
  return {
    ok: false,
    offline: false,
    status: answer.status,
    code: 'unreadable',
    get message() {
      return t`The site’s answer could not be read.`;
    },
  };
}

/** The course's papers; none when the site serves no mock tests. */
export async function fetchMockTests(
  courseId: number,
  siteToken: string,
): Promise<SiteCall<MockPaperSummary[]>> {
  const answer = await siteGet('mock-tests', { course_id: courseId }, { siteToken });
  if (!answer.ok) return failed(answer, () => t`The papers could not be loaded.`);
  return { ok: true, value: parseMockTests(answer.json) };
}

/** Starts the student's attempt, or resumes the one already running on the site. */
export async function startMockTest(
  summary: Pick<MockPaperSummary, 'id' | 'title' | 'negativeMarks' | 'mode' | 'durationMins'>,
  siteToken: string,
): Promise<SiteCall<StartedAttempt>> {
  const answer = await sitePost(routePath('mock-tests', summary.id, 'start'), {}, { siteToken });
  if (!answer.ok) return failed(answer, () => t`The paper could not be started.`);
  const started = parseStartedAttempt(answer.json, summary, Date.now());
  return started ? { ok: true, value: started } : unreadable(answer);
}

/** An id as the site sent it: a number when it is one. */
export function wireId(id: string): string | number {
  return /^\d{1,15}$/.test(id) ? Number(id) : id;
}

export interface SubmittedAnswer {
  question_id: string | number;
  option_ids: Array<string | number>;
  time_ms: number;
  marked: boolean;
}

export interface MockSubmission {
  submission_key: string;
  answers: SubmittedAnswer[];
  /** ISO 8601. */
  finished_at: string;
  reason: 'student' | 'time_up';
}

export async function submitMockAttempt(
  attemptId: string,
  submission: MockSubmission,
  siteToken: string,
): Promise<SiteCall<MockResult>> {
  const answer = await sitePost(routePath('mock-attempts', attemptId, 'submit'), submission, {
    siteToken,
  });
  if (!answer.ok) return failed(answer, () => t`The answers could not be sent.`);
  const result = parseMockResult(answer.json);
  return result ? { ok: true, value: result } : unreadable(answer);
}

/** The student's attempts of one paper, or of every paper without one, newest first. */
export async function fetchMockAttempts(
  siteToken: string,
  testId?: string,
): Promise<SiteCall<MockResult[]>> {
  const query = testId === undefined ? {} : { test_id: testId };
  const answer = await siteGet('mock-attempts', query, { siteToken });
  if (!answer.ok) return failed(answer, () => t`The attempts could not be loaded.`);
  return { ok: true, value: parseMockAttempts(answer.json) };
}

export async function fetchMockAttempt(
  attemptId: string,
  siteToken: string,
): Promise<SiteCall<MockResult>> {
  const answer = await siteGet(routePath('mock-attempts', attemptId), {}, { siteToken });
  if (!answer.ok) return failed(answer, () => t`The result could not be loaded.`);
  const result = parseMockResult(answer.json);
  return result ? { ok: true, value: result } : unreadable(answer);
}

/** Practice mode's verdict on one question, from the site: its right options and explanation. */
export interface AnswerKey {
  questionId: string;
  /** The options the site fixed at the question's first Check; empty when it did not say. */
  checkedIds: string[];
  correct: boolean;
  correctIds: string[];
  explanation: string;
}

const KEY_TEXT_MAX = 4000;
const KEY_IDS_MAX = 20;

function parseAnswerKey(body: unknown, questionId: string): AnswerKey | null {
  if (
    !isRecord(body) ||
    typeof body.correct !== 'boolean' ||
    !Array.isArray(body.correct_option_ids)
  )
    return null;
  const ids = (value: unknown) =>
    (Array.isArray(value) ? value : [])
      .filter((id) => (typeof id === 'number' && Number.isInteger(id)) || typeof id === 'string')
      .map(String)
      .slice(0, KEY_IDS_MAX);
  const explanation =
    typeof body.explanation === 'string' ? body.explanation.slice(0, KEY_TEXT_MAX) : '';
  return {
    questionId,
    checkedIds: ids(body.option_ids),
    correct: body.correct,
    correctIds: ids(body.correct_option_ids),
    explanation,
  };
}

/** Checks one answer of a running attempt of a practice-mode paper. */
export async function checkMockAnswer(
  attemptId: string,
  questionId: string,
  optionIds: string[],
  siteToken: string,
): Promise<SiteCall<AnswerKey>> {
  const answer = await sitePost(
    routePath('mock-attempts', attemptId, 'check'),
    { question_id: wireId(questionId), option_ids: optionIds.map(wireId) },
    { siteToken },
  );
  if (!answer.ok) return failed(answer, () => t`This answer could not be checked.`);
  const key = parseAnswerKey(answer.json, questionId);
  return key ? { ok: true, value: key } : unreadable(answer);
}
