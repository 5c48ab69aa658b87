// Starting and finishing a site paper's run on the device. The submission is put
// in the outbox before the run is marked finished, so no crash in between can lose it.
import { t } from '@lingui/core/macro';
import type { StudentUser } from '../domain/studentUser';
import { siteTokenOf } from '../domain/studentUser';
import {
  dropMockRun,
  finishMockRun,
  loadAttempts,
  loadMockRun,
  type StoredRun,
} from './mockRunStore';
import { enqueueSubmission, submissionOf, type OutboxEntry } from './mockOutboxFlow';
import { startMockTest, type SiteCall } from './mockTestsApi';
import { makeRunId, newRun } from './paperRun';
import type { MockPaperSummary } from './sitePapers';

type Student = StudentUser | null | undefined;

/** Said once a submission waits on the device for the site. */
export const OFFLINE_SUBMITTED = () =>
  t`Submitted — your result will appear when you are back online`;
const offlineStart = () =>
  t`You are offline. A paper of the site starts once the site can be reached.`;

/**
 * The run of a site paper: the device's own copy when it holds this paper's run
 * (it resumes offline), else the site's attempt, started or resumed there.
 */
export async function startSiteRun(
  student: StudentUser,
  summary: MockPaperSummary,
  at: () => number,
): Promise<SiteCall<StoredRun>> {
  const stored = loadMockRun(student, at());
  if (stored && stored.run.source === 'site' && stored.paper.paperId === summary.id) {
    return { ok: true, value: stored };
  }
  const call = await startMockTest(summary, siteTokenOf(student));
  if (!call.ok) {
    if (!call.offline) return call;
    return {
      ...call,
      get message() {
        return offlineStart();
      },
    };
  }
  const { attemptId, startedAt, deadline, paper } = call.value;
  const started = at();
  const run = newRun(paper, started, makeRunId(started), { attemptId, startedAt, deadline });
  return { ok: true, value: { run, paper } };
}

/** Queues the finished run's submission and marks the run finished; none when it already was. */
export function finishSiteRun(
  student: Student,
  { run, paper }: StoredRun,
  timedOut: boolean,
  finishedAt: number,
): OutboxEntry | null {
  const entry: OutboxEntry = {
    attemptId: run.attemptId,
    paperId: paper.paperId,
    title: paper.title,
    submission: submissionOf(run, paper, finishedAt, timedOut),
  };
  // Another tab (or a reload half-way) may have finished this run already.
  if (loadAttempts(student).some((attempt) => attempt.runId === run.runId)) {
    dropMockRun(student, run.runId);
    return null;
  }
  enqueueSubmission(student, entry);
  finishMockRun(student, run, paper, finishedAt);
  return entry;
}
