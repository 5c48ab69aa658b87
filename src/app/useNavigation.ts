// The root's navigation frame: current screen, back stack, dialogs, history and back keys.
import { useCallback, useEffect, useRef, useState } from 'preact/hooks';
import { onWindowEvent } from '../core/appEvents';
import { pushEntry, replaceEntry, scrollToTop } from './browserHistory';
import {
  backStep,
  INITIAL_NAV,
  navigate as nextNav,
  NO_DIALOGS,
  type DialogKey,
  type DialogName,
  type DialogSnapshot,
  type NavState,
  type Screen,
} from './navigation';
import { exitApp, onHardwareBack } from './phoneBridge';

export interface NavigationFrame {
  screen: Screen;
  /** The screen as navigation and back last set it, ahead of the next redraw. */
  currentScreen: () => Screen;
  navigate: (target: Screen) => void;
  back: () => boolean;
  /** Pushes the history entry of a dialog that has just opened. */
  pushDialogEntry: (modal: DialogKey) => void;
  /** Refreshed after every redraw from the dialog states. */
  setDialogSnapshot: (snapshot: DialogSnapshot) => void;
}

/**
 * `closeDialog` closes one dialog on behalf of back; it is read through a ref so
 * the back listeners registered once always see the latest root.
 */
export function useNavigation(closeDialog: (dialog: DialogName) => void): NavigationFrame {
  const [nav, setNav] = useState<NavState>(INITIAL_NAV);
  const mirror = useRef<NavState>(INITIAL_NAV);
  const dialogs = useRef<DialogSnapshot>(NO_DIALOGS);
  const closer = useRef(closeDialog);
  closer.current = closeDialog;

  const apply = useCallback((next: NavState) => {
    mirror.current = next;
    setNav(next);
    scrollToTop();
  }, []);

  const navigate = useCallback(
    (target: Screen) => {
      const next = nextNav(mirror.current, target);
      if (!next) return;
      apply(next);
      pushEntry({ screen: target, modal: null });
    },
    [apply],
  );

  const back = useCallback((): boolean => {
    const step = backStep(mirror.current, dialogs.current);
    if (step.kind === 'unhandled') return false;
    if (step.kind === 'close-dialog') {
      dialogs.current = { ...dialogs.current, [step.dialog]: false };
      closer.current(step.dialog);
      return true;
    }
    apply(step.nav);
    return true;
  }, [apply]);

  useEffect(() => {
    replaceEntry({ screen: 'home', modal: null, isRoot: true });
    const stopPop = onWindowEvent('popstate', () => {
      const handled = back();
      if (handled && mirror.current.screen !== 'home') {
        replaceEntry({ screen: mirror.current.screen, modal: null });
      }
    });
    const stopHardware = onHardwareBack(() => {
      if (!back()) exitApp();
    });
    return () => {
      stopPop();
      stopHardware();
    };
  }, [back]);

  return {
    screen: nav.screen,
    currentScreen: () => mirror.current.screen,
    navigate,
    back,
    pushDialogEntry: (modal) => pushEntry({ screen: mirror.current.screen, modal }),
    setDialogSnapshot: (snapshot) => {
      dialogs.current = snapshot;
    },
  };
}
