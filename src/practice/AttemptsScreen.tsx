// The "attempts" screen: every attempt of every paper, newest first — the site's
// (read fresh, kept for offline), those still waiting to be sent, and the built-in
// mocks' history on this device. A site attempt reopens its result.
import { t } from '@lingui/core/macro';
import { textLocale } from '../core/i18n';
import { useEffect, useMemo, useState } from 'preact/hooks';
import type { StudentUser } from '../domain/studentUser';
import { siteTokenOf } from '../domain/studentUser';
import { practiceMocks } from '../content/practiceMocks';
import { formatDisplayDate } from '../core/format';
import { Icon } from '../core/ui/Icon';
import { keepResults, loadOutbox, loadResults } from './mockOutboxFlow';
import { loadAttempts } from './mockRunStore';
import { fetchEveryAttempt } from './mockAttemptsFlow';
import { trimNumber } from './paper';
import type { MockResult } from './sitePapers';
import { formatTimeSpent } from './scoring';
import { OFFLINE_SUBMITTED } from './siteRunFlow';
import { ListScreenFrame } from './ListScreenFrame';
import { reopenBuiltinAttempt, type FinishedBuiltin } from './builtinRunFlow';

/**
 * Opening a result or the deck is left to the parent; the screen only gathers and lists.
 */
export interface AttemptsScreenProps {
  studentUser: StudentUser | null;
  /** The site's numbers of the courses whose papers may hold attempts. */
  courseNumbers: readonly number[];
  onBack: () => void;
  onOpenResult: (result: MockResult) => void;
  /** A built-in mock's attempt kept whole on this device, opened as at its end. */
  onOpenBuiltinResult?: (result: FinishedBuiltin) => void;
  onOpenRevisionDeck: () => void;
}

/**
 * One shape for three sources, told apart by kind. The shared 'at', in milliseconds, is what lets
 * them be sorted together.
 */
type Row =
  | { kind: 'site'; at: number; result: MockResult }
  | { kind: 'waiting'; at: number; key: string; title: string }
  | {
      kind: 'builtin';
      at: number;
      key: string;
      title: string;
      score: number;
      detail: string;
      /**
       * Null when the attempt cannot be rebuilt; its row is then shown but cannot be tapped.
       */
      reopened: FinishedBuiltin | null;
    };

/**
 * Writes a time in the device's own time zone, padded to two digits, so 9:05 reads 09:05. The
 * negated test also catches NaN, which 'at <= 0' would let through; zero, negative and NaN all
 * give an empty string.
 */
function moment(at: number): string {
  if (!(at > 0)) return '';
  const when = new Date(at);
  const time = `${String(when.getHours()).padStart(2, '0')}:${String(when.getMinutes()).padStart(2, '0')}`;
  return `${formatDisplayDate(when)}, ${time}`;
}

/**
 * Builds the line under a site attempt from what the result has: with a standing of 12 among 340
 * it ends 'Rank 12 of 340', and a late attempt gets its own words appended.
 */
function siteDetail(result: MockResult, at: number): string {
  const parts = [moment(at)];
  if (result.standing) parts.push(standingText(result.standing));
  if (result.late) parts.push(t`Late, not ranked`);
  return parts.join(' • ');
}

/**
 * Functions rather than constants, so the words are looked up in the current language at each
 * call.
 */
const accuracyText = (accuracy: number, time: string) => t`${accuracy}% Accuracy • ${time}`;
const standingText = ({ rank, of }: { rank: number; of: number }) => t`Rank ${rank} of ${of}`;

const row =
  'flex w-full min-h-11 items-start gap-3 rounded-xl border border-slate-200 bg-white p-3 text-left dark:border-slate-700 dark:bg-slate-800';

interface AttemptRowProps {
  icon: string;
  tone: string;
  title: string;
  detail: string;
  /**
   * Already formatted, such as '40/100'; left out for an attempt that has no score to show yet.
   */
  figure?: string;
  /** Sent later: its line reads as a notice. */
  waiting?: boolean;
  /** Reopens the result; a row without it only reads. */
  onOpen?: () => void;
}

/**
 * Draws the same content in one of two shells: a button when there is something to open, otherwise
 * a plain div, so keyboard and screen reader users are not offered a control that does nothing.
 */
function AttemptRow({ icon, tone, title, detail, figure, waiting, onOpen }: AttemptRowProps) {
  const body = (
    <>
      <Icon name={icon} class={tone} />
      <span class="min-w-0 flex-1">
        <span class="block text-sm font-bold text-slate-900 dark:text-white">{title}</span>
        <span
          class={`block text-xs ${waiting ? 'text-amber-800 dark:text-amber-200' : 'text-slate-600 dark:text-slate-300'}`}
        >
          {detail}
        </span>
      </span>
      {figure ? (
        <span class="text-sm font-bold text-slate-900 dark:text-white">{figure}</span>
      ) : null}
    </>
  );
  return onOpen ? (
    <button type="button" class={row} onClick={onOpen}>
      {body}
    </button>
  ) : (
    <div class={row}>{body}</div>
  );
}

/**
 * Shows what the device holds at once, then refreshes from the site. Site results live in state,
 * while waiting submissions and built-in attempts are read from storage as the rows are built.
 */
export function AttemptsScreen(props: AttemptsScreenProps) {
  const student = props.studentUser ?? null;
  // Passed as a function so storage is read on the first render only.
  const [results, setResults] = useState(() => loadResults(student));
  const [status, setStatus] = useState<'loading' | 'ready' | 'offline'>('loading');

  // Runs again when the student or the set of courses changes. The course numbers are joined into
  // a string because a parent may pass a new array with the same numbers on each render, which
  // would otherwise fetch every time.
  useEffect(() => {
    // Cleared on cleanup, so a reply that arrives after a change of student or after leaving the
    // screen is dropped instead of being saved and shown.
    let current = true;
    // Without a student or a token there is nothing to ask the site, so the kept rows stand and
    // the loading line goes away.
    if (!student || siteTokenOf(student) === '') return setStatus('ready');
    void fetchEveryAttempt(student, props.courseNumbers).then((call) => {
      if (!current) return;
      // A failed call leaves the kept results in place; only an offline failure adds the notice.
      if (!call.ok) return setStatus(call.offline ? 'offline' : 'ready');
      // Saved first and then read back, so the list shows what the store now holds, not just this
      // reply.
      keepResults(student, call.value);
      setResults(loadResults(student));
      setStatus('ready');
    });
    return () => {
      current = false;
    };
  }, [student?.user_id, student?.email, props.courseNumbers.join(',')]);

  // Gives a tap handler only when there is both a rebuilt attempt and a parent that can open it.
  // The undefined otherwise is what makes the row a plain div.
  const reopen = (result: FinishedBuiltin | null) => {
    const open = props.onOpenBuiltinResult;
    return result && open ? () => open(result) : undefined;
  };

  // A built-in attempt's line is worded in the language shown: a change of it builds them again.
  const locale = textLocale();
  // Merges the three sources into one list. Storage is read again only when the results, the
  // student or the language change.
  const rows = useMemo((): Row[] => {
    // Attempt ids the site already reported, used to keep an attempt from appearing twice.
    const sent = new Set(results.map((r) => r.attemptId));
    const list: Row[] = results.map((result) => ({ kind: 'site', at: result.finishedAt, result }));
    for (const entry of loadOutbox(student)) {
      // The site's result wins over the waiting entry for the same attempt, since it carries the
      // score.
      if (sent.has(entry.attemptId)) continue;
      // A finish time that cannot be parsed gives NaN, which would upset the sort; it becomes 0
      // instead, which puts the row last.
      list.push({
        kind: 'waiting',
        at: Date.parse(entry.submission.finished_at) || 0,
        key: entry.submission.submission_key,
        title: entry.title,
      });
    }
    // The full list is kept in hand because reopening one attempt also needs the others for its
    // history.
    const kept = loadAttempts(student);
    for (const attempt of kept) {
      // Site attempts already come from the results above, so their local lines are passed over.
      if (attempt.source === 'site') continue;
      // May find nothing if the mock is not in the bundled content; the row then shows the mock's
      // id as its title.
      const mock = practiceMocks.find((m) => m.id === attempt.mockId);
      list.push({
        kind: 'builtin',
        at: attempt.finishedAt,
        key: attempt.runId,
        title: mock?.title ?? attempt.mockId,
        score: attempt.score,
        detail: accuracyText(attempt.accuracy, formatTimeSpent(attempt.timeSpentSec)),
        reopened: reopenBuiltinAttempt(attempt, kept),
      });
    }
    // Newest first. The sort is stable, so attempts with the same time keep the order they were
    // added: site, waiting, built-in.
    return list.sort((a, b) => b.at - a.at);
  }, [results, student, locale]);

  return (
    <ListScreenFrame
      title={t`Attempts`}
      onBack={props.onBack}
      end={
        <button
          type="button"
          class="ml-auto flex min-h-11 items-center gap-1 rounded-xl border border-slate-300 px-3 text-sm font-semibold text-slate-700 dark:border-slate-600 dark:text-slate-200"
          onClick={props.onOpenRevisionDeck}
        >
          <Icon name="style" size={18} />
          {t`Revision Deck`}
        </button>
      }
    >
      <div class="space-y-2 px-3 pt-3">
        {status === 'loading' ? (
          <p role="status" class="text-xs text-slate-500 dark:text-slate-400">
            {t`Loading your attempts…`}
          </p>
        ) : null}
        {status === 'offline' ? (
          <p role="status" class="text-xs font-semibold text-amber-800 dark:text-amber-200">
            {t`Offline: showing the attempts kept on this device.`}
          </p>
        ) : null}
        {rows.length === 0 && status !== 'loading' ? (
          <p class="rounded-xl border border-slate-200 bg-white p-3 text-sm text-slate-700 dark:border-slate-700 dark:bg-slate-800 dark:text-slate-200">
            {t`No attempts yet. Papers you take appear here with their results.`}
          </p>
        ) : null}
        <ul class="space-y-2">
          {rows.map((item) => (
            <li key={item.kind === 'site' ? item.result.attemptId : item.key}>
              {item.kind === 'site' ? (
                <AttemptRow
                  icon="assignment_turned_in"
                  tone="text-blue-700 dark:text-blue-300"
                  title={item.result.title || t`Mock Test`}
                  detail={siteDetail(item.result, item.at)}
                  figure={`${trimNumber(item.result.score)}/${trimNumber(item.result.maxScore)}`}
                  onOpen={() => props.onOpenResult(item.result)}
                />
              ) : item.kind === 'waiting' ? (
                <AttemptRow
                  icon="cloud_upload"
                  tone="text-amber-700 dark:text-amber-300"
                  title={item.title}
                  detail={OFFLINE_SUBMITTED()}
                  waiting
                />
              ) : (
                <AttemptRow
                  icon="quiz"
                  tone="text-slate-500 dark:text-slate-400"
                  title={item.title}
                  detail={`${moment(item.at)} • ${item.detail} • ${t`On this device`}`}
                  figure={`${trimNumber(item.score)}/20`}
                  onOpen={reopen(item.reopened)}
                />
              )}
            </li>
          ))}
        </ul>
      </div>
    </ListScreenFrame>
  );
}
