/*
 * Checks the offline lecture store from its envelope text up to saving, removing and loading
 * lists. The tests share the text stored under one key: most go through the save and load
 * functions, while some write that text directly to imitate older or damaged data. Storage is
 * emptied and the clock fixed before each test, so saved times can be compared exactly. Small
 * helpers build lessons, save them under one fixed course and topic, and count change
 * announcements.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { onAppEvent, OFFLINE_LECTURES_CHANGED } from '../core/appEvents';
import { readStored, writeStored } from '../core/deviceStore';
import { OFFLINE_LECTURES_KEY } from '../core/storageKeys';
import {
  loadOfflineLectures,
  readScrambledEnvelope,
  removeOfflineLecture,
  saveOfflineLecture,
  writeScrambledEnvelope,
  type SavableLesson,
} from './offlineLecturesStore';

/**
 * The extras are spread last, so a test can override a default, even with undefined.
 */
const lesson = (id: number, extra: Partial<SavableLesson> = {}): SavableLesson => ({
  id,
  title: `Lesson ${id}`,
  video_url: 'https://youtu.be/abcdefghijk',
  duration: '12:30',
  ...extra,
});

function save(id: number, note?: string, extra: Partial<SavableLesson> = {}): boolean {
  return saveOfflineLecture(lesson(id, extra), 7, 'Rivers', 42, 'Geography Batch', note);
}

/** Counts the "offline-lectures-changed" announcements made while it runs. */
function countAnnouncements(run: () => void): number {
  let count = 0;
  // Listens just while the callback runs, so earlier saves are not counted. The count is right
  // only if announcements arrive before the callback returns.
  const stop = onAppEvent(OFFLINE_LECTURES_CHANGED, () => {
    count += 1;
  });
  run();
  stop();
  return count;
}

beforeEach(() => {
  localStorage.clear();
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-03-05T10:00:00Z'));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('scrambled envelope', () => {
  it('round-trips a note in Hindi and other non-Latin text unchanged', () => {
    // The emoji takes two UTF-16 units and the scripts lie outside Latin-1, so an encoding that
    // assumes one byte per character would fail here.
    const value = [{ notes: 'नदी घाटी परियोजनाएँ — ಕನ್ನಡ ✓ 😀' }, 3, null];
    const text = writeScrambledEnvelope(value);
    expect(readScrambledEnvelope(text)).toEqual(value);
  });

  it('is stored compactly as v, p, s with a scrambled payload', () => {
    const text = writeScrambledEnvelope({ title: 'Rivers' });
    // Comparing arrays also fixes the order of the members, not just their names.
    expect(Object.keys(JSON.parse(text) as object)).toEqual(['v', 'p', 's']);
    expect(text).not.toContain('Rivers');
    expect(text).not.toContain(' ');
  });

  it.each([
    ['p', (envelope: Record<string, string>) => ({ ...envelope, p: flip(envelope.p ?? '') })],
    ['s', (envelope: Record<string, string>) => ({ ...envelope, s: flip(envelope.s ?? '') })],
    ['v', (envelope: Record<string, string>) => ({ ...envelope, v: 1 })],
  ])('reads as none when one character of %s is changed', (_member, change) => {
    const envelope = JSON.parse(writeScrambledEnvelope([1, 2])) as Record<string, string>;
    expect(readScrambledEnvelope(JSON.stringify(change(envelope)))).toBeUndefined();
  });

  // The fourth text has the right three members, so its shape alone must not be enough to accept
  // it.
  it.each(['', 'not json', '[1,2]', '{"v":2,"p":5,"s":"x"}', 42])('reads %j as none', (text) => {
    expect(readScrambledEnvelope(text)).toBeUndefined();
  });
});

function flip(text: string): string {
  // Swaps the middle character and keeps the length: 'abcd' gives 'abAd'. An 'A' there becomes
  // 'B', so the result differs from the input.
  const at = Math.floor(text.length / 2);
  const replacement = text[at] === 'A' ? 'B' : 'A';
  return text.slice(0, at) + replacement + text.slice(at + 1);
}

describe('saving and removing offline lectures', () => {
  it('stores the cleaned record newest first and announces the change', () => {
    expect(countAnnouncements(() => save(1, 'first'))).toBe(1);
    vi.setSystemTime(new Date('2026-03-05T10:05:00Z'));
    // Covers the fallbacks: an empty video address is saved as a null id, and a duration given as
    // a number becomes an empty text.
    save(2, undefined, { title: '<b>Dams</b> &amp; canals', video_url: '', duration: 45 });

    const [second, first] = loadOfflineLectures();
    expect(first).toEqual({
      id: 1,
      courseId: 42,
      courseTitle: 'Geography Batch',
      topicId: 7,
      topicTitle: 'Rivers',
      title: 'Lesson 1',
      youtubeId: 'abcdefghijk',
      duration: '12:30',
      savedAt: Date.parse('2026-03-05T10:00:00Z'),
      notes: 'first',
    });
    expect(second).toMatchObject({ id: 2, youtubeId: null, duration: '' });
    expect(second?.title).not.toContain('<b>');
    // Checks that the key itself is absent; an equality check with toEqual would also accept notes
    // set to undefined.
    expect(second).not.toHaveProperty('notes');
  });

  it('re-saving a lesson replaces it in place with the later time and note', () => {
    save(1, 'old note');
    save(2);
    vi.setSystemTime(new Date('2026-03-06T08:00:00Z'));
    save(1, 'new note');

    const list = loadOfflineLectures();
    // Lesson 2 went in front of lesson 1, and saving 1 again leaves it second. Moving it to the
    // front would give [1, 2].
    expect(list.map((saved) => saved.id)).toEqual([2, 1]);
    expect(list[1]).toMatchObject({
      notes: 'new note',
      savedAt: Date.parse('2026-03-06T08:00:00Z'),
    });
  });

  it('fills a missing course title, makes up no duration, and keeps only 4000 characters of a note', () => {
    // The course id is passed as text and comes back as the number 42, while the empty course
    // title brings in the default.
    saveOfflineLecture(lesson(5, { duration: undefined }), 1, 'T', '42', '', 'x'.repeat(5000));
    const [saved] = loadOfflineLectures();
    expect(saved).toMatchObject({
      courseTitle: 'Kelvara Batch',
      duration: '',
      courseId: 42,
    });
    expect(saved?.notes).toHaveLength(4000);
  });

  it('removing rewrites the list and announces, also for an id not in the list', () => {
    save(1);
    save(2);
    // The id is given as text, yet it matches the lesson saved under the number 1.
    expect(countAnnouncements(() => expect(removeOfflineLecture('1')).toBe(true))).toBe(1);
    expect(loadOfflineLectures().map((saved) => saved.id)).toEqual([2]);
    expect(countAnnouncements(() => expect(removeOfflineLecture(99)).toBe(true))).toBe(1);
    expect(loadOfflineLectures().map((saved) => saved.id)).toEqual([2]);
  });

  it('a store that refuses writes yields false and announces nothing', () => {
    // Makes each write throw, as a full store would. The removal below fails too although the list
    // is empty, because removing writes the list back even when nothing matches.
    const setItem = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new Error('quota');
    });
    try {
      expect(countAnnouncements(() => expect(save(1)).toBe(false))).toBe(0);
      expect(countAnnouncements(() => expect(removeOfflineLecture(1)).toBe(false))).toBe(0);
    } finally {
      // Restored even when an expectation fails, so later tests can write again.
      setItem.mockRestore();
    }
  });
});

describe('loading offline lectures', () => {
  it('migrates the older plain list once: no video address, cleaned notes, stored as an envelope', () => {
    const older = [
      { id: 3, title: 'Forests', videoUrl: 'https://x.test/v.mp4', notes: '  revise <i>soon</i> ' },
      { id: 4, title: 'Soils', videoUrl: '', notes: '' },
    ];
    // Written past the save function, so the key holds a bare JSON array instead of an envelope.
    writeStored(OFFLINE_LECTURES_KEY, JSON.stringify(older));

    const announced = countAnnouncements(() => {
      expect(loadOfflineLectures()).toEqual([
        { id: 3, title: 'Forests', notes: 'revise soon' },
        { id: 4, title: 'Soils' },
      ]);
    });
    // Loading rewrites the stored text here, but the migration must not be announced as a change.
    expect(announced).toBe(0);
    const stored = readStored(OFFLINE_LECTURES_KEY);
    // The plain array would read as undefined here, so this proves that the first load replaced it
    // with an envelope.
    expect(readScrambledEnvelope(stored)).toEqual(loadOfflineLectures());
  });

  it('a tampered envelope reads as empty and the next save keeps only the new lesson', () => {
    save(1);
    save(2);
    const envelope = JSON.parse(readStored(OFFLINE_LECTURES_KEY) ?? '{}') as Record<string, string>;
    writeStored(OFFLINE_LECTURES_KEY, JSON.stringify({ ...envelope, p: flip(envelope.p ?? '') }));

    expect(loadOfflineLectures()).toEqual([]);
    // The save builds on the list as it loads, which is now empty, so the result is [3] and not
    // [3, 2, 1].
    save(3);
    expect(loadOfflineLectures().map((saved) => saved.id)).toEqual([3]);
  });

  it.each(['', '{"a":1}', 'garbage', '"text"'])('stored text %j reads as an empty list', (text) => {
    writeStored(OFFLINE_LECTURES_KEY, text);
    expect(loadOfflineLectures()).toEqual([]);
    // Loading leaves text it cannot use as it was; it is not overwritten with an empty list.
    expect(readStored(OFFLINE_LECTURES_KEY)).toBe(text);
  });
});
