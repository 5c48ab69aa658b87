// Temporary placeholder until this dialog is built.
export function MentorDialog(props: { onClose?: () => void; onDismiss?: () => void } & Record<string, unknown>) {
  return (
    <div role="dialog" aria-label="Mentor Desk" class="fixed inset-0 z-40 flex items-end justify-center bg-black/40">
      <div class="w-full max-w-[430px] rounded-t-2xl bg-white p-6 dark:bg-slate-800">
        <h2 class="text-lg font-bold">Mentor Desk</h2>
        <button type="button" class="mt-4 rounded-lg bg-slate-200 px-4 py-2 dark:bg-slate-700" onClick={() => (props.onClose ?? props.onDismiss)?.()}>
          Close
        </button>
      </div>
    </div>
  );
}
