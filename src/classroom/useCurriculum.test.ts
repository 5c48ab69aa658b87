/*
 * Drives the useCurriculum hook with the network call replaced by a mock, whose answers many of
 * the tests settle by hand. That makes it possible to look at loading, error and topics between a
 * request and its answer, to let an old course's answer arrive after a newer request, and to count
 * the requests that a change of token or access sets off.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, renderHook, waitFor } from '@testing-library/preact';
import type { CurriculumTopic } from './curriculum';
import { fetchCourseCurriculum } from './curriculumApi';
import { useCurriculum } from './useCurriculum';

// Vitest hoists this above the imports, so the hook is given the mock as well.
vi.mock('./curriculumApi', () => ({ fetchCourseCurriculum: vi.fn() }));
const fetchMock = vi.mocked(fetchCourseCurriculum);

function topic(title: string): CurriculumTopic {
  return { id: 1, topic_id: 1, title, topic_title: title, lessons: [] };
}

interface Deferred {
  resolve: (topics: CurriculumTopic[]) => void;
  reject: (error: unknown) => void;
}

function deferredAnswers(): Map<string, Deferred> {
  const pending = new Map<string, Deferred>();
  fetchMock.mockImplementation(
    (id) =>
      new Promise<CurriculumTopic[]>((resolve, reject) => {
        // Keyed by course id: a second request for the same course replaces the entry, so get()
        // then settles only the newest one.
        pending.set(String(id), { resolve, reject });
      }),
  );
  return pending;
}

beforeEach(() => {
  // Also drops implementations and queued one-time answers, so call counts start at zero.
  fetchMock.mockReset();
});
afterEach(cleanup);

describe('useCurriculum', () => {
  it('shows only the second course when the first answer arrives late', async () => {
    const pending = deferredAnswers();
    const { result, rerender } = renderHook(({ id }: { id: number }) => useCurriculum(id), {
      initialProps: { id: 11 },
    });
    expect(result.current.loading).toBe(true);
    rerender({ id: 22 });
    await act(async () => pending.get('22')?.resolve([topic('Second')]));
    // The older request is answered last; its topics must not replace those of course 22.
    await act(async () => pending.get('11')?.resolve([topic('First')]));
    expect(result.current.topics.map((t) => t.title)).toEqual(['Second']);
    expect(result.current.loading).toBe(false);
  });

  it('drops a late failure of the previous course too', async () => {
    const pending = deferredAnswers();
    const { result, rerender } = renderHook(({ id }: { id: number }) => useCurriculum(id), {
      initialProps: { id: 11 },
    });
    rerender({ id: 22 });
    await act(async () => pending.get('11')?.reject(new Error('boom')));
    // Course 22 is still unanswered, so the failure of course 11 may neither end the loading nor
    // show an error.
    expect(result.current).toMatchObject({ loading: true, error: null });
  });

  it.each([
    [
      'the failure message',
      new Error('Curriculum API error: HTTP 500 Internal Server Error'),
      'Curriculum API error: HTTP 500 Internal Server Error',
    ],
    [
      'a fixed text for a failure without message',
      new Error(''),
      'Failed to load classroom curriculum',
    ],
  ])('shows %s and recovers on refetch', async (_name, failure, shown) => {
    // Queued in order: the first load fails, the refetch succeeds.
    fetchMock.mockRejectedValueOnce(failure).mockResolvedValueOnce([topic('Back')]);
    const { result } = renderHook(() => useCurriculum(7));
    await waitFor(() => expect(result.current.error).toBe(shown));
    expect(result.current.topics).toEqual([]);
    act(() => result.current.refetch());
    // Read before the second answer is applied: refetch itself clears the old error and turns
    // loading on.
    expect(result.current).toMatchObject({ loading: true, error: null });
    await waitFor(() => expect(result.current.topics.map((t) => t.title)).toEqual(['Back']));
    expect(result.current.error).toBeNull();
  });

  it('loads nothing for course 0', () => {
    const { result } = renderHook(() => useCurriculum(0));
    expect(result.current).toMatchObject({ loading: false, error: null, topics: [] });
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('asks again, with the token, once the student signs in or gains access, keeping the shown topics meanwhile', async () => {
    const pending = deferredAnswers();
    const { result, rerender } = renderHook(
      ({ token, access }: { token?: string; access: boolean }) =>
        useCurriculum(11, { siteToken: token, access }),
      { initialProps: { token: undefined, access: false } as { token?: string; access: boolean } },
    );
    await act(async () => pending.get('11')?.resolve([topic('Titles only')]));
    expect(fetchMock).toHaveBeenLastCalledWith(11, undefined);

    rerender({ token: 'vt_site_0123456789abcdef', access: false });
    expect(fetchMock).toHaveBeenLastCalledWith(11, 'vt_site_0123456789abcdef');
    expect(result.current.topics.map((t) => t.title)).toEqual(['Titles only']);
    expect(result.current.loading).toBe(true);

    // Only access changes here, and that alone sets off the third request; the second stays
    // unanswered, as its map entry has been replaced.
    rerender({ token: 'vt_site_0123456789abcdef', access: true });
    await act(async () => pending.get('11')?.resolve([topic('With addresses')]));
    expect(fetchMock).toHaveBeenCalledTimes(3);
    expect(result.current.topics.map((t) => t.title)).toEqual(['With addresses']);

    // The options object is new on each render but holds equal values, so no fourth request
    // follows.
    rerender({ token: 'vt_site_0123456789abcdef', access: true });
    expect(fetchMock).toHaveBeenCalledTimes(3);
  });
});
