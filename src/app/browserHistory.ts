// Guarded navigation-history entries of the root; a failing history is ignored.
import type { DialogKey, Screen } from './navigation';

export interface HistoryEntry {
  screen: Screen;
  modal: DialogKey | null;
  isRoot?: boolean;
}

export function pushEntry(entry: HistoryEntry): void {
  try {
    window.history.pushState(entry, '');
  } catch {
    // history unavailable: in-app back still works
  }
}

export function replaceEntry(entry: HistoryEntry): void {
  try {
    window.history.replaceState(entry, '');
  } catch {
    // history unavailable: in-app back still works
  }
}

export function scrollToTop(): void {
  try {
    window.scrollTo({ top: 0, left: 0, behavior: 'instant' as ScrollBehavior });
  } catch {
    try {
      window.scrollTo(0, 0);
    } catch {
      // nothing to scroll
    }
  }
}
