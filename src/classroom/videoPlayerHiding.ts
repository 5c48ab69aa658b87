// The player's state holder and the self-hiding of its controls.
import { useEffect, useRef, useState } from 'preact/hooks';
import { after, cancelTimer, CONTROLS_HIDE_MS, type TimerHandle } from '../core/timers';
import { shouldScheduleHiding } from './videoPlayer';
import { initialPlayerState, type Patch, type PlayerState } from './videoPlayerState';

export function usePlayerState() {
  const [state, setState] = useState<PlayerState>(initialPlayerState);
  const stateRef = useRef(state);
  const hideTimer = useRef<TimerHandle | null>(null);

  // The ref is the one source of truth, so handlers that run back to back see each other.
  const patch = (change: Patch): void => {
    const previous = stateRef.current;
    const part = typeof change === 'function' ? change(previous) : change;
    const next = { ...previous, ...part };
    const changed = (Object.keys(part) as (keyof PlayerState)[]).some(
      (key) => next[key] !== previous[key],
    );
    if (!changed) return;
    stateRef.current = next;
    setState(next);
  };

  const cancelHiding = (): void => {
    cancelTimer(hideTimer.current);
    hideTimer.current = null;
  };

  /** Hides the controls in 3 s when the video plays (or is about to) untouched. */
  const scheduleHiding = (aboutToPlay = false): void => {
    cancelHiding();
    const current = stateRef.current;
    if (!shouldScheduleHiding({ ...current, playing: current.playing || aboutToPlay })) return;
    hideTimer.current = after(CONTROLS_HIDE_MS, () => {
      hideTimer.current = null;
      patch({ controlsVisible: false, settingsOpen: false });
    });
  };

  const showControls = (aboutToPlay = false): void => {
    patch({ controlsVisible: true });
    scheduleHiding(aboutToPlay);
  };

  useEffect(() => {
    if (state.controlsVisible && shouldScheduleHiding(state)) scheduleHiding();
    else cancelHiding();
  }, [state.playing, state.controlsVisible, state.settingsOpen, state.scrubbing]);

  useEffect(() => cancelHiding, []);

  return { state, stateRef, patch, cancelHiding, scheduleHiding, showControls };
}
