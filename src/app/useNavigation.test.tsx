/*
 * Checks what a press of the phone's back button does at each depth: close a dialog, return a
 * screen, or leave the app. The phone bridge is replaced by an object that keeps the handler the
 * hook registers and counts exits, so a test presses back by calling that handler. A small
 * component plays the root, holding one dialog's state and reporting it to the hook on each draw.
 */
import { render, screen, fireEvent, act, cleanup } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useState } from 'preact/hooks';
import { useNavigation } from './useNavigation';
import type { DialogName } from './navigation';

/**
 * The mock factory is lifted above the imports, so the object it uses must be hoisted as well.
 */
const bridge = vi.hoisted(() => ({
  press: null as null | (() => void),
  exits: 0,
}));

vi.mock('./phoneBridge', () => ({
  onHardwareBack: (handler: () => void) => {
    bridge.press = handler;
    return () => {
      // After an unmount there is no handler to press, as with a real unsubscribe.
      bridge.press = null;
    };
  },
  exitApp: () => {
    bridge.exits += 1;
  },
}));

function Harness() {
  const [mentorOpen, setMentorOpen] = useState(false);
  const frame = useNavigation((dialog: DialogName) => {
    if (dialog === 'mentor') setMentorOpen(false);
  });
  // This writes a ref, so calling it while drawing causes no further redraw, and the next press
  // sees the current mentor state.
  frame.setDialogSnapshot({
    login: false,
    mentor: mentorOpen,
    notifications: false,
    testResult: false,
    freePlaylist: false,
    checkout: false,
  });
  return (
    <div>
      <p>screen:{frame.screen}</p>
      <p>mentor:{mentorOpen ? 'open' : 'closed'}</p>
      <button onClick={() => frame.navigate('courses')}>courses</button>
      <button
        onClick={() => {
          setMentorOpen(true);
          frame.pushDialogEntry('mentor');
        }}
      >
        mentor
      </button>
    </div>
  );
}

describe('the phone back button', () => {
  afterEach(cleanup);
  // The counter outlives a single test, so it restarts at zero for each.
  beforeEach(() => {
    bridge.exits = 0;
  });

  it('leaves the app on home with nothing open', () => {
    render(<Harness />);
    act(() => bridge.press?.());
    expect(bridge.exits).toBe(1);
  });

  it('closes a dialog first, then goes back a screen, and only then leaves', () => {
    render(<Harness />);
    fireEvent.click(screen.getByText('courses'));
    fireEvent.click(screen.getByText('mentor'));
    expect(screen.getByText('mentor:open')).toBeTruthy();

    act(() => bridge.press?.());
    expect(screen.getByText('mentor:closed')).toBeTruthy();
    expect(screen.getByText('screen:courses')).toBeTruthy();

    act(() => bridge.press?.());
    expect(screen.getByText('screen:home')).toBeTruthy();
    expect(bridge.exits).toBe(0);

    act(() => bridge.press?.());
    expect(bridge.exits).toBe(1);
  });

  it('replaces the history entry with the root entry when first shown', () => {
    // The spy has to exist before the render, because the hook replaces the entry in its mount
    // effect.
    const replace = vi.spyOn(window.history, 'replaceState');
    render(<Harness />);
    expect(replace).toHaveBeenCalledWith({ screen: 'home', modal: null, isRoot: true }, '');
  });
});
