/*
 * Renders the attempts screen against a stubbed fetch and real localStorage, so the merging of
 * site results, waiting submissions and built-in mocks runs through the actual storage code. Each
 * test first seeds the device or the fetch replies, then renders, because the screen reads the
 * device on its first render. The cases cover the merged order, reopening a built-in attempt and
 * falling back to kept results when the network fails.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { studentRecord } from '../testing/fixtures';
import { AttemptsScreen } from './AttemptsScreen';
import { enqueueSubmission, keepResults } from './mockOutboxFlow';
import { parseMockResult } from './sitePapers';

/**
 * The user id 7 is the suffix of the storage key seeded by hand below. The token must be
 * non-empty, or the screen would settle without calling the site.
 */
const ASHA = studentRecord({ user_id: 7, email: 'asha@mail.in', siteToken: 'tok' });
const fetchMock = vi.fn<typeof fetch>();
const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status });
/**
 * One attempt in the site's own field names. The extras are spread last, so they can add to or
 * override the defaults.
 */
const result = (id: number, at: string, extra = {}) => ({
  attempt_id: id,
  test_id: 12,
  status: 'submitted',
  title: `Paper ${id}`,
  score: 40,
  max_score: 100,
  finished_at: at,
  standing: { rank: 12, of: 340, percentile: 96.5 },
  ...extra,
});

// Storage outlives a render, so without the clear one test's kept attempts would show up in the
// next.
beforeEach(() => {
  localStorage.clear();
  vi.stubGlobal('fetch', fetchMock);
  fetchMock.mockReset();
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * Returns the open callback so a test can check what a tapped row hands over.
 */
function show(onOpenResult = vi.fn()) {
  render(
    <AttemptsScreen
      studentUser={ASHA}
      courseNumbers={[301]}
      onBack={vi.fn()}
      onOpenResult={onOpenResult}
      onOpenRevisionDeck={vi.fn()}
    />,
  );
  return onOpenResult;
}

/**
 * A row's title and detail both carry the class 'block'; querySelector takes the first in document
 * order, which is the title.
 */
const rowTitles = () =>
  within(screen.getByRole('list'))
    .getAllByRole('listitem')
    .map((li) => li.querySelector('span.block')?.textContent ?? '');

describe('the Attempts screen', () => {
  it('lists the site’s attempts paper by paper, newest first, beside one waiting to be sent', async () => {
    // Attempt 90 is not among the site's replies, so it stays a waiting row; its finish on 3
    // January puts it above both site attempts.
    enqueueSubmission(ASHA, {
      attemptId: '90',
      paperId: '13',
      title: 'Sent Offline',
      submission: {
        submission_key: 'k',
        answers: [],
        finished_at: '2027-01-03T12:00:00.000Z',
        reason: 'student',
      },
    });
    // Replies are chosen by URL, and a new Response is built per call because a body can be read
    // only once. The list names paper 12, whose attempts then come from the test_id request; other
    // requests get a 400.
    fetchMock.mockImplementation(async (input) => {
      const url = String(input);
      if (url.includes('mock-tests?')) return json([{ id: 12, title: 'Paper', attempts_used: 2 }]);
      if (url.includes('test_id=12')) {
        return json([
          result(81, '2027-01-02T10:00:00Z'),
          result(80, '2027-01-01T10:00:00Z', { late: true }),
        ]);
      }
      return json({ code: 'rest_missing_callback_param' }, 400);
    });
    const open = show();
    expect(await screen.findByText('Paper 81')).toBeTruthy();
    // Sorted by finish time across sources: 3 January, then 2 January, then 1 January.
    expect(rowTitles()).toEqual(['Sent Offline', 'Paper 81', 'Paper 80']);
    expect(
      screen.getByText(/Submitted — your result will appear when you are back online/),
    ).toBeTruthy();
    expect(screen.getByText(/Late, not ranked/)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /Paper 81/ }));
    expect(open).toHaveBeenCalledWith(expect.objectContaining({ attemptId: '81' }));
  });

  it('reopens a built-in mock’s attempt kept whole on the device; a score line kept before only reads', async () => {
    // A bare score line as stored, with no answers in it. The extras turn it into an attempt that
    // can be reopened.
    const line = (runId: string, finishedAt: number, extra = {}) => ({
      runId,
      mockId: 'devu-prelims-1',
      finishedAt,
      score: 1.67,
      accuracy: 50,
      timeSpentSec: 75,
      ...extra,
    });
    // Only 'new' holds a review with answers, so both attempts are listed but just one can be
    // opened.
    localStorage.setItem(
      'vt_mock_attempts_7',
      JSON.stringify([
        line('old', Date.UTC(2027, 0, 1)),
        line('new', Date.UTC(2027, 0, 2), {
          v: 2,
          review: { answers: { 1: 'A', 2: 'D' }, negativeMarks: 0.33, timedOut: true },
        }),
      ]),
    );
    fetchMock.mockResolvedValue(json([]));
    const onOpenBuiltinResult = vi.fn();
    render(
      <AttemptsScreen
        studentUser={ASHA}
        courseNumbers={[]}
        onBack={vi.fn()}
        onOpenResult={vi.fn()}
        onOpenBuiltinResult={onOpenBuiltinResult}
        onOpenRevisionDeck={vi.fn()}
      />,
    );
    const rows = await screen.findAllByText('REDOV DEVU GS Prelims Mock #142');
    expect(rows).toHaveLength(2);
    // Two rows but one button: a row without a way to reopen is drawn as a plain div.
    expect(screen.getAllByRole('button', { name: /REDOV DEVU GS Prelims Mock/ })).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: /REDOV DEVU GS Prelims Mock/ }));
    // The stored answers and the 75 seconds come back unchanged, and the history holds both runs,
    // including the one that cannot be reopened itself.
    expect(onOpenBuiltinResult).toHaveBeenCalledWith({
      answers: { 1: 'A', 2: 'D' },
      timeSpentSec: 75,
      details: expect.objectContaining({
        testTitle: 'REDOV DEVU GS Prelims Mock #142',
        totalMarks: 20,
        negativeMarks: 0.33,
        timedOut: true,
        attemptHistory: [
          expect.objectContaining({ runId: 'old' }),
          expect.objectContaining({ runId: 'new' }),
        ],
      }),
    });
  });

  it('offline, it shows the attempts kept on the device and says so', async () => {
    // Kept through the same parser and store the screen uses, so the seeded result has the shape
    // it will read back.
    keepResults(ASHA, [parseMockResult(result(70, '2027-01-01T09:00:00Z'))!]);
    // A TypeError is what fetch rejects with when the network fails, unlike an HTTP error, which
    // resolves.
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    show();
    expect(
      await screen.findByText('Offline: showing the attempts kept on this device.'),
    ).toBeTruthy();
    expect(screen.getByText('Paper 70')).toBeTruthy();
  });
});
