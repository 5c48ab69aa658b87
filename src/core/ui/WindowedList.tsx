// A list that draws only the entries near the visible part of the page, however long it grows.
import type { ComponentChildren, JSX } from 'preact';
import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { onNextFrame } from '../timers';
import { covers, entryOffsets, rangeFor, type EntryRange } from './windowRange';

/** What each drawn entry spreads on its own outermost element. */
export interface WindowedItemProps {
  ref: (element: Element | null) => void;
  'data-key': string;
  'aria-posinset': number;
  'aria-setsize': number;
}

export interface WindowedListProps<T> {
  items: readonly T[];
  /** A key that stays with the entry while the list is filtered or reordered. */
  itemKey: (item: T) => string;
  /**
   * Draws one entry; its outermost element takes `itemProps` (measuring ref and position in
   * the set). Give it a memoised component with stable props so that scrolling redraws only
   * the entries that come and go.
   */
  renderItem: (item: T, index: number, itemProps: WindowedItemProps) => ComponentChildren;
  /** Height in pixels assumed for an entry not drawn yet, until entries have been measured. */
  estimatedHeight: number;
  /** Space between entries, in pixels. */
  gap?: number;
  /** How far past the visible part of the page entries are drawn, in pixels. */
  overscan?: number;
  /** Draws every entry (a short list), keeping the same markup. An empty list draws nothing. */
  whole?: boolean;
  as?: 'div' | 'ul';
  role?: JSX.AriaRole;
  label?: string;
  class?: string;
}

const DEFAULT_OVERSCAN = 800;

function viewportHeight(): number {
  return window.innerHeight || document.documentElement.clientHeight || 800;
}

/**
 * A page-scrolled list that keeps only the entries near the viewport in the document. Entries are
 * measured as they are drawn (a `ResizeObserver`), the space of the others is held by padding, so
 * the scroll bar and the page below do not jump. Each entry carries `aria-posinset`/`aria-setsize`,
 * and the entries just past the visible ones are always drawn, so Tab reaches the next entry and a
 * screen reader hears where it is in the whole list.
 */
export function WindowedList<T>(props: WindowedListProps<T>) {
  const { items, itemKey, gap = 0, overscan = DEFAULT_OVERSCAN, whole = false } = props;
  const container = useRef<HTMLElement>(null);
  const measured = useRef(new Map<string, number>());
  const measuredTotal = useRef({ sum: 0, count: 0 });
  const [version, setVersion] = useState(0);

  const keys = useMemo(() => items.map(itemKey), [items, itemKey]);
  const offsets = useMemo(() => {
    const { sum, count } = measuredTotal.current;
    const guess = count > 0 ? sum / count : props.estimatedHeight;
    return entryOffsets(
      keys.map((key) => measured.current.get(key) ?? guess),
      gap,
    );
    // `version` changes whenever a measurement does.
  }, [keys, gap, version, props.estimatedHeight]);

  // The stretch of the list that is on screen, in the list's own coordinates.
  const view = useRef({ top: 0, bottom: viewportHeight() });
  const [drawn, setDrawn] = useState<{ offsets: number[]; range: EntryRange } | null>(null);
  const count = keys.length;
  let range: EntryRange;
  if (whole) range = { start: 0, end: count };
  else if (drawn && drawn.offsets === offsets) range = drawn.range;
  else range = rangeFor(offsets, view.current.top - overscan, view.current.bottom + overscan);
  const rangeRef = useRef(range);
  rangeRef.current = range;
  const offsetsRef = useRef(offsets);
  offsetsRef.current = offsets;

  // Where the list sits is read after the frame is drawn (and then once per scrolled frame),
  // never while a redraw is being committed: that would lay the page out twice in one frame.
  useEffect(() => {
    if (whole) return;
    let cancelFrame: (() => void) | null = null;
    const update = (force: boolean) => {
      const element = container.current;
      if (!element) return;
      const top = -element.getBoundingClientRect().top;
      view.current = { top, bottom: top + viewportHeight() };
      const current = offsetsRef.current;
      const margin = overscan / 2;
      if (
        !force &&
        covers(current, rangeRef.current, top - margin, top + viewportHeight() + margin)
      )
        return;
      const next = rangeFor(current, top - overscan, view.current.bottom + overscan);
      const was = rangeRef.current;
      if (force || next.start !== was.start || next.end !== was.end) {
        setDrawn({ offsets: current, range: next });
      }
    };
    const onScroll = () => {
      if (cancelFrame) return;
      cancelFrame = onNextFrame(() => {
        cancelFrame = null;
        update(false);
      });
    };
    update(false);
    window.addEventListener('scroll', onScroll, { passive: true });
    window.addEventListener('resize', onScroll, { passive: true });
    return () => {
      cancelFrame?.();
      window.removeEventListener('scroll', onScroll);
      window.removeEventListener('resize', onScroll);
    };
  }, [whole, overscan, offsets]);

  // One observer measures every drawn entry; a changed height redraws the list once.
  const observer = useRef<ResizeObserver | null>(null);
  const observed = useRef(new Map<string, Element>());
  useEffect(() => {
    // A list drawn whole needs no measuring.
    if (whole || typeof ResizeObserver === 'undefined') return;
    const watcher = new ResizeObserver((entries) => {
      let changed = false;
      for (const entry of entries) {
        const key = (entry.target as HTMLElement).dataset?.key;
        const box = entry.borderBoxSize?.[0];
        const height = box ? box.blockSize : (entry.target as HTMLElement).offsetHeight;
        if (key === undefined || !(height > 0)) continue;
        const before = measured.current.get(key);
        if (before === height) continue;
        const totals = measuredTotal.current;
        if (before === undefined) totals.count += 1;
        totals.sum += height - (before ?? 0);
        measured.current.set(key, height);
        changed = true;
      }
      if (changed) setVersion((value) => value + 1);
    });
    observer.current = watcher;
    observed.current.forEach((element) => watcher.observe(element));
    return () => {
      watcher.disconnect();
      observer.current = null;
    };
  }, [whole]);

  // Stable per entry, so that a memoised entry is not redrawn for a new ref or object.
  const itemProps = useRef(new Map<string, WindowedItemProps>());
  const propsFor = (key: string, index: number): WindowedItemProps => {
    const known = itemProps.current.get(key);
    if (known && known['aria-posinset'] === index + 1 && known['aria-setsize'] === count) {
      return known;
    }
    const ref =
      known?.ref ??
      ((element: Element | null) => {
        const before = observed.current.get(key);
        if (before && before !== element) observer.current?.unobserve(before);
        if (element) {
          observed.current.set(key, element);
          observer.current?.observe(element);
        } else {
          observed.current.delete(key);
        }
      });
    const next: WindowedItemProps = {
      ref,
      'data-key': key,
      'aria-posinset': index + 1,
      'aria-setsize': count,
    };
    itemProps.current.set(key, next);
    return next;
  };

  const start = Math.min(range.start, count);
  const end = Math.min(Math.max(range.end, start), count);
  const children: ComponentChildren[] = [];
  for (let index = start; index < end; index += 1) {
    children.push(props.renderItem(items[index] as T, index, propsFor(keys[index] ?? '', index)));
  }
  const Tag = props.as ?? 'div';
  // An empty list draws nothing: a feed or list role wants entries.
  if (count === 0) return null;
  return (
    <Tag
      ref={container as never}
      role={props.role}
      aria-label={props.label}
      class={props.class}
      style={{
        display: 'flex',
        flexDirection: 'column',
        rowGap: `${gap}px`,
        paddingTop: `${offsets[start] ?? 0}px`,
        paddingBottom: `${(offsets[count] ?? 0) - (offsets[end] ?? 0)}px`,
      }}
    >
      {children}
    </Tag>
  );
}
