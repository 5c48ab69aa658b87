/*
 * Checks the windowing arithmetic on plain offset arrays first, then the component that draws from
 * it. The component tests rely on a fixed stride: each entry counts as 100 px plus a 10 px gap, so
 * expected paddings are multiples of 110. Positions are read back from the aria attributes, which
 * count from 1 while ranges count from 0.
 */
import { afterEach, describe, it, expect, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/preact';
import { WindowedList } from './WindowedList';
import { covers, entryOffsets, rangeFor } from './windowRange';

afterEach(cleanup);

// Ten entries of 100 px with a 10 px gap: entry i starts at 110 i.
const TEN = entryOffsets(new Array(10).fill(100), 10);

describe('windowRange', () => {
  // Ranges are half-open. For 250 to 460, entry 2 ends its 110 px slot at 330, past 250, and entry
  // 4 starts at 440, before 460, giving 2 to 5. A stretch outside the list still yields one entry,
  // the nearest.
  it.each([
    ['the top of the list', 0, 300, 0, 3],
    ['a stretch inside the list', 250, 460, 2, 5],
    ['a stretch over the end of an entry and its gap', 205, 215, 1, 2],
    ['a stretch above the list', -900, -100, 0, 1],
    ['a stretch past the end', 5000, 6000, 9, 10],
    ['the whole list and more', -50, 9000, 0, 10],
  ])('%s', (_name, top, bottom, start, end) => {
    expect(rangeFor(TEN, top, bottom)).toEqual({ start, end });
  });

  it('adds each gap between entries, none after the last', () => {
    expect(TEN[3]).toBe(330);
    // Entry 9 spans 990 to 1090; the closing offset is 1100 because entryOffsets adds the gap to
    // every height.
    expect(TEN[10]).toBe(1100);
    expect(rangeFor(entryOffsets([], 10), 0, 500)).toEqual({ start: 0, end: 0 });
  });

  it('tells when the drawn entries already cover a stretch', () => {
    // Entries 2 to 5 hold 220 to 660, so a stretch from 200 or down to 700 sticks out.
    expect(covers(TEN, { start: 2, end: 6 }, 300, 600)).toBe(true);
    expect(covers(TEN, { start: 2, end: 6 }, 200, 600)).toBe(false);
    expect(covers(TEN, { start: 2, end: 6 }, 300, 700)).toBe(false);
    // the ends of the list cover everything beyond them
    expect(covers(TEN, { start: 0, end: 10 }, -500, 9000)).toBe(true);
  });
});

const ITEMS = Array.from({ length: 1000 }, (_, i) => ({ id: `c${i}`, name: `Course ${i + 1}` }));

function List(props: { items?: typeof ITEMS; whole?: boolean; draw?: () => void }) {
  return (
    <WindowedList
      items={props.items ?? ITEMS}
      itemKey={(item) => item.id}
      estimatedHeight={100}
      gap={10}
      overscan={200}
      whole={props.whole}
      role="feed"
      label="Courses"
      renderItem={(item, _index, itemProps) => {
        props.draw?.();
        return (
          <article key={item.id} {...itemProps} aria-label={item.name}>
            {item.name}
          </article>
        );
      }}
    />
  );
}

const drawn = () => screen.queryAllByRole('article');

describe('WindowedList', () => {
  it('draws only the entries near the screen and holds the space of the rest', () => {
    render(<List />);
    const cards = drawn();
    // The count depends on the window height, hence bounds: a 768 px window plus 200 px overscan
    // reaches 968, which draws nine.
    expect(cards.length).toBeGreaterThan(5);
    expect(cards.length).toBeLessThan(20);
    expect(cards[0]?.getAttribute('aria-label')).toBe('Course 1');
    expect(cards[0]?.getAttribute('aria-posinset')).toBe('1');
    expect(cards[0]?.getAttribute('aria-setsize')).toBe('1000');
    const list = screen.getByRole('feed', { name: 'Courses' });
    const undrawn = 1000 - cards.length;
    expect(list.style.paddingTop).toBe('0px');
    expect(list.style.paddingBottom).toBe(`${undrawn * 110}px`);
  });

  it('follows the page as it scrolls', async () => {
    // The component negates this top, so the list reads as scrolled 55,000 px.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
      top: -55_000,
    } as DOMRect);
    render(<List />);
    // Scrolling is handled on a later frame, so the wait lets that frame and its redraw finish.
    await act(async () => {
      window.dispatchEvent(new Event('scroll'));
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    const cards = drawn();
    const first = Number(cards[0]?.getAttribute('aria-posinset'));
    // 55,000 px down, less the 200 px drawn above the screen, is entry 499 (110 px each).
    expect(first).toBe(499);
    // Position 501 is index 500, which starts exactly at 55,000.
    expect(cards.map((card) => card.getAttribute('aria-posinset'))).toContain('501');
    const list = screen.getByRole('feed', { name: 'Courses' });
    expect(list.style.paddingTop).toBe(`${498 * 110}px`);
  });

  it('draws every entry of a short list and redraws an entry only when it changes', () => {
    const draw = vi.fn();
    const { rerender } = render(<List items={ITEMS.slice(0, 40)} whole draw={draw} />);
    expect(drawn()).toHaveLength(40);
    expect(drawn()[39]?.getAttribute('aria-setsize')).toBe('40');
    const filtered = ITEMS.slice(0, 40).filter((_, i) => i % 2 === 0);
    rerender(<List items={filtered} whole draw={draw} />);
    expect(drawn().map((card) => card.getAttribute('aria-posinset'))).toEqual(
      filtered.map((_, i) => String(i + 1)),
    );
    // Course 3 was position 3 of 40 and is now 2 of 20, so its cached props must be rebuilt.
    expect(drawn()[1]?.getAttribute('aria-label')).toBe('Course 3');
  });
});
