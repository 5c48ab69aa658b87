/*
 * Renders the dialog on its own and checks what a user can reach: the order of the notices and the
 * two buttons that close it.
 */
import { afterEach, describe, it, expect, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import { NotificationsDialog } from './NotificationsDialog';

afterEach(cleanup);

describe('NotificationsDialog', () => {
  it('lists the three notices in their fixed order', () => {
    render(<NotificationsDialog onClose={() => undefined} />);
    const dialog = screen.getByRole('dialog', { name: 'Notifications & Alerts' });
    const rows = within(dialog).getAllByRole('listitem');
    // Each row is reduced to its first text matching a time. A row without one gives undefined and
    // fails the comparison.
    expect(rows.map((row) => within(row).getAllByText(/ago|Yesterday/)[0]?.textContent)).toEqual([
      '10 mins ago',
      '1 hour ago',
      'Yesterday',
    ]);
  });

  it.each(['Dismiss', 'Close notifications'])('"%s" closes it', (name) => {
    const onClose = vi.fn();
    render(<NotificationsDialog onClose={onClose} />);
    fireEvent.click(screen.getByRole('button', { name }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
