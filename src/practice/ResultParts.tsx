// What every result shares, a built-in mock's and a site paper's: the full-screen frame
// with its close button, scrolling body and two footer buttons, the four count tiles,
// and the tables of figures (by section, by subject, earlier attempts).
import { t } from '@lingui/core/macro';
import type { ComponentChildren } from 'preact';
import { Icon } from '../core/ui/Icon';
import { Dialog } from '../core/ui/Dialog';

export interface ResultFrameProps {
  onClose: () => void;
  /** Escape: the root's back operation; defaults to `onClose`. */
  onCancel?: () => void;
  /** The footer's first button (Retake, Attempts); the second is always "Done". */
  secondary: { label: string; onClick: () => void };
  children: ComponentChildren;
}

const TITLE_ID = 'test-result-title';

// The notices float just above the footer (at least 4rem high): the answers end above them,
// and a filter or bookmark reached with Tab is scrolled out from under them.
const CLEAR_OF_NOTICES =
  'pb-[max(1rem,calc(var(--notice-clearance,0px)_-_4rem))] scroll-pb-[max(0px,calc(var(--notice-clearance,0px)_-_4rem))]';

export function ResultFrame({ onClose, onCancel, secondary, children }: ResultFrameProps) {
  return (
    <Dialog
      variant="full"
      labelledBy={TITLE_ID}
      onCancel={onCancel ?? onClose}
      panelClass="flex h-dvh w-full max-w-[430px] flex-col bg-slate-50 dark:bg-slate-900"
    >
      {/* With large text the title wraps beside the close button rather than pushing it under. */}
      <header class="flex items-center justify-between gap-2 border-b border-slate-200 bg-white px-4 py-2 dark:border-slate-700 dark:bg-slate-800">
        <h2
          id={TITLE_ID}
          class="min-w-0 text-base font-bold break-words text-slate-900 dark:text-white"
        >
          {t`Test Results & Analysis`}
        </h2>
        <button
          type="button"
          aria-label={t`Close results`}
          class="flex size-11 shrink-0 items-center justify-center rounded-full text-slate-600 hover:bg-slate-100 dark:text-slate-300 dark:hover:bg-slate-700"
          onClick={onClose}
        >
          <Icon name="close" />
        </button>
      </header>
      {/* Focusable so the results scroll from the keyboard too. */}
      <div
        role="region"
        aria-label={t`Score and answers`}
        tabIndex={0}
        class={`flex-1 overflow-y-auto px-4 py-4 ${CLEAR_OF_NOTICES}`}
      >
        {children}
      </div>
      <footer class="grid grid-cols-2 gap-3 border-t border-slate-200 bg-white px-4 py-3 dark:border-slate-700 dark:bg-slate-800">
        <button
          type="button"
          class="min-h-11 rounded-xl border border-blue-700 font-semibold text-blue-700 dark:border-blue-400 dark:text-blue-300"
          onClick={secondary.onClick}
        >
          {secondary.label}
        </button>
        <button
          type="button"
          class="min-h-11 rounded-xl bg-blue-700 font-semibold text-white"
          onClick={onClose}
        >
          {t`Done`}
        </button>
      </footer>
    </Dialog>
  );
}

function Tile({ label, value, tone }: { label: string; value: string; tone: string }) {
  return (
    <div class="rounded-xl border border-slate-200 bg-white p-2 text-center dark:border-slate-700 dark:bg-slate-800">
      <p class={`text-lg font-bold ${tone}`}>{value}</p>
      <p class="text-[0.6875rem] font-semibold uppercase tracking-wide text-slate-500 dark:text-slate-400">
        {label}
      </p>
    </div>
  );
}

export function ScoreTiles(props: {
  correct: number;
  wrong: number;
  skipped: number;
  time: string;
}) {
  return (
    // Four in a row while each tile has room for its figure; two rows of two with large text.
    <div class="mt-3 grid grid-cols-[repeat(auto-fit,minmax(4.5rem,1fr))] gap-2">
      <Tile
        label={t`Correct`}
        value={String(props.correct)}
        tone="text-emerald-600 dark:text-emerald-400"
      />
      <Tile label={t`Wrong`} value={String(props.wrong)} tone="text-rose-600 dark:text-rose-400" />
      <Tile
        label={t`Skipped`}
        value={String(props.skipped)}
        tone="text-slate-600 dark:text-slate-300"
      />
      <Tile label={t`Time`} value={props.time} tone="text-blue-700 dark:text-blue-300" />
    </div>
  );
}

export interface FigureRow {
  key: string;
  cells: readonly ComponentChildren[];
}

export interface FigureTableProps {
  /** The first column's heading, then the figures'. */
  columns: readonly string[];
  rows: readonly FigureRow[];
  /** The first cell names its row (a section, a subject) for a screen reader. */
  namedRows?: boolean;
  /** The column of the row's main figure, shown bold. */
  strong?: number;
}

const cell = 'px-0.5 py-1.5 min-[375px]:px-1';

/** A table of figures: the first column reads left, the figures right-aligned. */
export function FigureTable({ columns, rows, namedRows = false, strong }: FigureTableProps) {
  return (
    <table class="w-full text-left text-xs text-slate-800 dark:text-slate-100">
      <thead class="text-[0.6875rem] uppercase text-slate-500 dark:text-slate-400">
        <tr>
          {columns.map((label, index) => (
            <th key={label} scope="col" class={index === 0 ? cell : `${cell} text-right`}>
              {label}
            </th>
          ))}
        </tr>
      </thead>
      <tbody>
        {rows.map((row) => (
          <tr key={row.key} class="border-t border-slate-100 dark:border-slate-700">
            {row.cells.map((value, index) => {
              if (index === 0 && namedRows) {
                return (
                  <th key={index} scope="row" class={`${cell} font-medium`}>
                    {value}
                  </th>
                );
              }
              const align = index === 0 ? cell : `${cell} text-right`;
              return (
                <td key={index} class={index === strong ? `${align} font-semibold` : align}>
                  {value}
                </td>
              );
            })}
          </tr>
        ))}
      </tbody>
    </table>
  );
}
