// The root's study tracker: checks the student in, merges the site's copy of the
// record, rewards study events and shows the XP toast.
import { useCallback, useEffect, useRef, useState } from 'preact/hooks';
import type { StudentUser } from '../domain/studentUser';
import { after, cancelTimer, XP_TOAST_MS, type TimerHandle } from '../core/timers';
import {
  applyDailyCheckIn,
  checkInToastMessage,
  freshStats,
  localDayKey,
  mergeServerStats,
  type StudentStats,
  type StudyTracker,
  type XpToast,
} from './studyStats';
import { fetchServerStats, pushServerStats } from './studyStatsApi';
import { loadStats, saveStats } from './studyStatsStore';
import { applyStudyEvent, type StudyEventKind } from './studyTracker';
import type { LanguageChoice } from '../core/i18n';
import { readLanguageChoice } from '../core/languageStore';

/** The signed-in identity (user id and lower-cased e-mail), or '' for nobody. */
function identityOf(student: StudentUser | null): string {
  if (!student) return '';
  const id = student.user_id;
  // A numeric 7 and the text ' 7 ' both become '7'; an id of another type counts as empty.
  const idText = typeof id === 'number' || typeof id === 'string' ? String(id).trim() : '';
  const email = typeof student.email === 'string' ? student.email.trim().toLowerCase() : '';
  return `${idText}|${email}`;
}

/**
 * The record lives twice: in state for drawing, and in a ref that events read. Changes go through
 * commit, which keeps the two in step, and are then saved on the device and, where needed, pushed
 * to the site.
 */
export function useStudyTracker(studentUser: StudentUser | null): StudyTracker {
  const [stats, setStats] = useState<StudentStats>(() => freshStats(localDayKey(new Date())));
  const [xpToast, setXpToast] = useState<XpToast | null>(null);
  const [siteLanguage, setSiteLanguage] = useState<LanguageChoice | null>(null);
  // Events always work on the latest record and student, never a copy from an earlier draw.
  const statsRef = useRef(stats);
  const studentRef = useRef(studentUser);
  const toastTimer = useRef<TimerHandle | null>(null);
  const lastToastId = useRef(0);
  studentRef.current = studentUser;

  // The ref is set first and at once, so a second event before the next draw builds on the first
  // instead of overwriting it.
  const commit = useCallback((next: StudentStats) => {
    statsRef.current = next;
    setStats(next);
  }, []);

  const dismissXpToast = useCallback(() => {
    cancelTimer(toastTimer.current);
    toastTimer.current = null;
    setXpToast(null);
  }, []);

  const showToast = useCallback((xpDelta: number, words: () => string) => {
    cancelTimer(toastTimer.current);
    // Two toasts in the same millisecond still get distinct ids, so the second shows afresh.
    const id = Math.max(Date.now(), lastToastId.current + 1);
    // With a last id of 1000 and the clock still at 1000, the new id is 1001.
    lastToastId.current = id;
    // Its words are looked up each time it is drawn: a switch of language rewords it.
    setXpToast({
      id,
      xpDelta,
      get message() {
        return words();
      },
    });
    toastTimer.current = after(XP_TOAST_MS, () => {
      toastTimer.current = null;
      // Clears only the toast this timer was set for; a newer one has another id and stays.
      setXpToast((current) => (current?.id === id ? null : current));
    });
  }, []);

  const identity = identityOf(studentUser);

  // Keyed on the identity text, not the student object: a new object for the same student does not
  // check in again or refetch. The student itself is read from the ref.
  useEffect(() => {
    const student = studentRef.current;
    // The previous student's language must not carry over while the new one's record is being
    // fetched.
    setSiteLanguage(null);
    if (identity === '' || !student) {
      commit(freshStats(localDayKey(new Date())));
      return undefined;
    }
    let current = true;
    const checkedIn = applyDailyCheckIn(loadStats(student), new Date());
    // The device's own choice goes with the record; the site's, read below, wins over it.
    const deviceLanguage = readLanguageChoice() ?? checkedIn.stats.language;
    const checkIn = deviceLanguage
      ? { ...checkedIn, stats: { ...checkedIn.stats, language: deviceLanguage } }
      : checkedIn;
    commit(checkIn.stats);
    saveStats(student, checkIn.stats);
    if (checkIn.xpAwarded > 0) {
      showToast(checkIn.xpAwarded, () =>
        checkInToastMessage(checkIn.xpAwarded, checkIn.stats.streak),
      );
    }
    void fetchServerStats(student).then((server) => {
      if (!current) return;
      if (!server) {
        // Reads the ref, not checkIn.stats, because study events may have been recorded while the
        // site was answering. The merge below does the same.
        if (checkIn.checkedInToday) pushServerStats(student, statsRef.current);
        return;
      }
      const { merged, shouldPushBack } = mergeServerStats(statsRef.current, server, new Date());
      commit(merged);
      if (server.language) setSiteLanguage(server.language);
      saveStats(student, merged);
      if (shouldPushBack || checkIn.checkedInToday) pushServerStats(student, merged);
    });
    return () => {
      // A reply still on its way for the earlier identity is then dropped, so it cannot replace
      // the new student's record.
      current = false;
    };
  }, [identity, commit, showToast]);

  // Kept apart from the identity effect, so the toast's timer is cancelled on unmount, not on each
  // change of student.
  useEffect(() => () => cancelTimer(toastTimer.current), []);

  const record = useCallback(
    (kind: StudyEventKind, id: unknown) => {
      const student = studentRef.current;
      if (identityOf(student) === '' || !student) return;
      const award = applyStudyEvent(statsRef.current, kind, id, new Date());
      // With no award, nothing is saved, pushed or shown.
      if (!award) return;
      commit(award.stats);
      saveStats(student, award.stats);
      pushServerStats(student, award.stats);
      // The message is read inside the function, so it is looked up at each draw of the toast.
      showToast(award.xpDelta, () => award.message);
    },
    [commit, showToast],
  );

  const recordLectureWatched = useCallback(
    (id: string | number) => record('lecture', id),
    [record],
  );
  const recordArticleRead = useCallback((id: string | number) => record('article', id), [record]);
  const recordMockTestCompleted = useCallback(
    (id: string | number) => record('test', id),
    [record],
  );

  const recordLanguage = useCallback(
    (choice: LanguageChoice) => {
      const student = studentRef.current;
      if (identityOf(student) === '' || !student) return;
      // Starts from the latest record, so progress just earned is kept beside the new choice. No
      // toast is shown, and siteLanguage stays as the site last gave it.
      const next = { ...statsRef.current, language: choice };
      commit(next);
      saveStats(student, next);
      pushServerStats(student, next);
    },
    [commit],
  );

  return {
    stats,
    siteLanguage,
    recordLanguage,
    xpToast,
    dismissXpToast,
    recordLectureWatched,
    recordArticleRead,
    recordMockTestCompleted,
  };
}
