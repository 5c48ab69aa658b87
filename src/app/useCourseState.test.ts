// The root's answer to a site that no longer accepts the session's token.
import { act, renderHook, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storeSession } from '../domain/sessionStore';
import { readStored } from '../core/deviceStore';
import { STUDENT_USER_KEY } from '../core/storageKeys';
import { fakeSite, type FakeReply } from '../testing/fakeSite';
import { signedInStudent } from '../testing/fixtures';
import { useCourseState } from './useCourseState';

/**
 * Two distinct tokens let the fake site and the assertions tell which session a request or a
 * stored record belongs to.
 */
const OLD_TOKEN = 'vt_site_old_0123456789abcdef';
const NEW_TOKEN = 'vt_site_new_0123456789abcdef';
const REFUSED: FakeReply = {
  status: 401,
  body: { code: 'invalid_token', message: 'Please sign in again.', data: { status: 401 } },
};
/**
 * Called without an argument, it leaves the siteToken key out entirely and fills token with a
 * separate local value.
 */
const asha = (siteToken?: string) =>
  signedInStudent({
    user_id: 1042,
    email: 'asha@example.com',
    token: siteToken ?? 'vt_tok_local_0123456789abcdef',
    ...(siteToken === undefined ? {} : { siteToken }),
    sessionIssuedAt: Date.now(),
  });

/** The validity route answers each request with what the test gives it, when it gives it. */
function siteWithValidity(answer: (token: string | undefined) => FakeReply | Promise<FakeReply>) {
  // Only the validity route varies between tests. Its answer may be a promise, which lets a test
  // hold a reply open and release it later.
  return fakeSite({
    'all-courses': { body: [] },
    'student-validity': (_, init) =>
      answer((init?.headers as Record<string, string> | undefined)?.Authorization),
    'my-enrolled-courses': { body: { data: { course_ids: [] } } },
    'student-enrolled': { body: [] },
  });
}

function renderState() {
  // The one callback that is observed; the other two are inert because these tests open no login
  // dialog and continue no action.
  const askToSignInAgain = vi.fn();
  const view = renderHook(() =>
    useCourseState({
      closeLogin: () => undefined,
      takeContinuation: () => null,
      askToSignInAgain,
    }),
  );
  return { ...view, askToSignInAgain };
}

beforeEach(() => {
  // The hook restores its student from the device's storage on first render, so a session left by
  // an earlier test would sign this one in.
  localStorage.clear();
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('a session the site no longer accepts', () => {
  it.each([
    ['its site token refused', OLD_TOKEN],
    ['no site token, on a site that asks for one', undefined],
  ])('with %s is signed out once and asked to sign in again', async (_, siteToken) => {
    // The site and the stored session must be in place before rendering, because the first render
    // restores the session and its effect starts a sync at once.
    siteWithValidity(() => REFUSED);
    storeSession(asha(siteToken));
    const { result, askToSignInAgain } = renderState();
    // Confirms the session was restored, so that the null awaited next is a real sign-out.
    expect(result.current.studentUser?.user_id).toBe(1042);

    await waitFor(() => expect(result.current.studentUser).toBeNull());
    expect(readStored(STUDENT_USER_KEY)).toBeNull();
    // The other calls of the same sync are refused too; the student is asked only once.
    await act(() => result.current.onSyncEnrollments());
    // The first refusal sets the current student to null, and the hook ignores refusals while
    // nobody is signed in.
    expect(askToSignInAgain).toHaveBeenCalledTimes(1);
  });

  it('stays signed in on an ordinary failure of the same call', async () => {
    siteWithValidity(() => ({ status: 500, body: { code: 'internal_server_error' } }));
    storeSession(asha(OLD_TOKEN));
    const { result, askToSignInAgain } = renderState();
    // Awaits a full sync so that the failure has been handled before checking that nothing
    // changed.
    await act(() => result.current.onSyncEnrollments());
    expect(result.current.studentUser?.isLoggedIn).toBe(true);
    expect(askToSignInAgain).not.toHaveBeenCalled();
  });

  it('does not sign out a newer sign-in when the refusal of the old token arrives late', async () => {
    // A placeholder until a request with the old token arrives; the reply's promise then swaps in
    // the function that completes it with the refusal.
    let refuseOld: () => void = () => undefined;
    const site = siteWithValidity((header) =>
      header === `Bearer ${OLD_TOKEN}`
        ? new Promise((done) => (refuseOld = () => done(REFUSED)))
        : REFUSED,
    );
    storeSession(asha(OLD_TOKEN));
    const { result, askToSignInAgain } = renderState();
    await waitFor(() => expect(site.paths().some((path) => path.startsWith('student-validity'))));

    // The student signs in again meanwhile (the site now refuses nothing of the new token).
    site.fetchStub.mockClear();
    const fresh = asha(NEW_TOKEN);
    // Later requests get this site's answers, while refuseOld still controls the reply held by the
    // first one.
    siteWithValidity((header) => (header === `Bearer ${NEW_TOKEN}` ? { body: {} } : REFUSED));
    act(() => result.current.onLoginSuccess(fresh));
    await act(async () => {
      refuseOld();
      // Lets the promise chain behind the late refusal run inside act, so its effects would show
      // in the checks below.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });

    // The hook compares the refused token with the current session's; old and new differ, so it
    // returns before purging storage or asking for a sign-in.
    expect(result.current.studentUser?.siteToken).toBe(NEW_TOKEN);
    expect(readStored(STUDENT_USER_KEY)).toContain(NEW_TOKEN);
    expect(askToSignInAgain).not.toHaveBeenCalled();
  });
});
