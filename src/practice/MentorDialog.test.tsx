/*
 * Drives the mentor chat through its rendered form under a fake clock, checking the greetings, the
 * delayed replies, the cleaning of typed text and what happens to a reply still due at closing.
 * Each test renders its own dialog, then types and sends through the labelled controls, advances
 * the clock and reads the visible rows back. The two greetings hold indexes 0 and 1, so the first
 * question is row 2 and, when just one was sent, its reply is row 3.
 */
import { afterEach, beforeEach, describe, it, expect, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import { MentorDialog } from './MentorDialog';
import { mentorGreetings, mentorReplyText } from '../content/mentorMessages';

const MENTOR_GREETINGS = mentorGreetings('');
const MENTOR_REPLY_TEXT = mentorReplyText('');

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Unmounts while the fake clock is still installed, so the dialog's own cleanup runs under the
  // clock its timers were set on.
  cleanup();
  vi.useRealTimers();
});

/**
 * The list ends in an aria-hidden row that is just a scroll target, so rows with that mark are
 * left out of the count.
 */
function messages(): HTMLElement[] {
  return within(screen.getByRole('list', { name: 'Messages' }))
    .getAllByRole('listitem')
    .filter((row) => row.getAttribute('aria-hidden') !== 'true');
}

function type(text: string) {
  fireEvent.input(screen.getByLabelText('Your question'), { target: { value: text } });
}

function send(text: string) {
  type(text);
  fireEvent.click(screen.getByRole('button', { name: 'Send' }));
}

function advance(ms: number) {
  // The timers change state, and act lets Preact draw the result before the next assertion reads
  // the page.
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

describe('MentorDialog', () => {
  it('opens with the two greetings of the two mentors', () => {
    render(<MentorDialog onClose={() => undefined} />);
    expect(messages()).toHaveLength(2);
    expect(screen.getByText('10:30 AM')).toBeTruthy();
    expect(screen.getByText(MENTOR_GREETINGS[1]?.text ?? '')).toBeTruthy();
  });

  // The third name is 300 characters long and must be treated like a missing one, hence its empty
  // `first` and the wording without a name.
  it.each([
    ['a signed-in student by first name', 'Asha Verma', 'Asha'],
    ['a guest by no name', undefined, ''],
    ['a student whose name is no name by no name', 'x'.repeat(300), ''],
  ])('greets and thanks %s', (_name, studentName, first) => {
    render(<MentorDialog onClose={() => undefined} studentName={studentName} />);
    expect(messages()[0]?.textContent).toContain(first ? `Namaste ${first}!` : 'Namaste!');
    expect(messages()[1]?.textContent).toContain(first ? `Hi ${first},` : 'Hi,');
    send('hello');
    advance(1200);
    expect(messages()[3]?.textContent).toContain(first ? `Thank you, ${first}!` : 'Thank you!');
    expect(screen.queryByText(/Rohan/)).toBeNull();
  });

  it('shows the question at once, clears the input and answers 1.2 s later', () => {
    render(<MentorDialog onClose={() => undefined} />);
    send('  hello  ');
    expect(messages()).toHaveLength(3);
    expect(messages()[2]?.textContent).toContain('hello');
    expect((screen.getByLabelText('Your question') as HTMLInputElement).value).toBe('');
    // One millisecond short of the delay the count must still be 3; the next millisecond brings
    // the fourth row.
    advance(1199);
    expect(messages()).toHaveLength(3);
    advance(1);
    expect(messages()).toHaveLength(4);
    expect(messages()[3]?.textContent).toContain(MENTOR_REPLY_TEXT);
  });

  it('sends with the Enter key too', () => {
    render(<MentorDialog onClose={() => undefined} />);
    type('when is the prelims?');
    // A simulated key press would not submit the form here, so the submit event that Enter causes
    // in a browser is fired directly.
    fireEvent.submit(screen.getByLabelText('Your question').closest('form') as HTMLFormElement);
    expect(screen.getByText('when is the prelims?')).toBeTruthy();
  });

  it('gives each of three quick questions its own reply', () => {
    render(<MentorDialog onClose={() => undefined} />);
    send('one');
    send('two');
    send('three');
    // Two greetings and three questions make 5 rows; the three separate timers then add 3 more,
    // which makes 8.
    expect(messages()).toHaveLength(5);
    advance(1200);
    expect(messages()).toHaveLength(8);
    expect(screen.getAllByText(MENTOR_REPLY_TEXT)).toHaveLength(3);
  });

  it('adds nothing for blanks or markup only, and keeps what was typed', () => {
    render(<MentorDialog onClose={() => undefined} />);
    send('   ');
    send('<b></b>');
    advance(5000);
    expect(messages()).toHaveLength(2);
    // The second `send` replaced the blanks with the empty tags, and a refused text stays in the
    // input.
    expect((screen.getByLabelText('Your question') as HTMLInputElement).value).toBe('<b></b>');
  });

  it('sends a cleaned text of at most 4000 characters', () => {
    render(<MentorDialog onClose={() => undefined} />);
    // The script goes together with its content, and the 4100 letters left are cut to 4000.
    send(`<script>x()</script>${'a'.repeat(4100)}`);
    expect(messages()[2]?.textContent).toContain('a'.repeat(4000));
    expect(messages()[2]?.textContent).not.toContain('a'.repeat(4001));
    expect(messages()[2]?.textContent).not.toContain('x()');
  });

  it('drops a reply that falls due after closing and starts afresh when opened again', () => {
    const onClose = vi.fn();
    const { unmount } = render(<MentorDialog onClose={onClose} />);
    send('hello');
    fireEvent.click(screen.getByRole('button', { name: 'Close mentor chat' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // `onClose` is a bare spy here, so the test unmounts the dialog itself, as a parent would on
    // closing.
    unmount();
    advance(2000);
    render(<MentorDialog onClose={onClose} />);
    expect(messages()).toHaveLength(2);
  });
});
