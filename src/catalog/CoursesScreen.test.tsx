/*
 * Renders the catalogue screen with made-up courses and checks what a student sees and which
 * handlers a tap reaches. A shared helper fills in every required prop with a spy and lets a test
 * override some of them, then returns the spies together with the rerender function. Tests find
 * elements by role and accessible name, so changing a label or an aria attribute can fail them as
 * surely as changing behaviour. The DOM is cleared after each test, and the last group also swaps
 * the clock for a fake one and puts the real one back.
 */
import { afterEach, describe, it, expect, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import type { Course } from '../domain/course';
import { CoursesScreen, type CoursesScreenProps } from './CoursesScreen';
import { cashOrder, studentRecord } from '../testing/fixtures';

// Without it a second render would sit beside the first, and the single-element queries would fail
// on duplicates. Tests that render twice call cleanup themselves in between for the same reason.
afterEach(cleanup);

/**
 * The tests lean on these exact rows. The fourth is a test series and must stay out of the list,
 * which is why the totals below are 3 and not 4. Two rows share the category DEVU, so the chips
 * must merge them, and just the first row carries an original price and a discount.
 */
const courses: Course[] = [
  {
    id: '11',
    wpId: 11,
    title: 'DEVU Prelims Foundation',
    category: 'DEVU',
    description: 'General studies',
    price: 1499,
    displayPrice: '₹1,499',
    originalDisplayPrice: '₹2,999',
    discountPercent: 50,
    lessonsCount: 40,
  },
  {
    id: '12',
    wpId: 12,
    title: 'Patwari Complete Batch',
    category: 'KV Patwari',
    description: 'Land records',
    price: 999,
  },
  {
    id: '13',
    wpId: 13,
    title: 'Free Polity Primer',
    category: 'DEVU',
    description: 'Basics',
    price: 0,
    isFree: true,
  },
  { id: '14', wpId: 14, title: 'REDOV Mock Test Series', category: 'Test Series', price: 199 },
];

/**
 * The overrides are spread last, so they win over the defaults, including the four-course
 * catalogue.
 */
function renderScreen(extra: Partial<CoursesScreenProps> = {}) {
  const props: CoursesScreenProps = {
    courses,
    loading: false,
    error: null,
    onRefetch: vi.fn(),
    onNavigate: vi.fn(),
    onSelectCourse: vi.fn(),
    onEnrollCourse: vi.fn(),
    onOpenMentorChat: vi.fn(),
    onOpenNotifications: vi.fn(),
    onOpenLoginModal: vi.fn(),
    ...extra,
  };
  const { rerender } = render(<CoursesScreen {...props} />);
  // Returning the props lets a test assert on the same spies the screen was given and spread them
  // again into a rerender. A prop that should change must then be written after the spread.
  return { ...props, rerender };
}

/**
 * Gives the labels in document order, so comparing with an array checks the order of the cards
 * too. No cards gives an empty array instead of an error.
 */
const cardTitles = () =>
  screen.queryAllByRole('article').map((card) => card.getAttribute('aria-label'));
/**
 * Sets the whole text in one input event, which is the event the field listens for; it does not
 * imitate single keystrokes.
 */
const search = (text: string) =>
  fireEvent.input(screen.getByLabelText('Search courses'), { target: { value: text } });

describe('CoursesScreen', () => {
  it('lists batches without test series and narrows by chip', () => {
    renderScreen();
    expect(cardTitles()).toEqual([
      'DEVU Prelims Foundation',
      'Patwari Complete Batch',
      'Free Polity Primer',
    ]);
    // Both numbers leave out the test series: the total counts the listed batches, not the rows
    // handed in.
    expect(screen.getByText('Showing 3 of 3 courses')).toBeTruthy();
    const chips = within(screen.getByRole('group', { name: 'Categories' })).getAllByRole('button');
    expect(chips.map((chip) => chip.textContent)).toEqual(['All', 'DEVU', 'KV Patwari']);
    fireEvent.click(screen.getByRole('button', { name: 'KV Patwari' }));
    expect(cardTitles()).toEqual(['Patwari Complete Batch']);
  });

  it('searches across chips, then resets to everything', () => {
    renderScreen({ initialFilter: 'KV Patwari' });
    expect(cardTitles()).toEqual(['Patwari Complete Batch']);
    // The Patwari chip is still active here, yet the match is a DEVU course, which shows that
    // typed text looks beyond the chosen chip.
    search('polity');
    expect(cardTitles()).toEqual(['Free Polity Primer']);
    expect(screen.getByText('"polity"')).toBeTruthy();
    search('zoology');
    expect(screen.getByText('No courses found')).toBeTruthy();
    expect(screen.getByText(/No courses match "zoology"\./)).toBeTruthy();
    // Reset has to undo both filters. Clearing the text alone would bring back the Patwari chip's
    // single card instead of three.
    fireEvent.click(screen.getByRole('button', { name: 'Reset Filters' }));
    expect(cardTitles()).toHaveLength(3);
    expect((screen.getByLabelText('Search courses') as HTMLInputElement).value).toBe('');
    expect(screen.getByRole('button', { name: 'All' }).getAttribute('aria-pressed')).toBe('true');
  });

  it('cleans what is typed and clears it with ✕', () => {
    renderScreen();
    // The tags and the backtick are dropped and the word between them is kept, so the field itself
    // shows the cleaned text.
    search('<b>devu</b>`');
    expect((screen.getByLabelText('Search courses') as HTMLInputElement).value).toBe('devu');
    fireEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(cardTitles()).toHaveLength(3);
  });

  it('opens on All when handed a test-like filter', () => {
    // Test series have no chip on this screen, so a filter naming them falls back to All instead
    // of opening on an empty list.
    renderScreen({ initialFilter: 'Mock Test Series' });
    expect(screen.getByRole('button', { name: 'All' }).getAttribute('aria-pressed')).toBe('true');
  });

  it('opens on a category handed over and returns to All when the Courses tab hands All again', () => {
    const props = renderScreen({ initialFilter: 'KV Patwari' });
    expect(cardTitles()).toEqual(['Patwari Complete Batch']);
    // The new filter follows the spread so that it replaces the earlier one. The change of value
    // is what makes the mounted screen move its chip.
    props.rerender(<CoursesScreen {...props} initialFilter="All" />);
    expect(cardTitles()).toHaveLength(3);
    expect(screen.getByRole('button', { name: 'All' }).getAttribute('aria-pressed')).toBe('true');
  });

  it('shows placeholders while loading and the empty block with "All" once an empty load ends', () => {
    renderScreen({ courses: [], loading: true });
    expect(screen.getByLabelText('Loading courses')).toBeTruthy();
    expect(screen.getByText('Live Sync')).toBeTruthy();
    // An empty list during loading is not yet a result, so the "nothing found" message has to
    // wait.
    expect(screen.queryByText('No courses found')).toBeNull();
    cleanup();
    renderScreen({ courses: [], loading: false, error: 'Could not load' });
    // With no search text, the message quotes the active chip's label in place of a query.
    expect(screen.getByText(/No courses match "All"\./)).toBeTruthy();
    expect(screen.queryByText('Could not load')).toBeNull();
  });

  it('offers a sale card Preview and Enroll Now, with a free course to Start Learning', () => {
    const props = renderScreen();
    const paid = screen.getByRole('article', { name: 'DEVU Prelims Foundation' });
    expect(within(paid).getByText('₹2,999')).toBeTruthy();
    expect(within(paid).getByText('50% OFF')).toBeTruthy();
    fireEvent.click(
      within(paid).getByRole('button', { name: 'Enroll Now: DEVU Prelims Foundation' }),
    );
    expect(props.onEnrollCourse).toHaveBeenCalledWith(courses[0]);
    // A tap on the card body opens the details, so this makes sure that a tap on the button inside
    // it does not count as both.
    expect(props.onNavigate).not.toHaveBeenCalled();
    fireEvent.click(within(paid).getByRole('button', { name: 'Preview: DEVU Prelims Foundation' }));
    expect(props.onSelectCourse).toHaveBeenCalledWith('11');
    expect(props.onNavigate).toHaveBeenLastCalledWith('course-details');
    const free = screen.getByRole('article', { name: 'Free Polity Primer' });
    expect(within(free).getByText('Free access • Instant unlock')).toBeTruthy();
    expect(within(free).queryByText('1 Year Validity')).toBeNull();
    expect(
      within(free).getByRole('button', { name: 'Start Learning: Free Polity Primer' }),
    ).toBeTruthy();
  });

  // The columns are the case name, the student, the expected badge, the button label and the
  // screen the button leads to. A null screen means that the button enrols instead. In the expired
  // row course 11 is in both the enrolled and the expired list, and expired has to win.
  it.each([
    [
      'enrolled',
      studentRecord({
        enrolledCourses: [
          { id: 11, title: 'DEVU Prelims Foundation', thumbnail: '', progress: 0, lessons: 40 },
        ],
      }),
      'ENROLLED BATCH',
      'Continue Learning',
      'lecture-player',
    ],
    [
      'expired',
      studentRecord({ enrolledCourseIds: [11], expiredCourseIds: [11] }),
      'EXPIRED • RENEW (1 YEAR)',
      'Renew (1 Year)',
      null,
    ],
    [
      'pending',
      studentRecord({
        pendingApprovalCourses: [
          cashOrder('11', {
            courseTitle: 'DEVU Prelims Foundation',
            orderId: 'CASH-7',
            amount: 1499,
          }),
        ],
      }),
      'APPROVAL PENDING',
      'Approval Pending',
      'course-details',
    ],
  ])('a %s card shows its badge and its one action', (_name, user, badge, action, screenName) => {
    const props = renderScreen({ studentUser: user });
    const card = screen.getByRole('article', { name: 'DEVU Prelims Foundation' });
    expect(within(card).getByText(badge)).toBeTruthy();
    // The pattern matches on the beginning because the sale button's name goes on with the course
    // title.
    expect(within(card).queryByRole('button', { name: /^Enroll Now/ })).toBeNull();
    fireEvent.click(within(card).getByRole('button', { name: action }));
    if (screenName) expect(props.onNavigate).toHaveBeenCalledWith(screenName);
    else expect(props.onEnrollCourse).toHaveBeenCalledWith(courses[0]);
  });

  it('shows an enrolled batch at 0% with a 5% sliver', () => {
    // The id is given as text while the course's wpId is a number, so this also covers matching
    // across the two forms. No progress is recorded, hence 0%.
    renderScreen({ studentUser: studentRecord({ enrolledCourseIds: ['11'] }) });
    const card = screen.getByRole('article', { name: 'DEVU Prelims Foundation' });
    expect(within(card).getByText('0% Completed')).toBeTruthy();
    // Climbs from the caption to its row, then to the track beside it and the fill inside, so it
    // depends on that nesting. The text must stay at 0% while the fill is widened to 5%.
    const bar = within(card).getByText('Batch Progress').parentElement?.nextElementSibling
      ?.firstElementChild as HTMLElement;
    expect(bar.style.width).toBe('5%');
  });

  it('opens details on a tap elsewhere on a card', () => {
    const props = renderScreen();
    // The description has no action of its own; the click has to bubble up to the card.
    fireEvent.click(screen.getByText('Land records'));
    expect(props.onSelectCourse).toHaveBeenCalledWith('12');
    expect(props.onNavigate).toHaveBeenCalledWith('course-details');
  });

  it('shows the header by sign-in state and opens the mentor chat', () => {
    const props = renderScreen({
      studentStats: { streak: 4, xp: 1250 } as CoursesScreenProps['studentStats'],
      studentUser: studentRecord({ email: 'asha@example.in' }),
    });
    // The short badges are named in words; the longer wording is the description.
    const streak = screen.getByRole('button', { name: 'Streak: 4 days' });
    expect(streak.textContent).toContain('4d');
    // Looks the badge up a second time by its description and compares the elements, proving that
    // the short name and the long wording belong to one button.
    expect(streak).toBe(screen.getByRole('button', { description: '4-Day Streak • 1,250 XP' }));
    const account = screen.getByRole('button', { name: 'Account: Asha' });
    expect(account).toBe(
      screen.getByRole('button', { description: 'Logged in as asha@example.in' }),
    );
    fireEvent.click(account);
    expect(props.onNavigate).toHaveBeenCalledWith('profile');
    fireEvent.click(screen.getByRole('button', { name: 'Chat Now' }));
    expect(props.onOpenMentorChat).toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(props.onRefetch).toHaveBeenCalled();
    cleanup();
    const guest = renderScreen();
    expect(screen.queryByRole('button', { description: /Day Streak/ })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Login' }));
    // The empty argument list matters: the click event must not slip through as the modal's
    // message.
    expect(guest.onOpenLoginModal).toHaveBeenCalledWith();
  });

  it('with a long catalogue counts every course but draws only the cards near the screen', () => {
    // 600 courses are far above the limit of 30 up to which the list is drawn whole, so this takes
    // the windowed path.
    const many: Course[] = Array.from({ length: 600 }, (_, i) => ({
      id: String(1000 + i),
      wpId: 1000 + i,
      title: `Batch ${i + 1}`,
      category: i % 2 === 0 ? 'DEVU' : 'Patwari',
      description: 'Recorded classes',
      price: 499,
    }));
    const props = renderScreen({ courses: many });
    expect(screen.getByText('Showing 600 of 600 courses')).toBeTruthy();
    const cards = screen.getAllByRole('article');
    expect(cards.length).toBeLessThan(10);
    expect(cards[0]?.getAttribute('aria-setsize')).toBe('600');
    const feed = screen.getByRole('feed', { name: 'Course batches' });
    // The bottom padding stands in for the undrawn cards. At the guess of 560 plus a gap of 16,
    // some 590 of them come to 590 × 576 = 339,840, well over the 200,000 asked for, which leaves
    // room for the guess to change.
    expect(Number.parseFloat(feed.style.paddingBottom)).toBeGreaterThan(500 * 400);

    // the handed-over actions stay wired through the memoised cards
    fireEvent.click(
      within(cards[1] as HTMLElement).getByRole('button', { name: 'Enroll Now: Batch 2' }),
    );
    expect(props.onEnrollCourse).toHaveBeenCalledWith(many[1]);

    search('batch 59');
    // Batch 59 itself and Batch 590 to 599 contain the text, giving 1 + 10 = 11.
    expect(screen.getByText(/Showing 11 of 600 courses/)).toBeTruthy();
    expect(cardTitles()[0]).toBe('Batch 59');
  });
});

describe('a catalogue that takes long to arrive', () => {
  afterEach(() => vi.useRealTimers());

  it('says so after the notice time and its Retry asks the site again', async () => {
    // The clock must be faked before rendering, or the notice would start its wait on the real
    // one.
    vi.useFakeTimers();
    const props = renderScreen({ courses: [], loading: true });
    expect(screen.queryByText('This is taking longer than usual.')).toBeNull();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(6_000);
    });
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(props.onRefetch).toHaveBeenCalledTimes(1);
    // Retry hides the notice at once, although loading is still true.
    expect(screen.queryByText('This is taking longer than usual.')).toBeNull();
    props.rerender(<CoursesScreen {...props} courses={courses} loading={false} />);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(6_000);
    });
    // Once the courses are there, another six seconds must not bring the notice back.
    expect(screen.queryByText('This is taking longer than usual.')).toBeNull();
  });
});
