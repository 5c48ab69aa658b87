// The student's profile: card, enrolled batches, saved lectures, tiles,
// shortcuts and app settings; for a guest, a student portal in place of the
// card's details. Props as the root gives them for the "profile" screen.
import { t } from '@lingui/core/macro';
import { weekRankOf, type WeekBoard } from '../practice/leaderboard';
import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import type { Course } from '../domain/course';
import type { StudentStats } from '../practice/studyStats';
import type { StudentUser } from '../domain/studentUser';
import { BrandMark } from '../core/ui/BrandMark';
import { Icon } from '../core/ui/Icon';
import { StudentAvatar } from '../core/ui/StudentAvatar';
import { OFFLINE_LECTURES_CHANGED, onAppEvent } from '../core/appEvents';
import { SITE_DOMAIN } from '../core/settings';
import { after, cancelTimer, type TimerHandle } from '../core/timers';
import {
  loadOfflineLectures,
  removeOfflineLecture,
  type OfflineLecture,
} from '../classroom/offlineLecturesStore';
import {
  activeBatchesText,
  activeEntryCount,
  completedLessons,
  enrolledListOf,
  isSignedIn,
  SYNC_NOTE_MS,
  xpText,
} from './profileData';
import { standardGateMessage } from '../core/gateMessages';
import { readNotificationsOn, storeNotificationsOn } from './profileStore';
import { ProfilePortal } from './profilePortal';
import { ProfileTabs } from './profileBatches';
import type { LanguageChoice } from '../core/i18n';
import { AppSettings, ProfileShortcuts, ProfileTiles, TargetBanner } from './profileSettings';
import { useSlowWhile } from '../core/ui/SlowCall';

type Target = 'home' | 'courses' | 'course-details' | 'lecture-player' | 'mock-test' | 'attempts';

/**
 * Sign-in state comes in through studentUser, and the screen asks for changes through the
 * callbacks, keeping no copy of the record itself. The optional props each have a fallback below:
 * no courses means an empty list, no onBack means home, and no weekBoard means no leaderboard
 * switch.
 */
export interface ProfileScreenProps {
  courses?: Course[];
  onNavigate: (screen: Target) => void;
  onBack?: () => void;
  onOpenMentorChat: () => void;
  studentUser: StudentUser | null;
  studentStats?: StudentStats | null;
  /**
   * Called without a message when the student asks to sign in, sync or switch account, and with
   * the gate message when a guest tries to open a saved lecture.
   */
  onOpenLoginModal: (gateMessage?: string) => void;
  onLogout: () => void;
  onSelectCourse: (courseId: string) => void;
  onEnrollCourse: (course: Course) => void;
  onLoginSuccess: (record: StudentUser) => void;
  onSyncEnrollments: () => Promise<unknown> | void;
  isDarkMode: boolean;
  onToggleTheme: () => void;
  language: LanguageChoice;
  onChangeLanguage: (choice: LanguageChoice) => Promise<boolean>;
  /** The week's leaderboard from the site: the rank shown here is the one home shows. */
  weekBoard?: WeekBoard | null;
  /** Puts the student on the leaderboard or takes them off; resolves true once the site took it. */
  onSetBoardShown?: (show: boolean) => Promise<boolean>;
  onSetBoardName?: (name: string) => Promise<boolean>;
}

/**
 * Draws the signed-in card from values already worked out by ProfileScreen. Here batches is the
 * count of active entries, not of all enrolled ones, and a null rank leaves the rank out of the XP
 * chip.
 */
function StudentCard({
  student,
  stats,
  batches,
  rank,
}: {
  student: StudentUser;
  stats: StudentStats | null | undefined;
  batches: number;
  rank: number | null;
}) {
  const userId = student.user_id;
  // Sign-in can yield an empty or zero id when the site sends no usable one, so both are ruled out
  // here along with null and undefined. Without this the card would print "(ID: #0)" or "(ID: #)".
  const hasId = userId !== undefined && userId !== null && userId !== '' && userId !== 0;
  // Stats may be absent while the card is already drawn, and NaN or Infinity would otherwise reach
  // the chip as text; all of these count as a streak of 0.
  const streak =
    typeof stats?.streak === 'number' && Number.isFinite(stats.streak) ? stats.streak : 0;
  // Each pair is an icon name and its text. The icon name doubles as the list key below, so two
  // chips must not share an icon. With stats absent and rank 3, the second chip reads "0 XP (Rank
  // #3)".
  const chips: ReadonlyArray<readonly [string, string]> = [
    ['local_fire_department', t`${streak}-Day Streak`],
    ['bolt', `${stats ? xpText(stats.xp) : t`0 XP`}${rank !== null ? t` (Rank #${rank})` : ''}`],
    ['school', activeBatchesText(batches)],
  ];
  return (
    <div class="flex flex-col items-center text-center">
      <div class="relative">
        <StudentAvatar name={student.name} avatarUrl={student.avatarUrl} size="lg" />
        <span class="absolute -bottom-1 left-1/2 -translate-x-1/2 rounded-full bg-amber-400 px-2 text-[10px] font-extrabold text-slate-900">
          {t`PRO`}
        </span>
      </div>
      <h1 class="mt-3 break-words text-xl font-extrabold">{student.name}</h1>
      <p class="flex max-w-full flex-wrap items-center justify-center gap-1 break-all text-xs text-slate-600 dark:text-slate-300">
        <Icon name="verified" filled size={16} class="text-green-600" />
        {student.email}
        {hasId ? <span>{t`(ID: #${String(userId)})`}</span> : null}
      </p>
      <div class="mt-3 flex flex-wrap justify-center gap-2">
        {chips.map(([icon, text]) => (
          <span
            key={icon}
            class="flex items-center gap-1 rounded-full bg-blue-50 px-3 py-1 text-xs font-bold text-blue-800 dark:bg-slate-700 dark:text-blue-200"
          >
            <Icon name={icon} size={16} /> {text}
          </span>
        ))}
      </div>
    </div>
  );
}

/**
 * Stands in for StudentCard when there is no signed-in student. It takes no props because the
 * sign-in form is drawn separately, by ProfilePortal under the card.
 */
function GuestCard() {
  return (
    <div class="flex flex-col items-center text-center">
      <div class="relative flex size-[72px] items-center justify-center rounded-full bg-slate-200 dark:bg-slate-700">
        <Icon name="person" size={40} class="text-slate-500 dark:text-slate-300" />
        <span class="absolute -bottom-1 rounded-full bg-slate-600 px-2 text-[10px] font-extrabold text-white">
          {t`GUEST`}
        </span>
      </div>
      <h1 class="mt-3 text-xl font-extrabold">{t`Guest Aspirant`}</h1>
      <p class="text-xs text-slate-600 dark:text-slate-300">
        {t`Not logged in • Sign in to sync your enrolled courses & progress`}
      </p>
      <span class="mt-3 rounded-full bg-slate-200 px-3 py-1 text-xs font-bold dark:bg-slate-700">
        {t`Guest Mode`}
      </span>
    </div>
  );
}

/**
 * Holds the state that several sections share (saved lectures, the notification switch, sync
 * progress) and passes it down with the handlers that change it. The sections never write to this
 * state directly; they call back and get the new values on the next draw.
 */
export function ProfileScreen(props: ProfileScreenProps) {
  // A record that isSignedIn turns down is treated as no student at all. Everything below tests
  // this value and not props.studentUser, so that the card, the handlers and the settings agree on
  // who is a guest.
  const student = isSignedIn(props.studentUser) ? props.studentUser : null;
  const courses = props.courses ?? [];
  // Built from student alone, which is why the memo below can list only student. The count is
  // redone when the record is a new object; a record changed in place would keep the old number.
  const entries = enrolledListOf(student);
  // Worked out once per record, not on every tab switch or sync note.
  const activeBatches = useMemo(() => activeEntryCount(student, entries), [student]);
  // The store is read once on mount through the initialiser, not on each draw. After that the list
  // is replaced whole, by the change event or by removeLecture.
  const [lectures, setLectures] = useState<OfflineLecture[]>(() => loadOfflineLectures());
  const [notificationsOn, setNotificationsOn] = useState(readNotificationsOn);
  // Worked out here once so that the card and the tiles show the same rank.
  const weekRank = weekRankOf(props.weekBoard);
  const [syncing, setSyncing] = useState(false);
  const syncWait = useSlowWhile(syncing);
  // Each sync's number: one the student gave up on ends without its note.
  const syncTicket = useRef(0);
  // Worded when drawn, so a note on screen follows a change of language made beside it.
  const [syncNote, setSyncNote] = useState<(() => string) | null>(null);
  // At most one pending hide of the sync note is tracked here. A ref is enough, since changing the
  // handle should not redraw the screen.
  const noteTimer = useRef<TimerHandle | null>(null);
  // Lets a sync that is still waiting find out, after its await, that the screen has gone.
  const mounted = useRef(true);

  // Runs on mount only: it follows changes to the saved lectures made elsewhere while the screen
  // is open. The cleanup undoes all three lasting effects, namely the mounted mark, the listener
  // and the note timer.
  useEffect(() => {
    // Set again although the ref starts as true, because a cleanup leaves it false and a later
    // setup would otherwise make each sync stop before its note.
    mounted.current = true;
    const stop = onAppEvent(OFFLINE_LECTURES_CHANGED, () => setLectures(loadOfflineLectures()));
    return () => {
      mounted.current = false;
      stop();
      cancelTimer(noteTimer.current);
    };
  }, []);

  const goBack = () => (props.onBack ? props.onBack() : props.onNavigate('home'));

  // Runs one enrolment sync and then shows its note for SYNC_NOTE_MS. A guest gets the login
  // window instead. The state changes after the await apply only if this run is still the current
  // one.
  const sync = async () => {
    if (!student) {
      props.onOpenLoginModal();
      return;
    }
    // This return comes before the ticket is raised: a press during a running sync must not
    // outdate that sync's number, or its end would be ignored and the button would stay busy.
    if (syncing) return;
    // From 0, the first sync takes ticket 1. If the student cancels, the counter goes to 2, so
    // when the old promise settles 1 no longer matches and the run ends quietly. A sync started
    // after that takes 3.
    const ticket = ++syncTicket.current;
    setSyncing(true);
    setSyncNote(null);
    // A timer left from the previous note would otherwise fire during this run and wipe the new
    // note too early.
    cancelTimer(noteTimer.current);
    try {
      await props.onSyncEnrollments();
    } catch {
      // the enrolment sync reports nothing outward; its note follows its end
    }
    // A cancelled run must also leave syncing alone, since by now that flag may belong to a newer
    // run.
    if (!mounted.current || ticket !== syncTicket.current) return;
    // Two arrows are needed because a state setter calls any function it is given as an updater.
    // The outer one is that updater, and the inner one it returns is what gets stored and later
    // called to word the note.
    setSyncNote(() => () => t`Enrolled batches synced with ${SITE_DOMAIN}`);
    noteTimer.current = after(SYNC_NOTE_MS, () => setSyncNote(null));
    setSyncing(false);
  };

  /** The slow notice's Cancel: the button is free again and no "synced" note follows. */
  const cancelSync = () => {
    // Raising the counter is what cuts the waiting run off; the request itself is not aborted and
    // may still complete on its own.
    syncTicket.current += 1;
    setSyncing(false);
  };

  // The new value is computed once and given to both the state and the store, so the switch on
  // screen and the stored choice match.
  const toggleNotifications = () => {
    const next = !notificationsOn;
    setNotificationsOn(next);
    storeNotificationsOn(next);
  };

  // Saved lectures stay listed for a guest, but opening one needs a signed-in student.
  const openLecture = (lecture: OfflineLecture) => {
    if (!student) {
      props.onOpenLoginModal(standardGateMessage());
      return;
    }
    // The course is chosen before the screen changes, so the player is not opened ahead of its
    // course. The id is turned into text because onSelectCourse takes a string.
    props.onSelectCourse(String(lecture.courseId));
    props.onNavigate('lecture-player');
  };

  // Reads the list back from the store after the removal, so that the screen shows what is really
  // kept and not a guess made from the old list.
  const removeLecture = (lecture: OfflineLecture) => {
    removeOfflineLecture(lecture.id);
    setLectures(loadOfflineLectures());
  };

  // The card gets the active count while the tiles get the full number of entries, so the two may
  // differ. The board switch exists only when the board has an entry for this student and a
  // handler was given; otherwise AppSettings receives undefined.
  return (
    <section aria-label={t`Profile`} class="pb-4 text-slate-900 dark:text-slate-100">
      <header class="flex flex-wrap items-center justify-between gap-2 px-3 pt-3">
        <div class="flex min-w-0 items-center gap-1">
          <button
            type="button"
            aria-label={t`Back`}
            onClick={goBack}
            class="flex size-11 shrink-0 items-center justify-center rounded-full hover:bg-slate-200 dark:hover:bg-slate-800"
          >
            <Icon name="arrow_back" />
          </button>
          <BrandMark size={40} onTap={goBack} />
        </div>
        {student ? (
          <button
            type="button"
            title={t`Log out of student account`}
            onClick={props.onLogout}
            class="flex min-h-11 items-center gap-1 rounded-full border border-red-200 px-3 text-sm font-bold text-red-600 dark:border-red-900 dark:text-red-400"
          >
            <Icon name="logout" size={18} /> {t`Logout`}
          </button>
        ) : null}
      </header>

      <div class="mx-4 mt-3 rounded-3xl border border-slate-200 bg-white p-5 shadow-sm dark:border-slate-700 dark:bg-slate-800">
        {student ? (
          <StudentCard
            student={student}
            stats={props.studentStats}
            batches={activeBatches}
            rank={weekRank}
          />
        ) : (
          <GuestCard />
        )}
      </div>

      {student ? null : <ProfilePortal onLoginSuccess={props.onLoginSuccess} />}

      <ProfileTabs
        student={student}
        entries={entries}
        courses={courses}
        lectures={lectures}
        onOpenLecture={openLecture}
        onRemoveLecture={removeLecture}
        onSwitchAccount={() => props.onOpenLoginModal()}
        onEnrollCourse={props.onEnrollCourse}
        onSelectCourse={props.onSelectCourse}
        onNavigate={props.onNavigate}
      />

      <ProfileTiles
        signedIn={!!student}
        completed={completedLessons(entries)}
        batches={entries.length}
        weekRank={weekRank}
      />
      <ProfileShortcuts onNavigate={props.onNavigate} onOpenMentorChat={props.onOpenMentorChat} />
      <TargetBanner />
      <AppSettings
        signedIn={!!student}
        isDarkMode={props.isDarkMode}
        onToggleTheme={props.onToggleTheme}
        notificationsOn={notificationsOn}
        onToggleNotifications={toggleNotifications}
        syncing={syncing}
        syncSlow={syncWait.slow}
        onCancelSync={cancelSync}
        syncNote={syncNote?.() ?? null}
        onSync={() => void sync()}
        onOpenMentorChat={props.onOpenMentorChat}
        onLogout={props.onLogout}
        language={props.language}
        onChangeLanguage={props.onChangeLanguage}
        onBoard={props.weekBoard?.me ? props.weekBoard.me.shown : undefined}
        onToggleBoard={
          props.weekBoard?.me && props.onSetBoardShown
            ? () => void props.onSetBoardShown?.(!props.weekBoard?.me?.shown)
            : undefined
        }
        boardName={props.weekBoard?.me ?? undefined}
        onSaveBoardName={props.onSetBoardName}
      />
    </section>
  );
}
