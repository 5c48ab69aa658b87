/*
 * Runs the catalogue hook against loads that the test settles by hand, so it controls when and in
 * which order the answers arrive. A test renders the hook, settles an entry of `loads` by its
 * position and reads `result.current`. Entry 0 is the load started on mount, entry 1 the one that
 * `refetch` adds.
 */
import { describe, it, expect } from 'vitest';
import { act, renderHook, waitFor } from '@testing-library/preact';
import { useCatalogue } from './useCatalogue';
import type { Course } from '../domain/course';

interface Pending {
  resolve: (courses: Course[]) => void;
  reject: (error: unknown) => void;
}

/**
 * The promise executor runs synchronously, so the entry is in `loads` as soon as the hook has
 * called `load`.
 */
function controlledLoads(): { load: () => Promise<Course[]>; loads: Pending[] } {
  const loads: Pending[] = [];
  const load = () =>
    new Promise<Course[]>((resolve, reject) => {
      loads.push({ resolve, reject });
    });
  return { load, loads };
}

const course = (id: string): Course => ({ id, title: `Course ${id}` });

describe('the catalogue state', () => {
  it('starts loading at once and then holds the list', async () => {
    const { load, loads } = controlledLoads();
    const { result } = renderHook(() => useCatalogue(load));
    expect(result.current).toMatchObject({ courses: [], loading: true, error: null });
    act(() => loads[0]?.resolve([course('1')]));
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current).toMatchObject({ courses: [course('1')], error: null });
  });

  it('keeps the previous list when a refetch fails', async () => {
    const { load, loads } = controlledLoads();
    const { result } = renderHook(() => useCatalogue(load));
    act(() => loads[0]?.resolve([course('1')]));
    await waitFor(() => expect(result.current.courses).toHaveLength(1));
    act(() => result.current.refetch());
    expect(result.current).toMatchObject({ loading: true, error: null });
    // The refetch has already cleared the error, so the message checked below comes from this
    // rejection, while the list is still that of entry 0.
    act(() => loads[1]?.reject(new Error('Course API error: HTTP 500 Internal Server Error')));
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current).toMatchObject({
      courses: [course('1')],
      loading: false,
      error: 'Course API error: HTTP 500 Internal Server Error',
    });
  });

  it('names the failure when it carries no message', async () => {
    const { load, loads } = controlledLoads();
    const { result } = renderHook(() => useCatalogue(load));
    act(() => loads[0]?.reject(new Error('')));
    await waitFor(() => expect(result.current.error).toBe('Failed to connect to Course API'));
  });

  it('never lets a late answer of an older load win', async () => {
    const { load, loads } = controlledLoads();
    const { result } = renderHook(() => useCatalogue(load));
    // Called before entry 0 settles: mount took ticket 1 and this takes ticket 2, so entry 1 is
    // the answer that counts.
    act(() => result.current.refetch());
    act(() => loads[1]?.resolve([course('new')]));
    await waitFor(() => expect(result.current.loading).toBe(false));
    await act(async () => {
      loads[0]?.resolve([course('old')]);
      // Waits past the promise callbacks, so the old answer has had its chance to overwrite the
      // list before the check.
      await new Promise((settle) => setTimeout(settle, 0));
    });
    expect(result.current).toMatchObject({ courses: [course('new')], loading: false, error: null });
  });
});
