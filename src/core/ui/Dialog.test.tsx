/*
 * Drives Dialog from a small page that owns the open flag, checking where focus goes, how cancel
 * requests reach the owner and how Tab wraps. Each case renders the page, opens the dialog with
 * its button, then acts on it and reads the focused element or a cancel spy. Dialog never closes
 * itself, so a case that passes only a spy leaves it open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { Dialog, type DialogProps } from './Dialog';

afterEach(cleanup);

/**
 * With openerGone the button leaves in the same render that shows the dialog, so Dialog finds the
 * body focused instead of an opener. Props are spread last, so a case's own values win.
 */
function Harness(props: Partial<DialogProps> & { withField?: boolean; openerGone?: boolean }) {
  const [open, setOpen] = useState(false);
  return (
    <main>
      <h1>Materials</h1>
      {props.openerGone && open ? null : (
        <button type="button" onClick={() => setOpen(true)}>
          Open
        </button>
      )}
      {open ? (
        <Dialog labelledBy="t" onCancel={props.onCancel ?? (() => setOpen(false))} {...props}>
          <h2 id="t">Student Login</h2>
          {props.withField ? <input aria-label="Email" /> : null}
          <button type="button" onClick={() => setOpen(false)}>
            Close
          </button>
        </Dialog>
      ) : null}
    </main>
  );
}

function openDialog() {
  const opener = screen.getByRole('button', { name: 'Open' });
  // fireEvent.click moves no focus, and Dialog remembers whatever is focused when it mounts as its
  // opener.
  opener.focus();
  fireEvent.click(opener);
  return opener;
}

describe('Dialog', () => {
  it('is a modal dialog named by its title, which takes the focus', () => {
    render(<Harness />);
    openDialog();
    const dialog = screen.getByRole('dialog', { name: 'Student Login' });
    expect((dialog as HTMLDialogElement).open).toBe(true);
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'Student Login' }));
  });

  it('puts the focus on the named field when there is one', () => {
    render(<Harness withField initialFocus="input" />);
    openDialog();
    expect(document.activeElement).toBe(screen.getByLabelText('Email'));
  });

  it('hands Escape to its owner and stays open until the owner closes it', () => {
    const onCancel = vi.fn();
    render(<Harness onCancel={onCancel} />);
    openDialog();
    const dialog = screen.getByRole('dialog') as HTMLDialogElement;
    // Sent directly because a scripted Escape key does not make the platform fire cancel; without
    // cancelable, defaultPrevented would stay false.
    const cancel = new Event('cancel', { cancelable: true });
    dialog.dispatchEvent(cancel);
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(cancel.defaultPrevented).toBe(true);
    expect(dialog.open).toBe(true);
  });

  it('keeps Tab and Shift+Tab inside at both ends', () => {
    render(<Harness withField />);
    openDialog();
    const field = screen.getByLabelText('Email');
    const close = screen.getByRole('button', { name: 'Close' });
    close.focus();
    // Scripted keys move no focus, so the jump is Dialog's own; its stops are Email and Close,
    // since the title has tabindex -1.
    fireEvent.keyDown(close, { key: 'Tab' });
    expect(document.activeElement).toBe(field);
    fireEvent.keyDown(field, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(close);
  });

  it.each([
    ['returns the focus to the control that opened it', false, 'Open'],
    ['falls back to the screen heading when that control is gone', true, 'Materials'],
  ])('%s', (_, openerGone, focusedName) => {
    render(<Harness openerGone={openerGone} />);
    openDialog();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement?.textContent).toBe(focusedName);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('a tap on the dimmed page with dismissOnBackdrop=%s cancels %i times', (dismiss, calls) => {
    const onCancel = vi.fn();
    render(<Harness onCancel={onCancel} dismissOnBackdrop={dismiss} />);
    openDialog();
    const dialog = screen.getByRole('dialog');
    // This click bubbles to the layout element, but its target is the heading, so it cancels
    // nothing; the next one hits that element itself and gives the 1 or 0.
    fireEvent.click(screen.getByRole('heading', { name: 'Student Login' }));
    fireEvent.click(dialog.firstElementChild as HTMLElement);
    expect(onCancel).toHaveBeenCalledTimes(calls);
  });
});
