/*
 * Renders the two widgets and checks them by role, accessible name and visible text. Image
 * failures are simulated by firing the error event, as the switch to a fallback hangs on that
 * handler and not on a real download.
 */
import { afterEach, describe, it, expect, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';

afterEach(cleanup);
import { BrandMark } from './BrandMark';
import { StudentAvatar } from './StudentAvatar';

describe('BrandMark', () => {
  it('shows the emblem with the wordmark and subtitle, and is no control without a tap action', () => {
    render(<BrandMark subtitle="Course Catalog & Batches" />);
    expect(screen.getByRole('img', { name: 'Vantora' })).toBeTruthy();
    expect(screen.getByText('VANTORA')).toBeTruthy();
    expect(screen.getByText('Course Catalog & Batches')).toBeTruthy();
    // Without a tap action the mark must not be announced as a button.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows another picture when the emblem fails to load, once', () => {
    render(<BrandMark size={36} showText={false} />);
    const emblem = screen.getByAltText('Vantora') as HTMLImageElement;
    const first = emblem.src;
    fireEvent.error(emblem);
    const fallback = emblem.src;
    expect(fallback).not.toBe(first);
    // a fallback that fails too is left alone instead of swapping back and forth
    fireEvent.error(emblem);
    expect(emblem.src).toBe(fallback);
    expect(screen.queryByText('VANTORA')).toBeNull();
  });

  it('is one control running the tap action', () => {
    const onTap = vi.fn();
    render(<BrandMark onTap={onTap} />);
    fireEvent.click(screen.getByRole('button', { name: /Vantora/ }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('StudentAvatar', () => {
  // A refused address comes back empty from safeAddress, so no request is made and the initials
  // are drawn at once.
  it.each([
    ['https://example.in/me.png', true],
    ['/uploads/me.png', true],
    ['data:image/png;base64,AAAA', false],
    ['ftp://example.in/me.png', false],
    ['//evil.example/me.png', false],
    ['/\\evil.example/me.png', false],
    ['   ', false],
    [undefined, false],
  ])('address %j shows the picture: %s', (avatarUrl, pictured) => {
    render(<StudentAvatar name="Asha Verma" avatarUrl={avatarUrl} />);
    // Only a real picture has alt text; the initials carry an aria-label instead. The role query
    // after it matches both, so the student stays named either way.
    expect(screen.queryByAltText('Asha Verma') !== null).toBe(pictured);
    expect(screen.queryByRole('img', { name: 'Asha Verma' })).toBeTruthy();
  });

  it('shows initials after the picture fails and tries again for a new address', () => {
    const { rerender } = render(
      <StudentAvatar name="Asha Verma" avatarUrl="https://example.in/a.png" />,
    );
    // The failed address is remembered, not a plain flag, so b.png differs from it and is drawn.
    fireEvent.error(screen.getByAltText('Asha Verma'));
    expect(screen.getByText('AV')).toBeTruthy();
    rerender(<StudentAvatar name="Asha Verma" avatarUrl="https://example.in/b.png" />);
    expect(screen.getByAltText('Asha Verma').getAttribute('src')).toBe('https://example.in/b.png');
  });

  it('labels a nameless student and draws the badge only when asked', () => {
    const { container, rerender } = render(<StudentAvatar />);
    // An empty name still gives initials, and the label falls back to its own wording.
    expect(screen.getByRole('img', { name: 'Student Avatar' }).textContent).toBe('VT');
    expect(container.textContent).not.toContain('✓');
    rerender(<StudentAvatar avatarUrl="/me.png" verified />);
    // The picture's fallback name is "Student", shorter than the one used for initials.
    expect(screen.getByAltText('Student')).toBeTruthy();
    expect(container.textContent).toContain('✓');
  });
});
