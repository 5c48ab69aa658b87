// The site's results at the root: shown as they arrive (once each, with their study
// reward and their wrong answers for revision) and reopened from the Attempts screen.
import type { StudentUser } from '../domain/studentUser';
import { siteTokenOf } from '../domain/studentUser';
import type { RunPaper } from '../practice/paper';
import { emptyResult, type MockResult } from '../practice/sitePapers';
import { loadKnownPaper } from '../practice/mockRunStore';
import { keepResults, loadResults } from '../practice/mockOutboxFlow';
import { fetchMockAttempt } from '../practice/mockTestsApi';
import { addWrongFromResult } from '../practice/revisionDeckStore';
import type { RootDialogs } from './useDialogs';
import type { Screen } from './navigation';

export interface SiteResultsInputs {
  dialogs: Pick<RootDialogs, 'show' | 'close'>;
  currentStudent: () => StudentUser | null;
  recordMockTestCompleted: (id: string) => void;
  navigate: (screen: Screen) => void;
}

export function useSiteResults({
  dialogs,
  currentStudent,
  recordMockTestCompleted,
  navigate,
}: SiteResultsInputs) {
  /** A site result, shown as it arrives; its study reward is granted once per attempt. */
  const onSiteResult = (result: MockResult, paper: RunPaper | null) => {
    const student = currentStudent();
    const known = paper ?? loadKnownPaper(student, result.testId) ?? result.paper;
    dialogs.show({ kind: 'test-result', site: { result, paper: known } });
    addWrongFromResult(student, result, known, Date.now());
    recordMockTestCompleted(`mock-site-${result.attemptId}`);
  };

  /** A result reopened: whole from the device when it was kept so, else read from the site. */
  const onOpenSiteResult = (result: MockResult) => {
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
  };

  const onOpenSiteAttempt = (attemptId: string) => {
    const kept = loadResults(currentStudent()).find((r) => r.attemptId === attemptId);
    onOpenSiteResult(kept ?? emptyResult(attemptId));
  };

  const onOpenAttempts = () => {
    dialogs.close('test-result');
    navigate('attempts');
  };

  return { onSiteResult, onOpenSiteResult, onOpenSiteAttempt, onOpenAttempts };
}
