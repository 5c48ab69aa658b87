// App-wide named events and the page's own events (visibility, connectivity,
// history, install prompt). Nothing else in the app listens on window or
// document directly, so the logic stays testable without a browser.

export const OFFLINE_LECTURES_CHANGED = 'offline-lectures-changed';

type Unsubscribe = () => void;

function safeWindow(): Window | null {
  return typeof window === 'undefined' ? null : window;
}

/** Broadcasts an app-wide named event. */
export function emitAppEvent(name: string, detail?: unknown): void {
  const target = safeWindow();
  if (!target) return;
  try {
    target.dispatchEvent(new CustomEvent(name, { detail }));
  } catch {
    // an event that cannot be sent is simply not heard
  }
}

/** Listens to an app-wide named event; returns the way to stop. */
export function onAppEvent(name: string, handler: (detail: unknown) => void): Unsubscribe {
  return onWindowEvent(name, (event) => handler((event as CustomEvent).detail));
}

/** Listens to one of the page window's own events. */
export function onWindowEvent(type: string, handler: (event: Event) => void): Unsubscribe {
  const target = safeWindow();
  if (!target) return () => undefined;
  try {
    target.addEventListener(type, handler);
  } catch {
    return () => undefined;
  }
  return () => {
    try {
      target.removeEventListener(type, handler);
    } catch {
      // already gone
    }
  };
}

/** Listens to one of the document's own events (visibility, full screen). */
export function onDocumentEvent(type: string, handler: (event: Event) => void): Unsubscribe {
  if (typeof document === 'undefined') return () => undefined;
  try {
    document.addEventListener(type, handler);
  } catch {
    return () => undefined;
  }
  return () => {
    try {
      document.removeEventListener(type, handler);
    } catch {
      // already gone
    }
  };
}

/** Runs the handler whenever the app becomes visible again. */
export function onBecameVisible(handler: () => void): Unsubscribe {
  return onDocumentEvent('visibilitychange', () => {
    if (isPageVisible()) handler();
  });
}

export function isPageVisible(): boolean {
  try {
    return typeof document === 'undefined' || document.visibilityState !== 'hidden';
  } catch {
    return true;
  }
}

export function isOnline(): boolean {
  try {
    return typeof navigator === 'undefined' || navigator.onLine !== false;
  } catch {
    return true;
  }
}

/** Runs the handler with the new state on every online/offline change. */
export function onConnectivityChange(handler: (online: boolean) => void): Unsubscribe {
  const stopOnline = onWindowEvent('online', () => handler(true));
  const stopOffline = onWindowEvent('offline', () => handler(false));
  return () => {
    stopOnline();
    stopOffline();
  };
}
