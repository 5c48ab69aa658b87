/*
 * Drives the Tests screen through papers that come from the site, with fetch replaced by canned
 * replies. A test first calls route to set the replies, then show to render the screen, and in
 * most cases startFullMock to get from the list into a running paper; from there it acts on roles
 * and names as a student would. The checks look at three places: the page, the bodies sent through
 * fetchMock, and the spies returned by show. fetchMock and localStorage are shared by the tests,
 * so both are emptied before each one.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Course } from '../domain/course';
import { studentRecord } from '../testing/fixtures';
import { MockTestScreen, type MockTestScreenProps } from './MockTestScreen';

const ASHA = studentRecord({ email: 'asha@mail.in', name: 'Asha Verma', siteToken: 'tok-asha' });
/**
 * wpId 501 is the same number as course_id in paperSummary, which ties the papers to this series.
 * A paper with another course_id would not belong to it.
 */
const SERIES: Course = {
  id: '501',
  wpId: 501,
  title: 'DEVU Prelims Test Series',
  category: 'Test Series',
  isFree: true,
};
/**
 * A Saturday, 09:00 UTC. The scheduled paper below opens 25 hours later, on Sunday at 10:00 UTC,
 * which is why its label is expected to say Sun.
 */
const T0 = Date.UTC(2027, 0, 2, 9, 0, 0);

/**
 * The figures agree with START: 28 + 2 questions make 30, and 30 questions at 2 marks make 60.
 * Fields in extra are spread last, so a test can override a default or add a field such as rank or
 * locked.
 */
const paperSummary = (extra: Record<string, unknown> = {}) => ({
  id: 12,
  title: 'Full Mock 1',
  course_id: 501,
  questions: 30,
  duration_mins: 60,
  total_marks: 60,
  negative_marks: 0.33,
  mode: 'exam',
  attempts_allowed: 0,
  attempts_used: 0,
  ...extra,
});

/**
 * Option ids are the question id times ten plus the position, so they do not collide within the
 * paper and can be read back: 12 is option B of question 1, and 293 is option C of question 29.
 */
const question = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  type: 'single',
  prompt: `Prompt ${id}`,
  options: [1, 2, 3, 4].map((n) => ({ id: id * 10 + n, text: `Option ${id}.${n}` })),
  marks: 2,
  negative_marks: 0.33,
  ...extra,
});

/**
 * The first section has 28 questions so that it overflows one palette page of 25 and leaves a
 * second page of three. Only question 1 has statements and only question 29 takes multiple
 * answers. The deadline is 3,600 seconds after T0, which gives the 60:00 on the timer.
 */
const START = {
  attempt_id: 77,
  started_at: new Date(T0).toISOString(),
  deadline: new Date(T0 + 3_600_000).toISOString(),
  sections: [
    {
      title: 'History',
      questions: Array.from({ length: 28 }, (_, i) =>
        question(
          i + 1,
          i === 0
            ? {
                statements: ['First statement.', 'Second statement.'],
                stem: 'Which of the above is/are correct?',
              }
            : {},
        ),
      ),
    },
    { title: 'Polity', questions: [question(29, { type: 'multiple' }), question(30)] },
  ],
};

const fetchMock = vi.fn<typeof fetch>();
const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status });

/**
 * Answers a request with the first handler whose key occurs in the URL, so the order of keys
 * matters if two could match. Handlers are functions because a Response body can be read only
 * once, and a repeated request needs a fresh one. A URL that matches no key gets a 404, not a
 * hanging promise.
 */
function route(handlers: Record<string, () => Response | Promise<Response>>) {
  fetchMock.mockImplementation(async (input) => {
    const url = String(input);
    for (const [part, reply] of Object.entries(handlers)) if (url.includes(part)) return reply();
    return json({ code: 'rest_no_route' }, 404);
  });
}

/**
 * Renders the screen with a signed-in student and one free series, and returns the props so that a
 * test can inspect the spies. Call route first, because fetchMock has no reply set after the reset
 * in beforeEach.
 */
function show(overrides: Partial<MockTestScreenProps> = {}) {
  const props: MockTestScreenProps = {
    courses: [SERIES],
    loading: false,
    error: null,
    onRefetch: vi.fn(),
    onNavigate: vi.fn(),
    onBack: vi.fn(),
    onSelectCourse: vi.fn(),
    onEnrollCourse: vi.fn(),
    onSubmitTest: vi.fn(),
    onSiteResult: vi.fn(),
    studentUser: ASHA,
    studentStats: null,
    onOpenLoginModal: vi.fn(),
    ...overrides,
  };
  render(<MockTestScreen {...props} />);
  return props;
}

const click = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));

beforeEach(() => {
  localStorage.clear();
  // Only the clock and intervals are faked. setTimeout stays real, so findBy and waitFor can still
  // give up after their time limit while the countdown stands still.
  vi.useFakeTimers({ now: T0, toFake: ['Date', 'setInterval', 'clearInterval'] });
  vi.stubGlobal('fetch', fetchMock);
  // Drops the replies and recorded calls of the previous test; the searches through mock.calls
  // below would otherwise find old requests.
  fetchMock.mockReset();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Waits for the list, since the card appears only after the fetch has answered, then waits again
 * for the reply to the start request. The test must have routed both, and the start must be
 * accepted.
 */
async function startFullMock() {
  const card = await screen.findByRole('listitem', { name: 'Full Mock 1' });
  fireEvent.click(within(card).getByRole('button', { name: 'Start Test: Full Mock 1' }));
  await screen.findByRole('region', { name: 'Active mock test' });
}

describe('a site paper on the Tests screen', () => {
  it('lists under its series with its figures, the student’s standing and when it opens', async () => {
    route({
      'mock-tests?': () =>
        json([
          paperSummary({
            attempts_allowed: 3,
            attempts_used: 1,
            best_score: 41.34,
            rank: 12,
            rank_of: 340,
          }),
          paperSummary({
            id: 13,
            title: 'Scheduled Mock',
            opens_at: new Date(T0 + 86_400_000 + 3_600_000).toISOString(),
          }),
          paperSummary({ id: 14, title: 'Locked Mock', locked: true }),
        ]),
    });
    show();
    const full = await screen.findByRole('listitem', { name: 'Full Mock 1' });
    for (const text of [
      '30 Questions',
      '60 Mins',
      '60 Marks',
      'Negative: -0.33',
      'Exam',
      'Attempts 1 of 3',
      'Best 41.34',
      'Rank 12 of 340',
    ]) {
      expect(within(full).getByText(text)).toBeTruthy();
    }
    const scheduled = screen.getByRole('listitem', { name: 'Scheduled Mock' });
    expect(within(scheduled).getByText(/^Opens Sun \d\d:\d\d$/)).toBeTruthy();
    // A paper that opens later shows its time and has no start button, while the locked one below
    // still offers a preview.
    expect(within(scheduled).queryByRole('button', { name: /Start/ })).toBeNull();
    const locked = screen.getByRole('listitem', { name: 'Locked Mock' });
    expect(within(locked).getByText('Locked')).toBeTruthy();
    expect(within(locked).getByRole('button', { name: 'Preview: Locked Mock' })).toBeTruthy();
  });

  it('plays in sections with a paged palette, statements and multiple answers, and shows the site’s result', async () => {
    route({
      'mock-tests?': () => json([paperSummary()]),
      '/start': () => json(START),
      '/submit': () =>
        json({
          attempt_id: 77,
          test_id: 12,
          score: 2,
          max_score: 60,
          standing: { rank: 12, of: 340, percentile: 96.5 },
        }),
    });
    const props = show();
    await startFullMock();
    expect(screen.getByRole('timer', { name: 'Time left 60:00' })).toBeTruthy();
    const card = screen.getByRole('region', { name: 'Question 1' });
    expect(
      within(card)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['First statement.', 'Second statement.']);
    // 25 cells of the first section at a time
    const palette = screen.getByRole('navigation', { name: 'Question palette' });
    expect(within(palette).getAllByRole('button')).toHaveLength(25);
    fireEvent.click(within(card).getByRole('button', { name: /^B / }));
    // Jumps to index 25, the first of the next page, which is question 26. The page ends with the
    // section at index 27, not after 25 more cells, so three buttons remain and the Polity
    // questions are not among them.
    click('Later questions');
    expect(screen.getByText(/^Question 26 of 30/)).toBeTruthy();
    expect(
      within(screen.getByRole('navigation', { name: 'Question palette' })).getAllByRole('button'),
    ).toHaveLength(3);

    const sections = screen.getByRole('navigation', { name: 'Sections' });
    fireEvent.click(within(sections).getByRole('button', { name: /Polity/ }));
    const multiple = screen.getByRole('region', { name: 'Question 29' });
    expect(within(multiple).getByText('Multiple answers')).toBeTruthy();
    fireEvent.click(within(multiple).getByRole('button', { name: /^A / }));
    fireEvent.click(within(multiple).getByRole('button', { name: /^C / }));
    // Both options stay pressed: on a question of type multiple, a second choice adds to the first
    // and does not replace it.
    expect(within(multiple).getAllByRole('button', { pressed: true })).toHaveLength(2);

    click('Submit');
    fireEvent.click(
      within(screen.getByRole('dialog')).getByRole('button', { name: 'Submit Test' }),
    );
    await waitFor(() => expect(props.onSiteResult).toHaveBeenCalledTimes(1));
    const submitted = JSON.parse(
      String(fetchMock.mock.calls.find(([u]) => String(u).includes('/submit'))?.[1]?.body),
    );
    // Entries with an empty option list are filtered out, so the check covers just the two
    // answered questions. Their options go out as site ids, 12 for B of question 1 and 291 and 293
    // for A and C of question 29, not as letters.
    expect(
      submitted.answers.filter((a: { option_ids: number[] }) => a.option_ids.length > 0),
    ).toEqual([
      expect.objectContaining({ question_id: 1, option_ids: [12] }),
      expect.objectContaining({ question_id: 29, option_ids: [291, 293] }),
    ]);
    // The site sends the attempt and paper ids as numbers, but the callback receives them as the
    // strings '77' and '12'.
    expect(props.onSiteResult).toHaveBeenCalledWith(
      expect.objectContaining({ attemptId: '77', standing: expect.objectContaining({ rank: 12 }) }),
      expect.objectContaining({ paperId: '12' }),
    );
  });

  // fetch rejects with a TypeError when the network fails, as opposed to resolving with an error
  // status. The run must then end with a notice, report no result, and leave one entry in the
  // stored outbox.
  it('offline at the end, the answers wait on the device and say so', async () => {
    route({
      'mock-tests?': () => json([paperSummary()]),
      '/start': () => json(START),
      '/submit': () => Promise.reject(new TypeError('Failed to fetch')),
    });
    const props = show();
    await startFullMock();
    click('Submit');
    fireEvent.click(
      within(screen.getByRole('dialog')).getByRole('button', { name: 'Submit Test' }),
    );
    expect(
      await screen.findByText('Submitted — your result will appear when you are back online'),
    ).toBeTruthy();
    expect(props.onSiteResult).not.toHaveBeenCalled();
    expect(JSON.parse(localStorage.getItem('vt_mock_outbox_7') ?? '[]')).toHaveLength(1);
  });

  it('a refused start says why and starts nothing', async () => {
    // The 403 body carries a message, and that text has to reach the student word for word, with
    // the list still in place of a run.
    route({
      'mock-tests?': () => json([paperSummary()]),
      '/start': () => json({ code: 'closed', message: 'This paper closed at 18:00.' }, 403),
    });
    show();
    const card = await screen.findByRole('listitem', { name: 'Full Mock 1' });
    await act(async () => {
      fireEvent.click(within(card).getByRole('button', { name: 'Start Test: Full Mock 1' }));
    });
    expect(await screen.findByText('This paper closed at 18:00.')).toBeTruthy();
    expect(screen.queryByRole('region', { name: 'Active mock test' })).toBeNull();
  });
});

describe('a site practice paper', () => {
  const practiceRoutes = (check: () => Response | Promise<Response>) =>
    route({
      'mock-tests?': () => json([paperSummary({ mode: 'practice', negative_marks: 0 })]),
      '/start': () => json({ ...START, mode: 'practice' }),
      '/check': check,
    });
  // A function and not a stored element, so each use finds the card that is on the page at that
  // moment, also after the screen has been closed and opened again.
  const questionCard = () => screen.getByRole('region', { name: 'Question 1' });
  /** The site's Check answer for question 1: wrong, the third option right. */
  const keyOfFirst = (extra = {}) =>
    json({
      question_id: 1,
      correct: false,
      correct_option_ids: [13],
      explanation: 'The third option is the one the Act names.',
      ...extra,
    });

  it('asks the site on Check and shows right or wrong with the explanation at once', async () => {
    practiceRoutes(() => keyOfFirst());
    show();
    await startFullMock();
    fireEvent.click(within(questionCard()).getByRole('button', { name: /^B / }));
    await act(async () => {
      click('Check');
    });
    expect(await screen.findByText('Wrong — the answer is C')).toBeTruthy();
    expect(screen.getByText('The third option is the one the Act names.')).toBeTruthy();
    const [url, init] = fetchMock.mock.calls.find(([u]) => String(u).includes('/check'))!;
    expect(String(url)).toContain('mock-attempts/77/check');
    // The request carries the option's site id, and the reply names 13 as the right one. As ids 11
    // to 14 stand for A to D, the verdict on the page reads C.
    expect(JSON.parse(String(init?.body))).toEqual({ question_id: 1, option_ids: [12] });
    // The checked answer is fixed, as for a paper that carries its key.
    fireEvent.click(within(questionCard()).getByRole('button', { name: /^A / }));
    expect(within(questionCard()).getByRole('button', { pressed: true }).textContent).toMatch(/^B/);
  });

  it('keeps the options the site fixed, and shows the verdict again when the run is reopened', async () => {
    // Another tab checked the first option before this one asked.
    practiceRoutes(() => keyOfFirst({ option_ids: [11] }));
    show();
    await startFullMock();
    fireEvent.click(within(questionCard()).getByRole('button', { name: /^B / }));
    await act(async () => {
      click('Check');
    });
    await screen.findByText('Wrong — the answer is C');
    // The student chose B (12), but the reply says the site holds 11, so the pressed option moves
    // to A. What the site has fixed wins over the local choice.
    expect(within(questionCard()).getByRole('button', { pressed: true }).textContent).toMatch(/^A/);

    cleanup();
    const checks = () => fetchMock.mock.calls.filter(([u]) => String(u).includes('/check'));
    const before = checks().length;
    show();
    await act(async () => {
      click(/^Resume/);
    });
    expect(await screen.findByText('Wrong — the answer is C')).toBeTruthy();
    // Reopening the run asks the site once more to get the verdict back. The body must hold the
    // fixed option 11, not the 12 that was first chosen.
    expect(checks()).toHaveLength(before + 1);
    expect(JSON.parse(String(checks().at(-1)?.[1]?.body))).toEqual({
      question_id: 1,
      option_ids: [11],
    });
  });

  it.each([
    ['the device is offline', 'offline', () => json({})],
    ['the request fails', 'online', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('says it cannot check now when %s, and keeps the answer', async (_name, state, check) => {
    practiceRoutes(check);
    show();
    await startFullMock();
    fireEvent.click(within(questionCard()).getByRole('button', { name: /^B / }));
    // Set only after the run has started, so the list and the start request still see the device
    // online.
    if (state === 'offline') vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    await act(async () => {
      click('Check');
    });
    expect(
      await screen.findByText(/You are offline, so this answer cannot be checked now/),
    ).toBeTruthy();
    expect(within(questionCard()).getByRole('button', { pressed: true }).textContent).toMatch(/^B/);
    // The button stays usable and the choice stays pressed, so the student can ask again later. No
    // verdict may show, because none was received.
    expect(screen.getByRole('button', { name: 'Check' })).toHaveProperty('disabled', false);
    expect(screen.queryByText(/^Wrong|^Right/)).toBeNull();
    // Gives navigator.onLine its real value back; afterEach restores timers and stubbed globals
    // but not spies.
    vi.restoreAllMocks();
  });

  it('an exam-mode paper offers no Check', async () => {
    route({ 'mock-tests?': () => json([paperSummary()]), '/start': () => json(START) });
    show();
    await startFullMock();
    fireEvent.click(within(questionCard()).getByRole('button', { name: /^B / }));
    expect(screen.queryByRole('button', { name: 'Check' })).toBeNull();
  });
});
