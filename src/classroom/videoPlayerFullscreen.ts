// The platform's element full screen in its standard and vendor-prefixed
// forms, and the page-scroll lock of the pseudo full screen laid over the window.

interface PrefixedDocument {
  fullscreenElement?: Element | null;
  webkitFullscreenElement?: Element | null;
  exitFullscreen?: () => Promise<void> | void;
  webkitExitFullscreen?: () => Promise<void> | void;
}

interface PrefixedElement {
  requestFullscreen?: () => Promise<void> | void;
  webkitRequestFullscreen?: () => Promise<void> | void;
}

export const FULLSCREEN_CHANGE_EVENTS = ['fullscreenchange', 'webkitfullscreenchange'] as const;

export function fullscreenElement(): Element | null {
  try {
    const doc = document as unknown as PrefixedDocument;
    return doc.fullscreenElement ?? doc.webkitFullscreenElement ?? null;
  } catch {
    return null;
  }
}

/** Leaves the platform's full screen; false when that failed. */
export async function exitFullscreen(): Promise<boolean> {
  try {
    const doc = document as unknown as PrefixedDocument;
    const leave = doc.exitFullscreen ?? doc.webkitExitFullscreen;
    if (!leave) return false;
    await leave.call(document);
    return true;
  } catch {
    return false;
  }
}

/** Asks the platform to show the element in full screen; false when it cannot. */
export async function requestFullscreen(element: Element): Promise<boolean> {
  try {
    const target = element as unknown as PrefixedElement;
    const ask = target.requestFullscreen ?? target.webkitRequestFullscreen;
    if (!ask) return false;
    await ask.call(element);
    return true;
  } catch {
    return false;
  }
}

/** Switches page scrolling off; the returned action restores the earlier setting. */
export function lockPageScroll(): () => void {
  try {
    const body = document.body;
    const earlier = body.style.overflow;
    body.style.overflow = 'hidden';
    return () => {
      try {
        body.style.overflow = earlier;
      } catch {
        // the page is gone
      }
    };
  } catch {
    return () => undefined;
  }
}
