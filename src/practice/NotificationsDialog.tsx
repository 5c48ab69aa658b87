// The notifications list in a centred panel: the institute's notices and what really happened
// to the student, newest first. Built-in notices show only, labelled as examples, while the
// site serves none and nothing has happened yet.
import { t } from '@lingui/core/macro';
import { useEffect, useState } from 'preact/hooks';
import { CloseButton } from '../core/ui/CloseButton';
import { Icon } from '../core/ui/Icon';
import { Dialog } from '../core/ui/Dialog';
import { demoNotices } from '../content/notices';
import type { StudentUser } from '../domain/studentUser';
import { readStudentEvents } from '../domain/studentEventsStore';
import { fetchNotices } from './noticesApi';
import { noticeList, type NoticeRow } from './notices';

export interface NotificationsDialogProps {
  onClose: () => void;
  /** Escape; the root's back operation. Defaults to `onClose`. */
  onCancel?: () => void;
  /** The signed-in student, whose course notices and events are shown. */
  studentUser?: StudentUser | null;
}

/**
 * The examples take the shape of ordinary rows so that one list can draw both. Empty time and
 * audience make the row leave out its middle line, and the key prefix keeps them apart from other
 * rows' keys.
 */
const EXAMPLES: NoticeRow[] = demoNotices.map((notice) => ({
  key: `example-${notice.id}`,
  title: notice.title,
  desc: notice.desc,
  audience: '',
  time: '',
  at: 0,
  icon: notice.icon,
}));

const NOTE = 'mt-3 text-xs text-slate-600 dark:text-slate-300';

/**
 * Joins two sources: events kept on the device, there from the first render, and the site's
 * notices, which arrive later. Which note appears above the list depends on whether the notices
 * are undefined, null or an array, so those three values must stay distinct.
 */
export function NotificationsDialog({ onClose, onCancel, studentUser }: NotificationsDialogProps) {
  // A missing prop and an explicit null both mean a guest from here on.
  const student = studentUser ?? null;
  // Read once, when the dialog mounts; an event recorded while it is open shows at the next
  // opening.
  const [events] = useState(() => readStudentEvents(student));
  // undefined while the site is asked; null when it serves none.
  const [notices, setNotices] = useState<NoticeRow[] | null | undefined>(undefined);

  useEffect(() => {
    // Guards against a reply that comes after the dialog has closed: the cleanup sets this flag
    // and the late rows are dropped.
    let cancelled = false;
    void fetchNotices(student).then((rows) => {
      if (!cancelled) setNotices(rows);
    });
    return () => {
      cancelled = true;
    };
    // Asked once per opening; a new opening asks again.
  }, []);

  // While the site is still being asked, undefined counts as an empty list, so the student's own
  // events show at once under the loading note.
  const rows = noticeList(notices ?? [], events);
  // With null and no events, the examples show. With null and two events, those two show under the
  // note that the notices could not be loaded. With an empty array and no events there are no
  // examples, only "No notifications yet."
  const examples = notices === null && rows.length === 0;
  const shown = examples ? EXAMPLES : rows;

  // Escape goes to onCancel when the root gives one, while both buttons call onClose directly; a
  // change to one way of closing does not reach the other.
  return (
    <Dialog
      labelledBy="notifications-title"
      onCancel={onCancel ?? onClose}
      panelClass="max-h-[90dvh] w-full max-w-[400px] overflow-y-auto rounded-3xl bg-white p-5 shadow-2xl dark:bg-slate-800"
    >
      <header class="flex items-center gap-2">
        <Icon name="notifications" filled class="text-blue-600 dark:text-blue-400" />
        <h2
          id="notifications-title"
          class="flex-1 text-base font-bold text-slate-900 dark:text-white"
        >
          {t`Notifications & Alerts`}
        </h2>
        <CloseButton label={t`Close notifications`} onClick={onClose} />
      </header>
      {notices === undefined && (
        <p role="status" class={NOTE}>
          {t`Loading the institute’s notices…`}
        </p>
      )}
      {examples && (
        <p class={NOTE}>{t`Examples: the institute has not published notices here yet.`}</p>
      )}
      {notices === null && !examples && (
        <p class={NOTE}>{t`The institute’s notices could not be loaded just now.`}</p>
      )}
      {notices !== undefined && shown.length === 0 && (
        <p class={NOTE}>{t`No notifications yet.`}</p>
      )}
      <ul class="mt-4 space-y-3">
        {shown.map((notice) => (
          <li
            key={notice.key}
            class="flex flex-wrap gap-3 rounded-2xl bg-slate-50 p-3 dark:bg-slate-900/60"
          >
            <span class="flex size-10 shrink-0 items-center justify-center rounded-full bg-blue-100 text-blue-700 dark:bg-blue-900/50 dark:text-blue-300">
              <Icon name={notice.icon} />
            </span>
            <div class="beside-40 [overflow-wrap:anywhere]">
              <p class="text-sm font-semibold text-slate-900 dark:text-white">{notice.title}</p>
              {(notice.time || notice.audience) && (
                <p class="text-[11px] text-slate-600 dark:text-slate-400">
                  {[notice.time, notice.audience].filter(Boolean).join(' • ')}
                </p>
              )}
              {notice.desc && (
                <p class="mt-1 text-xs text-slate-600 dark:text-slate-300">{notice.desc}</p>
              )}
            </div>
          </li>
        ))}
      </ul>
      <button
        type="button"
        onClick={onClose}
        class="mt-4 min-h-11 w-full rounded-xl bg-slate-900 text-sm font-semibold text-white hover:bg-slate-800 dark:bg-slate-700 dark:hover:bg-slate-600"
      >
        {t`Dismiss`}
      </button>
    </Dialog>
  );
}
