// The root's open dialogs: one record per open dialog with what it shows, the
// history entry each pushes when it opens, and the snapshot back reads.
import { useCallback, useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { Course } from '../domain/course';
import type { StudentUser } from '../domain/studentUser';
import type { TestSubmission } from '../practice/mockTest';
import type { SiteResultView } from '../practice/siteResultView';
import type { FreePlaylist } from '../content/freePlaylists';
import { NO_DIALOGS, type DialogKey, type DialogName, type DialogSnapshot } from './navigation';
import { useNavigation, type NavigationFrame } from './useNavigation';

export type LoginContinuation = (record: StudentUser | null) => void;

export type OpenDialog =
  | { kind: 'login'; gateMessage: string | null }
  | { kind: 'mentor' }
  | { kind: 'notifications' }
  | { kind: 'free-playlist'; playlist: FreePlaylist }
  | { kind: 'checkout'; course: Course }
  | { kind: 'test-result'; submission: TestSubmission }
  | { kind: 'test-result'; site: SiteResultView };

type OpenOf<K extends DialogKey> = Extract<OpenDialog, { kind: K }>;

const NAME_OF: Record<DialogKey, DialogName> = {
  login: 'login',
  mentor: 'mentor',
  notifications: 'notifications',
  'test-result': 'testResult',
  'free-playlist': 'freePlaylist',
  checkout: 'checkout',
};

const KEY_OF = Object.fromEntries(
  Object.entries(NAME_OF).map(([key, name]) => [name, key]),
) as Record<DialogName, DialogKey>;

export function snapshotOf(open: readonly OpenDialog[]): DialogSnapshot {
  const snapshot = { ...NO_DIALOGS };
  for (const dialog of open) snapshot[NAME_OF[dialog.kind]] = true;
  return snapshot;
}

export interface RootDialogs {
  frame: NavigationFrame;
  /** The open dialog of that kind, with what it shows, or null. */
  find: <K extends DialogKey>(kind: K) => OpenOf<K> | null;
  /** Whether any dialog is open. */
  anyOpen: boolean;
  /** Opens (or refreshes) a dialog and pushes its history entry. */
  show: (dialog: OpenDialog) => void;
  /** Closes a dialog; closing login also drops the continuation. */
  close: (kind: DialogKey) => void;
  /** Stores what runs after a successful sign-in through the login dialog. */
  setContinuation: (next: LoginContinuation | null) => void;
  takeContinuation: () => LoginContinuation | null;
}

/** The navigation frame together with the dialogs it closes on back. */
export function useDialogs(): RootDialogs {
  const [open, setOpen] = useState<OpenDialog[]>([]);
  const continuation = useRef<LoginContinuation | null>(null);

  const close = useCallback((kind: DialogKey) => {
    if (kind === 'login') continuation.current = null;
    setOpen((current) => current.filter((dialog) => dialog.kind !== kind));
  }, []);

  const frame = useNavigation(useCallback((name: DialogName) => close(KEY_OF[name]), [close]));

  // Dialogs open after a redraw are what back closes next.
  useLayoutEffect(() => {
    frame.setDialogSnapshot(snapshotOf(open));
  });

  return {
    frame,
    find: <K extends DialogKey>(kind: K) =>
      (open.find((dialog) => dialog.kind === kind) as OpenOf<K> | undefined) ?? null,
    anyOpen: open.length > 0,
    show: (dialog) => {
      setOpen((current) => [...current.filter((other) => other.kind !== dialog.kind), dialog]);
      frame.pushDialogEntry(dialog.kind);
    },
    close,
    setContinuation: (next) => {
      continuation.current = next;
    },
    takeContinuation: () => {
      const next = continuation.current;
      continuation.current = null;
      return next;
    },
  };
}
