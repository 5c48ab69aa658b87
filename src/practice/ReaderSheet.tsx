// The bottom sheet the materials screen reads in: a sticky header with its
// close control, the text, and a full-width button that ends the reading.
// A tap on the dimmed backdrop closes it too.
import type { ComponentChildren } from 'preact';
import { Icon } from '../core/ui/Icon';
import { Dialog } from '../core/ui/Dialog';

export const SHEET_ICON_BUTTON =
  'flex size-10 items-center justify-center rounded-full hover:bg-slate-100 dark:hover:bg-slate-800';

export interface ReaderSheetProps {
  /** Id of the title inside the text; it names the sheet and takes the focus. */
  titleId: string;
  /** The header's leading content; it takes the free width. */
  heading: ComponentChildren;
  /** Header controls before the close control. */
  actions?: ComponentChildren;
  closeLabel: string;
  doneLabel: string;
  onClose: () => void;
  children: ComponentChildren;
}

export function ReaderSheet(props: ReaderSheetProps) {
  const { onClose } = props;
  return (
    <Dialog
      variant="sheet"
      labelledBy={props.titleId}
      onCancel={onClose}
      dismissOnBackdrop
      panelClass="max-h-[90dvh] w-full max-w-[430px] overflow-y-auto rounded-t-3xl bg-white text-slate-900 dark:bg-slate-900 dark:text-slate-100"
    >
      <header class="sticky top-0 flex items-center gap-2 border-b border-slate-200 bg-white px-3 py-2 dark:border-slate-700 dark:bg-slate-900">
        {props.heading}
        {props.actions}
        <button
          type="button"
          aria-label={props.closeLabel}
          class={SHEET_ICON_BUTTON}
          onClick={onClose}
        >
          <Icon name="close" />
        </button>
      </header>
      <div class="space-y-3 p-4">
        {props.children}
        <button
          type="button"
          class="min-h-11 w-full rounded-xl bg-[#0B132B] text-sm font-bold text-white dark:bg-blue-600"
          onClick={onClose}
        >
          {props.doneLabel}
        </button>
      </div>
    </Dialog>
  );
}
