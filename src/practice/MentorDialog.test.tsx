/*
 * Checks the mentor channel at two levels: the plain functions that turn a site's setting into a
 * channel, and a channel plus a question into a link, then the dialog itself. The sending tests
 * set the `mentor-channel` answer with `fakeSite`, render, and wait for text that depends on it
 * before typing, because the field is disabled until a channel has arrived. Elements are found by
 * their English labels, so rewording the dialog breaks these tests.
 */
import { afterEach, describe, it, expect, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import { MentorDialog } from './MentorDialog';
import { fakeSite } from '../testing/fakeSite';
import { channelAddress, parseMentorChannel } from './mentorChannel';

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * Fires `input` and not `change`, because the dialog's field listens to `onInput`.
 */
function type(text: string) {
  fireEvent.input(screen.getByLabelText('Your question'), { target: { value: text } });
}

describe('the mentor channel the site sets', () => {
  it.each([
    [
      { kind: 'whatsapp', address: '+91 98765-01234' },
      { kind: 'whatsapp', number: '919876501234' },
    ],
    [
      { kind: 'email', address: 'desk@institute.example' },
      { kind: 'email', email: 'desk@institute.example' },
    ],
    [
      { kind: 'page', address: 'https://institute.example/ask' },
      { kind: 'page', url: 'https://institute.example/ask' },
    ],
  ])('reads %j', (body, expected) => {
    // `toMatchObject` compares the listed fields and lets others, such as `label`, differ. The
    // WhatsApp case also pins the clean-up: '+91 98765-01234' must come out as the bare digits
    // 919876501234.
    expect(parseMentorChannel(body)).toMatchObject(expected);
  });

  it.each([
    ['no channel', { kind: null }],
    ['a number too short', { kind: 'whatsapp', address: '123' }],
    [
      'an address with mail fields of its own',
      { kind: 'email', address: 'a@b.example?cc=x@y.example' },
    ],
    ['a page that is a script', { kind: 'page', address: 'javascript:alert(1)' }],
    ['a page without https', { kind: 'page', address: 'http://institute.example' }],
  ])('has none for %s', (_, body) => {
    expect(parseMentorChannel(body)).toBeNull();
  });

  it('opens WhatsApp or e-mail with the question in it', () => {
    // An unescaped `&` would end the `text` parameter and cut the question to "Is CSAT ", so it
    // must arrive as %26.
    expect(
      channelAddress(
        { kind: 'whatsapp', number: '919876501234', label: '' },
        'Is CSAT & GS one paper?',
      ),
    ).toBe('https://wa.me/919876501234?text=Is%20CSAT%20%26%20GS%20one%20paper%3F');
    expect(
      channelAddress({ kind: 'email', email: 'desk@institute.example', label: '' }, 'Hi'),
    ).toBe('mailto:desk@institute.example?subject=Question%20for%20the%20mentor%20desk&body=Hi');
  });
});

describe('MentorDialog', () => {
  it('sends the question to the institute’s WhatsApp, and no reply pretends to be a person', async () => {
    fakeSite({
      'mentor-channel': {
        body: { kind: 'whatsapp', address: '919876501234', label: 'Mentor Desk' },
      },
    });
    render(<MentorDialog onClose={() => undefined} />);
    // The channel arrives after the first render; until then the field is disabled and there is no
    // link to find.
    await screen.findByText(/answer on WhatsApp \(Mentor Desk\)/);
    type('  When is the Prelims?  ');
    const send = screen.getByRole('link', { name: 'Send on WhatsApp' });
    expect(send.getAttribute('href')).toBe(
      'https://wa.me/919876501234?text=When%20is%20the%20Prelims%3F',
    );
    expect(send.getAttribute('rel')).toContain('noopener');
    // Cancels the navigation in the test's DOM; the dialog's own click handler still runs and
    // records the question.
    send.addEventListener('click', (event) => event.preventDefault());
    fireEvent.click(send);
    const sent = within(screen.getByRole('list', { name: 'Questions you sent' }));
    expect(sent.getByText('When is the Prelims?')).toBeTruthy();
    expect(sent.getByText(/Opened in WhatsApp: the mentors reply there/)).toBeTruthy();
    expect((screen.getByLabelText('Your question') as HTMLInputElement).value).toBe('');
    expect(
      screen.getByRole('heading', { name: /Study tips \(written in advance, not a reply\)/ }),
    ).toBeTruthy();
    expect(screen.queryByText(/Online|Namaste|Thank you/)).toBeNull();
  });

  it('offers no sending while the question is blank', async () => {
    fakeSite({ 'mentor-channel': { body: { kind: 'email', address: 'desk@institute.example' } } });
    render(<MentorDialog onClose={() => undefined} />);
    await screen.findByText(/answer on e-mail/);
    type('   ');
    // Three spaces are cleaned to an empty question, so a disabled button stands where the link
    // would be.
    expect(screen.queryByRole('link', { name: /Send/ })).toBeNull();
    expect(
      (screen.getByRole('button', { name: 'Send on e-mail' }) as HTMLButtonElement).disabled,
    ).toBe(true);
  });

  it('says so when the institute set no mentor desk, and keeps the tips', async () => {
    fakeSite({});
    render(<MentorDialog onClose={() => undefined} />);
    await screen.findByText(/has not set up a mentor desk here yet/);
    expect((screen.getByLabelText('Your question') as HTMLInputElement).disabled).toBe(true);
    // Nothing was sent here, so these list items are the written tips.
    expect(screen.getAllByRole('listitem').length).toBeGreaterThan(0);
  });

  it.each(['Close mentor chat'])('"%s" closes it', (name) => {
    fakeSite({});
    const onClose = vi.fn();
    render(<MentorDialog onClose={onClose} />);
    fireEvent.click(screen.getByRole('button', { name }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
