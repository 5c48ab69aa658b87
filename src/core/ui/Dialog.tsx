// The one modal surface every overlay is drawn in: the platform's own modal
// dialog (top layer, everything behind it inert, Escape as its cancel event),
// plus what it lacks: focus on the title or a named field, focus back where the
// student was, and the bottom sheet's slide.
import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { after } from '../timers';
import { announceDialogShown } from './topLayer';
import { focusQuietly } from './focus';

export { focusQuietly } from './focus';

export type DialogVariant = 'center' | 'sheet' | 'full';

/**
 * Props of {@link Dialog}.
 *
 * - `labelledBy`: id of the dialog's title element; names the dialog and takes the
 *   focus on open unless `initialFocus` matches something.
 * - `label`: a fixed name instead, for a dialog whose title changes with its steps
 *   (the title still takes the focus).
 * - `onCancel`: Escape and (with `dismissOnBackdrop`) a tap on the dimmed page. The
 *   root passes its back operation here so Escape closes dialogs in back's order;
 *   the dialog never closes itself: it stays up until its owner stops rendering it.
 * - `variant`: `center` (a panel in the middle), `sheet` (anchored to the bottom,
 *   slides up unless the student asked for reduced motion) or `full` (the whole
 *   column, for a page-like dialog).
 * - `initialFocus`: a selector inside the dialog for the field that takes the focus
 *   on open (the first field of a form), else the title does.
 * - `describedBy`: id of the text that explains the dialog, if any.
 * - `returnFocus`: where focus goes on close when the control that opened the dialog
 *   is gone; by default the heading of the screen behind.
 * - `panelClass`: the panel's own look (width, colours, corners, scrolling).
 * - `modal`: false while an outside surface drawn over the page (the payment
 *   gateway's own sheet) must take the taps: the dialog stays visible but leaves
 *   the top layer, and returns to it when `modal` is true again.
 */
export interface DialogProps {
  labelledBy: string;
  label?: string;
  onCancel: () => void;
  variant?: DialogVariant;
  initialFocus?: string;
  describedBy?: string;
  dismissOnBackdrop?: boolean;
  returnFocus?: () => HTMLElement | null;
  panelClass?: string;
  modal?: boolean;
  children: ComponentChildren;
}

// The floating notices (the reward toast, the offline pill) lie over every dialog: a centred
// panel keeps clear of them, a sheet ends in room for them, and whatever scrolls keeps a
// focused control out from under them.
const LAYOUT: Record<DialogVariant, string> = {
  center: 'items-center justify-center p-3 pb-[max(0.75rem,var(--notice-clearance,0px))]',
  sheet: 'items-end justify-center sm:items-center',
  full: 'items-stretch justify-center',
};

const MOTION: Record<DialogVariant, string> = {
  center: 'motion-safe:animate-[vt-dialog-in_140ms_ease-out]',
  sheet: 'motion-safe:animate-[vt-sheet-up_220ms_ease-out]',
  full: '',
};

export function Dialog(props: DialogProps) {
  const ref = useRef<HTMLDialogElement>(null);
  const shownModal = useRef(false);
  const switching = useRef(false);
  const latest = useRef(props);
  latest.current = props;

  useLayoutEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    let mounted = true;

    shownModal.current = latest.current.modal !== false;
    if (shownModal.current) showModal(dialog);
    else dialog.show();
    focusInside(dialog, latest.current);

    const onCancelEvent = (event: Event) => {
      event.preventDefault();
      latest.current.onCancel();
    };
    // A cancel the page may not refuse (a second Escape with no tap in between)
    // closes the platform dialog anyway: ask the owner as for Escape, and show it
    // again if the owner keeps it.
    const onCloseEvent = () => {
      // Also fired, late, after a switch between modal and not: the dialog is open again.
      if (dialog.open || switching.current) return;
      latest.current.onCancel();
      after(0, () => {
        if (mounted && !dialog.open) showModal(dialog);
      });
    };
    // The platform lets Tab walk out of a modal dialog into the browser's own bar;
    // on a phone-sized app that reads as lost focus, so the ends wrap.
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Tab') wrapTab(dialog, event);
    };
    dialog.addEventListener('cancel', onCancelEvent);
    dialog.addEventListener('close', onCloseEvent);
    dialog.addEventListener('keydown', onKey);
    return () => {
      mounted = false;
      dialog.removeEventListener('cancel', onCancelEvent);
      dialog.removeEventListener('close', onCloseEvent);
      dialog.removeEventListener('keydown', onKey);
      if (dialog.open) dialog.close();
      restoreFocus(opener, latest.current.returnFocus);
    };
  }, []);

  const modal = props.modal !== false;
  useLayoutEffect(() => {
    const dialog = ref.current;
    if (!dialog?.open || shownModal.current === modal) return;
    shownModal.current = modal;
    switching.current = true;
    dialog.close();
    if (modal) showModal(dialog);
    else dialog.show();
    switching.current = false;
    // Back from the outside surface with the focus left outside: the title takes it,
    // unless the owner puts it on a control of its own.
    if (modal && !dialog.contains(document.activeElement)) focusInside(dialog, latest.current);
  }, [modal]);

  const variant = props.variant ?? 'center';
  return (
    <dialog
      ref={ref}
      aria-label={props.label}
      aria-labelledby={props.label ? undefined : props.labelledBy}
      aria-describedby={props.describedBy}
      class="fixed inset-0 z-40 m-0 h-full max-h-none w-full max-w-none scroll-pb-[var(--notice-clearance,0px)] overflow-y-auto overscroll-contain border-0 bg-transparent p-0 text-inherit backdrop:bg-slate-950/60"
    >
      <div
        class={`flex min-h-full ${LAYOUT[variant]}`}
        onClick={(event) => {
          if (event.target === event.currentTarget && latest.current.dismissOnBackdrop) {
            latest.current.onCancel();
          }
        }}
      >
        <div
          class={`${MOTION[variant]} scroll-pb-[var(--notice-clearance,0px)] ${props.panelClass ?? ''}`}
        >
          {props.children}
          {variant === 'sheet' ? (
            <div aria-hidden="true" class="h-[var(--notice-clearance,0px)] shrink-0" />
          ) : null}
        </div>
      </div>
    </dialog>
  );
}

function showModal(dialog: HTMLDialogElement) {
  try {
    if (!dialog.open) {
      dialog.showModal();
      announceDialogShown();
    }
  } catch {
    // Not in the document any more, or a browser without modal dialogs: draw it open.
    dialog.setAttribute('open', '');
  }
}

function focusInside(dialog: HTMLDialogElement, props: DialogProps) {
  const field = props.initialFocus ? dialog.querySelector<HTMLElement>(props.initialFocus) : null;
  const title = document.getElementById(props.labelledBy);
  const target = field ?? (title && dialog.contains(title) ? title : null);
  if (!target) return;
  focusQuietly(target);
}

const TABBABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), iframe, summary, [tabindex]:not([tabindex="-1"])';

function wrapTab(dialog: HTMLDialogElement, event: KeyboardEvent) {
  const stops = Array.from(dialog.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (element) => element.tabIndex >= 0 && element.getClientRects().length > 0,
  );
  const first = stops[0];
  const last = stops[stops.length - 1];
  if (!first || !last) {
    event.preventDefault();
    return;
  }
  const active = document.activeElement;
  const inside = active instanceof HTMLElement && active !== dialog && dialog.contains(active);
  // Tab stops before and after the focus (the title itself is not one).
  const before = inside ? stops.filter((stop) => follows(active, stop)) : [];
  const later = inside ? stops.filter((stop) => follows(stop, active)) : [];
  if (event.shiftKey && before.length === 0) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && later.length === 0) {
    event.preventDefault();
    first.focus();
  }
}

/** Whether `later` comes after `earlier` in the page. */
function follows(later: Element, earlier: Element): boolean {
  return Boolean(earlier.compareDocumentPosition(later) & Node.DOCUMENT_POSITION_FOLLOWING);
}

function restoreFocus(opener: HTMLElement | null, fallback?: () => HTMLElement | null) {
  if (opener && opener !== document.body && isFocusable(opener)) {
    opener.focus({ preventScroll: true });
    return;
  }
  const target = fallback?.() ?? document.querySelector<HTMLElement>('main h1');
  if (target) focusQuietly(target);
}

function isFocusable(element: HTMLElement): boolean {
  if (!element.isConnected || element.closest('[inert]')) return false;
  const closedDialog = element.closest('dialog');
  if (closedDialog && !closedDialog.open) return false;
  return !(element as HTMLButtonElement).disabled;
}
