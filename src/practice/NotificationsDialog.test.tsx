/*
 * Exercises the notifications dialog through what a student would see, with a fake site in place
 * of the real one. A case first records any events of its own and sets the site's reply, then
 * renders the dialog and waits for a text that appears once the reply is in. Only after that wait
 * do the row checks mean anything, since the rows come partly from the site and partly from stored
 * events. The helpers read the rows from the document again on each call.
 */
import { afterEach, describe, it, expect, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import { NotificationsDialog } from './NotificationsDialog';
import { fakeSite } from '../testing/fakeSite';
import { signedInStudent } from '../testing/fixtures';
import { recordStudentEvent } from '../domain/studentEventsStore';

// Unmounts the dialog, undoes stubbed globals and empties localStorage, so nothing one case leaves
// there shows up in the next.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  localStorage.clear();
});

const HOUR = 60 * 60 * 1000;
/**
 * Times are relative to the moment of the run, so wording such as "2 hours ago" holds on whatever
 * day the tests run.
 */
const ago = (hours: number) => new Date(Date.now() - hours * HOUR).toISOString();
/**
 * Throws if the dialog is missing, but gives an empty array when it has no rows, which lets a case
 * assert zero rows.
 */
const rows = () =>
  within(screen.getByRole('dialog', { name: 'Notifications & Alerts' })).queryAllByRole('listitem');
/**
 * The title is the first paragraph in each row; a paragraph placed before it would break the order
 * checks.
 */
const titles = () => rows().map((row) => row.querySelector('p')?.textContent);

describe('NotificationsDialog', () => {
  it('lists the institute’s notices beside what really happened, newest first, with real times', async () => {
    const student = signedInStudent({ user_id: 1042, siteToken: 'tok-1' });
    // Two hours old, so it has to land between the notices of one and three hours ago. The title
    // carries an HTML entity, which the row must show as a dash.
    recordStudentEvent(
      student,
      'cash-approved',
      'KV Patwari &#8211; Complete',
      Date.now() - 2 * HOUR,
    );
    // Two entries share id 2 and differ in kind; both must appear, so the id alone cannot identify
    // a row.
    const site = fakeSite({
      notices: {
        body: [
          {
            id: 1,
            title: 'Admit cards are out',
            message: 'Download yours.',
            date: ago(1),
            audience: 'all',
          },
          {
            id: 2,
            kind: 'lesson',
            title: 'Panchayati Raj',
            message: '',
            date: ago(3),
            audience: 'course',
            course_title: 'DEVU Foundation',
          },
          {
            id: 2,
            title: 'Session moved',
            message: 'Now on Saturday.',
            date: ago(26),
            audience: 'course',
            course_title: 'DEVU Foundation',
          },
        ],
      },
    });
    render(<NotificationsDialog onClose={() => undefined} studentUser={student} />);
    // Checked before the first await, while the site's reply is still pending.
    expect(screen.getByRole('status').textContent).toMatch(/Loading/);
    await screen.findByText('Admit cards are out');
    expect(titles()).toEqual([
      'Admit cards are out',
      'Cash order approved',
      'New lesson: Panchayati Raj',
      'Session moved',
    ]);
    // Skips the first and third rows, leaving the event and the 26-hour-old notice.
    const [, approved, , moved] = rows();
    expect(within(approved as HTMLElement).getByText('2 hours ago')).toBeTruthy();
    expect(
      within(approved as HTMLElement).getByText(/KV Patwari – Complete is unlocked/),
    ).toBeTruthy();
    expect(
      within(moved as HTMLElement).getByText('Yesterday • For DEVU Foundation students'),
    ).toBeTruthy();
    expect(new Headers(site.calls[0]?.init?.headers).get('Authorization')).toBe('Bearer tok-1');
  });

  it('asks as a guest without a token, and says so when there is nothing', async () => {
    const site = fakeSite({ notices: { body: [] } });
    render(<NotificationsDialog onClose={() => undefined} studentUser={null} />);
    await screen.findByText('No notifications yet.');
    expect(rows()).toHaveLength(0);
    expect(new Headers(site.calls[0]?.init?.headers).get('Authorization')).toBeNull();
  });

  it('shows the built-in notices only as examples while the site serves none', async () => {
    fakeSite({});
    render(<NotificationsDialog onClose={() => undefined} />);
    await screen.findByText(/^Examples: the institute has not published notices/);
    // Tied to the number of built-in notices; adding or removing one changes this count.
    expect(rows()).toHaveLength(3);
  });

  it('keeps the student’s own events when the site cannot be reached', async () => {
    const student = signedInStudent({ user_id: 7 });
    // Recorded first but dated two hours back, while the next event is given no time. Newest first
    // therefore reverses the order of recording.
    recordStudentEvent(student, 'payment-verified', 'DEVU Foundation', Date.now() - 2 * HOUR);
    recordStudentEvent(student, 'result-ready', 'Mock 3 &#8211; Polity');
    fakeSite({ notices: { offline: true } });
    render(<NotificationsDialog onClose={() => undefined} studentUser={student} />);
    await screen.findByText(/could not be loaded/);
    expect(titles()).toEqual(['Result ready', 'Payment verified']);
    expect(
      screen.getByText(/The result of Mock 3 – Polity, sent while you were offline/),
    ).toBeTruthy();
    expect(screen.getByText('Just now')).toBeTruthy();
  });

  it.each(['Dismiss', 'Close notifications'])('"%s" closes it', (name) => {
    fakeSite({ notices: { body: [] } });
    const onClose = vi.fn();
    render(<NotificationsDialog onClose={onClose} />);
    fireEvent.click(screen.getByRole('button', { name }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
