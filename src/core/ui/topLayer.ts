// Notices that must stay in sight over an open dialog (the reward toast, the offline pill):
// a modal dialog sits in the page's top layer, above everything else, so such a notice goes
// there too, as a manual popover raised again each time a dialog opens over it.
import type { RefObject } from 'preact';
import { useLayoutEffect } from 'preact/hooks';
import { emitAppEvent, onAppEvent } from '../appEvents';

const DIALOG_SHOWN = 'dialog-shown';

/** Tells the notices that a dialog has just come up above them. */
export function announceDialogShown(): void {
  emitAppEvent(DIALOG_SHOWN);
}

interface PopoverNode {
  showPopover?: () => void;
  hidePopover?: () => void;
  matches: (selector: string) => boolean;
}

function raise(node: PopoverNode): void {
  if (typeof node.showPopover !== 'function') return;
  try {
    if (node.matches(':popover-open')) node.hidePopover?.();
    node.showPopover();
  } catch {
    // a browser without popovers draws the notice in the page, as before
  }
}

/** Keeps the element (marked `popover="manual"`) above every open dialog while it is drawn. */
export function useTopLayer(ref: RefObject<HTMLElement>): void {
  useLayoutEffect(() => {
    const node = ref.current;
    if (!node) return;
    raise(node);
    return onAppEvent(DIALOG_SHOWN, () => raise(node));
  }, [ref]);
}
