/*
 * Tests that pass made-up leaderboard answers through parseWeekBoard and check the board it builds
 * and the rank weekRankOf reads from it. The base answer has 6 participants against a minimum of
 * 5, so ranks are given until a case overrides a field.
 */
import { describe, expect, it } from 'vitest';
import { parseWeekBoard, weekRankOf } from './leaderboard';

const answer = (fields: Record<string, unknown> = {}) => ({
  week_start: '2027-01-04',
  participants: 6,
  min_participants: 5,
  entries: [
    { rank: 1, name: 'Ritika B.', xp: 420 },
    { rank: 6, name: 'Asha V.', xp: 60, you: true },
  ],
  me: { name: 'Asha V.', shown: true, xp: 60, rank: 6 },
  ...fields,
});

describe('the week’s leaderboard from the site', () => {
  it('reads the entries and the student’s own place', () => {
    const board = parseWeekBoard(answer());
    expect(board?.entries).toEqual([
      { rank: 1, name: 'Ritika B.', xp: 420, you: false },
      { rank: 6, name: 'Asha V.', xp: 60, you: true },
    ]);
    expect(weekRankOf(board)).toBe(6);
  });

  it.each([
    ['a chosen name beside the default', { name: 'Asha T.', default_name: 'Asha V.' }, 'Asha V.'],
    ['a site that sends no default', { name: 'Asha V.' }, 'Asha V.'],
  ])('reads the student’s shown and default names from %s', (_, names, defaultName) => {
    const me = parseWeekBoard(answer({ me: { ...names, shown: true, xp: 60, rank: 6 } }))?.me;
    expect(me).toMatchObject({ name: names.name, defaultName });
  });

  // The two rows lose the rank in different places: 4 participants against a minimum of 5 makes
  // the parser clear it, while a hidden student keeps rank 6 in the board and weekRankOf holds it
  // back.
  it.each([
    ['fewer students than the threshold took part', { participants: 4 }],
    ['the student is off the board', { me: { name: 'Asha V.', shown: false, xp: 60, rank: 6 } }],
  ])('gives no rank when %s', (_, fields) => {
    expect(weekRankOf(parseWeekBoard(answer(fields)))).toBeNull();
  });

  it('shows no entries under the threshold, whatever the answer lists', () => {
    expect(parseWeekBoard(answer({ participants: 2 }))?.entries).toEqual([]);
  });

  it.each([
    ['no answer', undefined],
    ['an error body', { code: 'rest_no_route' }],
    ['entries that are not a list', { entries: 'many' }],
  ])('is none for %s', (_, body) => {
    expect(parseWeekBoard(body)).toBeNull();
  });

  it('drops entries without a rank or a name and caps long names', () => {
    // Rank 0 and an empty name each drop their row, so just the third is left; its name is cut to
    // at most 40 characters and its negative xp becomes 0.
    const board = parseWeekBoard(
      answer({
        entries: [
          { rank: 0, name: 'X' },
          { rank: 2, name: '' },
          { rank: 3, name: 'N'.repeat(500), xp: -5 },
        ],
      }),
    );
    expect(board?.entries).toHaveLength(1);
    expect(board?.entries[0]?.name.length).toBeLessThanOrEqual(40);
    expect(board?.entries[0]?.xp).toBe(0);
  });
});
