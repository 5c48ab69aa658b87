/*
 * Runs the curriculum fetch and the purge of old curriculum copies against a stubbed fetch and the
 * test run's localStorage. The first suite checks what is requested and how bad answers become
 * rejections; the second checks which keys a purge removes and when it happens. Both modules meet
 * in one module-level flag: a fetch purges first unless the flag is already set, so the second
 * suite clears it before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fetchCourseCurriculum } from './curriculumApi';
import { purgeCurriculumCaches, resetCurriculumPurgeForTests } from './curriculumCacheStore';

function answer(body: string, status = 200, statusText = 'OK'): Response {
  return new Response(body, { status, statusText });
}

describe('fetchCourseCurriculum', () => {
  const fetchMock = vi.fn<typeof fetch>();

  beforeEach(() => {
    vi.stubGlobal('fetch', fetchMock);
    fetchMock.mockReset();
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  // None of these ids yields a course number above 0, so the function returns its empty list
  // before it reaches the site call.
  it.each([
    ['no digits', 'abc'],
    ['zero', 0],
    ['only zeros', 'c-000'],
  ])('sends no request for a course id with %s', async (_name, id) => {
    await expect(fetchCourseCurriculum(id)).resolves.toEqual([]);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('asks for the digit-only course id, fresh and uncached', async () => {
    fetchMock.mockResolvedValue(
      answer(JSON.stringify({ topics: [{ title: 'One', lessons: [] }] })),
    );
    const topics = await fetchCourseCurriculum('course-275');
    expect(topics.map((topic) => topic.title)).toEqual(['One']);
    // With no recorded call the fallback leaves url undefined, so the pattern check below fails
    // instead of the destructuring.
    const [url, init] = fetchMock.mock.calls[0] ?? [];
    expect(String(url)).toMatch(/\/wp-json\/app\/v1\/course-curriculum\/275\?_t=\d+$/);
    expect(init).toMatchObject({
      method: 'GET',
      cache: 'no-store',
      headers: { Accept: 'application/json' },
    });
  });

  // Each answer is built inside its own test because a Response body can be read just once.
  it.each([
    [
      'a failure status',
      () => answer('{"code":"x"}', 404, 'Not Found'),
      'Curriculum API error: HTTP 404 Not Found',
    ],
    ['a body that is not JSON', () => answer('<html>oops</html>'), /not valid JSON/],
  ])('fails with a message on %s', async (_name, make, message) => {
    fetchMock.mockResolvedValue(make());
    await expect(fetchCourseCurriculum(12)).rejects.toThrow(message);
  });

  it('fails with the transport message when the site cannot be reached', async () => {
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    await expect(fetchCourseCurriculum(12)).rejects.toThrow('Network request failed');
  });
});

describe('purgeCurriculumCaches', () => {
  beforeEach(() => {
    localStorage.clear();
    // Fetches in the suite above have already set the flag; without this reset the purge inside a
    // fetch would be skipped.
    resetCurriculumPurgeForTests();
  });

  it('removes curriculum copies and keeps saved lectures and everything else', () => {
    // The first five contain a mark once lowercased, as 'Course_Topics_3' becomes
    // 'course_topics_3'; the last three contain none.
    const keys = [
      'vt_curriculum_12',
      'Course_Topics_3',
      'old-course-classroom',
      'tutor_topics',
      'x_syllabus_cache',
      'vantora_offline_lectures_v1',
      'marvo_student_user',
      'vt_stats_7',
    ];
    for (const key of keys) localStorage.setItem(key, '1');
    purgeCurriculumCaches();
    expect(Object.keys(localStorage).sort()).toEqual(
      ['marvo_student_user', 'vantora_offline_lectures_v1', 'vt_stats_7'].sort(),
    );
  });

  it('runs before the first fetch when start-up did not', async () => {
    localStorage.setItem('curriculum_5', '[]');
    vi.stubGlobal('fetch', vi.fn<typeof fetch>().mockResolvedValue(answer('[]')));
    await fetchCourseCurriculum(5);
    vi.unstubAllGlobals();
    expect(localStorage.getItem('curriculum_5')).toBeNull();
  });

  it('tries again at the next fetch when the device store was unavailable at start-up', async () => {
    localStorage.setItem('curriculum_5', '[]');
    // Keeps the real store so it can be put back. The purge without a store returns before setting
    // the flag, which is why the later fetch still purges.
    const store = localStorage;
    vi.stubGlobal('localStorage', undefined);
    purgeCurriculumCaches();
    vi.stubGlobal('localStorage', store);
    vi.stubGlobal('fetch', vi.fn<typeof fetch>().mockResolvedValue(answer('[]')));
    await fetchCourseCurriculum(5);
    vi.unstubAllGlobals();
    expect(localStorage.getItem('curriculum_5')).toBeNull();
  });
});
