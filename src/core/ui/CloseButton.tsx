// The round close control in the corner of a dialog.
import { Icon } from './Icon';

export function CloseButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onClick}
      class="flex size-11 items-center justify-center rounded-full text-slate-500 hover:bg-slate-100 dark:text-slate-300 dark:hover:bg-slate-700"
    >
      <Icon name="close" />
    </button>
  );
}
