// Where the floating notices (the reward toast over the offline pill, one stack) sit, for
// every screen and overlay: above the controls stuck to the bottom (the bottom bar, a
// result's Retake/Attempts and Done, the course details' action bar), and nowhere over a
// running test, whose controls move with its question and which says itself that it is offline.
import type { Screen } from './navigation';

export type NoticeSpot = 'above-bar' | 'above-result' | 'above-action-bar' | 'in-run' | 'bottom';

export interface NoticeContext {
  screen: Screen;
  /** The bottom bar is on screen. */
  withBar: boolean;
  /** A result (built-in or from the site) lies over the screen. */
  resultOpen: boolean;
  /** The Tests screen shows a run rather than its list. */
  runActive: boolean;
}

export function noticeSpot({ screen, withBar, resultOpen, runActive }: NoticeContext): NoticeSpot {
  // A result covers everything under it, a run included.
  if (resultOpen) return 'above-result';
  if (screen === 'mock-test' && runActive) return 'in-run';
  if (withBar) return 'above-bar';
  if (screen === 'course-details') return 'above-action-bar';
  return 'bottom';
}

// The bar is 4rem high, a result's footer 4.25rem, the details' action bar up to 6rem with
// its headline on two lines. Whole classes, so the styles are built.
const PLACES: Record<Exclude<NoticeSpot, 'in-run'>, string> = {
  'above-bar': 'bottom-[calc(env(safe-area-inset-bottom)+5.25rem)]',
  'above-result': 'bottom-[calc(env(safe-area-inset-bottom)+5.25rem)]',
  'above-action-bar': 'bottom-[calc(env(safe-area-inset-bottom)+7rem)]',
  bottom: 'bottom-[calc(env(safe-area-inset-bottom)+0.75rem)]',
};

/** Where the stack's foot sits, or none: over a running test nothing floats. */
export function noticePlace(spot: NoticeSpot): string | null {
  return spot === 'in-run' ? null : PLACES[spot];
}
