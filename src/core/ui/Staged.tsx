// Drawing a screen in stages while nobody sees it yet (under the launch splash), so that no
// single step holds the phone up for long.
import type { ComponentChildren } from 'preact';
import { createContext } from 'preact';
import { useContext, useEffect, useRef, useState } from 'preact/hooks';
import { afterNextPaint, STAGE_WAIT_MS } from '../timers';

/** On while the screen is covered and may be drawn in stages. */
export const StagedDrawing = createContext(false);

const waiting: Array<() => void> = [];
let pumping = false;
let held = false;

/** Shows one waiting stage per drawn frame and idle moment, in the order they were met. */
function pump(): void {
  if (pumping || held || waiting.length === 0) return;
  pumping = true;
  afterNextPaint(() => {
    pumping = false;
    if (held) return;
    waiting.shift()?.();
    pump();
  }, STAGE_WAIT_MS);
}

/**
 * Holds the waiting stages while something over the screen (the fading splash) is to finish
 * on time, and lets them go on afterwards.
 */
export function holdStages(hold: boolean): void {
  held = hold;
  pump();
}

/**
 * Draws its children at once; while `StagedDrawing` is on, it draws them instead in an idle
 * moment of their own, after the stages met before it. When staging ends, every waiting stage
 * is drawn at once, except one marked `belowFold`: it lies below the first screenful, so it
 * keeps its turn (one per drawn frame) and the screen's first frame shows what is in view sooner.
 */
export function Staged({
  children,
  belowFold = false,
}: {
  children: ComponentChildren;
  belowFold?: boolean;
}) {
  const staged = useContext(StagedDrawing);
  const [shown, setShown] = useState(!staged);
  const turn = useRef<(() => void) | null>(null);
  useEffect(() => {
    if (shown || !staged || turn.current) return;
    const show = () => setShown(true);
    turn.current = show;
    waiting.push(show);
    pump();
  }, [staged, shown]);
  useEffect(() => {
    if (!shown && !staged && !(belowFold && turn.current)) setShown(true);
  }, [staged, shown, belowFold]);
  useEffect(
    () => () => {
      const at = turn.current ? waiting.indexOf(turn.current) : -1;
      if (at >= 0) waiting.splice(at, 1);
    },
    [],
  );
  return shown ? <>{children}</> : null;
}
