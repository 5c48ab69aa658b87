/*
 * Renders the whole home screen into a test DOM and checks it from the outside: what text and
 * roles appear for a given set of props, and which callbacks a click triggers. Most tests go
 * through one helper that fills in the required props with fresh mocks, takes overrides for the
 * case at hand and hands the props back so the mocks can be inspected. Elements are found by
 * accessible role and name, usually within a named region, so renaming a region or button label
 * breaks tests just as a logic change does. The cases move from catalogue states to the signed-in
 * student, the controls, the current affairs feed and the weekly leaderboard.
 */
import { afterEach, describe, it, expect, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import type { StudentStats } from '../practice/studyStats';
import { freePlaylists } from '../content/freePlaylists';
import type { Course } from '../domain/course';
import { HomeScreen, type HomeScreenProps } from './HomeScreen';
import type { WeekBoard } from '../practice/leaderboard';
import { cashOrder, studentRecord } from '../testing/fixtures';

// Unmounts each rendered tree. Without it the next test would find two home screens in the
// document, and the getBy queries, which throw on more than one match, would fail.
afterEach(cleanup);

/**
 * Spelled out here rather than taken from standardGateMessage, so that a change to the wording a
 * guest sees makes the playlist test fail.
 */
const GATE =
  'Login required to watch free lectures & access study materials. Sign in or create a free student account to continue.';

/**
 * Each course has a role in the assertions: 11 and 13 share the DEVU category, 12 carries the word
 * "Land" only in its description for the search test, and 13 is billed monthly so that it must
 * drop out of the featured list.
 */
const courses: Course[] = [
  {
    id: '11',
    wpId: 11,
    title: 'DEVU Prelims Foundation',
    category: 'DEVU',
    badge: 'Bestseller',
    price: 1499,
    displayPrice: '₹1,499',
  },
  {
    id: '12',
    wpId: 12,
    title: 'Patwari Complete Batch',
    category: 'KV Patwari',
    price: 999,
    description: 'Land records',
  },
  {
    id: '13',
    wpId: 13,
    title: 'Monthly Study Materials',
    category: 'DEVU',
    billingCycle: 'monthly',
    price: 199,
  },
];

/**
 * Only watch_lesson is true, which is why the missions region is expected to read "1/3 Done" with
 * that one button disabled.
 */
function stats(streak: number, xp = 1250): StudentStats {
  return {
    streak,
    xp,
    last_active_date: '',
    week_days: [],
    missions: {
      date: '',
      watch_lesson: true,
      read_affairs: false,
      solve_mcqs: false,
      bonus_claimed: false,
      awarded_lectures: [],
      awarded_articles: [],
      awarded_tests: [],
    },
  };
}

/**
 * Without a studentUser in the overrides the screen renders for a guest. Spreading the overrides
 * last lets a test replace any default, and the returned object holds the very mocks the screen
 * received.
 */
function renderHome(extra: Partial<HomeScreenProps> = {}) {
  const props: HomeScreenProps = {
    courses,
    loading: false,
    error: null,
    onRefetch: vi.fn(),
    onNavigate: vi.fn(),
    onSelectCourse: vi.fn(),
    onEnrollCourse: vi.fn(),
    onOpenFreePlaylist: vi.fn(),
    onOpenAffairsCategory: vi.fn(),
    onOpenNotifications: vi.fn(),
    onFilterCategory: vi.fn(),
    onOpenLoginModal: vi.fn(),
    ...extra,
  };
  render(<HomeScreen {...props} />);
  return props;
}

/**
 * A function rather than a constant, because the region exists only after a render and must be
 * looked up anew in each test. Scoping to it keeps the same course title elsewhere on the screen
 * from matching.
 */
const featured = () => within(screen.getByRole('region', { name: 'Featured Batches' }));

describe('HomeScreen catalogue states', () => {
  it('shows placeholders and counts nothing while the catalogue loads', () => {
    renderHome({ courses: [], loading: true });
    expect(featured().getByLabelText('Loading featured batches')).toBeTruthy();
    // A string name must match in full, so this passes only while the button carries no count;
    // "View All (0)" would fail.
    expect(screen.getByRole('button', { name: 'View All' })).toBeTruthy();
  });

  it('shows the error with Retry when the load failed', () => {
    const props = renderHome({ courses: [], error: 'Could not load courses (HTTP 500): boom' });
    expect(featured().getByText('Could not load courses (HTTP 500): boom')).toBeTruthy();
    // The catalogue is empty here, so the region has to show the message and Retry instead of
    // course cards.
    fireEvent.click(featured().getByRole('button', { name: 'Retry' }));
    expect(props.onRefetch).toHaveBeenCalledTimes(1);
  });

  it('features loaded batches without monthly plans and counts the catalogue', () => {
    renderHome();
    expect(
      featured()
        .getAllByRole('listitem')
        .map((card) => card.getAttribute('aria-label')),
    ).toEqual(['DEVU Prelims Foundation', 'Patwari Complete Batch']);
    // As many as the courses screen lists under All: the monthly plan is sold on the materials screen.
    expect(screen.getByRole('button', { name: 'View All (2)' })).toBeTruthy();
    // The tile's accessible name joins its title and its count, hence the optional whitespace in
    // the pattern. The fixtures filed under DEVU are 11 and 13, so this 2 takes in the monthly
    // plan, unlike the 2 in "View All (2)", which stands for 11 and 12.
    expect(screen.getByRole('button', { name: /DEVU\s*2 batches/ })).toBeTruthy();
    expect(screen.getByRole('button', { name: /High Court\s*Explore/ })).toBeTruthy();
  });
});

describe('HomeScreen for a signed-in student', () => {
  // The rows cover both sides of the seven-day mark: 7 - 6 leaves 1 and needs the singular "day",
  // 7 - 0 leaves 7 and needs the plural, and 9 is past the mark, so no remainder is shown.
  it.each([
    [6, '1 more day to reach a 7-day badge! 🏔️'],
    [0, '7 more days to reach a 7-day badge! 🏔️'],
    [9, '7-day Himalayan study badge unlocked! 🏔️'],
  ])('a streak of %d reads its badge line', (streak, line) => {
    renderHome({ studentUser: studentRecord(), studentStats: stats(streak) });
    expect(screen.getByText(`${streak}-Day Streak`)).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
  });

  // Course 12 is in both enrolledCourses and expiredCourseIds. It must keep its card, giving two
  // list items, while the welcome line and the region's badge both count 1.
  it('counts only the live batches as active, while listing the expired one too', () => {
    renderHome({
      studentUser: studentRecord({
        enrolledCourses: [
          { id: 11, title: 'DEVU Prelims Foundation', thumbnail: '', progress: 20, lessons: 10 },
          { id: 12, title: 'KV Patwari Crash Course', thumbnail: '', progress: 0, lessons: 10 },
        ],
        expiredCourseIds: [12],
      }),
      studentStats: stats(3),
    });
    expect(screen.getByText('1 enrolled batch active on your account')).toBeTruthy();
    const batches = within(screen.getByRole('region', { name: 'My Enrolled Batches' }));
    expect(batches.getByText('1 Active')).toBeTruthy();
    expect(batches.getAllByRole('listitem')).toHaveLength(2);
  });

  it('greets by name, ranks the student third and leaves done missions inert', () => {
    const props = renderHome({
      studentUser: studentRecord({
        name: 'Asha Verma',
        enrolledCourses: [
          { id: 11, title: 'DEVU Prelims Foundation', thumbnail: '', progress: 20, lessons: 10 },
        ],
      }),
      studentStats: stats(3),
    });
    expect(screen.getByText('Welcome, Asha Verma 👋')).toBeTruthy();
    expect(screen.getByText('1 enrolled batch active on your account')).toBeTruthy();
    const missions = within(screen.getByRole('region', { name: 'Missions' }));
    expect(missions.getByText('1/3 Done')).toBeTruthy();
    expect(
      (missions.getByRole('button', { name: /Watch a Lesson/ }) as HTMLButtonElement).disabled,
    ).toBe(true);
    // Solve MCQs is not done in the fixture, so its button still works and leads to the mock
    // tests.
    fireEvent.click(missions.getByRole('button', { name: /Solve MCQs/ }));
    expect(props.onNavigate).toHaveBeenCalledWith('mock-test');
  });

  // Course 11 is both enrolled and expired, and course 12 has a cash order waiting, so the two
  // featured cards show two different states side by side.
  it('offers renewal on an expired featured batch and details for a pending one', () => {
    const props = renderHome({
      studentUser: studentRecord({
        enrolledCourseIds: [11],
        expiredCourseIds: [11],
        pendingApprovalCourses: [
          cashOrder('12', { courseTitle: 'Patwari Complete Batch', orderId: 'C9' }),
        ],
      }),
    });
    const expired = within(featured().getByRole('listitem', { name: 'DEVU Prelims Foundation' }));
    expect(expired.getByText('Expired • Renew')).toBeTruthy();
    fireEvent.click(expired.getByRole('button', { name: 'Renew (1 Yr): DEVU Prelims Foundation' }));
    expect(props.onEnrollCourse).toHaveBeenCalledWith(courses[0]);
    const pending = within(featured().getByRole('listitem', { name: 'Patwari Complete Batch' }));
    expect(pending.getByText('Cash Order Pending')).toBeTruthy();
    fireEvent.click(
      pending.getByRole('button', { name: 'Approval Pending: Patwari Complete Batch' }),
    );
    expect(props.onSelectCourse).toHaveBeenCalledWith('12');
    expect(props.onNavigate).toHaveBeenCalledWith('course-details');
    // Still one call, the one from Renew: clicking the pending card opened the details and did not
    // start a second enrolment.
    expect(props.onEnrollCourse).toHaveBeenCalledTimes(1);
  });
});

describe('HomeScreen controls', () => {
  it('searches the catalogue, and a search of blanks keeps the hero', () => {
    renderHome();
    const box = screen.getByLabelText('Search courses');
    // Three spaces trim to an empty query, so the hero must stay and no results region may appear.
    fireEvent.input(box, { target: { value: '   ' } });
    expect(screen.getByText('Prepare Smart.', { exact: false })).toBeTruthy();
    expect(screen.queryByRole('region', { name: 'Search results' })).toBeNull();
    // Lower-case "land" finds course 12 through its description "Land records", which shows that
    // the search ignores case and looks beyond titles.
    fireEvent.input(box, { target: { value: 'land' } });
    expect(screen.getByText('Found 1 matching course')).toBeTruthy();
    expect(screen.queryByText('Prepare Smart.', { exact: false })).toBeNull();
    fireEvent.input(box, { target: { value: 'zoology' } });
    expect(screen.getByText('No courses matching "zoology".')).toBeTruthy();
  });

  it('sends the Test Series tile to mock tests and other tiles to the filtered courses', () => {
    const props = renderHome();
    fireEvent.click(screen.getByRole('button', { name: /Test Series/ }));
    // The navigation mock collects calls from both clicks in this test, so each step checks the
    // last call rather than any call.
    expect(props.onNavigate).toHaveBeenLastCalledWith('mock-test');
    expect(props.onFilterCategory).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: /KV Patwari/ }));
    expect(props.onFilterCategory).toHaveBeenCalledWith('KV Patwari');
    expect(props.onNavigate).toHaveBeenLastCalledWith('courses');
  });

  // No student is passed, so the tap has to go to the login modal first. The test then plays the
  // part of a finished sign-in by calling the captured continuation itself.
  it('gates a playlist behind sign-in and opens it after the continuation', () => {
    const props = renderHome();
    fireEvent.click(
      screen.getByRole('button', { name: new RegExp(freePlaylists[0]?.title ?? '') }),
    );
    expect(props.onOpenFreePlaylist).not.toHaveBeenCalled();
    // The mock's first call holds the arguments as a tuple. The empty-array fallback leaves both
    // names undefined if the modal was never opened, so the message check fails plainly instead of
    // the destructuring throwing.
    const [message, continuation] = vi.mocked(props.onOpenLoginModal).mock.calls[0] ?? [];
    expect(message).toBe(GATE);
    continuation?.(studentRecord());
    expect(props.onOpenFreePlaylist).toHaveBeenCalledWith(freePlaylists[0]);
  });

  it('flips a bookmark without opening the materials screen', () => {
    const props = renderHome({ studentUser: studentRecord() });
    const [first] = within(screen.getByRole('region', { name: 'KV Daily Affairs' })).getAllByRole(
      'button',
      { name: 'Bookmark' },
    );
    fireEvent.click(first as HTMLElement);
    // The singular query also proves that exactly one article changed, since it would throw if
    // several buttons had become "Remove bookmark".
    expect(
      screen.getByRole('button', { name: 'Remove bookmark' }).getAttribute('aria-pressed'),
    ).toBe('true');
    expect(props.onNavigate).not.toHaveBeenCalled();
  });

  // With no affairs feed given, the category goes through the sign-in gate. A signed-in student
  // passes it in the same click, so the callback has already run when it is checked.
  it('opens a current-affairs category for a signed-in student at once', () => {
    const props = renderHome({ studentUser: studentRecord() });
    fireEvent.click(screen.getByRole('button', { name: /National/ }));
    expect(props.onOpenAffairsCategory).toHaveBeenCalledWith('National');
    expect(props.onOpenLoginModal).not.toHaveBeenCalled();
  });

  it('shows the guest greeting, guest rank line and the install banner slot', () => {
    const props = renderHome({ installBanner: <div>Install Vantora</div> });
    expect(screen.getByText('Welcome, Guest 👋')).toBeTruthy();
    expect(screen.getByText('Viewing as Guest')).toBeTruthy();
    expect(screen.getByText('Install Vantora')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Log In to View Your Rank →' }));
    // Expects a call with no arguments at all: neither a gate message nor the click event may leak
    // through to the modal.
    expect(props.onOpenLoginModal).toHaveBeenCalledWith();
  });
});

describe('HomeScreen current affairs from the site', () => {
  // Posts are free unless the third argument says otherwise, so a test names the lock only where
  // it matters.
  const post = (id: number, category: string, locked = false) => ({
    id: `post-${id}`,
    title: `Headline ${id}`,
    summary: '',
    category,
    readTime: '2 min read',
    imageUrl: '',
    imageAlt: '',
    updatedTime: '1 hour ago',
    fullContent: [],
    examTakeaways: [],
    locked,
    planCourseId: 0,
  });
  // The const assertion keeps source as the literal "site"; widened to string it would not fit the
  // feed type.
  const siteFeed = (articles: ReturnType<typeof post>[]) => ({
    source: 'site' as const,
    articles,
    hasMore: false,
    loadingMore: false,
  });

  it('previews the newest posts and opens the one tapped, with no sign-in for a free post', () => {
    const onOpenAffairsArticle = vi.fn();
    const props = renderHome({
      affairs: siteFeed([post(1, 'Kelvara'), post(2, 'National'), post(3, 'National')]),
      onOpenAffairsArticle,
    });
    const section = within(screen.getByRole('region', { name: 'KV Daily Affairs' }));
    expect(section.queryByText(/^Examples/)).toBeNull();
    fireEvent.click(section.getByRole('button', { name: 'Headline 2' }));
    expect(onOpenAffairsArticle).toHaveBeenCalledWith('post-2');
    expect(props.onOpenLoginModal).not.toHaveBeenCalled();
    // Of three posts the section previews the first two; the third must stay out of it.
    expect(section.queryByText('Headline 3')).toBeNull();
  });

  // A single locked post is enough to change the whole category's tag from "Free" to "With plan".
  // In both rows the tile also shows the first post's headline.
  it.each([
    ['every post is free', [post(1, 'Kelvara'), post(2, 'Kelvara')], 'Free'],
    ['one post needs a plan', [post(1, 'Kelvara'), post(2, 'Kelvara', true)], 'With plan'],
  ])('a category tile says what a tap does when %s', (_, articles, tag) => {
    renderHome({ affairs: siteFeed(articles) });
    const tile = screen.getByRole('button', { name: /^Kelvara/ });
    expect(within(tile).getByText(tag)).toBeTruthy();
    expect(within(tile).getByText('Headline 1')).toBeTruthy();
  });

  it('labels the built-in articles as examples and their tiles with the plan they lead to', () => {
    // The feed's own article list is empty, so the examples and tiles found below come from the
    // app's built-in content.
    renderHome({ affairs: { ...siteFeed([]), source: 'examples' } });
    const section = within(screen.getByRole('region', { name: 'KV Daily Affairs' }));
    expect(section.getByText(/^Examples: the institute has not published/)).toBeTruthy();
    const tile = screen.getByRole('button', { name: /^National/ });
    expect(within(tile).getByText('Monthly plan')).toBeTruthy();
  });
});

describe('HomeScreen weekly leaderboard', () => {
  const region = () => within(screen.getByRole('region', { name: "This Week's Leaderboard" }));
  // The points fall with rank: 600 - 1 × 100 = 500 for the first down to 100 for the fifth. The
  // student's 60 in the next test therefore fits rank 6.
  const entries = [1, 2, 3, 4, 5].map((rank) => ({
    rank,
    name: `Student ${rank}.`,
    xp: 600 - rank * 100,
    you: false,
  }));

  it('lists the top three and the student’s own lower row with the same rank as the link', () => {
    const props = renderHome({
      studentUser: studentRecord({ name: 'Asha Verma' }),
      weekBoard: {
        participants: 6,
        minParticipants: 5,
        entries: [...entries, { rank: 6, name: 'Asha V.', xp: 60, you: true }],
        me: { name: 'Asha V.', defaultName: 'Asha V.', shown: true, xp: 60, rank: 6 },
      },
    });
    const rows = region().getAllByRole('listitem');
    // Four rows out of six entries: the top three, then the student's own, with ranks 4 and 5 left
    // out. Each row holds more text than the part checked, hence the partial matches.
    expect(rows.map((row) => row.textContent)).toEqual([
      expect.stringContaining('#1'),
      expect.stringContaining('#2'),
      expect.stringContaining('#3'),
      expect.stringContaining('Asha V. (You)'),
    ]);
    fireEvent.click(region().getByRole('button', { name: 'My Rank (#6)' }));
    expect(props.onNavigate).toHaveBeenCalledWith('profile');
  });

  // Undefined and null mean different things here: undefined is still loading, null is a site
  // without a board and brings up the examples. The middle row has a board, but its 3 participants
  // fall short of the minimum of 5.
  it.each([
    ['while it loads', undefined, /^Loading this week/],
    [
      'with too few students',
      { participants: 3, minParticipants: 5, entries: [], me: null },
      /^Ranks show once 5 students have studied this week \(3 so far\)/,
    ],
    ['as examples when the site has none', null, /^Examples: the institute’s leaderboard/],
  ] as Array<[string, WeekBoard | null | undefined, RegExp]>)(
    'says what it shows %s, with no rank of the student',
    (_, weekBoard, note) => {
      renderHome({ studentUser: studentRecord({ name: 'Asha Verma' }), weekBoard });
      expect(region().getByText(note)).toBeTruthy();
      expect(region().queryByRole('button', { name: /My Rank/ })).toBeNull();
      expect(region().queryByText(/\(You\)/)).toBeNull();
    },
  );
});
