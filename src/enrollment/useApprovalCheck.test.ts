/*
 * Drives the hook with a check whose promises stay open until the test settles them, so the state
 * between asking and answering can be inspected. The cases cover how each outcome is reported, the
 * limit of one check per key, replacement, and answers that come too late. Starting, leaving and
 * settling all happen inside `act`, so state updates are flushed before the result is read.
 */
import { act, renderHook } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import type { Course } from '../domain/course';
import { courseRecord } from '../testing/fixtures';
import { useApprovalCheck, type ApprovalAnswer } from './useApprovalCheck';

/** A check whose answers the test hands over one by one. */
function siteCheck() {
  // Entries follow the order of the calls that reached the check; a call the hook ignores adds
  // none.
  const waiting: Array<{ resolve: (enrolled: boolean) => void; reject: (e: Error) => void }> = [];
  const check = vi.fn(
    (_course: Course) =>
      new Promise<boolean>((resolve, reject) => waiting.push({ resolve, reject })),
  );
  return { check, waiting };
}

const polity = courseRecord('57');

describe('the approval check', () => {
  it.each<[string, (w: ReturnType<typeof siteCheck>['waiting']) => void, ApprovalAnswer]>([
    ['the site approves', (w) => w[0]?.resolve(true), 'approved'],
    ['the site still waits', (w) => w[0]?.resolve(false), 'pending'],
    ['the site cannot be reached', (w) => w[0]?.reject(new Error('offline')), 'failed'],
  ])('hands over the answer when %s', async (_name, answer, expected) => {
    const site = siteCheck();
    const onAnswer = vi.fn();
    const { result } = renderHook(() => useApprovalCheck(site.check));
    act(() => result.current.check(polity, onAnswer));
    expect(result.current.checking.has('status')).toBe(true);
    // The awaited async `act` lets the promise callbacks run before the expectations below.
    await act(async () => answer(site.waiting));
    expect(onAnswer).toHaveBeenCalledWith(expected);
    expect(result.current.checking.size).toBe(0);
  });

  it('runs one check per key at a time; another key runs beside it', () => {
    const site = siteCheck();
    const { result } = renderHook(() => useApprovalCheck(site.check));
    act(() => {
      result.current.check(polity, vi.fn());
      result.current.check(polity, vi.fn());
      result.current.check(polity, vi.fn(), { key: 'plan' });
    });
    // The second 'status' call is ignored while the first is open, so one 'status' and one 'plan'
    // make two.
    expect(site.check).toHaveBeenCalledTimes(2);
    expect([...result.current.checking]).toEqual(['status', 'plan']);
  });

  it('a replacing check drops the answer of the one it replaced', async () => {
    const site = siteCheck();
    const first = vi.fn();
    const second = vi.fn();
    const { result } = renderHook(() => useApprovalCheck(site.check));
    act(() => {
      result.current.check(polity, first);
      result.current.check(polity, second, { replace: true });
    });
    await act(async () => {
      // Both promises settle, but the key now holds generation 2, so the first answer, of
      // generation 1, is ignored.
      site.waiting[0]?.resolve(true);
      site.waiting[1]?.resolve(false);
    });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('pending');
  });

  it.each<
    [string, (view: { rerender: (p: { scope: string }) => void; unmount: () => void }) => void]
  >([
    ['the screen closed', (view) => view.unmount()],
    ['the course changed', (view) => view.rerender({ scope: '58' })],
  ])('drops an answer that arrives after %s', async (_name, leave) => {
    const site = siteCheck();
    const onAnswer = vi.fn();
    const view = renderHook(
      (props: { scope: string }) => useApprovalCheck(site.check, props.scope),
      {
        initialProps: { scope: '57' },
      },
    );
    act(() => view.result.current.check(polity, onAnswer));
    // Unmounting and a new scope both run the hook's effect cleanup, which empties its map of
    // running checks; the late answer then finds no generation to match.
    act(() => leave(view));
    await act(async () => site.waiting[0]?.resolve(true));
    expect(onAnswer).not.toHaveBeenCalled();
  });
});
