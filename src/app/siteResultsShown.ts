// What the root does with a site result, loaded with the first result: the papers, the
// kept results and the revision deck are not needed before one arrives.
import { siteTokenOf } from '../domain/studentUser';
import type { RunPaper } from '../practice/paper';
import { emptyResult, type MockResult } from '../practice/sitePapers';
import { loadKnownPaper } from '../practice/mockRunStore';
import { keepResults, loadResults } from '../practice/mockOutboxFlow';
import { fetchMockAttempt } from '../practice/mockTestsApi';
import { addWrongFromResult } from '../practice/revisionDeckStore';
import type { SiteResultsInputs } from './useSiteResults';

/** A site result, shown as it arrives; its study reward is granted once per attempt. */
export function showSiteResult(
  { dialogs, currentStudent, recordMockTestCompleted }: SiteResultsInputs,
  result: MockResult,
  paper: RunPaper | null,
): void {
  const student = currentStudent();
  const known = paper ?? loadKnownPaper(student, result.testId) ?? result.paper;
  dialogs.show({ kind: 'test-result', site: { result, paper: known } });
  addWrongFromResult(student, result, known, Date.now());
  recordMockTestCompleted(`mock-site-${result.attemptId}`);
}

/** A result reopened: whole from the device when it was kept so, else read from the site. */
export function openSiteResult(inputs: SiteResultsInputs, result: MockResult): void {
  const { dialogs, currentStudent } = inputs;
  const student = currentStudent();
  const show = (whole: MockResult) => {
    const paper = loadKnownPaper(student, whole.testId) ?? whole.paper;
    dialogs.show({ kind: 'test-result', site: { result: whole, paper } });
  };
  const kept = loadResults(student).find((r) => r.attemptId === result.attemptId);
  const whole = result.questions.length > 0 ? result : kept?.questions.length ? kept : null;
  if (whole) return show(whole);
  void fetchMockAttempt(result.attemptId, siteTokenOf(student)).then((call) => {
    if (currentStudent() !== student) return;
    if (!call.ok) return result.testId ? show(result) : undefined;
    keepResults(student, [call.value]);
    show(call.value);
  });
}

export function openSiteAttempt(inputs: SiteResultsInputs, attemptId: string): void {
  const kept = loadResults(inputs.currentStudent()).find((r) => r.attemptId === attemptId);
  openSiteResult(inputs, kept ?? emptyResult(attemptId));
}
