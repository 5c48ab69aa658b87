// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { StudentUser } from '../domain/studentUser';
import {
  applyDailyCheckIn,
  freshMissions,
  freshStats,
  mergeServerStats,
  mondayWeekKeys,
  normalizeAwardedIds,
  normalizeMissions,
  normalizeWeekDays,
  parseStats,
  previousDayKey,
  statsStorageKey,
  type StudentStats,
} from './studyStats';
import { applyStudyEvent } from './studyTracker';

/**
 * Takes the month as 1 to 12 and subtracts one for Date, so at(2026, 3, 5) is 5 March. The moment
 * is built in local time, 10:00 unless an hour is given, so the expected day keys hold in whatever
 * time zone the tests run.
 */
const at = (y: number, m: number, d: number, h = 10) => new Date(y, m - 1, d, h);
const MAR_5 = at(2026, 3, 5);
const HINDI = { language: 'hi', digits: 'latin' } as const;
const HINDI_DEVANAGARI = { language: 'hi', digits: 'devanagari' } as const;
const ENGLISH = { language: 'en', digits: 'latin' } as const;

/**
 * Overrides replace whole fields, because the spread is shallow. A case that sets missions must
 * therefore spread freshMissions itself, or the other mission fields would be absent.
 */
function record(overrides: Partial<StudentStats> = {}): StudentStats {
  return { ...freshStats('2026-03-05'), ...overrides };
}

describe('day keys', () => {
  it.each([
    [at(2026, 3, 1), '2026-02-28'],
    [at(2024, 3, 1), '2024-02-29'],
    [at(2026, 1, 1), '2025-12-31'],
    [at(2026, 3, 5, 0), '2026-03-04'],
  ])('the day before %s is %s', (moment, expected) => {
    // The rows cross a plain February, a leap February and a year end. The last one starts at
    // local midnight, where a key taken from UTC could land on the wrong day in some time zones.
    expect(previousDayKey(moment)).toBe(expected);
  });

  it('a Sunday closes the week that began on the Monday six days earlier', () => {
    const week = mondayWeekKeys(at(2026, 3, 8)); // a Sunday
    expect(week).toEqual([
      '2026-03-02',
      '2026-03-03',
      '2026-03-04',
      '2026-03-05',
      '2026-03-06',
      '2026-03-07',
      '2026-03-08',
    ]);
    // A Monday opens its own week rather than closing the one before.
    expect(mondayWeekKeys(at(2026, 3, 2))[0]).toBe('2026-03-02');
    // 31 March 2026 is a Tuesday, so its week runs from 30 March to Sunday 5 April and must cross
    // the month end.
    expect(mondayWeekKeys(at(2026, 3, 31))).toContain('2026-04-05');
  });
});

describe('reading stored and site records', () => {
  it('keeps the 21 latest valid days, unique and in order', () => {
    const days = Array.from({ length: 25 }, (_, i) => `2026-01-${String(i + 1).padStart(2, '0')}`);
    // The days go in newest first, so the ascending result has to come from sorting. The unpadded
    // date, the word, the number and null are all rejected, while the padded 25 January is trimmed
    // and then counts as a duplicate.
    const kept = normalizeWeekDays([
      ...days.reverse(),
      '2026-1-3',
      'yesterday',
      42,
      null,
      ' 2026-01-25 ',
    ]);
    expect(kept).toHaveLength(21);
    // 25 valid days less the 4 oldest leaves 5 to 25 January.
    expect(kept[0]).toBe('2026-01-05');
    expect(kept[20]).toBe('2026-01-25');
  });

  it('an awarded list of 100 ids drops its oldest when one more arrives', () => {
    const ids = Array.from({ length: 100 }, (_, i) => `lecture-${i}`);
    // New ids are appended at the end, so the front of the list is the oldest: with 101 ids in,
    // lecture-0 is the one that goes.
    const next = normalizeAwardedIds([...ids, 'lecture-new']);
    expect(next).toHaveLength(100);
    expect(next[0]).toBe('lecture-1');
    expect(next[99]).toBe('lecture-new');
    // Ids are trimmed before duplicates are removed, the first occurrence keeps its place, and a
    // number is kept as its text.
    expect(normalizeAwardedIds([' a ', 'a', '', null, 7, 'b'])).toEqual(['a', '7', 'b']);
  });

  it('missions of another day start fresh', () => {
    const yesterday = {
      ...freshMissions('2026-03-04'),
      watch_lesson: true,
      awarded_lectures: ['x'],
    };
    expect(normalizeMissions(yesterday, '2026-03-05')).toEqual(freshMissions('2026-03-05'));
    // The same record with today's date keeps its flag, which shows that the date alone decides
    // the reset.
    expect(normalizeMissions({ ...yesterday, date: '2026-03-05' }, '2026-03-05').watch_lesson).toBe(
      true,
    );
  });

  it('reads the site record from its data member with the alternative names', () => {
    const parsed = parseStats(
      {
        data: {
          streak_days: 3,
          points: '120',
          last_active_date: ' 2026-03-04 ',
          rank: 0,
          completed_lessons: 7.9,
        },
      },
      '2026-03-05',
    );
    // The text '120' becomes a number, the padded date is trimmed and 7.9 lessons are cut to 7,
    // not rounded up to 8.
    expect(parsed).toMatchObject({
      streak: 3,
      xp: 120,
      last_active_date: '2026-03-04',
      completedLessons: 7,
    });
    // Checked separately because toMatchObject ignores extra fields and would let a rank of 0 pass
    // unnoticed.
    expect(parsed?.rank).toBeUndefined();
  });

  it.each([
    ['not an object', 'garbage', null],
    ['negative and broken numbers', { streak: -2, xp: 'lots', last_active_date: 'soon' }, record()],
    [
      'a null member passes to its alternative',
      { streak: null, current_streak: 2.7 },
      record({ streak: 2 }),
    ],
    ['a rank whose whole part is 0 is dropped', { rank: 0.5 }, record()],
  ])('%s', (_, value, expected) => {
    // Only a value that is no object gives null. Inside an object a broken field falls back to its
    // fresh value, so one bad number does not discard the whole record.
    expect(parseStats(value, '2026-03-05')).toEqual(expected);
  });
});

describe('daily check-in', () => {
  it('a first visit starts a streak of 1 with 10 XP and today in the week strip', () => {
    expect(applyDailyCheckIn(null, MAR_5)).toEqual({
      stats: record({
        streak: 1,
        xp: 10,
        last_active_date: '2026-03-05',
        week_days: ['2026-03-05'],
      }),
      checkedInToday: true,
      xpAwarded: 10,
    });
  });

  it.each([
    ['the day after the last visit', '2026-03-04', 4, 5],
    ['across a month boundary', '2026-02-28', 4, 5, at(2026, 3, 1)],
    ['after a gap of two days', '2026-03-03', 4, 1],
    ['with no earlier visit', '', 9, 1],
  ])('%s advances or restarts the streak', (_, last, streak, expected, moment = MAR_5) => {
    // A row without a fifth value uses MAR_5. Only the row that crosses into March brings its own
    // moment.
    const result = applyDailyCheckIn(record({ streak, xp: 100, last_active_date: last }), moment);
    expect(result.stats.streak).toBe(expected);
    // The 10 XP are the same whether the streak advances or restarts, and a broken streak costs no
    // earned XP: 100 becomes 110 in every row.
    expect(result.stats.xp).toBe(110);
    expect(result.xpAwarded).toBe(10);
  });

  it('a second visit the same day grants nothing, and a stored streak of 0 reads as 1', () => {
    const result = applyDailyCheckIn(
      record({ streak: 0, xp: 40, last_active_date: '2026-03-05' }),
      MAR_5,
    );
    expect(result).toMatchObject({ checkedInToday: false, xpAwarded: 0 });
    // Although no XP is granted, the visit still repairs the record: the streak rises to 1 and
    // today is added to the empty week strip.
    expect(result.stats).toMatchObject({ streak: 1, xp: 40, week_days: ['2026-03-05'] });
  });

  it('yesterday’s missions are dropped on a new day while XP and the week strip carry over', () => {
    const old = record({
      streak: 2,
      xp: 300,
      last_active_date: '2026-03-04',
      week_days: ['2026-03-04'],
      missions: { ...freshMissions('2026-03-04'), watch_lesson: true, bonus_claimed: true },
    });
    const { stats } = applyDailyCheckIn(old, MAR_5);
    expect(stats.missions).toEqual(freshMissions('2026-03-05'));
    expect(stats.week_days).toEqual(['2026-03-04', '2026-03-05']);
    expect(stats.xp).toBe(310);
  });
});

describe('merging the site record', () => {
  // Shared by the cases below: streak 1, 10 XP, last active on 5 March. A merge that changed its
  // arguments in place would leak from one case into the next.
  const checkedIn = applyDailyCheckIn(null, MAR_5).stats;

  it('a site record last active yesterday is advanced as a check-in and pushed back', () => {
    const server = parseStats(
      {
        data: {
          streak_days: 3,
          points: 120,
          last_active_date: '2026-03-04',
          week_days: ['2026-03-04'],
        },
      },
      '2026-03-05',
    );
    // parseStats may return null, so the fallback satisfies the type; a null here would still fail
    // the figures below. The site's 3 days and 120 XP gain today's check-in, giving 4 and 130,
    // which outdo the device's 1 and 10.
    const { merged, shouldPushBack } = mergeServerStats(checkedIn, server ?? record(), MAR_5);
    expect(merged).toMatchObject({
      streak: 4,
      xp: 130,
      last_active_date: '2026-03-05',
      week_days: ['2026-03-04', '2026-03-05'],
    });
    expect(shouldPushBack).toBe(true);
  });

  it('an older site streak still counts but is not advanced', () => {
    const server = record({ streak: 6, xp: 500, last_active_date: '2026-02-20' });
    // 20 February is not the day before 5 March, so neither the extra day nor the 10 XP is added:
    // 6 and 500 come through as they were.
    expect(mergeServerStats(checkedIn, server, MAR_5).merged).toMatchObject({ streak: 6, xp: 500 });
  });

  it('joins both days’ missions, keeps the site rank and the larger lesson count', () => {
    const local = record({
      ...checkedIn,
      rank: 9,
      completedLessons: 2,
      missions: {
        ...freshMissions('2026-03-05'),
        watch_lesson: true,
        awarded_lectures: ['a', 'b'],
      },
    });
    const server = record({
      ...checkedIn,
      rank: 3,
      completedLessons: 5,
      missions: { ...freshMissions('2026-03-05'), solve_mcqs: true, awarded_lectures: ['b', 'c'] },
    });
    const { merged } = mergeServerStats(local, server, MAR_5);
    expect(merged.missions).toMatchObject({
      watch_lesson: true,
      solve_mcqs: true,
      read_affairs: false,
    });
    // The lists are joined without repeats: 'b' is on both sides and appears once.
    expect(merged.missions.awarded_lectures).toEqual(['a', 'b', 'c']);
    expect(merged.rank).toBe(3);
    expect(merged.completedLessons).toBe(5);
  });

  it('a site record that already matches is not pushed back', () => {
    expect(mergeServerStats(checkedIn, checkedIn, MAR_5).shouldPushBack).toBe(false);
  });

  it.each([
    ['the site’s language wins, from the student’s other device', HINDI, ENGLISH, HINDI, false],
    ['this device’s language goes to a site record without one', undefined, HINDI, HINDI, true],
    ['neither side has one', undefined, undefined, undefined, false],
  ])('%s', (_, site, device, expected, pushed) => {
    // The conditional spread leaves the language key out altogether when there is none, instead of
    // storing undefined under it.
    const server = record({ ...checkedIn, ...(site ? { language: site } : {}) });
    const local = record({ ...checkedIn, ...(device ? { language: device } : {}) });
    const { merged, shouldPushBack } = mergeServerStats(local, server, MAR_5);
    expect(merged.language).toEqual(expected);
    // A push is needed only when the merge gives the site something it lacks. When the site's own
    // language wins, its record already holds the result.
    expect(shouldPushBack).toBe(pushed);
  });

  it('reads a site language and its digits, and ignores one it does not know', () => {
    const read = (data: object) => parseStats({ data }, '2026-03-05')?.language;
    expect(read({ language: 'hi', digits: 'devanagari' })).toEqual(HINDI_DEVANAGARI);
    // Unknown digits fall back to latin and the language is kept, whereas an unknown language
    // drops the whole setting.
    expect(read({ language: 'hi', digits: 'roman' })).toEqual(HINDI);
    expect(read({ language: 'fr' })).toBeUndefined();
  });

  it('site missions of another day do not leak into today', () => {
    const server = record({
      ...checkedIn,
      missions: { ...freshMissions('2026-03-04'), read_affairs: true, bonus_claimed: true },
    });
    // Both records were last active today, so the date inside missions has to be compared on its
    // own.
    expect(mergeServerStats(checkedIn, server, MAR_5).merged.missions).toEqual(
      freshMissions('2026-03-05'),
    );
  });
});

describe('study events', () => {
  // Starts at 10 XP from the check-in, which the sums below include.
  const today = applyDailyCheckIn(null, MAR_5).stats;

  it('the same lecture earns once a day and again the next day', () => {
    const first = applyStudyEvent(today, 'lecture', 'classroom-12-4', MAR_5);
    expect(first).toMatchObject({ xpDelta: 25, message: '+25 XP Earned! • Lecture Watched' });
    expect(first?.stats.xp).toBe(35);
    // The id is trimmed before the lookup, so the padded form is the same lecture and the event
    // returns null.
    expect(applyStudyEvent(first?.stats ?? today, 'lecture', ' classroom-12-4 ', MAR_5)).toBeNull();

    const nextDay = applyStudyEvent(
      first?.stats ?? today,
      'lecture',
      'classroom-12-4',
      at(2026, 3, 6),
    );
    // The day rolls over inside the event: 10 XP for the check-in, 25 for the lecture.
    expect(nextDay?.stats).toMatchObject({ xp: 70, streak: 2, last_active_date: '2026-03-06' });
    // The delta reports the lecture alone, although the total rose by 35, from 35 to 70.
    expect(nextDay?.xpDelta).toBe(25);
  });

  it.each(['', '   ', null, { id: 3 }])('the id %j earns nothing', (id) => {
    // An object is refused rather than turned into text, since every object would then share one
    // id.
    expect(applyStudyEvent(today, 'article', id, MAR_5)).toBeNull();
  });

  it.each([
    [['lecture', 'article', 'test'], '+50 XP Quiz Completed + 20 XP All Missions Bonus!', 70],
    [['test', 'lecture', 'article'], '+15 XP Current Affairs Read + 20 XP All Missions Bonus!', 35],
    [['article', 'test', 'lecture'], '+25 XP Lecture Watched + 20 XP All Missions Bonus!', 45],
  ] as const)(
    'the event completing all three missions (%j) adds the bonus once',
    (kinds, message, delta) => {
      // Each event must start from the stats the previous one returned. The bonus depends on the
      // missions gathered so far, and passing today each time would never complete all three.
      let stats = today;
      let last = null;
      for (const kind of kinds) {
        last = applyStudyEvent(stats, kind, `${kind}-1`, MAR_5);
        stats = last?.stats ?? stats;
      }
      // The delta is the last event's own XP plus the bonus, such as 50 + 20 = 70 when the test
      // comes last.
      expect(last).toMatchObject({ message, xpDelta: delta });
      // The total is 120 in any order: check-in, lecture, article, test and a single bonus.
      expect(stats.xp).toBe(10 + 25 + 15 + 50 + 20);
      const extra = applyStudyEvent(stats, 'lecture', 'lecture-2', MAR_5);
      // With all missions already done, a further lecture earns its plain 25 and the message
      // returns to the ordinary form.
      expect(extra).toMatchObject({ xpDelta: 25, message: '+25 XP Earned! • Lecture Watched' });
    },
  );
});

describe('device key', () => {
  const student = (fields: Partial<StudentUser>) => ({ email: '', ...fields }) as StudentUser;
  it.each([
    [student({ user_id: ' 42 ', email: 'A@B.in' }), 'vt_stats_42'],
    [student({ user_id: 0, email: 'A@B.in' }), 'vt_stats_0'],
    [student({ user_id: '  ', email: ' Asha@Mail.IN ' }), 'vt_stats_asha@mail.in'],
    [student({}), 'vt_stats_guest'],
    [null, 'vt_stats_guest'],
  ])('%j is stored under %s', (who, key) => {
    // The user id comes first, and 0 counts as a real one, so a plain truthiness check would break
    // that row. A blank id gives way to the email, trimmed and in lower case, and then to guest.
    expect(statsStorageKey(who)).toBe(key);
  });
});
