import { Icon } from '../core/ui/Icon';
import { textOf } from '../core/values';

interface XpToastProps {
  toast: { id: number; message: string } | null;
  onDismiss: () => void;
}

/** The study reward toast near the top of the column, above everything else. */
export function XpToast({ toast, onDismiss }: XpToastProps) {
  if (!toast) return null;
  return (
    <div
      role="status"
      aria-live="polite"
      class="pointer-events-none fixed top-3 left-1/2 z-[70] flex w-full max-w-[430px] -translate-x-1/2 justify-center px-4"
    >
      <button
        key={toast.id}
        type="button"
        onClick={onDismiss}
        class="pointer-events-auto flex min-h-10 items-center gap-2 rounded-full bg-gradient-to-r from-amber-700 to-orange-700 px-4 py-2 text-sm font-bold text-white shadow-lg"
      >
        <Icon name="bolt" filled size={18} />
        <span>{textOf(toast.message)}</span>
      </button>
    </div>
  );
}
