/*
 * Runs the Tests screen with the built-in mocks and with course lists passed in as props, and
 * checks what it hands to its callbacks. show renders the screen and returns the spies, startMock
 * opens a mock by title, and choose, click and answerSubmitQuestion act as the student. Time moves
 * only when a test calls advance or sets the clock, so the expected seconds and timer texts are
 * exact. An unfinished run is kept in localStorage, which is how it outlives cleanup followed by a
 * second show, and why the store is cleared before each test.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StudentUser } from '../domain/studentUser';
import type { Course } from '../domain/course';
import { HIGHLIGHTED_PROJECT_NAME, questionBank } from '../content/questionBank';
import { MockTestScreen, type MockTestScreenProps } from './MockTestScreen';
import { cashOrder, studentRecord } from '../testing/fixtures';

const ASHA = studentRecord({ email: 'asha@mail.in', name: 'Asha Verma' });

/**
 * Builds a paid series by default; extra is spread last and can turn it into a free one. The id
 * must be numeric text, because wpId is derived from it.
 */
function series(id: string, title: string, extra: Partial<Course> = {}): Course {
  return {
    id,
    wpId: Number(id),
    title,
    category: 'Test Series',
    price: 999,
    displayPrice: '₹999',
    ...extra,
  };
}

/**
 * Returns the props so that a test can read the spies. Calling it again after cleanup stands for a
 * reload: the new screen has fresh spies but the same localStorage.
 */
function show(overrides: Partial<MockTestScreenProps> = {}) {
  const props: MockTestScreenProps = {
    courses: [],
    loading: false,
    error: null,
    onRefetch: vi.fn(),
    onNavigate: vi.fn(),
    onBack: vi.fn(),
    onSelectCourse: vi.fn(),
    onEnrollCourse: vi.fn(),
    onSubmitTest: vi.fn(),
    studentUser: ASHA,
    studentStats: null,
    onOpenLoginModal: vi.fn(),
    ...overrides,
  };
  render(<MockTestScreen {...props} />);
  return props;
}

/**
 * Finds the button inside the named card, since several cards carry the same label. The pattern
 * accepts both wordings because a signed-out student gets a different one.
 */
function startMock(title: string) {
  const card = screen.getByRole('article', { name: title });
  fireEvent.click(within(card).getByRole('button', { name: /Start Test|Login to Attempt/ }));
}

const click = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));

/** Chooses an option of the question on show by its key. */
function choose(key: string) {
  const card = screen.getByRole('region', { name: /^Question \d+$/ });
  // Relies on the option's accessible name starting with its key and a space, so that A does not
  // match some other button that merely begins with that letter.
  fireEvent.click(within(card).getByRole('button', { name: new RegExp(`^${key} `) }));
}

const DEVU = 'REDOV DEVU GS Prelims Mock #142';
const PATWARI = 'KV Patwari Revenue & Arithmetic Mock';
const BOOSTER = 'Daily Kelvara GK Micro-Booster #88';
const T0 = Date.UTC(2026, 4, 4, 9, 0, 0);

/**
 * Moves the fake clock and fires the timers due on the way. The act wrapper makes the screen apply
 * the resulting updates before the next line reads it.
 */
const advance = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

/** Confirms the early-submit question with the button of that name. */
function answerSubmitQuestion(button: 'Submit Test' | 'Keep Answering') {
  const dialog = screen.getByRole('dialog', { name: 'Submit this test?' });
  fireEvent.click(within(dialog).getByRole('button', { name: button }));
}

function setVisibility(state: 'visible' | 'hidden') {
  // Replaces the document's own property, as the real one cannot be assigned. It must be
  // configurable, or the next call and the reset in afterEach would throw. The event has to be
  // sent by hand, because changing the value alone notifies nobody.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  act(() => {
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

beforeEach(() => {
  localStorage.clear();
  // Fakes the timers along with the date, so the tests read the page directly with getBy and
  // queryBy after each step and do not wait.
  vi.useFakeTimers({ now: T0 });
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  // restoreAllMocks undoes spies but not a defined property, so a test that ended hidden would
  // otherwise leave the next one without question time.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
});

describe('a practice mock run', () => {
  it('answers, marks for review and submits early after confirming, with the mock’s marking', () => {
    const props = show();
    startMock(DEVU);
    expect(screen.getByRole('timer', { name: 'Time left 10:00' }).textContent).toBe('10:00');

    choose('B');
    choose('A'); // a second choice replaces the first
    // One answered question out of ten. The second choice replaced the first, so it does not count
    // as another answer.
    expect(screen.getByText('10% Done')).toBeTruthy();
    click('Mark for Review');
    expect(screen.getByRole('button', { name: 'Marked' })).toBeTruthy();
    click('Previous'); // disabled on the first question
    expect(screen.getByText(/^Question 1 of 10/)).toBeTruthy();

    // an exam keeps its notes for the result: nothing gives the answer away mid-run
    expect(screen.queryByRole('button', { name: /Flash Anchor|Check/ })).toBeNull();
    expect(screen.queryByText(questionBank[0]?.flashAnchorNote ?? '')).toBeNull();
    click('Save & Next');
    choose('C');
    click('Clear Choice');
    // A string name must match in full, so this finds the palette cell of question 1 only while
    // another question is open; once opened, its label also ends in current.
    click('Question 1, answered, marked for review');
    expect(screen.getByText(/1 Answered • 9 Left/)).toBeTruthy();
    expect(
      screen.getByRole('button', { name: 'Question 1, answered, marked for review, current' }),
    ).toBeTruthy();

    advance(42_000);
    click('Submit');
    expect(screen.getByText('1 answered • 9 not answered • 1 marked for review')).toBeTruthy();
    // Declining must only close the question: the run goes on and nothing is handed over until the
    // second, confirmed attempt.
    answerSubmitQuestion('Keep Answering');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(props.onSubmitTest).not.toHaveBeenCalled();

    click('Submit');
    answerSubmitQuestion('Submit Test');
    expect(props.onSubmitTest).toHaveBeenCalledTimes(1);
    // The cleared question 2 is missing from the answers but still counts one change. A first
    // choice is not a change, so B then A gives 1 and C then cleared gives 1. The total of 20 is
    // ten questions at 2 marks.
    expect(props.onSubmitTest).toHaveBeenCalledWith(
      { 1: 'A' },
      42,
      expect.objectContaining({
        testTitle: DEVU,
        totalMarks: 20,
        negativeMarks: 0.33,
        timedOut: false,
        // question 1 was changed once (B → A), question 2 once (C cleared)
        answerChanges: { 1: 1, 2: 1 },
      }),
    );
    expect(screen.getByRole('region', { name: 'Free Quick Practice Mocks' })).toBeTruthy();
  });

  it('the countdown ends the run at once with the whole duration and the latest answers', () => {
    const props = show();
    startMock('KV Police Constable & SI Speed Test');
    expect(screen.getByRole('timer').textContent).toBe('45:00');
    // 45 minutes are 2,700 seconds, so 2,699 leave exactly one on the clock. The answer chosen in
    // that last second must still be in the submission.
    advance(2699_000);
    expect(screen.getByRole('timer').textContent).toBe('00:01');
    choose('D');
    click('Submit'); // the question is open when the time runs out
    advance(1000);
    expect(props.onSubmitTest).toHaveBeenCalledWith(
      { 1: 'D' },
      2700,
      expect.objectContaining({ negativeMarks: 0.25, timedOut: true }),
    );
    expect(screen.queryByRole('dialog')).toBeNull();
    // Further ticks after the end must not submit the same run a second time.
    advance(5000);
    expect(props.onSubmitTest).toHaveBeenCalledTimes(1);
  });

  it('warns at 5 and 1 minutes left, once each, in the band and aloud', () => {
    show();
    startMock(DEVU);
    // 299 of 600 seconds leave 05:01, just short of the first warning; one more second reaches
    // 05:00 and triggers it. In the same way, 239 more leave 01:01 with the old text still
    // standing, and the next second brings the one-minute warning.
    advance(299_000);
    expect(screen.getByRole('alert').textContent).toBe('');
    advance(1000);
    expect(screen.getByRole('alert').textContent).toBe('5 minutes left');
    expect(screen.getByRole('timer', { name: 'Time left 05:00' })).toBeTruthy();
    advance(239_000);
    expect(screen.getByRole('alert').textContent).toBe('5 minutes left');
    advance(1000);
    expect(screen.getByRole('alert').textContent).toBe('1 minute left');
    // leaving and coming back does not give the warnings again
    click('Back to test list');
    fireEvent.click(screen.getByRole('button', { name: 'Resume Test' }));
    // The time is still at one minute, so an empty alert shows that the run remembers which
    // warnings were given.
    expect(screen.getByRole('alert').textContent).toBe('');
  });

  it.each([
    [DEVU, '-0.33'],
    ['KV Police Constable & SI Speed Test', '-0.25'],
    [PATWARI, '-0.00'],
  ])('%s marks every question with its own negative marking', (title, marking) => {
    show();
    startMock(title);
    const card = screen.getByRole('region', { name: 'Question 1' });
    expect(within(card).getByText(marking)).toBeTruthy();
    expect(within(card).getByText('+2.0')).toBeTruthy();
  });

  it('an immediate submission hands an empty answer map and one second', () => {
    const props = show();
    startMock(PATWARI);
    expect(screen.getByText(/Negative Marking: None/)).toBeTruthy();
    click('Submit');
    answerSubmitQuestion('Submit Test');
    // The clock has not moved since the start, yet the time reported is 1 and not 0: an elapsed
    // time of zero is raised to one second.
    expect(props.onSubmitTest).toHaveBeenCalledWith(
      {},
      1,
      expect.objectContaining({ negativeMarks: 0, totalMarks: 20 }),
    );
  });

  it('"Save & Submit" on the last question asks too, and submits once confirmed', () => {
    const props = show();
    startMock(BOOSTER);
    // Goes straight to the last question through the palette. The full name is needed, since
    // Question 1 and Question 10 begin alike.
    click(`Question ${questionBank.length}`);
    click('Save & Submit');
    answerSubmitQuestion('Submit Test');
    expect(props.onSubmitTest).toHaveBeenCalledWith(
      {},
      1,
      expect.objectContaining({ testTitle: BOOSTER }),
    );
  });

  it('adds the seconds each question is on screen, revisits included, hidden time not', () => {
    const props = show();
    startMock(DEVU);
    advance(5000); // question 1: 5 s
    click('Save & Next');
    advance(3000); // question 2: 3 s
    setVisibility('hidden');
    advance(60_000); // away: the clock runs, question 2 gains nothing
    setVisibility('visible');
    advance(2000); // question 2: 2 s more
    click('Question 1');
    advance(4000); // question 1 again: 4 s
    click('Submit');
    answerSubmitQuestion('Submit Test');
    const details = vi.mocked(props.onSubmitTest).mock.calls[0]?.[2];
    // The total is 5 + 3 + 60 + 2 + 4 = 74 seconds, hidden minute included. Per question the
    // hidden minute is left out, which gives 5 + 4 = 9 for the first and 3 + 2 = 5 for the second,
    // while an unopened question reports 0.
    expect(vi.mocked(props.onSubmitTest).mock.calls[0]?.[1]).toBe(74);
    expect(details?.timePerQuestionSec).toMatchObject({ 1: 9, 2: 5, 3: 0 });
  });

  it('question 6 sets the project’s full name in bold and keeps the rest of its prompt', () => {
    show();
    startMock(DEVU);
    click('Question 6');
    const card = screen.getByRole('region', { name: 'Question 6' });
    const bold = card.querySelector('strong');
    expect(bold?.textContent).toBe(HIGHLIGHTED_PROJECT_NAME);
    // Comparing the parent's whole text with the prompt proves that splitting it around the bold
    // name neither loses nor repeats a part.
    expect(bold?.parentElement?.textContent).toBe(questionBank[5]?.prompt);
  });

  it('a signed-out student is asked to sign in and the run starts after it', () => {
    const props = show({ studentUser: null });
    startMock(PATWARI);
    expect(screen.queryByRole('timer')).toBeNull();
    const [message, continuation] = vi.mocked(props.onOpenLoginModal).mock.calls[0] ?? [];
    expect(message).toMatch(/^Login required to watch free lectures/);
    // The studentUser prop is still null here, so the continuation has to start the chosen mock
    // from the student it is given, without waiting for a new render by the parent.
    act(() => continuation?.(ASHA));
    expect(screen.getByRole('timer').textContent).toBe('40:00');
  });
});

describe('an unfinished run', () => {
  const card = () => screen.getByRole('region', { name: 'Unfinished Test' });

  it('leaving keeps it: the list offers it back where it was, with its time still running', () => {
    const props = show();
    startMock(BOOSTER);
    choose('A');
    click('Save & Next');
    choose('B');
    click('Mark for Review');
    advance(30_000);
    click('Back to test list');
    expect(props.onSubmitTest).not.toHaveBeenCalled();
    expect(within(card()).getByText(BOOSTER)).toBeTruthy();
    expect(within(card()).getByText('09:30 left • 2/10 answered')).toBeTruthy();
    // The remaining time keeps falling while only the list is shown: 30 seconds in the run and 10
    // on the list leave 09:20 of ten minutes, and the resumed timer must agree.
    advance(10_000);
    expect(within(card()).getByText('09:20 left • 2/10 answered')).toBeTruthy();

    fireEvent.click(within(card()).getByRole('button', { name: 'Resume Test' }));
    expect(screen.getByText(/^Question 2 of 10/)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Marked' })).toBeTruthy();
    expect(screen.getByRole('timer').textContent).toBe('09:20');
  });

  it('survives the screen being closed and opened again (a reload)', () => {
    show();
    startMock(DEVU);
    choose('C');
    advance(61_000);
    cleanup(); // the page goes away mid-run
    show();
    // 61 seconds gone from ten minutes leave 08:59. The new screen shares nothing with the old one
    // but localStorage, so the answer count and the time must come from there.
    expect(within(card()).getByText('08:59 left • 1/10 answered')).toBeTruthy();
    fireEvent.click(within(card()).getByRole('button', { name: 'Resume Test' }));
    const chosen = screen.getByRole('button', { name: /^C / });
    expect(chosen.getAttribute('aria-pressed')).toBe('true');
  });

  it('"Discard" asks first, then drops it for good', () => {
    show();
    startMock(DEVU);
    click('Back to test list');
    fireEvent.click(within(card()).getByRole('button', { name: 'Discard' }));
    fireEvent.click(screen.getByRole('button', { name: 'Keep It' }));
    expect(card()).toBeTruthy();
    fireEvent.click(within(card()).getByRole('button', { name: 'Discard' }));
    fireEvent.click(screen.getByRole('button', { name: 'Discard Test' }));
    expect(screen.queryByRole('region', { name: 'Unfinished Test' })).toBeNull();
    // Opening the screen again shows that the stored copy is gone too, not just the card.
    cleanup();
    show();
    expect(screen.queryByRole('region', { name: 'Unfinished Test' })).toBeNull();
  });

  it('starting another mock asks to discard it first', () => {
    show();
    startMock(DEVU);
    choose('A');
    click('Back to test list');
    // Only one unfinished run is kept, so starting a second mock has to ask first. Keep It starts
    // nothing and leaves the old card in place.
    startMock(PATWARI);
    const dialog = screen.getByRole('dialog', { name: 'Discard the unfinished test?' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Keep It' }));
    expect(screen.queryByRole('timer')).toBeNull();
    expect(card()).toBeTruthy();

    startMock(PATWARI);
    fireEvent.click(screen.getByRole('button', { name: 'Discard & Start' }));
    expect(screen.getByRole('timer').textContent).toBe('40:00');
    // The new run must start from zero and not inherit the answer A given in the discarded one.
    expect(screen.getByText(/0 Answered • 10 Left/)).toBeTruthy();
  });

  it('whose time ran out while away is submitted with its saved answers, once', () => {
    show();
    startMock(DEVU);
    choose('A');
    advance(2000);
    cleanup(); // closed with 09:58 left
    // Moves the clock without firing any timer, as when the page is closed. The new screen must
    // therefore notice the expired run when it opens, not through a tick.
    vi.setSystemTime(T0 + 3600_000);

    const first = show();
    expect(first.onSubmitTest).toHaveBeenCalledTimes(1);
    // Time spent is capped at the mock's 600 seconds, although an hour has passed since the start.
    expect(first.onSubmitTest).toHaveBeenCalledWith(
      { 1: 'A' },
      600,
      expect.objectContaining({ timedOut: true, testTitle: DEVU }),
    );
    expect(screen.queryByRole('region', { name: 'Unfinished Test' })).toBeNull();
    cleanup();
    const second = show(); // a reload or a second tab finds nothing left to submit
    expect(second.onSubmitTest).not.toHaveBeenCalled();
  });

  it('a device store that refuses writes never stops a run', () => {
    // localStorage inherits setItem from Storage.prototype, so the spy there makes each write
    // throw as a full store would. The running answers must live in memory as well, or B would be
    // missing from the submission.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    const props = show();
    startMock(DEVU);
    choose('B');
    click('Submit');
    answerSubmitQuestion('Submit Test');
    expect(props.onSubmitTest).toHaveBeenCalledWith({ 1: 'B' }, 1, expect.anything());
  });
});

describe('the live test series', () => {
  // Three series in different states and one course of category Notes, which must not be listed or
  // counted; hence the 3 of 3 below.
  const courses = [
    series('11', 'DEVU Prelims Test Series 2026'),
    series('12', 'Allied Services Mock Pack', { isFree: true, price: 0, displayPrice: 'Free' }),
    series('13', 'Patwari Test Series'),
    { ...series('14', 'History Notes'), category: 'Notes' },
  ];

  it('shows each series by the student’s standing, expiry first', () => {
    // Course 11 is listed both as enrolled and as expired, and expiry must win: the card offers
    // renewal in place of the classroom. Course 13 waits for approval of a cash order, and course
    // 12 is free.
    const student: StudentUser = {
      ...ASHA,
      enrolledCourses: [
        { id: 11, title: 'DEVU Prelims Test Series 2026', thumbnail: '', progress: 40, lessons: 6 },
      ],
      enrolledCourseIds: [11],
      expiredCourseIds: [11],
      pendingApprovalCourses: [
        cashOrder('13', { courseTitle: 'Patwari Test Series', orderId: 'CASH-77', phone: '' }),
      ],
    };
    const props = show({ courses, studentUser: student });
    expect(screen.getByText('Showing 3 of 3 live test series')).toBeTruthy();
    const expired = screen.getByRole('article', { name: 'DEVU Prelims Test Series 2026' });
    expect(within(expired).getByText('EXPIRED • RENEW (1 YEAR)')).toBeTruthy();
    fireEvent.click(within(expired).getByRole('button', { name: 'Renew (1 Year)' }));
    expect(props.onEnrollCourse).toHaveBeenCalledWith(courses[0]);

    const pending = screen.getByRole('article', { name: 'Patwari Test Series' });
    expect(within(pending).getByText('Order: CASH-77')).toBeTruthy();
    const free = screen.getByRole('article', { name: 'Allied Services Mock Pack' });
    expect(within(free).getByText('Free Test Series • Instant access')).toBeTruthy();
    fireEvent.click(
      within(free).getByRole('button', { name: 'Preview: Allied Services Mock Pack' }),
    );
    expect(props.onSelectCourse).toHaveBeenCalledWith('12');
    expect(props.onNavigate).toHaveBeenCalledWith('course-details');
  });

  it('an enrolled series shows its progress and validity and opens the classroom', () => {
    const student: StudentUser = {
      ...ASHA,
      enrolledCourses: [
        { id: 13, title: 'Patwari Test Series', thumbnail: '', progress: 2, lessons: 6 },
      ],
    };
    const props = show({ courses, studentUser: student });
    const card = screen.getByRole('article', { name: 'Patwari Test Series' });
    expect(within(card).getByText('ENROLLED SERIES')).toBeTruthy();
    expect(within(card).getByText('2% Completed')).toBeTruthy();
    // The paid tag, and the footer's fall-back when the series has no validity entry.
    expect(within(card).getAllByText('1 Year Validity')).toHaveLength(2);
    // Opening the classroom takes two calls, the series id first selected and then the screen
    // changed; the free card's preview above uses the same pair with another destination.
    fireEvent.click(within(card).getByRole('button', { name: 'Start Learning' }));
    expect(props.onSelectCourse).toHaveBeenCalledWith('13');
    expect(props.onNavigate).toHaveBeenCalledWith('lecture-player');
  });

  it('a search that matches nothing offers to clear it', () => {
    show({ courses });
    // Sends an input event, which is what Preact's onInput listens to; a change event would not
    // set the search text.
    fireEvent.input(screen.getByRole('searchbox'), { target: { value: 'zoology' } });
    expect(screen.getByText('No Test Series matched "zoology".')).toBeTruthy();
    click('Clear Search');
    // The titles of the built-in mocks contain neither Series nor Pack, so the count covers the
    // three live series alone.
    expect(screen.getAllByRole('article', { name: /Series|Pack/ })).toHaveLength(3);
  });

  it('every built-in mock promises what it runs: ten questions, twenty marks', () => {
    show();
    // With no courses passed, the matching articles are the built-in mocks. getAllByRole throws
    // when it finds none, so the loop cannot pass by being empty.
    for (const card of screen.getAllByRole('article', { name: /Mock|Test|Booster/ })) {
      expect(within(card).getByText('10 Questions')).toBeTruthy();
      expect(within(card).getByText('20 Marks')).toBeTruthy();
    }
  });

  it.each([
    ['loading', { loading: true }, 'Live Sync'],
    ['failed', { error: 'Failed to connect to Course API' }, 'Retry Sync'],
  ])('while the catalogue is %s with no series known it says so', (_, state, text) => {
    const props = show({ courses: [], ...state });
    expect(screen.getByText(text)).toBeTruthy();
    // Only the failed row has a button to press, so the refetch is checked for that row alone; the
    // loading row just has to show its text.
    if (text === 'Retry Sync') {
      click('Retry Sync');
      expect(props.onRefetch).toHaveBeenCalled();
    }
  });
});
