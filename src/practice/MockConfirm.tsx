// The yes-or-no question the mock run asks before an early submit or a discard.
import { useLayoutEffect, useRef } from 'preact/hooks';

export interface MockConfirmProps {
  title: string;
  message: string;
  confirmLabel: string;
  cancelLabel: string;
  /** The confirming button is a warning (dropping answers) rather than the main action. */
  destructive?: boolean;
  onConfirm: () => void;
  onCancel: () => void;
}

export function MockConfirm(props: MockConfirmProps) {
  const ref = useRef<HTMLDialogElement>(null);
  useLayoutEffect(() => {
    const dialog = ref.current;
    const opener = document.activeElement as HTMLElement | null;
    if (dialog && !dialog.open && typeof dialog.showModal === 'function') dialog.showModal();
    return () => {
      if (dialog?.open) dialog.close();
      opener?.focus?.();
    };
  }, []);
  return (
    <dialog
      ref={ref}
      aria-labelledby="mock-confirm-title"
      aria-describedby="mock-confirm-message"
      class="m-auto mb-0 w-full max-w-[430px] rounded-t-2xl bg-white p-4 text-slate-900 backdrop:bg-slate-950/60 dark:bg-slate-800 dark:text-white"
      onCancel={(event) => {
        event.preventDefault();
        props.onCancel();
      }}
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
          class="h-11 rounded-xl border border-slate-300 text-sm font-semibold text-slate-700 dark:border-slate-600 dark:text-slate-200"
          onClick={props.onCancel}
        >
          {props.cancelLabel}
        </button>
        <button
          type="button"
          class={`h-11 rounded-xl text-sm font-semibold text-white ${props.destructive ? 'bg-rose-700' : 'bg-blue-700'}`}
          onClick={props.onConfirm}
        >
          {props.confirmLabel}
        </button>
      </div>
    </dialog>
  );
}
