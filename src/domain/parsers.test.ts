// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PLACEHOLDER_COURSE_IMAGE } from '../core/settings';
import { parseEnrolledCourse, parsePendingCashOrder, parseStudentUser } from './parsers';

// Each row gives a raw site entry and the record it becomes, or null when the entry is not a plain
// object.
describe('an enrolled course from the site', () => {
  it.each<[string, unknown, unknown]>([
    ['not an object', 'polity', null],
    ['a list', [1, 2], null],
    ['null', null, null],
    [
      'every field of the wrong kind',
      { id: { x: 1 }, title: 42, thumbnail: ['a'], progress: {}, lessons: '12' },
      {
        id: 0,
        title: '42',
        thumbnail: PLACEHOLDER_COURSE_IMAGE,
        progress: 0,
        lessons: 0,
      },
    ],
    [
      'texts for numbers, an encoded title, a padded picture',
      {
        id: ' 57 ',
        title: 'Polity &amp; Governance',
        thumbnail: ' /p.png ',
        progress: '40%',
        lessons: 12,
      },
      { id: 57, title: 'Polity & Governance', thumbnail: '/p.png', progress: 40, lessons: 12 },
    ],
    [
      'a long title kept whole up to 160 characters',
      { id: 5, title: 'T'.repeat(160) },
      { id: 5, title: 'T'.repeat(160) },
    ],
    [
      'a longer title cut to 160 with an ellipsis',
      { id: 5, title: 'T'.repeat(400) },
      { id: 5, title: `${'T'.repeat(159)}…` },
    ],
    [
      'a title missing, an id without digits',
      { id: 'abc', progress: Number.NaN, lessons: Number.POSITIVE_INFINITY },
      { id: 0, title: 'Enrolled Course', progress: 0, lessons: 0 },
    ],
  ])('%s', (_name, row, expected) => {
    // Expected records list only the fields a row is about, so toMatchObject lets the others pass
    // unchecked. The long title row shows the cap counting the ellipsis: 400 letters become 159
    // plus "…", 160 in all.
    const course = parseEnrolledCourse(row);
    if (expected === null) expect(course).toBeNull();
    else expect(course).toMatchObject(expected as object);
  });

  it('takes the id the list names the course by over the entry’s own', () => {
    // The second argument replaces the entry's own id before it is read, so 57 wins over 3; the
    // entry's course_id is not consulted at all.
    expect(parseEnrolledCourse({ id: 3, course_id: 57, title: 'X' }, 57)?.id).toBe(57);
  });
});

describe('a stored cash order', () => {
  it('reads wrong kinds as empty values and keeps a numeric WordPress id only', () => {
    // A numeric phone turns into text because it is read as an id, while the amount "999" becomes
    // 0 because amounts must already be numbers. The text wpId "57" is left off the order instead
    // of being converted.
    expect(
      parsePendingCashOrder({
        courseId: { id: 1 },
        courseTitle: 7,
        orderId: ['#1'],
        amount: '999',
        phone: 9876543210,
        status: null,
        placedAt: 'yesterday',
        wpId: '57',
      }),
    ).toEqual({
      courseId: '',
      courseTitle: '',
      orderId: '',
      amount: 0,
      phone: '9876543210',
      status: '',
      placedAt: 0,
    });
    expect(parsePendingCashOrder('CASH-1')).toBeNull();
  });
});

describe('the stored student record', () => {
  // The smallest record that is accepted, with no lists; the tests below spread it and spoil or
  // add one thing at a time.
  const whole = {
    user_id: 5,
    email: 'asha@example.com',
    name: 'Asha',
    token: 'vt_tok_asha_0123456789abcdef',
    sessionIssuedAt: 1_700_000_000_000,
    sessionSignature: 'vt_x',
    isLoggedIn: true,
  };

  it.each<[string, unknown]>([
    ['not an object', 'asha'],
    ['a list', [whole]],
    ['signed out', { ...whole, isLoggedIn: false }],
    ['signed in only as text', { ...whole, isLoggedIn: 'true' }],
    ['no user id and no e-mail', { ...whole, user_id: '', email: '' }],
    ['a user id of the wrong kind and no e-mail', { ...whole, user_id: { id: 5 }, email: null }],
    ['no name', { ...whole, name: '' }],
    ['a name that is not text', { ...whole, name: ['Asha'] }],
    ['no token', { ...whole, token: undefined }],
  ])('is refused when %s', (_name, row) => {
    // An empty user id passes as text but does not count as set, so it needs an e-mail beside it.
    // The flag must be exactly true, which is why the text "true" is refused.
    expect(parseStudentUser(row)).toBeNull();
  });

  it('fills absent lists and keeps only well-formed entries of the present ones', () => {
    // Each list mixes good entries with ones its reader turns into null, and a single bad entry
    // must not cost the student the whole record.
    const student = parseStudentUser({
      ...whole,
      enrolledCourses: [{ id: 57, title: 'Polity', progress: '40' }, 'junk', null],
      enrolledCourseIds: [57, '58', { id: 59 }, Number.NaN, null],
      expiredCourseIds: ['60', 0, 'none', 61],
      courseValidity: { '57': { course_id: 57, label: 'Valid' }, '58': 'soon', '59': null },
      pendingApprovalCourses: 'CASH-1',
      extra: '<script>',
    });
    // Enrolled ids keep their stored kind, so "58" stays text, while expired ids are normalised to
    // numbers above 0: "60" becomes 60, and 0 and "none" drop out. Arrays must match in full here,
    // but the validity entry may carry further fields, such as the defaults its reader fills in.
    expect(student).toMatchObject({
      enrolledCourseIds: [57, '58'],
      expiredCourseIds: [60, 61],
      courseValidity: { '57': { course_id: 57, label: 'Valid' } },
      pendingApprovalCourses: [],
    });
    // Only the first entry is an object, so "junk" and null vanish. Its missing picture and lesson
    // count are filled in, and the text "40" becomes the number 40.
    expect(student?.enrolledCourses).toEqual([
      { id: 57, title: 'Polity', thumbnail: PLACEHOLDER_COURSE_IMAGE, progress: 40, lessons: 0 },
    ]);
    // The student is built field by field, so a stored key that the parser does not name is never
    // carried over.
    expect(student).not.toHaveProperty('extra');
    // An object with index-like keys is not an array, so it reads as an empty list.
    expect(parseStudentUser({ ...whole, enrolledCourses: { 0: 'x' } })?.enrolledCourses).toEqual(
      [],
    );
  });

  it.each<[string, Record<string, unknown>]>([
    ['a user id without an e-mail', { user_id: 5, email: '' }],
    ['an e-mail without a user id', { user_id: undefined, email: 'asha@example.com' }],
    ['a text user id without an e-mail', { user_id: 'asha-5', email: null }],
  ])('is kept when it names %s', (_name, identity) => {
    // Either identity is enough by itself, and a user id may be text without digits, since it is
    // kept as stored and not turned into a number.
    expect(parseStudentUser({ ...whole, ...identity })).toMatchObject({ isLoggedIn: true });
  });

  it('keeps the identity fields as stored, since the signature covers them so', () => {
    // Trimming or lower-casing the e-mail here would change the text that the signature was made
    // over.
    const student = parseStudentUser({ ...whole, email: ' Asha@Example.com ', username: 'asha' });
    expect(student).toMatchObject({ user_id: 5, email: ' Asha@Example.com ', username: 'asha' });
  });
});
