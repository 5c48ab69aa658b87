// The "attempts" screen: every attempt of every paper, newest first — the site's
// (read fresh, kept for offline), those still waiting to be sent, and the built-in
// mocks' history on this device. A site attempt reopens its result.
import { t } from '@lingui/core/macro';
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

export interface AttemptsScreenProps {
  studentUser: StudentUser | null;
  /** The site's numbers of the courses whose papers may hold attempts. */
  courseNumbers: readonly number[];
  onBack: () => void;
  onOpenResult: (result: MockResult) => void;
  onOpenRevisionDeck: () => void;
}

type Row =
  | { kind: 'site'; at: number; result: MockResult }
  | { kind: 'waiting'; at: number; key: string; title: string }
  | { kind: 'builtin'; at: number; key: string; title: string; score: number; detail: string };

function moment(at: number): string {
  if (!(at > 0)) return '';
  const when = new Date(at);
  const time = `${String(when.getHours()).padStart(2, '0')}:${String(when.getMinutes()).padStart(2, '0')}`;
  return `${formatDisplayDate(when)}, ${time}`;
}

const accuracyText = (accuracy: number, time: string) => t`${accuracy}% Accuracy • ${time}`;
const standingText = ({ rank, of }: { rank: number; of: number }) => t`Rank ${rank} of ${of}`;

const row =
  'flex w-full min-h-11 items-start gap-3 rounded-xl border border-slate-200 bg-white p-3 text-left dark:border-slate-700 dark:bg-slate-800';

export function AttemptsScreen(props: AttemptsScreenProps) {
  const student = props.studentUser ?? null;
  const [results, setResults] = useState(() => loadResults(student));
  const [status, setStatus] = useState<'loading' | 'ready' | 'offline'>('loading');

  useEffect(() => {
    let current = true;
    if (!student || siteTokenOf(student) === '') return setStatus('ready');
    void fetchEveryAttempt(student, props.courseNumbers).then((call) => {
      if (!current) return;
      if (!call.ok) return setStatus(call.offline ? 'offline' : 'ready');
      keepResults(student, call.value);
      setResults(loadResults(student));
      setStatus('ready');
    });
    return () => {
      current = false;
    };
  }, [student?.user_id, student?.email, props.courseNumbers.join(',')]);

  const rows = useMemo((): Row[] => {
    const sent = new Set(results.map((r) => r.attemptId));
    const list: Row[] = results.map((result) => ({ kind: 'site', at: result.finishedAt, result }));
    for (const entry of loadOutbox(student)) {
      if (sent.has(entry.attemptId)) continue;
      list.push({
        kind: 'waiting',
        at: Date.parse(entry.submission.finished_at) || 0,
        key: entry.submission.submission_key,
        title: entry.title,
      });
    }
    for (const attempt of loadAttempts(student)) {
      if (attempt.source === 'site') continue;
      const mock = practiceMocks.find((m) => m.id === attempt.mockId);
      list.push({
        kind: 'builtin',
        at: attempt.finishedAt,
        key: attempt.runId,
        title: mock?.title ?? attempt.mockId,
        score: attempt.score,
        detail: accuracyText(attempt.accuracy, formatTimeSpent(attempt.timeSpentSec)),
      });
    }
    return list.sort((a, b) => b.at - a.at);
  }, [results, student]);

  return (
    <section aria-label={t`Attempts`} class="min-h-screen bg-slate-50 pb-8 dark:bg-slate-900">
      <header class="flex items-center gap-2 border-b border-slate-200 bg-white px-3 py-2 dark:border-slate-700 dark:bg-slate-800">
        <button
          type="button"
          aria-label={t`Back`}
          class="flex size-11 items-center justify-center rounded-full text-slate-700 dark:text-slate-200"
          onClick={props.onBack}
        >
          <Icon name="arrow_back" />
        </button>
        <h1 class="text-lg font-extrabold text-slate-900 dark:text-white">{t`Attempts`}</h1>
        <button
          type="button"
          class="ml-auto flex min-h-11 items-center gap-1 rounded-xl border border-slate-300 px-3 text-sm font-semibold text-slate-700 dark:border-slate-600 dark:text-slate-200"
          onClick={props.onOpenRevisionDeck}
        >
          <Icon name="style" size={18} />
          {t`Revision Deck`}
        </button>
      </header>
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
                <button type="button" class={row} onClick={() => props.onOpenResult(item.result)}>
                  <Icon name="assignment_turned_in" class="text-blue-700 dark:text-blue-300" />
                  <span class="min-w-0 flex-1">
                    <span class="block text-sm font-bold text-slate-900 dark:text-white">
                      {item.result.title || t`Mock Test`}
                    </span>
                    <span class="block text-xs text-slate-600 dark:text-slate-300">
                      {moment(item.at)}
                      {item.result.standing ? ` • ${standingText(item.result.standing)}` : ''}
                      {item.result.late ? ` • ${t`Late, not ranked`}` : ''}
                    </span>
                  </span>
                  <span class="text-sm font-bold text-slate-900 dark:text-white">
                    {trimNumber(item.result.score)}/{trimNumber(item.result.maxScore)}
                  </span>
                </button>
              ) : item.kind === 'waiting' ? (
                <div class={row}>
                  <Icon name="cloud_upload" class="text-amber-700 dark:text-amber-300" />
                  <span class="min-w-0 flex-1">
                    <span class="block text-sm font-bold text-slate-900 dark:text-white">
                      {item.title}
                    </span>
                    <span class="block text-xs text-amber-800 dark:text-amber-200">
                      {OFFLINE_SUBMITTED()}
                    </span>
                  </span>
                </div>
              ) : (
                <div class={row}>
                  <Icon name="quiz" class="text-slate-500 dark:text-slate-400" />
                  <span class="min-w-0 flex-1">
                    <span class="block text-sm font-bold text-slate-900 dark:text-white">
                      {item.title}
                    </span>
                    <span class="block text-xs text-slate-600 dark:text-slate-300">
                      {moment(item.at)} • {item.detail} • {t`On this device`}
                    </span>
                  </span>
                  <span class="text-sm font-bold text-slate-900 dark:text-white">
                    {trimNumber(item.score)}/20
                  </span>
                </div>
              )}
            </li>
          ))}
        </ul>
      </div>
    </section>
  );
}
