// A row of equal tabs in a rounded tray, as on course details and the lecture
// player. A locked tab still takes the tap: the screen decides what it does
// (usually asks a guest to sign in); the padlock only says so in advance.
import { Icon } from './Icon';

export interface StripTab<K extends string> {
  key: K;
  label: string;
  locked?: boolean;
}

export interface TabStripProps<K extends string> {
  tabs: ReadonlyArray<StripTab<K>>;
  selected: K;
  onSelect: (key: K) => void;
  /** Spacing around the tray. */
  class?: string;
}

// Each tab is as wide as its label and the row shares what is left, so a long label is not
// broken inside a tab of a fixed third; with very large text the tabs wrap as whole tabs.
export function TabStrip<K extends string>({
  tabs,
  selected,
  onSelect,
  class: spacing = '',
}: TabStripProps<K>) {
  return (
    <div
      role="tablist"
      class={`${spacing} flex flex-wrap gap-1 rounded-2xl bg-slate-200 p-1 dark:bg-slate-800`}
    >
      {tabs.map(({ key, label, locked }) => (
        <button
          key={key}
          type="button"
          role="tab"
          aria-selected={selected === key}
          class={`flex min-h-11 flex-auto items-center justify-center gap-0.5 rounded-xl px-1 text-[11px] font-bold tracking-tight whitespace-nowrap min-[390px]:text-xs ${
            selected === key
              ? 'bg-white text-blue-700 shadow dark:bg-slate-700 dark:text-white'
              : 'text-slate-600 dark:text-slate-300'
          }`}
          onClick={() => onSelect(key)}
        >
          {locked && <Icon name="lock" size={14} />}
          {label}
        </button>
      ))}
    </div>
  );
}
