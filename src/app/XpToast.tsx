import { useRef } from 'preact/hooks';
import { Icon } from '../core/ui/Icon';
import { useTopLayer } from '../core/ui/topLayer';
import { textOf } from '../core/values';

interface XpToastProps {
  toast: { id: number; message: string } | null;
  onDismiss: () => void;
  /** Whether the bottom bar is on screen: the toast sits just above it, or at the very bottom. */
  aboveBar: boolean;
}

/** The study reward toast, just above the bottom bar: it covers neither the header's controls
 *  nor the bar's, and is announced as a status. */
export function XpToast({ toast, onDismiss, aboveBar }: XpToastProps) {
  if (!toast) return null;
  return <ShownToast toast={toast} onDismiss={onDismiss} aboveBar={aboveBar} />;
}

function ShownToast({
  toast,
  onDismiss,
  aboveBar,
}: XpToastProps & { toast: NonNullable<XpToastProps['toast']> }) {
  // Drawn over an open dialog too: a reward earned by a submitted test shows over its result.
  const box = useRef<HTMLDivElement>(null);
  useTopLayer(box);
  return (
    <div
      ref={box}
      popover="manual"
      role="status"
      aria-live="polite"
      class={`pointer-events-none fixed inset-auto m-0 overflow-visible border-0 bg-transparent p-0 ${aboveBar ? 'bottom-[calc(env(safe-area-inset-bottom)+5.25rem)]' : 'bottom-[calc(env(safe-area-inset-bottom)+0.75rem)]'} left-1/2 z-[70] flex w-full max-w-[430px] -translate-x-1/2 justify-center px-4`}
    >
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
