/*
 * Checks the order in which staged parts of a screen appear, reading the drawn text after each
 * step. One test samples a real-time run; another drives fake timers to tell parts drawn at once
 * from parts that wait their turn. The queue and its hold flag are module-wide, so each test must
 * leave both clear.
 */
import { afterEach, describe, it, expect, vi } from 'vitest';
import { act, cleanup, render, screen, waitFor } from '@testing-library/preact';
import { holdStages, Staged, StagedDrawing } from './Staged';

// Unmounting also takes parts still waiting out of the shared queue.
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
      <Staged belowFold>
        <p>Fourth</p>
      </Staged>
    </StagedDrawing.Provider>
  );
}

const shown = () =>
  screen.queryAllByText(/Top|Second|Third|Fourth/).map((node) => node.textContent);
const ALL = ['Top', 'Second', 'Third', 'Fourth'];

describe('Staged', () => {
  it('draws everything at once when the screen is not staged', () => {
    render(<Screen staged={false} />);
    expect(shown()).toEqual(ALL);
  });

  it('while staged, draws the later parts one at a time, in order', async () => {
    const seen: string[][] = [];
    render(<Screen staged />);
    expect(shown()).toEqual(['Top']);
    await waitFor(() => {
      // Each retry records a snapshot, so the order can be checked after the run ends.
      seen.push(shown() as string[]);
      expect(shown()).toEqual(ALL);
    });
    // never a later part before an earlier one
    expect(seen.some((step) => step.includes('Third') && !step.includes('Second'))).toBe(false);
    expect(seen.some((step) => step.includes('Fourth') && !step.includes('Third'))).toBe(false);
  });

  it('when staging ends, draws every waiting part in view at once and the rest after', () => {
    vi.useFakeTimers();
    try {
      const { rerender } = render(<Screen staged />);
      expect(shown()).toEqual(['Top']);
      const frames = () => {
        for (let frame = 0; frame < 10; frame += 1) {
          act(() => {
            vi.advanceTimersByTime(200);
          });
        }
      };
      // Held before staging ends, so a frame already requested draws nothing when it fires.
      holdStages(true);
      rerender(<Screen staged={false} />);
      expect(shown()).toEqual(['Top', 'Second', 'Third']);
      // held while the splash over it fades, then drawn
      frames();
      expect(shown()).toEqual(['Top', 'Second', 'Third']);
      // Second and Third still have spent turns queued, so Fourth appears on the third turn.
      holdStages(false);
      frames();
      expect(shown()).toEqual(ALL);
    } finally {
      // Runs even when an expectation fails; a hold left on would stall later staged tests.
      holdStages(false);
      vi.useRealTimers();
    }
  });
});
