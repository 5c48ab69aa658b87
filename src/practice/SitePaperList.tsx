// A course's papers from the site, each with its figures, the student's standing
// and the one action that fits: start, resume, preview when locked, or why not.
import { t } from '@lingui/core/macro';
import { Icon } from '../core/ui/Icon';
import { actionName } from '../core/ui/actionName';
import { paperAction, paperFigures, paperStanding } from './sitePaperFacts';
import type { MockPaperSummary } from './sitePapers';
import type { CoursePapers } from './useSitePapers';

export interface SitePaperActions {
  /**
   * Called for a fresh start and for a resume alike; the card passes the paper without saying
   * which it was.
   */
  onStart: (paper: MockPaperSummary) => void;
  /** A locked paper: the course's details, to join it (none where they are on show). */
  onPreview?: (paper: MockPaperSummary) => void;
  /**
   * Reached from a button shown just for papers with a `lastAttemptId`.
   */
  onOpenResult: (paper: MockPaperSummary) => void;
}

export interface SitePaperListProps {
  title: string;
  /**
   * Undefined draws nothing at all, not even the loading line.
   */
  state: CoursePapers | undefined;
  /**
   * The moment each card's action is judged against. Nothing here advances it, so a card can only
   * move on with time when the parent passes a later value.
   */
  now: number;
  /** The paper of the student's unfinished run, if it is a site paper. */
  unfinishedPaperId: string | null;
  /** The paper being started (its button waits). */
  startingId: string | null;
  actions: SitePaperActions;
}

const button =
  'flex min-h-11 items-center justify-center gap-1 rounded-lg px-3 text-sm font-semibold disabled:opacity-60';

/**
 * One paper as a list item. `paperAction` settles on a single kind, and the blocks below draw the
 * control or message for that kind, so they exclude each other. The Last Result button stands
 * apart: it depends on `lastAttemptId` alone and can sit beside any of them, for instance next to
 * "No attempts left". The `locked` kind draws no action when `onPreview` is not given.
 */
function PaperCard({
  paper,
  now,
  unfinished,
  starting,
  actions,
}: {
  paper: MockPaperSummary;
  now: number;
  unfinished: boolean;
  starting: boolean;
  actions: SitePaperActions;
}) {
  const action = paperAction(paper, now, unfinished);
  const title = paper.title;
  // `starting` wins over the kind: a paper to resume reads "Resume Test" until its id comes back
  // as the starting one, then "Starting…" with the button disabled, which blocks a second tap.
  const startLabel = starting
    ? t`Starting…`
    : action.kind === 'resume'
      ? t`Resume Test`
      : t`Start Test`;
  // Lines of text that serve as their own keys, as the figures do, so two lines of one paper must
  // differ. An empty list leaves the paragraph out.
  const standing = paperStanding(paper);
  const primary = `${button} bg-blue-700 text-white`;
  const quiet = `${button} border border-slate-300 text-slate-700 dark:border-slate-600 dark:text-slate-200`;
  return (
    <li
      aria-label={paper.title}
      class="rounded-xl border border-slate-200 bg-white p-3 dark:border-slate-700 dark:bg-slate-800"
    >
      <div class="flex items-start gap-2">
        <h4 class="min-w-0 flex-1 text-sm font-bold text-slate-900 dark:text-white">
          {paper.title}
        </h4>
        {paper.locked ? (
          <span class="flex shrink-0 items-center gap-0.5 rounded-full bg-slate-100 px-2 py-0.5 text-[0.6875rem] font-bold text-slate-700 dark:bg-slate-700 dark:text-slate-200">
            <Icon name="lock" size={14} />
            {t`Locked`}
          </span>
        ) : null}
      </div>
      <p class="mt-1 flex flex-wrap gap-x-3 gap-y-0.5 text-[0.6875rem] font-semibold text-slate-600 dark:text-slate-300">
        {paperFigures(paper).map((figure) => (
          <span key={figure}>{figure}</span>
        ))}
      </p>
      {standing.length > 0 ? (
        <p class="mt-1 flex flex-wrap gap-x-3 text-[0.6875rem] font-semibold text-indigo-700 dark:text-indigo-300">
          {standing.map((line) => (
            <span key={line}>{line}</span>
          ))}
        </p>
      ) : null}
      <div class="mt-2 flex flex-wrap gap-2">
        {action.kind === 'start' || action.kind === 'resume' ? (
          <button
            type="button"
            class={primary}
            disabled={starting}
            aria-label={actionName(startLabel, title)}
            onClick={() => actions.onStart(paper)}
          >
            <Icon name={starting ? 'progress_activity' : 'play_arrow'} size={18} />
            {startLabel}
          </button>
        ) : null}
        {action.kind === 'locked' && actions.onPreview ? (
          <button
            type="button"
            class={quiet}
            aria-label={actionName(t`Preview`, title)}
            onClick={() => actions.onPreview?.(paper)}
          >
            <Icon name="visibility" size={18} />
            {t`Preview`}
          </button>
        ) : null}
        {action.kind === 'not-open' ? (
          <p class="flex min-h-11 items-center gap-1 text-sm font-semibold text-amber-800 dark:text-amber-200">
            <Icon name="schedule" size={18} />
            {action.label}
          </p>
        ) : null}
        {action.kind === 'closed' || action.kind === 'used-up' ? (
          <p class="flex min-h-11 items-center text-sm font-semibold text-slate-600 dark:text-slate-300">
            {action.kind === 'closed' ? t`Closed` : t`No attempts left`}
          </p>
        ) : null}
        {paper.lastAttemptId ? (
          <button type="button" class={quiet} onClick={() => actions.onOpenResult(paper)}>
            {t`Last Result`}
          </button>
        ) : null}
      </div>
    </li>
  );
}

/**
 * Decides between nothing, a loading line, an error and the list. Papers already held win over the
 * status: if the state is loading or failed but still has papers, the list stays on screen.
 */
export function SitePaperList(props: SitePaperListProps) {
  const { state } = props;
  // Names the section after its course: the title "Algebra" is announced as "Papers of Algebra".
  const seriesTitle = props.title;
  if (!state) return null;
  if (state.status === 'loading' && state.papers.length === 0) {
    return <p class="text-xs text-slate-500 dark:text-slate-400">{t`Loading papers…`}</p>;
  }
  // Reached with no papers once loading is over: a failure shows its message, and a course that
  // simply has none adds nothing to the page.
  if (state.papers.length === 0) {
    return state.status === 'failed' ? (
      <p class="text-xs text-rose-700 dark:text-rose-300">{state.message}</p>
    ) : null;
  }
  return (
    <section aria-label={t`Papers of ${seriesTitle}`} class="space-y-2">
      <h4 class="text-xs font-bold uppercase tracking-wide text-slate-600 dark:text-slate-300">
        {t`Papers`}
      </h4>
      <ul class="space-y-2">
        {state.papers.map((paper) => (
          <PaperCard
            key={paper.id}
            paper={paper}
            now={props.now}
            unfinished={props.unfinishedPaperId === paper.id}
            starting={props.startingId === paper.id}
            actions={props.actions}
          />
        ))}
      </ul>
    </section>
  );
}
