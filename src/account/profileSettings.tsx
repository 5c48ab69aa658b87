// The lower half of the profile: tiles, shortcuts, the target banner and the app settings.
import type { ComponentChildren } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { plural, t } from '@lingui/core/macro';
import { Icon } from '../core/ui/Icon';
import { DigitButtons, LanguageButtons } from '../core/ui/LanguagePicker';
import type { LanguageChoice } from '../core/i18n';
import { APP_VERSION_TEXT, SITE_DOMAIN } from '../core/settings';
import { SlowCallNotice } from '../core/ui/SlowCall';
import { SHOWN_NAME_CAP } from '../practice/leaderboard';

/**
 * The screens a shortcut can lead to. Mentor chat is not among them, because it opens through its
 * own callback.
 */
type Target = 'courses' | 'mock-test' | 'attempts';

/**
 * Turns the profile's figures into three small tiles. It holds no state and trusts the caller for
 * the counts, apart from blanking a guest's lessons and rank.
 */
export function ProfileTiles({
  signedIn,
  completed,
  batches,
  weekRank,
}: {
  signedIn: boolean;
  completed: number;
  /**
   * Shown as passed, whatever `signedIn` says, so the caller has to give 0 for a guest.
   */
  batches: number;
  /** The student's rank on this week's leaderboard, or null when there is none. */
  weekRank: number | null;
}) {
  // A guest sees 0 even if a count is passed: `completed` 12 with `signedIn` false gives "0
  // Lessons".
  const lessons = signedIn ? completed : 0;
  // Each entry is icon, label and value. The label doubles as the list key, so the labels must
  // differ from one another. In the last tile the guest test comes first: a guest with `weekRank`
  // 4 still reads "Guest", while a signed-in student reads "Rank #4", or "Not ranked yet" for
  // null.
  const tiles: Array<[string, string, string]> = [
    ['task_alt', t`Completed`, plural(lessons, { one: '# Lesson', other: '# Lessons' })],
    ['library_books', t`Enrolled`, plural(batches, { one: '# Batch', other: '# Batches' })],
    [
      'military_tech',
      t`This Week`,
      !signedIn ? t`Guest` : weekRank !== null ? t`Rank #${weekRank}` : t`Not ranked yet`,
    ],
  ];
  // Columns are at least 6rem wide. With a 16px root, three need 3 × 96 + 2 × 8 = 304px, so they
  // fit a grid 328px wide; with a 32px root, even two need 2 × 192 + 16 = 400px, and the tiles
  // stack. The `min(…, 100%)` keeps a column from growing wider than a very narrow grid.
  return (
    // Three across; one a row under large text, where a third of the width cannot hold a word.
    <div class="mx-4 mt-4 grid grid-cols-[repeat(auto-fit,minmax(min(6rem,100%),1fr))] gap-2">
      {tiles.map(([icon, label, value]) => (
        <div
          key={label}
          class="rounded-2xl border border-slate-200 bg-white p-3 text-center dark:border-slate-700 dark:bg-slate-800"
        >
          <Icon name={icon} class="text-blue-700 dark:text-blue-400" />
          <p class="text-[11px] font-semibold text-slate-500 dark:text-slate-400">{label}</p>
          <p class="break-words text-sm font-extrabold">{value}</p>
        </div>
      ))}
    </div>
  );
}

export function ProfileShortcuts({
  onNavigate,
  onOpenMentorChat,
}: {
  onNavigate: (screen: Target) => void;
  onOpenMentorChat: () => void;
}) {
  // Icon, label and action for each row, with the label as key. The arrow functions fix the target
  // screen and swallow the click event, which `onNavigate` would otherwise receive as its screen.
  const rows: Array<[string, string, () => void]> = [
    ['menu_book', t`Explore Course Catalog`, () => onNavigate('courses')],
    ['quiz', t`Active Test Series`, () => onNavigate('mock-test')],
    ['history', t`Attempts`, () => onNavigate('attempts')],
    ['support_agent', t`DEVU Faculty Counseling`, onOpenMentorChat],
  ];
  return (
    <div class="mx-4 mt-4 flex flex-col divide-y divide-slate-200 overflow-hidden rounded-2xl border border-slate-200 bg-white dark:divide-slate-700 dark:border-slate-700 dark:bg-slate-800">
      {rows.map(([icon, label, run]) => (
        <button
          key={label}
          type="button"
          onClick={run}
          class="flex min-h-12 items-center gap-3 px-4 text-left text-sm font-semibold"
        >
          <Icon name={icon} class="text-blue-700 dark:text-blue-400" />
          <span class="flex-1">{label}</span>
          <Icon name="chevron_right" class="text-slate-400" />
        </button>
      ))}
    </div>
  );
}

/**
 * Fixed text without props: it reads neither the student's streak nor any badge, and looks the
 * same for guests.
 */
export function TargetBanner() {
  return (
    <div class="mx-4 mt-4 rounded-2xl bg-gradient-to-r from-blue-800 to-indigo-700 p-4 text-white">
      <p class="flex items-center gap-2 text-base font-extrabold">
        <Icon name="flag" /> {t`DEVU Prelims 2026 Target`}
      </p>
      <p class="mt-1 text-sm text-blue-100">
        {t`Keep your daily streak going to unlock the State Topper badge.`}
      </p>
    </div>
  );
}

/**
 * A controlled switch: it keeps no state and only draws `on`. `onToggle` carries no value, so the
 * parent works out the new one, and the knob moves once the parent passes it back.
 */
function Switch({ label, on, onToggle }: { label: string; on: boolean; onToggle: () => void }) {
  // The button is 44px high around a 28px track, which gives a larger touch area. It has no text,
  // so `aria-label` supplies its name and `aria-checked` its state. The track is 48px wide with
  // 4px padding, leaving 40px; the 20px knob shifts by 20px and so ends flush with the right
  // padding.
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={label}
      onClick={onToggle}
      class="flex h-11 w-14 shrink-0 items-center"
    >
      <span
        class={`flex h-7 w-12 items-center rounded-full p-1 transition-colors ${on ? 'bg-blue-700' : 'bg-slate-300 dark:bg-slate-600'}`}
      >
        <span
          class={`size-5 rounded-full bg-white shadow transition-transform ${on ? 'translate-x-5' : ''}`}
        />
      </span>
    </button>
  );
}

/**
 * One settings line with icon, title and detail, plus an optional control at its end. The version
 * row passes no control and is plain information.
 */
function Row({
  icon,
  title,
  detail,
  children,
}: {
  icon: string;
  title: string;
  detail: string;
  children?: ComponentChildren;
}) {
  // `ml-auto` keeps the control at the right edge, also after it has wrapped onto a line of its
  // own. Without children the wrapper is left out, so no empty flex item takes up a gap.
  return (
    // Under large text the switch goes below the words, at the row's end.
    <div class="flex min-h-14 flex-wrap items-center gap-3 px-4 py-2">
      <Icon name={icon} class="text-slate-500 dark:text-slate-400" />
      <div class="beside-40">
        <p class="text-sm font-semibold">{title}</p>
        <p class="text-xs text-slate-500 dark:text-slate-400">{detail}</p>
      </div>
      {children ? <div class="ml-auto">{children}</div> : null}
    </div>
  );
}

/**
 * AppSettings keeps none of these values itself: the parent owns them, and each callback asks it
 * for a change. The leaderboard props are optional, and their rows appear only when the ones they
 * need are present.
 */
export interface AppSettingsProps {
  signedIn: boolean;
  isDarkMode: boolean;
  onToggleTheme: () => void;
  notificationsOn: boolean;
  onToggleNotifications: () => void;
  /**
   * Disables the sync button, spins its icon and, for a signed-in student, changes its label.
   */
  syncing: boolean;
  /** The sync has run long: the notice offers `onCancelSync`. */
  syncSlow: boolean;
  onCancelSync: () => void;
  /**
   * Null or empty draws nothing. Other text appears in green with a check mark, so it should
   * report a success.
   */
  syncNote: string | null;
  /**
   * Also called for guests, whose button stays enabled and reads "Sign In to Sync Enrolled
   * Batches". The parent therefore has to handle a press without a student.
   */
  onSync: () => void;
  onOpenMentorChat: () => void;
  onLogout: () => void;
  language: LanguageChoice;
  /**
   * Receives the whole choice, language and digits together. Failure is reported by resolving
   * false, which LanguageRows turns into its message.
   */
  onChangeLanguage: (choice: LanguageChoice) => Promise<boolean>;
  /** Whether the student shows on the week's leaderboard; undefined when there is none to choose. */
  onBoard?: boolean;
  /**
   * Required for the leaderboard row: without it the row is not drawn, even when `onBoard` is set.
   */
  onToggleBoard?: () => void;
  /** The name shown on the board and the first name and initial shown when none is chosen. */
  boardName?: { name: string; defaultName: string };
  /** Resolves true once the site took the name (empty for the default). */
  onSaveBoardName?: (name: string) => Promise<boolean>;
}

/** The name others see on the board: a short line of its own, or the default when left empty. */
function BoardNameField({
  name,
  defaultName,
  onSave,
}: {
  name: string;
  defaultName: string;
  onSave: (name: string) => Promise<boolean>;
}) {
  // A name equal to the default counts as not chosen. With the default "Asha K." and the same
  // name, the field is empty and shows the default as placeholder; with the name "Night Owl" the
  // field holds "Night Owl".
  const chosen = name !== defaultName ? name : '';
  const [value, setValue] = useState(chosen);
  // Moves from idle to saving and then to saved or failed. Typing sets it back to idle.
  const [state, setState] = useState<'idle' | 'saving' | 'saved' | 'failed'>('idle');
  // `useState` takes `chosen` only on the first render, so a name that changes later has to be
  // copied in. The dependency on `chosen` matters: re-renders with the same name leave a
  // half-typed draft alone.
  useEffect(() => setValue(chosen), [chosen]);
  const save = (event: Event) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // Runs of whitespace become one space and the ends are trimmed, so "  Night   Owl " becomes
    // "Night Owl". Spaces alone become an empty string, which asks for the default name. The cut
    // repeats the input's `maxLength`, which limits typing but not values set from code.
    const clean = value.replace(/\s+/g, ' ').trim().slice(0, SHOWN_NAME_CAP);
    // Puts the cleaned text in the field, so the student sees exactly what is being sent.
    setValue(clean);
    setState('saving');
    // `onSave` should report failure by resolving false, since that is what brings up the failed
    // message.
    void onSave(clean).then((done) => setState(done ? 'saved' : 'failed'));
  };
  // Enter in the field submits as well, because the button is the form's submit button; while it
  // is disabled, Enter is blocked too. The hint is tied to the input through `aria-describedby`,
  // so screen readers announce what leaving it empty means.
  return (
    <form class="flex flex-col gap-2 px-4 py-3" onSubmit={save}>
      <label for="profile-board-name" class="text-sm font-semibold">
        {t`Name on the leaderboard`}
      </label>
      <div class="flex gap-2">
        <input
          id="profile-board-name"
          type="text"
          value={value}
          maxLength={SHOWN_NAME_CAP}
          placeholder={defaultName}
          autoComplete="off"
          aria-describedby="profile-board-name-hint"
          onInput={(event) => {
            setValue(event.currentTarget.value);
            // An earlier "Name saved." or failure message refers to the old text, so it goes as
            // soon as the text is edited.
            setState('idle');
          }}
          class="min-h-11 min-w-0 flex-1 rounded-xl border border-slate-300 bg-white px-3 text-sm text-slate-900 dark:border-slate-600 dark:bg-slate-900 dark:text-slate-100"
        />
        <button
          type="submit"
          disabled={state === 'saving'}
          aria-busy={state === 'saving'}
          class="min-h-11 shrink-0 rounded-xl bg-blue-700 px-4 text-sm font-bold text-white disabled:opacity-60"
        >
          {t`Save name`}
        </button>
      </div>
      <p id="profile-board-name-hint" class="text-xs text-slate-600 dark:text-slate-300">
        {t`Left empty, others see ${defaultName}`}
      </p>
      {state === 'saved' ? (
        <p role="status" class="text-xs font-semibold text-green-700 dark:text-green-300">
          {t`Name saved.`}
        </p>
      ) : null}
      {state === 'failed' ? (
        <p role="alert" class="text-xs font-semibold text-red-700 dark:text-red-300">
          {t`The name could not be saved. Check your connection and try again.`}
        </p>
      ) : null}
    </form>
  );
}

/** The language and digits rows; a language that could not be fetched says so. */
function LanguageRows({
  language,
  onChangeLanguage,
}: Pick<AppSettingsProps, 'language' | 'onChangeLanguage'>) {
  // One flag for both rows, since both send their choice through `change`.
  const [failed, setFailed] = useState(false);
  // Takes a complete LanguageChoice. The language buttons supply only the language, so the current
  // choice is spread first; otherwise picking a language would lose the digits setting.
  const change = (choice: LanguageChoice) => {
    // Clears the message of an earlier attempt, so it does not stand while the new one is running.
    setFailed(false);
    void onChangeLanguage(choice).then((done) => setFailed(!done));
  };
  // A fragment, not a wrapper element: both blocks become direct children of the settings card,
  // whose `divide-y` draws lines only between direct children.
  return (
    <>
      <div class="flex flex-col gap-2 px-4 py-3">
        <p id="profile-language" class="flex items-center gap-3 text-sm font-semibold">
          <Icon name="public" class="text-slate-500 dark:text-slate-400" />
          {t`Language`}
        </p>
        <LanguageButtons
          current={language.language}
          onChoose={(next) => change({ ...language, language: next })}
          labelledBy="profile-language"
        />
        {failed ? (
          <p role="alert" class="text-xs font-semibold text-red-700 dark:text-red-300">
            {t`The language could not be loaded. Check your connection and try again.`}
          </p>
        ) : null}
      </div>
      <div class="flex flex-col gap-2 px-4 py-3">
        <p id="profile-digits" class="flex items-center gap-3 text-sm font-semibold">
          <Icon name="calculate" class="text-slate-500 dark:text-slate-400" />
          {t`Digits`}
        </p>
        <DigitButtons choice={language} onChange={change} labelledBy="profile-digits" />
      </div>
    </>
  );
}

/**
 * Lays out the settings card from its props and leaves state to the parent, apart from the name
 * draft and language failure kept in BoardNameField and LanguageRows. Guests see the theme,
 * language, notification, sync, support and version rows; the leaderboard and logout need a
 * signed-in student.
 */
export function AppSettings(props: AppSettingsProps) {
  // The sign-in test comes first, so a guest reads the sign-in label even while `syncing` is true.
  const syncLabel = !props.signedIn
    ? t`Sign In to Sync Enrolled Batches`
    : props.syncing
      ? t`Syncing Enrolled Batches...`
      : t`Sync Enrolled Batches (${SITE_DOMAIN})`;
  // The leaderboard row tests `onBoard` against undefined because false is a real choice: the
  // student is off the board but needs the switch to return. The name field needs `onBoard` to be
  // true, so switching off hides it. Around the slow-call notice, `empty:hidden` removes the
  // margin when the notice draws nothing.
  return (
    <section class="mx-4 mt-4 mb-6">
      <h2 class="mb-2 text-base font-extrabold">{t`App Settings`}</h2>
      <div class="flex flex-col divide-y divide-slate-200 overflow-hidden rounded-2xl border border-slate-200 bg-white dark:divide-slate-700 dark:border-slate-700 dark:bg-slate-800">
        <Row
          icon="dark_mode"
          title={t`Display Theme`}
          detail={props.isDarkMode ? t`Dark Mode` : t`Light Mode`}
        >
          <Switch
            label={t`Toggle dark mode`}
            on={props.isDarkMode}
            onToggle={props.onToggleTheme}
          />
        </Row>
        <LanguageRows language={props.language} onChangeLanguage={props.onChangeLanguage} />
        <Row
          icon="notifications"
          title={t`Push Notifications`}
          detail={
            props.notificationsOn
              ? t`Active for exam alerts & daily tests`
              : t`Notifications paused`
          }
        >
          <Switch
            label={t`Toggle notifications`}
            on={props.notificationsOn}
            onToggle={props.onToggleNotifications}
          />
        </Row>
        {props.signedIn && props.onBoard !== undefined && props.onToggleBoard && (
          <Row
            icon="military_tech"
            title={t`Weekly Leaderboard`}
            detail={
              !props.onBoard
                ? t`You are off the leaderboard`
                : props.boardName
                  ? t`Others see ${props.boardName.name} and this week's XP`
                  : t`Others see your first name, initial and this week's XP`
            }
          >
            <Switch
              label={t`Show me on the weekly leaderboard`}
              on={props.onBoard}
              onToggle={props.onToggleBoard}
            />
          </Row>
        )}
        {props.signedIn && props.onBoard && props.boardName && props.onSaveBoardName ? (
          <BoardNameField
            name={props.boardName.name}
            defaultName={props.boardName.defaultName}
            onSave={props.onSaveBoardName}
          />
        ) : null}
        <div class="px-4 py-3">
          <button
            type="button"
            onClick={props.onSync}
            disabled={props.syncing}
            aria-busy={props.syncing}
            class="flex min-h-11 w-full items-center justify-center gap-2 rounded-xl border border-blue-700 px-3 text-sm font-bold text-blue-700 disabled:opacity-60 dark:border-blue-400 dark:text-blue-300"
          >
            <Icon name="sync" class={props.syncing ? 'animate-spin' : ''} />
            <span class="break-words">{syncLabel}</span>
          </button>
          <div class="mt-2 empty:hidden">
            <SlowCallNotice slow={props.syncSlow} onCancel={props.onCancelSync} />
          </div>
          {props.syncNote ? (
            <p
              role="status"
              class="mt-2 flex items-center gap-1 text-xs font-semibold text-green-700 dark:text-green-300"
            >
              <Icon name="check_circle" size={16} /> {props.syncNote}
            </p>
          ) : null}
        </div>
        <button
          type="button"
          onClick={props.onOpenMentorChat}
          class="flex min-h-12 items-center gap-3 px-4 text-left text-sm font-semibold"
        >
          <Icon name="support_agent" class="text-slate-500 dark:text-slate-400" />
          <span class="flex-1">{t`Faculty Support & Helpdesk`}</span>
          <Icon name="chevron_right" class="text-slate-400" />
        </button>
        <Row icon="info" title={t`App Version`} detail={APP_VERSION_TEXT} />
        {props.signedIn ? (
          <button
            type="button"
            onClick={props.onLogout}
            class="flex min-h-12 items-center justify-center gap-2 px-4 text-sm font-bold text-red-600 dark:text-red-400"
          >
            <Icon name="logout" /> {t`Log Out of Student Account`}
          </button>
        ) : null}
      </div>
    </section>
  );
}
