// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CALL_TIMEOUTS,
  CANCELLED_MESSAGE,
  SLOW_CALL_NOTICE_MS,
  timedOutMessage,
  siteGet,
  sitePost,
  type CallKind,
  type SiteAnswer,
} from './siteApi';

/** A site that never answers, and a site that answers only when told to, ignoring aborts. */
const silent = vi.fn<typeof fetch>(
  (_url, init) =>
    new Promise((_resolve, reject) => {
      // This promise never resolves. It rejects only when the signal that `send` passes to `fetch`
      // aborts, so a test sees either a pending call or one given up.
      init?.signal?.addEventListener('abort', () =>
        reject(new DOMException('aborted', 'AbortError')),
      );
    }),
);
/**
 * Each call to `stubborn` replaces this with the resolver of its own answer; until then it does
 * nothing.
 */
let answerLate: () => void = () => undefined;
/**
 * It ignores the signal, so an abort can end the call only through the race `send` runs against
 * its own abort promise.
 */
const stubborn = vi.fn<typeof fetch>(
  () => new Promise((resolve) => (answerLate = () => resolve(new Response('{"ok":true}')))),
);

// The fake clock must be in place before a call starts, because `send` sets its timer at once.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Advancing by 0 ms runs the queued promise steps without using up any of the call's time;
 * 'pending' means the call is still waiting.
 */
async function settled(call: Promise<SiteAnswer>): Promise<SiteAnswer | 'pending'> {
  let result: SiteAnswer | 'pending' = 'pending';
  void call.then((answer) => (result = answer));
  await vi.advanceTimersByTimeAsync(0);
  return result;
}

describe('every site call gives up', () => {
  it('waits for no kind of call longer than 30 s, and says a call is slow well before 8 s', () => {
    for (const ms of Object.values(CALL_TIMEOUTS)) expect(ms).toBeLessThanOrEqual(30_000);
    expect(SLOW_CALL_NOTICE_MS).toBeLessThan(8_000);
  });

  it.each(Object.keys(CALL_TIMEOUTS) as CallKind[])(
    'a %s call that hears nothing ends at its time with the timeout message',
    async (kind) => {
      vi.stubGlobal('fetch', silent);
      const call = kind === 'read' ? siteGet('x', {}, { kind }) : sitePost('x', {}, { kind });
      // One millisecond short of the limit must still be pending; the next one ends the call.
      await vi.advanceTimersByTimeAsync(CALL_TIMEOUTS[kind] - 1);
      expect(await settled(call)).toBe('pending');
      await vi.advanceTimersByTimeAsync(1);
      expect(await settled(call)).toMatchObject({
        ok: false,
        status: 0,
        timedOut: true,
        networkError: timedOutMessage(),
      });
    },
  );

  it('a cancelled call ends at once, and its late answer is dropped', async () => {
    vi.stubGlobal('fetch', stubborn);
    const cancel = new AbortController();
    const call = sitePost('student-login', {}, { kind: 'account', signal: cancel.signal });
    cancel.abort();
    // `sitePost` reaches `fetch` synchronously, so this already resolves the cancelled call's own
    // answer.
    answerLate();
    expect(await settled(call)).toMatchObject({
      ok: false,
      cancelled: true,
      networkError: CANCELLED_MESSAGE,
    });
  });

  it('a call cancelled before it starts sends nothing', async () => {
    vi.stubGlobal('fetch', silent);
    // `silent` is shared by the tests, and unstubbing the global does not clear its recorded
    // calls.
    silent.mockClear();
    const cancel = new AbortController();
    cancel.abort();
    expect(await settled(siteGet('x', {}, { signal: cancel.signal }))).toMatchObject({
      cancelled: true,
    });
    expect(silent).not.toHaveBeenCalled();
  });

  it('an answer in time is read as ever, and leaves no timer behind', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('{"a":1}')),
    );
    expect(await settled(siteGet('x'))).toMatchObject({ ok: true, json: { a: 1 } });
    // `send` cancels its timer in `finally`, so none is left once the answer is read.
    expect(vi.getTimerCount()).toBe(0);
  });
});
