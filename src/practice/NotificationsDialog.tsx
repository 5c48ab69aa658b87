// The three fixed notices in a centred panel.
import { CloseButton } from '../core/ui/CloseButton';
import { Icon } from '../core/ui/Icon';
import { Dialog } from '../core/ui/Dialog';
import { demoNotices } from '../content/notices';

/**
 * `onClose` is required because both buttons use it; `onCancel` matters only where Escape has to
 * take another route.
 */
export interface NotificationsDialogProps {
  /**
   * Called by the header's close control and by Dismiss. The dialog keeps no open state, so it
   * stays on screen until the parent stops drawing it.
   */
  onClose: () => void;
  /** Escape; the root's back operation. Defaults to `onClose`. */
  onCancel?: () => void;
}

/**
 * Maps `demoNotices` to rows in array order, so reordering that array reorders the list. The
 * heading's id must match `labelledBy`, which is how the dialog gets its accessible name. With
 * `onCancel` given, Escape calls that and not `onClose`; without it, all three ways out end in
 * `onClose`. An empty array would leave the heading and buttons around an empty list.
 */
export function NotificationsDialog({ onClose, onCancel }: NotificationsDialogProps) {
  return (
    <Dialog
      labelledBy="notifications-title"
      onCancel={onCancel ?? onClose}
      panelClass="w-full max-w-[400px] rounded-3xl bg-white p-5 shadow-2xl dark:bg-slate-800"
    >
      <header class="flex items-center gap-2">
        <Icon name="notifications" filled class="text-blue-600 dark:text-blue-400" />
        <h2
          id="notifications-title"
          class="flex-1 text-base font-bold text-slate-900 dark:text-white"
        >
          Notifications &amp; Alerts
        </h2>
        <CloseButton label="Close notifications" onClick={onClose} />
      </header>
      <ul class="mt-4 space-y-3">
        {demoNotices.map((notice) => (
          <li
            key={notice.id}
            class="flex flex-wrap gap-3 rounded-2xl bg-slate-50 p-3 dark:bg-slate-900/60"
          >
            <span class="flex size-10 shrink-0 items-center justify-center rounded-full bg-blue-100 text-blue-700 dark:bg-blue-900/50 dark:text-blue-300">
              <Icon name={notice.icon} />
            </span>
            <div class="beside-40">
              <p class="text-sm font-semibold text-slate-900 dark:text-white">{notice.title}</p>
              <p class="text-[11px] text-slate-600 dark:text-slate-400">{notice.time}</p>
              <p class="mt-1 text-xs text-slate-600 dark:text-slate-300">{notice.desc}</p>
            </div>
          </li>
        ))}
      </ul>
      <button
        type="button"
        onClick={onClose}
        class="mt-4 min-h-11 w-full rounded-xl bg-slate-900 text-sm font-semibold text-white hover:bg-slate-800 dark:bg-slate-700 dark:hover:bg-slate-600"
      >
        Dismiss
      </button>
    </Dialog>
  );
}
