// Texts worked out once and kept (a course's price, a failure on screen, a reward toast) are
// worded again when drawn after a change of language: the records keep the data, not the words.
import { act, renderHook } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { activateLanguage, DEFAULT_CHOICE } from '../core/i18n';
import { siteGet } from '../core/siteApi';
import { standardGateMessage } from '../core/gateMessages';
import { gateWords } from '../core/gateWords';
import { normalizeCourse } from '../catalog/catalog';
import { priceText } from '../domain/priceText';
import { shownCourseDescription } from '../domain/courseDescription';
import { priceMarks } from '../domain/coursePredicates';
import { playlistBadge, sessionDuration } from '../domain/playlistWords';
import { parseSitePlaylists } from '../classroom/sitePlaylists';
import { sessionsFromCurriculum } from '../classroom/freePlaylist';
import { CHECKOUT_START, checkoutStep } from '../enrollment/checkoutSteps';
import { validityLine } from '../enrollment/checkout';
import { dialogLoginProblem, EMPTY_FIELDS, useAccountForm } from '../account/accountForms';
import { applyStudyEvent } from '../practice/studyTracker';
import { freshStats } from '../practice/studyStats';

// The active language and the stubbed fetch outlive a test, so both are put back; otherwise the
// next test would start in Hindi and its English expectations would fail.
afterEach(async () => {
  vi.unstubAllGlobals();
  await activateLanguage(DEFAULT_CHOICE);
});

/**
 * Choosing Devanagari digits as well lets the expectations show that numbers are worded again, as
 * 149 becoming १४९.
 */
const toHindi = () => activateLanguage({ language: 'hi', digits: 'devanagari' });

describe('a text kept from before a change of language', () => {
  it('is a course price, struck price and plan line worded in the language shown', async () => {
    // One price string carries two amounts: 400 is expected as the struck price and 149 as the
    // current one.
    const course = normalizeCourse({
      id: 4,
      title: 'Polity Notes',
      price: 'Original price was: ₹400.00. Current price is: ₹149.00.',
    });
    // Read in English first, so wording stored on the course by this reading would still be
    // English after the switch and fail below.
    expect([priceText(course), priceMarks(course).original, validityLine(course)]).toEqual([
      '₹149 / month',
      '₹400',
      'Monthly Plan • Auto-Renews (30 Days)',
    ]);
    const yearly = normalizeCourse({ id: 5, title: 'DEVU Batch', price: 12000, description: '' });
    expect(shownCourseDescription(yearly).text).toMatch(/^Comprehensive Kelvara Pradesh/);
    await toHindi();
    expect(shownCourseDescription(yearly)).toMatchObject({ lang: 'hi', text: /^DEVU Batch के लिए/ });
    expect([priceText(course), priceMarks(course).original, validityLine(yearly)]).toEqual([
      '₹१४९ / माह',
      '₹४००',
      '1 वर्ष की वैधता',
    ]);
  });

  it('is a playlist’s own badge and a course lesson’s missing duration', async () => {
    const [site] =
      parseSitePlaylists([
        { id: 'a', title: 'Toppers', videos: [{ id: 'kvTopperS01', title: 'A' }] },
      ]) ?? [];
    const [lesson] = sessionsFromCurriculum([
      {
        id: 1,
        title: 'Topic',
        lessons: [{ id: 9, title: 'Intro', video_url: 'https://youtu.be/kvTopperS01' }],
      },
    ] as never);
    await toHindi();
    // Had parsing given nothing, site would be undefined and the comparison would fail rather than
    // be skipped.
    expect(site && playlistBadge(site)).toBe('संस्थान की सीरीज़');
    expect(lesson && sessionDuration(lesson)).toBe('निःशुल्क कक्षा');
  });

  it('is a site that could not be reached, and the checkout error it made', async () => {
    // A rejected TypeError is how fetch reports a network failure; siteGet is expected to resolve
    // with networkError set rather than throw.
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
    const answer = await siteGet('all-courses');
    const state = checkoutStep(CHECKOUT_START, { type: 'cash_failed', message: '' });
    expect([answer.networkError, state.error?.title]).toEqual([
      'Network request failed',
      'Cash Order Failed',
    ]);
    await toHindi();
    // These are the same two objects as before the switch, so their texts must be worked out at
    // each reading. Copying the strings out earlier would leave English ones here.
    expect([answer.networkError, state.error?.title, state.error?.message]).toEqual([
      'नेटवर्क अनुरोध विफल रहा',
      'नकद ऑर्डर विफल',
      'अभी नकद ऑर्डर नहीं दिया जा सका। कृपया फिर से कोशिश करें।',
    ]);
  });

  it('is the reason a sign-in is asked for, and a reason of the caller’s own stays', async () => {
    const gate = gateWords(standardGateMessage());
    const own = gateWords('Sign in to keep your notes.');
    await toHindi();
    expect(gate()).toBe(standardGateMessage());
    // Without this, the line above would also pass if both sides had stayed in English.
    expect(gate()).not.toMatch(/Login required/);
    expect(own()).toBe('Sign in to keep your notes.');
  });

  it('is a form’s message and a reward’s toast', async () => {
    const { result, rerender } = renderHook(() => useAccountForm());
    await act(() =>
      result.current.submit(
        () => dialogLoginProblem(EMPTY_FIELDS),
        async () => undefined,
        () => '',
      ),
    );
    expect(result.current.error).toBe('Please enter a valid Email or Username.');
    // Months count from 0 in Date, so 2 is March and the event falls on the same day as the stats.
    const award = applyStudyEvent(freshStats('2026-03-05'), 'lecture', 'l-1', new Date(2026, 2, 5));
    expect(award?.message).toBe('+25 XP Earned! • Lecture Watched');
    await toHindi();
    // result.current holds what the last render returned, so the hook is rendered again before its
    // error is read; the award belongs to no component and is read directly.
    rerender();
    expect(result.current.error).toBe('कृपया सही ईमेल या यूज़रनेम डालें।');
    expect(award?.message).toBe('+२५ XP मिले! • लेक्चर देखा');
  });
});
