/*
 * Drives the dialog hook through a small component and checks two rules: back closes one dialog
 * per press in a fixed order, and closing login drops the stored continuation. The component puts
 * the hook's newest result in a module variable, through which the tests act before they read the
 * drawn text or ask the hook again.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { courseRecord } from '../testing/fixtures';
import type { TestSubmission } from '../practice/mockTest';
import { useDialogs, type RootDialogs } from './useDialogs';

// The hook calls what onHardwareBack returns when it unmounts, so the replacement has to return a
// function.
vi.mock('./phoneBridge', () => ({ onHardwareBack: () => () => undefined, exitApp: () => {} }));

afterEach(cleanup);

let dialogs: RootDialogs;
/**
 * Reassigned on each draw because find reads the open list of the draw that made it; a result kept
 * from before show would still answer null.
 */
function Harness() {
  dialogs = useDialogs();
  // This list fixes the printed order, so the text tells which dialogs are open, not when they
  // opened.
  const open = (['login', 'checkout', 'test-result', 'mentor'] as const).filter((kind) =>
    dialogs.find(kind),
  );
  return (
    <div>
      <p>open:{open.join(',')}</p>
      <button onClick={() => dialogs.frame.back()}>back</button>
    </div>
  );
}

const submission = { answers: {}, timeSpentSec: 5, testTitle: 'Mock' } as TestSubmission;

describe('the root dialogs', () => {
  it('close one per back in back order, whatever order they opened in', () => {
    render(<Harness />);
    const push = vi.spyOn(window.history, 'pushState');
    act(() => dialogs.show({ kind: 'test-result', submission }));
    act(() => dialogs.show({ kind: 'mentor' }));
    act(() => dialogs.show({ kind: 'checkout', course: courseRecord('275') }));
    expect(push.mock.calls.map(([entry]) => (entry as { modal: string }).modal)).toEqual([
      'test-result',
      'mentor',
      'checkout',
    ]);
    const steps: string[] = [];
    // Opened as test-result, mentor, checkout, they close as test-result, checkout, mentor.
    for (let press = 0; press < 3; press += 1) {
      fireEvent.click(screen.getByText('back'));
      steps.push(screen.getByText(/^open:/).textContent ?? '');
    }
    expect(steps).toEqual(['open:checkout,mentor', 'open:mentor', 'open:']);
  });

  it('drop the sign-in continuation when the login dialog closes', () => {
    render(<Harness />);
    act(() => {
      dialogs.setContinuation(() => undefined);
      dialogs.show({ kind: 'login', gateMessage: 'Login required' });
    });
    expect(dialogs.find('login')?.gateMessage).toBe('Login required');
    act(() => dialogs.close('login'));
    expect(dialogs.find('login')).toBeNull();
    // Nothing took the continuation earlier, so null here can only come from close.
    expect(dialogs.takeContinuation()).toBeNull();
  });
});
