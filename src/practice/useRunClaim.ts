// One tab at a time runs a test: the tab that holds it says so every second; another
// tab opened on the same run shows that it is open elsewhere and takes it over only
// when asked. A tab whose run was taken over learns it at once, from the store's event.
import { useCallback, useEffect, useRef, useState } from 'preact/hooks';
import { onWindowEvent } from '../core/appEvents';
import {
  readRunStored,
  readStoredJson,
  writeRunStored,
  writeStoredJson,
} from '../core/deviceStore';
import { cancelTimer, COUNTDOWN_TICK_MS, every, now } from '../core/timers';
import { mockRunTabKey, TAB_ID_KEY } from '../core/storageKeys';
import { heldElsewhere, parseClaim } from './runClaim';

/**
 * This tab's own id, kept in the tab's run store: a run left and resumed, or the
 * tab reloaded mid-run, is still this tab's.
 */
function tabId(): string {
  const kept = readRunStored(TAB_ID_KEY);
  if (kept && kept.length <= 64) return kept;
  const id = `${now().toString(36)}-${Math.floor(Math.random() * 1e9).toString(36)}`;
  writeRunStored(TAB_ID_KEY, id);
  return id;
}

export function useRunClaim(owner: string, runId: string): { away: boolean; takeOver: () => void } {
  const key = mockRunTabKey(owner);
  const tab = useRef(tabId());
  const read = () => parseClaim(readStoredJson(key, 512));
  const [away, setAway] = useState(() => heldElsewhere(read(), runId, tab.current, now()));
  const awayRef = useRef(away);
  awayRef.current = away;

  const claim = useCallback(() => {
    writeStoredJson(key, { runId, tab: tab.current, at: now() });
  }, [key, runId]);

  useEffect(() => {
    const beat = () => {
      if (awayRef.current) return;
      // Taken over meanwhile (an event missed while frozen): this tab steps back.
      if (heldElsewhere(read(), runId, tab.current, now())) return setAway(true);
      claim();
    };
    beat();
    const timer = every(COUNTDOWN_TICK_MS, beat);
    const stop = onWindowEvent('storage', (event) => {
      if ((event as StorageEvent).key !== key) return;
      if (heldElsewhere(read(), runId, tab.current, now())) setAway(true);
    });
    return () => {
      cancelTimer(timer);
      stop();
    };
  }, [key, runId, claim]);

  const takeOver = useCallback(() => {
    claim();
    setAway(false);
  }, [claim]);

  return { away, takeOver };
}
