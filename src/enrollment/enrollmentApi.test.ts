/*
 * Pins down how the two enrolment lists are requested and read, with fakeSite answering by route
 * name in place of the real site. A case sets up its replies first, calls a fetcher, then checks
 * the result or the calls that were recorded. The two groups hold opposite failure contracts: the
 * student-enrolled fetcher rejects with a message, while the my-enrolled-courses fetcher resolves
 * to two empty lists. Code that uses both depends on that difference.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PLACEHOLDER_COURSE_IMAGE, SITE_DOMAIN } from '../core/settings';
import { fetchMyEnrolledCourses, fetchStudentEnrolled } from './enrollmentApi';
import { fakeSite } from '../testing/fakeSite';

// Puts back globals stubbed through vi even when a case fails, so one case's stub cannot answer in
// the next.
afterEach(() => vi.unstubAllGlobals());

describe('fetchStudentEnrolled', () => {
  // The padded ' 42 ' shows that trimming comes before the digits test; untrimmed, it would be
  // sent as an e-mail.
  it('asks by user_id for digits and by email for anything else', async () => {
    const site = fakeSite({ 'student-enrolled': { body: [] } });
    await fetchStudentEnrolled(' 42 ');
    await fetchStudentEnrolled('asha_k');
    // The _t key is not part of the query fetchStudentEnrolled builds, so it is added further
    // down, in the request layer.
    expect(site.calls.map((call) => [...call.url.searchParams.keys()])).toEqual([
      ['user_id', '_t'],
      ['email', '_t'],
    ]);
    expect(site.calls[1]?.url.searchParams.get('email')).toBe('asha_k');
  });

  it('reads each listed course leniently', async () => {
    fakeSite({
      'student-enrolled': {
        body: [
          {
            id: '57',
            title: 'Polity &amp; Governance',
            thumbnail: ' /p.png ',
            progress: '40%',
            lessons: 12,
          },
          { id: 58, title: null, thumbnail: '   ', progress: 'n/a', lessons: '9' },
          'not a course',
        ],
      },
    });
    // The text id '57' becomes a number and '40%' becomes 40, yet lessons given as the text '9'
    // counts as 0. The bare string is dropped without failing the rest of the list.
    expect(await fetchStudentEnrolled('5')).toEqual([
      { id: 57, title: 'Polity & Governance', thumbnail: '/p.png', progress: 40, lessons: 12 },
      {
        id: 58,
        title: 'Enrolled Course',
        thumbnail: PLACEHOLDER_COURSE_IMAGE,
        progress: 0,
        lessons: 0,
      },
    ]);
  });

  // The no_user code must give the same message under a failed and a successful status, which is
  // why the fetcher looks for it in two places.
  it.each([
    [
      'a failed status naming no_user',
      { status: 404, body: { code: 'no_user' } },
      `No registered student account found for "ravi@x.in" on ${SITE_DOMAIN}.`,
    ],
    [
      'a success naming no_user',
      { body: { code: 'no_user' } },
      `No registered student account found for "ravi@x.in" on ${SITE_DOMAIN}.`,
    ],
    ['another failed status', { status: 503, text: 'down' }, 'API returned HTTP 503'],
  ])('fails on %s', async (_name, reply, message) => {
    fakeSite({ 'student-enrolled': reply });
    await expect(fetchStudentEnrolled('ravi@x.in')).rejects.toThrow(message);
  });

  it('gives an empty list for another object body and for no identity', async () => {
    const site = fakeSite({ 'student-enrolled': { body: { courses: [{ id: 1 }] } } });
    expect(await fetchStudentEnrolled('5')).toEqual([]);
    expect(await fetchStudentEnrolled('  ')).toEqual([]);
    // The one recorded call belongs to the first identity; the blank one returns before a request
    // is made.
    expect(site.calls).toHaveLength(1);
  });
});

describe('fetchMyEnrolledCourses', () => {
  it.each([
    ['the body itself', [57, ' 58 ', { course_id: 59 }]],
    ['course_ids', { course_ids: [57, '58', { id: 59 }] }],
    ['enrolled_course_ids', { enrolled_course_ids: [57, 58, { ID: 59 }] }],
    ['data.course_ids', { data: { course_ids: ['57', '58', '59'] } }],
  ])('finds the list in %s', async (_name, body) => {
    fakeSite({ 'my-enrolled-courses': { body } });
    expect((await fetchMyEnrolledCourses('5')).courseIds).toEqual(['57', '58', '59']);
  });

  it('turns titled objects into courses and keeps ids unique', async () => {
    fakeSite({
      'my-enrolled-courses': {
        body: { courses: [{ id: 'course-7', title: 'Maths &#8211; Basics' }, 7, '7', { id: ' ' }] },
      },
    });
    // The id 'course-7' survives as text while its parsed course gets the numeric id 0. The number
    // 7 and the text '7' collapse into one entry, and the blank id vanishes.
    expect(await fetchMyEnrolledCourses('5')).toEqual({
      courseIds: ['course-7', '7'],
      courses: [
        {
          id: 0,
          title: 'Maths – Basics',
          thumbnail: PLACEHOLDER_COURSE_IMAGE,
          progress: 0,
          lessons: 0,
        },
      ],
    });
  });

  it('strips the identity to safe characters for the path', async () => {
    const site = fakeSite({ 'my-enrolled-courses': { body: [] } });
    await fetchMyEnrolledCourses('a.sha@x/../y');
    // Dots, slashes and the @ sign are removed rather than encoded, so the identity cannot add
    // path segments.
    expect(site.paths()).toEqual(['my-enrolled-courses/ashaxy']);
    expect(await fetchMyEnrolledCourses('@@')).toEqual({ courseIds: [], courses: [] });
    expect(site.calls).toHaveLength(1);
  });

  // The failed status carries a usable list on purpose, proving that the status is checked before
  // the body is read.
  it.each([
    ['a failed status', { status: 500, body: [1] }],
    ['an unreadable body', { text: 'nope' }],
    ['a lost connection', { offline: true }],
  ])('gives two empty lists on %s', async (_name, reply) => {
    fakeSite({ 'my-enrolled-courses': reply });
    expect(await fetchMyEnrolledCourses('5')).toEqual({ courseIds: [], courses: [] });
  });
});
