// Home's reminder of a test left running, with its clock still going and the way back to it.
import { useEffect, useState } from 'preact/hooks';
import type { StudentUser } from '../domain/studentUser';
import { cancelTimer, COUNTDOWN_TICK_MS, every, now } from '../core/timers';
import { loadMockRun } from './mockRunStore';
import { secondsLeftAt } from './paperRun';
import { UnfinishedRunCard } from './UnfinishedRunCard';

export function UnfinishedHomeCard(props: { studentUser: StudentUser; onResume: () => void }) {
  const [stored] = useState(() => loadMockRun(props.studentUser, now()));
  const [clock, setClock] = useState(now);
  useEffect(() => {
    const timer = every(COUNTDOWN_TICK_MS, () => setClock(now()));
    return () => cancelTimer(timer);
  }, []);
  if (!stored) return null;
  return (
    <UnfinishedRunCard
      paper={stored.paper}
      run={stored.run}
      secondsLeft={secondsLeftAt(stored.run, clock)}
      onResume={props.onResume}
    />
  );
}
