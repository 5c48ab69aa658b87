// The floating notices at the foot of the column, in one stack so they never lie over one
// another: the reward toast (drawn by the root, loaded with the first reward) above a small
// pill while the device is offline, so the student knows the screens show saved data.
import type { ComponentChildren } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { t } from '@lingui/core/macro';
import { isOnline, onConnectivityChange } from '../core/appEvents';
import { useTopLayer } from '../core/ui/topLayer';
import { noticePlace, type NoticeSpot } from './noticeSpots';

export function useOnline(): boolean {
  const [online, setOnline] = useState(isOnline);
  useEffect(() => onConnectivityChange(setOnline), []);
  return online;
}

export interface BottomNoticesProps {
  /** Where the screen on show leaves room (none over a running test). */
  spot?: NoticeSpot;
  /** The reward toast, when one is due. */
  toast?: ComponentChildren;
}

export function BottomNotices({ spot = 'bottom', toast = null }: BottomNoticesProps) {
  const online = useOnline();
  const place = noticePlace(spot);
  if (!place || (online && !toast)) return null;
  return (
    <NoticeStack place={place}>
      {toast}
      {online ? null : (
        <p
          role="status"
          class="flex w-max max-w-full items-center gap-2 rounded-full bg-amber-500 px-4 py-2 text-center text-xs font-semibold text-slate-950 shadow-lg"
        >
          <span aria-hidden="true" class="size-2 shrink-0 animate-pulse rounded-full bg-white" />
          {t`Offline Mode — Showing saved study data`}
        </p>
      )}
    </NoticeStack>
  );
}

// Drawn over an open dialog too: a reward earned by a submitted test shows over its result,
// and a student paying or reading offline still sees the pill.
function NoticeStack({ place, children }: { place: string; children: ComponentChildren }) {
  const stack = useRef<HTMLDivElement>(null);
  useTopLayer(stack);
  useNoticeClearance(stack, place);
  return (
    <div
      ref={stack}
      popover="manual"
      class={`pointer-events-none fixed inset-auto ${place} left-1/2 z-[100] m-0 flex w-full max-w-[430px] -translate-x-1/2 flex-col items-center gap-2 overflow-visible border-0 bg-transparent p-0 px-4`}
    >
      {children}
    </div>
  );
}

/** The room the stack takes from the bottom of the window, a small gap included. */
export const NOTICE_CLEARANCE = '--notice-clearance';
const GAP_PX = 8;

// Published on the page root while the stack is up, so whatever scrolls beneath it (a screen,
// a result's answers, a sheet) can end above it and scroll a focused control out from under it.
function useNoticeClearance(ref: { current: HTMLElement | null }, place: string): void {
  useLayoutEffect(() => {
    const node = ref.current;
    if (!node) return;
    const root = document.documentElement.style;
    const measure = () => {
      const top = node.getBoundingClientRect().top;
      const room = Math.max(0, Math.ceil(window.innerHeight - top + GAP_PX));
      root.setProperty(NOTICE_CLEARANCE, `${room}px`);
    };
    measure();
    // The browser scrolls a control reached with Tab only into the window, not out from under
    // a notice: one that lands beneath the stack is brought up above it (the scroll padding
    // the notices publish is the room `nearest` keeps free).
    const uncover = (event: FocusEvent) => {
      const target = event.target;
      if (!(target instanceof HTMLElement) || node.contains(target)) return;
      const control = target.getBoundingClientRect();
      const notices = node.getBoundingClientRect();
      if (control.bottom > notices.top && control.top < notices.bottom) {
        target.scrollIntoView({ block: 'nearest' });
      }
    };
    document.addEventListener('focusin', uncover);
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    observer?.observe(node);
    window.addEventListener('resize', measure);
    return () => {
      observer?.disconnect();
      document.removeEventListener('focusin', uncover);
      window.removeEventListener('resize', measure);
      root.removeProperty(NOTICE_CLEARANCE);
    };
  }, [ref, place]);
}
