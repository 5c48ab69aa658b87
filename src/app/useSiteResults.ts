// The site's results at the root: shown as they arrive (once each, with their study
// reward and their wrong answers for revision) and reopened from the Attempts screen.
import type { StudentUser } from '../domain/studentUser';
import type { RunPaper } from '../practice/paper';
import type { MockResult } from '../practice/sitePapers';
import type { RootDialogs } from './useDialogs';
import type { Screen } from './navigation';

export interface SiteResultsInputs {
  dialogs: Pick<RootDialogs, 'show' | 'close'>;
  currentStudent: () => StudentUser | null;
  recordMockTestCompleted: (id: string) => void;
  navigate: (screen: Screen) => void;
}

const shown = () => import('./siteResultsShown');

export function useSiteResults(inputs: SiteResultsInputs) {
  const onSiteResult = (result: MockResult, paper: RunPaper | null) =>
    void shown().then((m) => m.showSiteResult(inputs, result, paper));

  const onOpenSiteResult = (result: MockResult) =>
    void shown().then((m) => m.openSiteResult(inputs, result));

  const onOpenSiteAttempt = (attemptId: string) =>
    void shown().then((m) => m.openSiteAttempt(inputs, attemptId));

  const onOpenAttempts = () => {
    inputs.dialogs.close('test-result');
    inputs.navigate('attempts');
  };

  return { onSiteResult, onOpenSiteResult, onOpenSiteAttempt, onOpenAttempts };
}
