import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render } from '@testing-library/preact';
import { useRef } from 'preact/hooks';
import { announceDialogShown, useTopLayer } from './topLayer';

afterEach(cleanup);

/** A stand-in for the browser's popover calls, recording the order of what happened. */
function popoverCalls(node: HTMLElement, log: string[], { fails = false } = {}) {
  let open = false;
  Object.assign(node, {
    showPopover: vi.fn(() => {
      if (fails) throw new DOMException('not connected', 'InvalidStateError');
      open = true;
      log.push('show');
    }),
    hidePopover: vi.fn(() => {
      open = false;
      log.push('hide');
    }),
  });
  // Bound before the override below, so other selectors reach the original method without
  // recursion.
  const matches = node.matches.bind(node);
  node.matches = (selector: string) => (selector === ':popover-open' ? open : matches(selector));
}

function Notice({ log, fails }: { log: string[]; fails?: boolean }) {
  const box = useRef<HTMLDivElement>(null);
  // The stand-in goes on before the hook's layout effect runs.
  const attach = (node: HTMLDivElement | null) => {
    if (node && !('showPopover' in node)) popoverCalls(node, log, { fails });
    box.current = node;
  };
  useTopLayer(box);
  return (
    <div ref={attach} popover="manual" role="status">
      +25 XP
    </div>
  );
}

describe('useTopLayer', () => {
  it('raises the notice when drawn and again above each dialog that opens later', () => {
    const log: string[] = [];
    const { unmount } = render(<Notice log={log} />);
    expect(log).toEqual(['show']);
    // An open popover is hidden first, since showing it again is what puts it above the newer
    // dialog.
    announceDialogShown();
    expect(log).toEqual(['show', 'hide', 'show']);
    unmount();
    announceDialogShown();
    expect(log).toEqual(['show', 'hide', 'show']);
  });

  it('leaves the notice in the page where the browser cannot raise it', () => {
    const log: string[] = [];
    const { getByRole } = render(<Notice log={log} fails />);
    // The throw leaves the notice closed, so the second raise tries to show it without hiding.
    expect(() => announceDialogShown()).not.toThrow();
    expect(getByRole('status').textContent).toBe('+25 XP');
  });
});
