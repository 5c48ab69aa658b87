// Sends the student's waiting site submissions whenever the site may be reachable:
// at start, on coming back online and on the app becoming visible. Each result
// that arrives is handed on once.
import { useEffect, useRef } from 'preact/hooks';
import type { StudentUser } from '../domain/studentUser';
import { onBecameVisible, onWindowEvent } from '../core/appEvents';
import type { MockResult } from './sitePapers';
import type { RunPaper } from './paper';

// The outbox and the stored papers load after the first screen: nothing waits on them.
const outboxParts = () => Promise.all([import('./mockOutboxFlow'), import('./mockRunStore')]);

export function useMockOutbox(
  student: StudentUser | null,
  onResult: (result: MockResult, paper: RunPaper | null) => void,
): void {
  const latest = useRef(onResult);
  latest.current = onResult;
  const owner = student ? `${String(student.user_id ?? '')}|${student.email ?? ''}` : '';

  useEffect(() => {
    if (!student) return;
    let current = true;
    const send = () =>
      void outboxParts().then(([{ flushOutbox, loadOutbox }, { loadKnownPaper }]) => {
        if (!current || loadOutbox(student).length === 0) return;
        void flushOutbox(student).then((outcomes) => {
          if (!current) return;
          for (const outcome of outcomes) {
            if (outcome.kind !== 'result') continue;
            latest.current(outcome.result, loadKnownPaper(student, outcome.entry.paperId));
          }
        });
      });
    send();
    const stopOnline = onWindowEvent('online', send);
    const stopVisible = onBecameVisible(send);
    return () => {
      current = false;
      stopOnline();
      stopVisible();
    };
  }, [owner]);
}
