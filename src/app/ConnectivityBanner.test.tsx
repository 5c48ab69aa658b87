/*
 * Checks that the offline pill follows the window's `offline` and `online` events, and that it
 * also appears when the browser is already offline at first render. Each test renders the banner
 * afresh and looks for its text.
 */
import { afterEach, describe, it, expect, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/preact';
import { ConnectivityBanner } from './ConnectivityBanner';

afterEach(cleanup);

const OFFLINE_TEXT = 'Offline Mode — Showing saved study data';

describe('ConnectivityBanner', () => {
  it('shows the offline pill on going offline and hides it on coming back', () => {
    render(<ConnectivityBanner />);
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
    // `act` flushes the state update the event causes, so the next line sees the new render.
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
    // Set before rendering, because no event is fired here: the banner has only `navigator.onLine`
    // to go by.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    render(<ConnectivityBanner />);
    expect(screen.getByText(OFFLINE_TEXT)).toBeTruthy();
  });
});
