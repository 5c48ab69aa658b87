import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StudentUser } from '../domain/studentUser';
import type { Course } from '../domain/course';
import { HIGHLIGHTED_PROJECT_NAME, questionBank } from '../content/questionBank';
import { MockTestScreen, type MockTestScreenProps } from './MockTestScreen';
import { cashOrder, studentRecord } from '../testing/fixtures';

const ASHA = studentRecord({ email: 'asha@mail.in', name: 'Asha Verma' });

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

function startMock(title: string) {
  const card = screen.getByRole('article', { name: title });
  fireEvent.click(within(card).getByRole('button', { name: /Start Test|Login to Attempt/ }));
}

const click = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));

/** Chooses an option of the question on show by its key. */
function choose(key: string) {
  const card = screen.getByRole('region', { name: /^Question \d+$/ });
  fireEvent.click(within(card).getByRole('button', { name: new RegExp(`^${key} `) }));
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('a practice mock run', () => {
  it('answers, marks for review and submits early with the mock’s marking', () => {
    const props = show();
    startMock('REDOV DEVU GS Prelims Mock #142');
    expect(screen.getByRole('timer', { name: 'Time left' }).textContent).toBe('10:00');

    choose('B');
    choose('A'); // a second choice replaces the first
    expect(screen.getByText('10% Done')).toBeTruthy();
    click('Mark for Review');
    expect(screen.getByRole('button', { name: 'Marked' })).toBeTruthy();
    click('Previous'); // disabled on the first question
    expect(screen.getByText(/^Question 1 of 10/)).toBeTruthy();

    click('Kelvara Prelims Flash Anchor');
    expect(screen.getByText(questionBank[0]?.flashAnchorNote ?? '')).toBeTruthy();
    click('Save & Next');
    expect(screen.queryByText(questionBank[1]?.flashAnchorNote ?? '')).toBeNull();
    choose('C');
    click('Clear Choice');
    click('Question 1, answered, marked for review');
    expect(screen.getByText(/1 Answered • 9 Left/)).toBeTruthy();

    act(() => {
      vi.advanceTimersByTime(42_000);
    });
    click('Submit');
    expect(props.onSubmitTest).toHaveBeenCalledTimes(1);
    expect(props.onSubmitTest).toHaveBeenCalledWith({ 1: 'A' }, 42, {
      testTitle: 'REDOV DEVU GS Prelims Mock #142',
      totalMarks: 20,
      negativeMarks: 0.33,
    });
    expect(screen.getByRole('region', { name: 'Free Quick Practice Mocks' })).toBeTruthy();
  });

  it('the countdown ends the run with the whole duration and the latest answers', () => {
    const props = show();
    startMock('KV Police Constable & SI Speed Test');
    expect(screen.getByRole('timer').textContent).toBe('45:00');
    act(() => {
      vi.advanceTimersByTime(2699_000);
    });
    expect(screen.getByRole('timer').textContent).toBe('00:01');
    choose('D');
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(props.onSubmitTest).toHaveBeenCalledWith(
      { 1: 'D' },
      2700,
      expect.objectContaining({ negativeMarks: 0.25 }),
    );
    act(() => {
      vi.advanceTimersByTime(5000);
    });
    expect(props.onSubmitTest).toHaveBeenCalledTimes(1);
  });

  it('an immediate submission hands an empty answer map and one second', () => {
    const props = show();
    startMock('KV Patwari Revenue & Arithmetic Mock');
    expect(screen.getByText(/Negative Marking: None/)).toBeTruthy();
    click('Submit');
    expect(props.onSubmitTest).toHaveBeenCalledWith(
      {},
      1,
      expect.objectContaining({ negativeMarks: 0, totalMarks: 20 }),
    );
  });

  it('"Save & Submit" on the last question submits; leaving a run drops it unscored', () => {
    const props = show();
    startMock('Daily Kelvara GK Micro-Booster #88');
    choose('A');
    click('Back to test list');
    expect(props.onSubmitTest).not.toHaveBeenCalled();

    startMock('Daily Kelvara GK Micro-Booster #88');
    expect(screen.getByText(/0 Answered • 10 Left/)).toBeTruthy();
    click(`Question ${questionBank.length}`);
    click('Save & Submit');
    expect(props.onSubmitTest).toHaveBeenCalledWith(
      {},
      1,
      expect.objectContaining({ testTitle: 'Daily Kelvara GK Micro-Booster #88' }),
    );
  });

  it('question 6 sets the project’s full name in bold and keeps the rest of its prompt', () => {
    show();
    startMock('REDOV DEVU GS Prelims Mock #142');
    click('Question 6');
    const card = screen.getByRole('region', { name: 'Question 6' });
    const bold = card.querySelector('strong');
    expect(bold?.textContent).toBe(HIGHLIGHTED_PROJECT_NAME);
    expect(bold?.parentElement?.textContent).toBe(questionBank[5]?.prompt);
  });

  it('a signed-out student is asked to sign in and the run starts after it', () => {
    const props = show({ studentUser: null });
    startMock('KV Patwari Revenue & Arithmetic Mock');
    expect(screen.queryByRole('timer')).toBeNull();
    const [message, continuation] = vi.mocked(props.onOpenLoginModal).mock.calls[0] ?? [];
    expect(message).toMatch(/^Login required to watch free lectures/);
    act(() => continuation?.(ASHA));
    expect(screen.getByRole('timer').textContent).toBe('40:00');
  });
});

describe('the live test series', () => {
  const courses = [
    series('11', 'DEVU Prelims Test Series 2026'),
    series('12', 'Allied Services Mock Pack', { isFree: true, price: 0, displayPrice: 'Free' }),
    series('13', 'Patwari Test Series'),
    { ...series('14', 'History Notes'), category: 'Notes' },
  ];

  it('shows each series by the student’s standing, expiry first', () => {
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
    fireEvent.click(within(free).getByRole('button', { name: 'Preview' }));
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
    fireEvent.click(within(card).getByRole('button', { name: 'Start Learning' }));
    expect(props.onSelectCourse).toHaveBeenCalledWith('13');
    expect(props.onNavigate).toHaveBeenCalledWith('lecture-player');
  });

  it('a search that matches nothing offers to clear it', () => {
    show({ courses });
    fireEvent.input(screen.getByRole('searchbox'), { target: { value: 'zoology' } });
    expect(screen.getByText('No Test Series matched "zoology".')).toBeTruthy();
    click('Clear Search');
    expect(screen.getAllByRole('article', { name: /Series|Pack/ })).toHaveLength(3);
  });

  it.each([
    ['loading', { loading: true }, 'Live Sync'],
    ['failed', { error: 'Failed to connect to Course API' }, 'Retry Sync'],
  ])('while the catalogue is %s with no series known it says so', (_, state, text) => {
    const props = show({ courses: [], ...state });
    expect(screen.getByText(text)).toBeTruthy();
    if (text === 'Retry Sync') {
      click('Retry Sync');
      expect(props.onRefetch).toHaveBeenCalled();
    }
  });
});
