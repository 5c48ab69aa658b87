/*
 * Checks when Staged lets its children appear: at once without staging, one by one with it, and
 * together when staging stops. The parts share one module-level queue, which gives them their
 * order.
 */
import { afterEach, describe, it, expect, vi } from 'vitest';
import { cleanup, render, screen, waitFor } from '@testing-library/preact';
import { Staged, StagedDrawing } from './Staged';

afterEach(cleanup);

function Screen({ staged }: { staged: boolean }) {
  return (
    <StagedDrawing.Provider value={staged}>
      <p>Top</p>
      <Staged>
        <p>Second</p>
      </Staged>
      <Staged>
        <p>Third</p>
      </Staged>
    </StagedDrawing.Provider>
  );
}

/**
 * Matches come in document order, so the array tells which parts are drawn, not when.
 */
const shown = () => screen.queryAllByText(/Top|Second|Third/).map((node) => node.textContent);

describe('Staged', () => {
  it('draws everything at once when the screen is not staged', () => {
    render(<Screen staged={false} />);
    expect(shown()).toEqual(['Top', 'Second', 'Third']);
  });

  it('while staged, draws the later parts one at a time, in order', async () => {
    const seen: string[][] = [];
    render(<Screen staged />);
    expect(shown()).toEqual(['Top']);
    await waitFor(() => {
      // Each retry records a sample, so the order check below also covers the intermediate states
      // it caught.
      seen.push(shown() as string[]);
      expect(shown()).toEqual(['Top', 'Second', 'Third']);
    });
    // never the third before the second
    expect(seen.some((step) => step.includes('Third') && !step.includes('Second'))).toBe(false);
  });

  it('draws every waiting part at once when staging ends', () => {
    // Nothing advances the clock, so the parts can appear only through the rerender, not through
    // the queue.
    vi.useFakeTimers();
    try {
      const { rerender } = render(<Screen staged />);
      expect(shown()).toEqual(['Top']);
      rerender(<Screen staged={false} />);
      expect(shown()).toEqual(['Top', 'Second', 'Third']);
    } finally {
      vi.useRealTimers();
    }
  });
});
