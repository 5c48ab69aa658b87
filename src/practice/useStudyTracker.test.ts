/*
 * Runs the study tracker hook against a mocked site and a frozen clock, and checks the record, the
 * toast, the stored copy and the pushes together. Each test renders the hook for a student, which
 * checks that student in at once from device storage; settle then lets the site's answer arrive.
 * Storage, mocks and clock are shared by the tests, so they are reset before each one. Assertions
 * about pushes after sign-in must come after settle, since the check-in is pushed only once the
 * site has answered.
 */
import { act, renderHook } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StudentUser } from '../domain/studentUser';
import { writeStoredJson, readStoredJson } from '../core/deviceStore';
import { freshMissions, type StudentStats } from './studyStats';
import { fetchServerStats, pushServerStats } from './studyStatsApi';
import { useStudyTracker } from './useStudyTracker';
import { studentRecord } from '../testing/fixtures';

// Vitest hoists this call above the imports, so the hook itself also receives the mocked
// functions.
vi.mock('./studyStatsApi', () => ({ fetchServerStats: vi.fn(), pushServerStats: vi.fn() }));
const fetchMock = vi.mocked(fetchServerStats);
const pushMock = vi.mocked(pushServerStats);

/**
 * Both students carry the same name and differ in id and e-mail, so a change between them is seen
 * only through those two fields.
 */
const ASHA = studentRecord({ user_id: 7, email: 'asha@mail.in', name: 'Asha Verma' });
const RAVI = studentRecord({ user_id: 8, email: 'ravi@mail.in', name: 'Asha Verma' });

/** A site answer that the test resolves when it wants to. */
function deferred() {
  // The placeholder satisfies the compiler. A promise runs its executor at once, so the real
  // resolver is in place before the function returns.
  let resolve: (value: StudentStats | null) => void = () => undefined;
  const promise = new Promise<StudentStats | null>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/**
 * Promises aren't faked, so awaiting one inside act lets a resolved site answer reach the hook and
 * its state updates be drawn.
 */
async function settle() {
  await act(async () => {
    await Promise.resolve();
  });
}

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'],
  });
  // Months count from 0, so this is 5 March 2026 at 09:00 local time, matching the day key
  // 2026-03-05.
  vi.setSystemTime(new Date(2026, 2, 5, 9));
  localStorage.clear();
  // The hook chains then on the result, so the default has to be a promise; null stands for a site
  // with no record.
  fetchMock.mockReset().mockResolvedValue(null);
  pushMock.mockReset();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('study tracker', () => {
  it('a first sign-in checks in with a toast that hides after 3.4 s, and pushes the record', async () => {
    const { result } = renderHook(() => useStudyTracker(ASHA));
    expect(result.current.stats).toMatchObject({ streak: 1, xp: 10, week_days: ['2026-03-05'] });
    expect(result.current.xpToast).toMatchObject({
      xpDelta: 10,
      message: '+10 XP • Daily Check-in!',
    });
    expect(readStoredJson('vt_stats_7')).toMatchObject({ streak: 1, xp: 10 });

    await settle();
    expect(pushMock).toHaveBeenCalledTimes(1);

    // The toast lasts 3400 ms: it must still show at 3399 and be gone one millisecond later.
    act(() => {
      vi.advanceTimersByTime(3399);
    });
    expect(result.current.xpToast).not.toBeNull();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(result.current.xpToast).toBeNull();
  });

  it('the day after the last visit shows the streak toast', () => {
    writeStoredJson('vt_stats_7', {
      streak: 4,
      xp: 200,
      last_active_date: '2026-03-04',
      week_days: [],
    });
    const { result } = renderHook(() => useStudyTracker(ASHA));
    expect(result.current.stats).toMatchObject({ streak: 5, xp: 210 });
    expect(result.current.xpToast?.message).toBe('+10 XP • 5-Day Streak!');
  });

  it('signing out and in again the same day grants nothing new', async () => {
    const { result, rerender } = renderHook(({ who }) => useStudyTracker(who), {
      initialProps: { who: ASHA as StudentUser | null },
    });
    await settle();
    act(() => result.current.dismissXpToast());
    // Signing out shows a fresh record but leaves the stored one alone, so the next sign-in finds
    // today's check-in already made and neither rewards nor pushes it again.
    rerender({ who: null });
    expect(result.current.stats).toMatchObject({ streak: 0, xp: 0 });
    rerender({ who: ASHA });
    await settle();
    expect(result.current.stats).toMatchObject({ streak: 1, xp: 10 });
    expect(result.current.xpToast).toBeNull();
    expect(pushMock).toHaveBeenCalledTimes(1);
  });

  it('rewards each lecture once a day and grants the all-missions bonus on the third mission', async () => {
    const { result } = renderHook(() => useStudyTracker(ASHA));
    await settle();
    act(() => result.current.recordLectureWatched('classroom-12-4'));
    expect(result.current.xpToast?.message).toBe('+25 XP Earned! • Lecture Watched');
    const shown = result.current.xpToast?.id;

    act(() => result.current.dismissXpToast());
    // The repeated id earns nothing, so the hook stops before it saves, pushes or shows a toast,
    // and the XP stays at 10 + 25.
    act(() => result.current.recordLectureWatched('classroom-12-4'));
    expect(result.current.xpToast).toBeNull();
    expect(result.current.stats.xp).toBe(35);

    act(() => result.current.recordArticleRead(301));
    act(() =>
      result.current.recordMockTestCompleted('mock-KV Patwari Revenue & Arithmetic Mock-1'),
    );
    expect(result.current.xpToast).toMatchObject({
      xpDelta: 70,
      message: '+50 XP Quiz Completed + 20 XP All Missions Bonus!',
    });
    // The clock stands still between these toasts, so their ids differ only because the hook
    // counts up from the last one.
    expect(result.current.xpToast?.id).not.toBe(shown);
    expect(result.current.stats.xp).toBe(10 + 25 + 15 + 50 + 20);
    expect(readStoredJson('vt_stats_7')).toMatchObject({ xp: 120 });
    // One push for the check-in and one for each of the three rewarded events; the repeated
    // lecture adds none.
    expect(pushMock).toHaveBeenCalledTimes(4);
  });

  it('ignores study events while nobody is signed in', () => {
    const { result } = renderHook(() => useStudyTracker(null));
    act(() => result.current.recordLectureWatched('classroom-1-1'));
    expect(result.current.stats.xp).toBe(0);
    expect(result.current.xpToast).toBeNull();
    expect(pushMock).not.toHaveBeenCalled();
  });

  it('merges a late site answer for the same student and pushes the merge back', async () => {
    fetchMock.mockResolvedValue({
      streak: 3,
      xp: 120,
      last_active_date: '2026-03-04',
      week_days: ['2026-03-04'],
      missions: freshMissions('2026-03-05'),
      rank: 2,
    });
    const { result } = renderHook(() => useStudyTracker(ASHA));
    await settle();
    // The expected figures are the site's streak 3 and 120 XP plus today's check-in of one day and
    // 10 XP.
    expect(result.current.stats).toMatchObject({ streak: 4, xp: 130, rank: 2 });
    expect(readStoredJson('vt_stats_7')).toMatchObject({ streak: 4, xp: 130 });
    expect(pushMock).toHaveBeenLastCalledWith(ASHA, expect.objectContaining({ xp: 130 }));
  });

  it('drops a site answer that arrives after the student changed', async () => {
    const late = deferred();
    // The first fetch, for ASHA, stays open; the next one, for RAVI, answers null.
    fetchMock.mockReturnValueOnce(late.promise).mockResolvedValue(null);
    const { result, rerender } = renderHook(({ who }) => useStudyTracker(who), {
      initialProps: { who: ASHA },
    });
    rerender({ who: RAVI });
    await settle();
    late.resolve({ ...result.current.stats, streak: 40, xp: 9000 });
    await settle();
    expect(result.current.stats).toMatchObject({ streak: 1, xp: 10 });
    // ASHA's stored record must also keep its 10 XP, since a dropped answer is not saved either.
    expect(readStoredJson('vt_stats_7')).toMatchObject({ xp: 10 });
  });
});
