// The yes-or-no question the mock run asks before an early submit or a discard,
// as a bottom sheet of the app's one dialog.
import { Dialog } from '../core/ui/Dialog';

export interface MockConfirmProps {
  title: string;
  message: string;
  confirmLabel: string;
  cancelLabel: string;
  /** The confirming button is a warning (dropping answers) rather than the main action. */
  destructive?: boolean;
  onConfirm: () => void;
  /** The cancel button, Escape and a tap beside the sheet. */
  onCancel: () => void;
}

export function MockConfirm(props: MockConfirmProps) {
  return (
    <Dialog
      labelledBy="mock-confirm-title"
      describedBy="mock-confirm-message"
      variant="sheet"
      dismissOnBackdrop
      onCancel={props.onCancel}
      panelClass="w-full max-w-[430px] rounded-t-3xl bg-white p-5 pb-[max(1.25rem,env(safe-area-inset-bottom))] text-slate-900 shadow-2xl sm:rounded-3xl dark:bg-slate-800 dark:text-white"
    >
      <h2 id="mock-confirm-title" class="text-lg font-bold">
        {props.title}
      </h2>
      <p id="mock-confirm-message" class="mt-1 text-sm text-slate-600 dark:text-slate-300">
        {props.message}
      </p>
      <div class="mt-4 grid grid-cols-2 gap-2">
        <button
          type="button"
          class="min-h-11 rounded-xl border border-slate-300 px-2 text-sm font-semibold text-slate-700 dark:border-slate-600 dark:text-slate-200"
          onClick={props.onCancel}
        >
          {props.cancelLabel}
        </button>
        <button
          type="button"
          class={`min-h-11 rounded-xl px-2 text-sm font-semibold text-white ${props.destructive ? 'bg-rose-700' : 'bg-blue-700'}`}
          onClick={props.onConfirm}
        >
          {props.confirmLabel}
        </button>
      </div>
    </Dialog>
  );
}
