// Drawing a screen in stages while nobody sees it yet (under the launch splash), so that no
// single step holds the phone up for long.
import type { ComponentChildren } from 'preact';
import { createContext } from 'preact';
import { useContext, useEffect, useState } from 'preact/hooks';
import { afterNextPaint, STAGE_WAIT_MS } from '../timers';

/** On while the screen is covered and may be drawn in stages. */
export const StagedDrawing = createContext(false);

const waiting: Array<() => void> = [];
let pumping = false;

/** Shows one waiting stage per drawn frame and idle moment, in the order they were met. */
function pump(): void {
  if (pumping || waiting.length === 0) return;
  pumping = true;
  afterNextPaint(() => {
    pumping = false;
    waiting.shift()?.();
    pump();
  }, STAGE_WAIT_MS);
}

/**
 * Draws its children at once; while `StagedDrawing` is on, it draws them instead in an idle
 * moment of their own, after the stages met before it. When staging ends, every waiting stage
 * is drawn at once.
 */
export function Staged({ children }: { children: ComponentChildren }) {
  const staged = useContext(StagedDrawing);
  const [shown, setShown] = useState(!staged);
  useEffect(() => {
    if (shown) return;
    if (!staged) {
      setShown(true);
      return;
    }
    const show = () => setShown(true);
    waiting.push(show);
    pump();
    return () => {
      const at = waiting.indexOf(show);
      if (at >= 0) waiting.splice(at, 1);
    };
  }, [staged, shown]);
  return shown ? <>{children}</> : null;
}
