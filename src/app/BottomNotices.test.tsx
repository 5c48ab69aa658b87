/*
 * Drives the notices with window `offline` and `online` events and with a mocked
 * `navigator.onLine`, then looks for what is drawn by its `status` role. The cases cover the pill
 * alone, the pill with a toast, and a spot that shows neither.
 */
import { afterEach, describe, it, expect, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/preact';
import { BottomNotices } from './BottomNotices';

// Restoring the mocks gives `navigator.onLine` its real getter back; otherwise the tests after an
// offline one would start offline too.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const OFFLINE_TEXT = 'Offline Mode — Showing saved study data';
const TOAST = <p role="status">+25 XP</p>;

describe('the notices at the foot of the column', () => {
  it('shows the offline pill on going offline and hides it on coming back', () => {
    render(<BottomNotices />);
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
    act(() => {
      window.dispatchEvent(new Event('offline'));
    });
    expect(screen.getByRole('status').textContent).toContain(OFFLINE_TEXT);
    act(() => {
      window.dispatchEvent(new Event('online'));
    });
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
  });

  it('shows the pill at once when the app starts offline', () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    render(<BottomNotices />);
    expect(screen.getByText(OFFLINE_TEXT)).toBeTruthy();
  });

  it('stacks the toast above the pill, in one column', () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    render(<BottomNotices spot="above-result" toast={TOAST} />);
    // Matches come in document order, so the first being the toast proves it stands above the
    // pill.
    const [toast, pill] = screen.getAllByRole('status');
    expect(toast?.textContent).toBe('+25 XP');
    expect(pill?.textContent).toContain(OFFLINE_TEXT);
    expect(toast?.parentElement).toBe(pill?.parentElement);
  });

  it('floats nothing over a running test', () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    render(<BottomNotices spot="in-run" toast={TOAST} />);
    expect(screen.queryAllByRole('status')).toHaveLength(0);
  });
});
