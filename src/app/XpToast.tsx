import { Icon } from '../core/ui/Icon';
import { textOf } from '../core/values';

interface XpToastProps {
  toast: { id: number; message: string };
  onDismiss: () => void;
}

/** The study reward toast, announced as a status; a tap dismisses it. The notices' stack
 *  places it above the offline pill and whatever controls are stuck to the bottom. */
export function XpToast({ toast, onDismiss }: XpToastProps) {
  return (
    <div role="status" aria-live="polite" class="flex max-w-full justify-center">
      <button
        key={toast.id}
        type="button"
        onClick={onDismiss}
        class="pointer-events-auto flex min-h-11 items-center gap-2 rounded-full bg-gradient-to-r from-amber-700 to-orange-700 px-4 py-2 text-sm font-bold text-white shadow-lg"
      >
        <Icon name="bolt" filled size={18} />
        <span>{textOf(toast.message)}</span>
      </button>
    </div>
  );
}
