// Every site attempt of the student: asked of the site at once where it can list
// them all, else paper by paper — the papers of the given courses and those this
// device has sent.
import type { StudentUser } from '../domain/studentUser';
import { siteTokenOf } from '../domain/studentUser';
import { fetchMockAttempts, fetchMockTests, type SiteCall } from './mockTestsApi';
import { loadAttempts } from './mockRunStore';
import type { MockResult } from './sitePapers';

/** Papers asked about one by one; a student takes a few dozen at most. */
const PAPERS_ASKED = 40;

export async function fetchEveryAttempt(
  student: StudentUser,
  courseNumbers: readonly number[],
): Promise<SiteCall<MockResult[]>> {
  const token = siteTokenOf(student);
  const all = await fetchMockAttempts(token);
  if (all.ok || all.offline || all.status !== 400) return all;

  const paperIds = new Set(
    loadAttempts(student)
      .filter((attempt) => attempt.source === 'site')
      .map((attempt) => attempt.mockId),
  );
  const lists = await Promise.all(courseNumbers.map((id) => fetchMockTests(id, token)));
  for (const list of lists) {
    if (!list.ok) continue;
    for (const paper of list.value) if (paper.attemptsUsed > 0) paperIds.add(paper.id);
  }
  const calls = await Promise.all(
    [...paperIds].slice(0, PAPERS_ASKED).map((id) => fetchMockAttempts(token, id)),
  );
  const failure = calls.find((call) => !call.ok);
  const results = calls.flatMap((call) => (call.ok ? call.value : []));
  if (results.length === 0 && failure) return failure;
  return { ok: true, value: results.sort((a, b) => b.finishedAt - a.finishedAt) };
}
