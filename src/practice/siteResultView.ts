// What the results dialog of a site paper shows: the site's result and, when this
// device knows it, the paper with the question texts.
import type { RunPaper } from './paper';
import type { MockResult } from './sitePapers';

export interface SiteResultView {
  result: MockResult;
  paper: RunPaper | null;
}
