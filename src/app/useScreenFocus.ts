// After every screen change the focus moves to the new screen's heading, so a
// keyboard or screen-reader user starts reading the new screen from its top.
// It moves once the new screen's first frame is drawn: focusing asks the page for its
// layout, which inside that frame would make the frame longer.
import { useEffect, useRef } from 'preact/hooks';
import { focusQuietly } from '../core/ui/focus';
import { after, cancelTimer, onNextFrame, SCREEN_HEADING_WAIT_MS } from '../core/timers';
import type { TimerHandle } from '../core/timers';

export function useScreenFocus(screen: string, column: { current: HTMLElement | null }) {
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    const root = column.current;
    if (!root) return;
    const before = document.activeElement;
    const focusHeading = (): boolean => {
      // A student who has already moved into the new screen keeps the focus where they put it.
      const now = document.activeElement;
      if (now && now !== before && now !== document.body && root.contains(now)) return true;
      const heading = root.querySelector<HTMLElement>('h1');
      // An open dialog keeps the focus; it returns it when it closes.
      if (!heading || document.querySelector('dialog[open]')) return Boolean(heading);
      focusQuietly(heading);
      return true;
    };
    let cancelFrame: (() => void) | null = null;
    let soon: TimerHandle | undefined;
    const afterFrame = (run: () => void) => {
      cancelFrame?.();
      cancelTimer(soon);
      cancelFrame = onNextFrame(() => {
        soon = after(0, run);
      });
    };
    // A screen loaded on first use draws its heading a moment later.
    const watch = new MutationObserver(() => {
      if (root.querySelector('h1')) afterFrame(() => focusHeading() && stop());
    });
    const timer = after(SCREEN_HEADING_WAIT_MS, () => stop());
    const stop = () => {
      watch.disconnect();
      cancelTimer(timer);
    };
    afterFrame(() => {
      if (focusHeading()) stop();
    });
    watch.observe(root, { childList: true, subtree: true });
    return () => {
      stop();
      cancelFrame?.();
      cancelTimer(soon);
    };
  }, [screen]);
}
