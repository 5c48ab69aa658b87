/*
 * Renders the materials screen with mocked callbacks and checks what a student sees and which
 * callback a tap reaches. Without an `affairs` feed the screen falls back to its built-in
 * articles, which the first groups rely on; the last group passes a site feed instead. A student's
 * standing on a plan is set through the id lists and pending orders of the user record, and the
 * expected tags, lines, buttons and locks follow from it. Sign-in and approval checks are finished
 * by hand, by calling the continuation or settling the promise the screen was given.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render as paint } from 'preact';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import type { Course } from '../domain/course';
import type { PendingCashOrder } from '../domain/records';
import { AffairsScreen, type AffairsScreenProps } from './AffairsScreen';
import type { AffairsArticle, AffairsFeed } from './currentAffairs';
import { cashOrder, studentRecord } from '../testing/fixtures';

/**
 * A course from the site, as opposed to a built-in plan. Its handout card leads to the lecture
 * player, where a built-in plan opens the handouts reader.
 */
const livePolity: Course = {
  id: '301',
  wpId: 301,
  title: 'Polity Handouts',
  category: 'Notes',
  price: 199,
};

/**
 * Signed in but without any plan the tests rely on; they spread this record and add the
 * enrolments, expiries or orders they need.
 */
const student = studentRecord({ user_id: 42, name: 'Asha Verma' });

/**
 * An unapproved cash order. The numeric id is taken from the text one, '9002' giving 9002, so that
 * the order can be matched to its plan.
 */
const pending = (courseId: string, orderId: string, title: string): PendingCashOrder =>
  cashOrder(courseId, { wpId: Number(courseId), courseTitle: title, orderId, amount: 99 });

/**
 * Draws the screen for a signed-out visitor with no site courses and no feed, unless overridden.
 * The props are handed back so that a test can inspect the same mocks the screen was given.
 */
function show(overrides: Partial<AffairsScreenProps> = {}) {
  const props: AffairsScreenProps = {
    courses: [],
    onNavigate: vi.fn(),
    onBack: vi.fn(),
    onOpenNotifications: vi.fn(),
    initialCategory: 'All',
    studentUser: null,
    onOpenLoginModal: vi.fn(),
    onArticleRead: vi.fn(),
    onSelectCourse: vi.fn(),
    onEnrollCourse: vi.fn(),
    onCheckEnrollmentStatus: vi.fn(async () => false),
    ...overrides,
  };
  const view = render(<AffairsScreen {...props} />);
  return { props, view };
}

/**
 * Uses the query form, so a screen without articles gives an empty list instead of throwing.
 */
const articleTitles = () =>
  screen.queryAllByRole('article').map((card) => within(card).getByRole('heading').textContent);

// Unmounting comes first, so the screen cancels its notice timer while the clock that made it is
// still in place. The real clock is then restored even when a test with fake timers failed
// halfway.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('current affairs', () => {
  it('arriving from the "National" tile shows the digest with the two national articles', () => {
    // A category other than "All" is enough to land on the current-affairs tab; no tab is clicked
    // here.
    show({ initialCategory: 'National' });
    expect(screen.getByRole('tab', { name: 'Current Affairs' }).getAttribute('aria-selected')).toBe(
      'true',
    );
    expect(screen.getByRole('button', { name: 'National' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    expect(articleTitles()).toHaveLength(2);
    expect(screen.getByText('Union launches a national mission on critical minerals')).toBeTruthy();
  });

  it('a home tile’s category shows from the first paint, before any effect has run', () => {
    const host = document.createElement('div');
    // Drawn with Preact's own `render`, outside `act`, so effects have not been flushed when the
    // checks run. They see only the initial state, which must already hold the category; setting
    // it in an effect alone would fail here.
    paint(
      <AffairsScreen
        courses={[]}
        onNavigate={vi.fn()}
        onBack={vi.fn()}
        onOpenNotifications={vi.fn()}
        initialCategory="Kelvara"
        studentUser={null}
        onOpenLoginModal={vi.fn()}
        onArticleRead={vi.fn()}
        onSelectCourse={vi.fn()}
        onEnrollCourse={vi.fn()}
        onCheckEnrollmentStatus={vi.fn(async () => false)}
      />,
      host,
    );
    const pressed = within(host).getByRole('button', { name: 'Kelvara' });
    expect(pressed.getAttribute('aria-pressed')).toBe('true');
    expect(within(host).getAllByRole('article')).toHaveLength(3);
    // The testing library did not mount this host, so its cleanup does not reach it; drawing null
    // unmounts the screen.
    paint(null, host);
  });

  it('a signed-out tap asks for sign-in, then opens the article for a subscriber', () => {
    const { props } = show({ initialCategory: 'Kelvara' });
    fireEvent.click(screen.getByText('Kelvara notifies its first community forest reserve'));
    // The second argument is the continuation the screen wants run after sign-in. The test calls
    // it itself, in place of the login window.
    const [message, next] = vi.mocked(props.onOpenLoginModal).mock.calls[0] ?? [];
    expect(message).toMatch(/^Login required to watch free lectures & access study materials/);

    // The user passed in already holds plan 9001, so the article opens at once instead of leading
    // to a purchase. `act` flushes the state change before the dialog is looked for.
    act(() => next?.({ ...student, enrolledCourseIds: [9001] }));
    expect(
      screen.getByRole('dialog', { name: 'Kelvara notifies its first community forest reserve' }),
    ).toBeTruthy();
    expect(props.onArticleRead).toHaveBeenCalledWith('ca-3');
  });

  it('a tap by a student without the plan subscribes to the monthly current-affairs plan', () => {
    const { props } = show({ initialCategory: 'Kelvara', studentUser: student });
    fireEvent.click(screen.getByText('Kelvara notifies its first community forest reserve'));
    // With no site courses the built-in plan is offered, and the course handed over carries the
    // monthly terms the checkout needs.
    expect(props.onEnrollCourse).toHaveBeenCalledWith(
      expect.objectContaining({
        id: '9001',
        price: 99,
        billingCycle: 'monthly',
        validityLabel: 'Monthly Plan • Auto-Renews',
      }),
    );
    // A tap that ends at the plan must not count as reading.
    expect(props.onArticleRead).not.toHaveBeenCalled();
  });

  it('bookmarks flip without opening the article and are back to the built-in ones next time', () => {
    const { props, view } = show({ initialCategory: 'International', studentUser: student });
    // A text name matches exactly, so 'Save' does not pick up buttons already named 'Saved'.
    fireEvent.click(screen.getAllByRole('button', { name: 'Save' })[0] as HTMLElement);
    expect(screen.getAllByRole('button', { name: 'Saved' })).toHaveLength(1);
    // This student has no plan, so a click that also reached the card would have started a
    // purchase.
    expect(props.onEnrollCourse).not.toHaveBeenCalled();

    view.unmount();
    show({ initialCategory: 'All' });
    // Arriving with "All" lands on the handouts tab, so the articles have to be asked for.
    fireEvent.click(screen.getByRole('tab', { name: 'Current Affairs' }));
    // Seven built-in articles, one of them saved from the start: the save made before unmounting
    // is gone, because bookmarks live in the screen's state.
    expect(screen.getAllByRole('button', { name: 'Saved' })).toHaveLength(1);
    expect(screen.getAllByRole('button', { name: 'Save' })).toHaveLength(6);
  });

  it('a subscriber with 12 days left sees them on the plan band', () => {
    // There is no expiry date here, so the band has to take its 12 days from `days_left`.
    const validity = {
      '9001': {
        course_id: 9001,
        is_expired: false,
        days_left: 12,
        label: '',
        plan_type: 'monthly',
        auto_renew: true,
      },
    };
    show({
      initialCategory: 'National',
      studentUser: { ...student, enrolledCourseIds: [9001], courseValidity: validity },
    });
    expect(screen.getByText('Active Monthly Plan • 12 days left')).toBeTruthy();
    expect(screen.getByText('Active • Auto-Renews')).toBeTruthy();
  });
});

describe('handouts', () => {
  it('a subscribed built-in plan opens its handouts and counts as reading', () => {
    const { props } = show({ studentUser: { ...student, enrolledCourseIds: [9003] } });
    fireEvent.click(screen.getByRole('button', { name: 'Open Handouts' }));
    const reader = screen.getByRole('dialog', { name: 'Mathematics & CSAT Quantitative Handouts' });
    expect(within(reader).getByText('Handout Module 2')).toBeTruthy();
    // The reading id is 'handout-' followed by the plan's slug; live plans use 'handout-wp-' and
    // the course id, so the two kinds cannot be confused.
    expect(props.onArticleRead).toHaveBeenCalledWith('handout-mathematics-handouts-monthly');
    fireEvent.click(within(reader).getByRole('button', { name: 'Done Reading' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a subscribed live plan opens the lecture player on its course', () => {
    const { props } = show({
      courses: [livePolity],
      studentUser: { ...student, enrolledCourseIds: [301] },
    });
    fireEvent.click(screen.getByText('Polity Handouts'));
    // A live plan has no handouts reader: the course is selected, the player is shown and the
    // reading is counted, all from one tap.
    expect(props.onSelectCourse).toHaveBeenCalledWith('301');
    expect(props.onNavigate).toHaveBeenCalledWith('lecture-player');
    expect(props.onArticleRead).toHaveBeenCalledWith('handout-wp-301');
  });

  it('checks a pending order once at a time and shows the answer for 3.2 seconds', async () => {
    vi.useFakeTimers();
    let answer: (enrolled: boolean) => void = () => undefined;
    // The promise stays open until the test calls `answer`, which leaves time to look at the
    // screen while the check is running.
    const onCheckEnrollmentStatus = vi.fn(
      () => new Promise<boolean>((resolve) => (answer = resolve)),
    );
    const order = pending('9002', '#88', 'Indian Polity & Constitution Handouts');
    show({ studentUser: { ...student, pendingApprovalCourses: [order] }, onCheckEnrollmentStatus });
    expect(screen.getByText('Order: #88')).toBeTruthy();

    const check = screen.getByRole('button', { name: 'Check Status' });
    fireEvent.click(check);
    // A tap on the card of a pending plan starts the same check as its button. The second request
    // is dropped while the first is running, so the callback is reached once.
    fireEvent.click(screen.getByText('Indian Polity & Constitution Handouts'));
    expect(onCheckEnrollmentStatus).toHaveBeenCalledOnce();
    expect((check as HTMLButtonElement).disabled).toBe(true);

    // The asynchronous `act` lets the promise's followers run, so the notice is drawn before it is
    // looked for.
    await act(async () => answer(true));
    expect(
      screen.getByText(
        'Indian Polity & Constitution Handouts approved! Active Monthly Plan unlocked for 30 days.',
      ),
    ).toBeTruthy();
    // The notice goes away by timer alone; moving the fake clock by its full 3200 ms must be
    // enough to remove it.
    act(() => {
      vi.advanceTimersByTime(3200);
    });
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('a failed check says so and lets the student try again', async () => {
    const order = pending('9001', '#91', 'Daily Current Affairs Subscription');
    // A rejected check must end in the notice for a failure, not in an unhandled error.
    const onCheckEnrollmentStatus = vi.fn(async () => {
      throw new Error('offline');
    });
    show({
      initialCategory: 'Kelvara',
      studentUser: { ...student, pendingApprovalCourses: [order] },
      onCheckEnrollmentStatus,
    });
    fireEvent.click(screen.getByRole('button', { name: 'Check Status' }));
    expect(
      await screen.findByText('Could not verify approval right now. Please try again.'),
    ).toBeTruthy();
    // The button is disabled during a check, so a failure has to release it or the student could
    // not try again.
    expect(
      (screen.getByRole('button', { name: 'Check Status' }) as HTMLButtonElement).disabled,
    ).toBe(false);
  });
});

describe('a plan’s standing on its card, its band and the article locks', () => {
  type Standing = 'open' | 'owned' | 'expired' | 'pending' | 'expired and pending';
  // Builds a student in the given standing. An expired plan stays among the enrolled ids and is
  // also listed as expired, so enrolment alone does not mean access. 'expired and pending' passes
  // both the `startsWith` and the `endsWith` test and gets the expiry and the order.
  const withStanding = (id: number, title: string, standing: Standing) => ({
    ...student,
    enrolledCourseIds: standing === 'open' || standing === 'pending' ? [] : [id],
    expiredCourseIds: standing.startsWith('expired') ? [id] : [],
    pendingApprovalCourses: standing.endsWith('pending') ? [pending(String(id), '#55', title)] : [],
  });
  // Climbs from a title to the nearest card or band, so that the same words elsewhere on the
  // screen do not count. The error names the text, which a bare null would not.
  const within_ = (text: string) => {
    const holder = screen.getByText(text).closest('article, section');
    if (!(holder instanceof HTMLElement)) throw new Error(`no card for ${text}`);
    return holder;
  };
  // Keeps the order of `texts` and leaves out those not found. Comparing the result with the
  // expected tags therefore also proves that the other tags are absent.
  const present = (holder: HTMLElement, texts: string[]) =>
    texts.filter((text) => within(holder).queryAllByText(text).length > 0);

  // Columns are the standing, the tags, the status line and the button. When a plan is both
  // expired and pending, the card is tagged as expired only, yet its button checks the order
  // instead of selling the plan again.
  it.each([
    ['open', [], 'Monthly Auto-Renew • 30 Days', 'Subscribe Monthly'],
    [
      'owned',
      ['Active Monthly Plan • Auto-Renews'],
      'Active Monthly Plan • 30d left',
      'Open Handouts',
    ],
    ['expired', ['Plan Expired'], 'Plan Expired • Renew Monthly', 'Renew Monthly'],
    ['pending', ['Approval Pending'], 'Order: #55', 'Check Status'],
    ['expired and pending', ['Plan Expired'], 'Plan Expired • Renew Monthly', 'Check Status'],
  ] as const)(
    'a handout plan that is %s shows its tag, line and action',
    (standing, tags, line, action) => {
      const title = 'Indian Polity & Constitution Handouts';
      show({ studentUser: withStanding(9002, title, standing) });
      const card = within_(title);
      const allTags = ['Active Monthly Plan • Auto-Renews', 'Plan Expired', 'Approval Pending'];
      expect(present(card, allTags)).toEqual(tags);
      expect(within(card).getByText(line)).toBeTruthy();
      expect(within(card).getByRole('button', { name: action })).toBeTruthy();
    },
  );

  // The last column is the text on each locked article. With an expired plan and a pending order,
  // the band shows both tags, unlike a handout card, and its button checks the order while the
  // articles still say to renew.
  it.each([
    [
      'open',
      [],
      'Monthly Auto-Renew • Daily & PDF notes',
      'Subscribe Monthly',
      'Subscribe Monthly',
    ],
    [
      'expired',
      ['Plan Expired • Renew Monthly'],
      '30-day cycle ended • Renew to unlock',
      'Renew Monthly',
      'Renew Monthly',
    ],
    ['pending', ['Approval Pending'], 'Order: #55', 'Check Status', 'Approval Pending'],
    [
      'expired and pending',
      ['Plan Expired • Renew Monthly', 'Approval Pending'],
      '30-day cycle ended • Renew to unlock',
      'Check Status',
      'Renew Monthly',
    ],
  ] as const)(
    'a current-affairs plan that is %s shows its band and article locks',
    (standing, tags, line, action, lock) => {
      const title = 'Daily Current Affairs Subscription';
      show({ initialCategory: 'Kelvara', studentUser: withStanding(9001, title, standing) });
      const band = within_(title);
      const allTags = [
        'Active Monthly Plan • Auto-Renews',
        'Plan Expired • Renew Monthly',
        'Approval Pending',
      ];
      expect(present(band, allTags)).toEqual(tags);
      expect(within(band).getByText(line)).toBeTruthy();
      expect(within(band).getByRole('button', { name: action })).toBeTruthy();
      const locks = screen.getAllByRole('article').map((card) => present(card, [lock]));
      // The category holds three built-in articles, and each must carry the lock text, not just
      // the first.
      expect(locks).toEqual([[lock], [lock], [lock]]);
    },
  );
});

describe('the institute’s current affairs', () => {
  // A free post unless a test says otherwise: not locked and, with `planCourseId` 0, tied to no
  // particular plan.
  const article = (id: number, fields: Partial<AffairsArticle> = {}): AffairsArticle => ({
    id: `post-${id}`,
    title: `Post ${id}`,
    summary: `Summary ${id}`,
    category: 'Kelvara',
    readTime: '2 min read',
    imageUrl: '',
    imageAlt: '',
    updatedTime: '2 hours ago',
    fullContent: [`Text of post ${id}.`],
    examTakeaways: [],
    locked: false,
    planCourseId: 0,
    ...fields,
  });
  // Marked as coming from the site, so the screen shows these posts and not the built-in ones,
  // even when the list is empty.
  const feed = (articles: AffairsArticle[], more: Partial<AffairsFeed> = {}): AffairsFeed => ({
    source: 'site',
    articles,
    hasMore: false,
    loadingMore: false,
    ...more,
  });
  const plan201: Course = {
    id: '201',
    wpId: 201,
    title: 'Monthly Current Affairs Notes',
    category: 'Study Material',
    price: 199,
    billingCycle: 'monthly',
  };

  it('a free post opens by keyboard for anyone, and the focus comes back to it on close', () => {
    const { props } = show({
      initialCategory: 'Kelvara',
      affairs: feed([article(1), article(2, { category: 'National' })]),
    });
    expect(screen.queryByText(/^Examples/)).toBeNull();
    const title = screen.getByRole('button', { name: 'Post 1' });
    // `fireEvent.click` does not move the focus, so it is placed on the title first, as a keyboard
    // user would have it.
    title.focus();
    fireEvent.click(title);
    expect(props.onOpenLoginModal).not.toHaveBeenCalled();
    const reader = screen.getByRole('dialog', { name: 'Post 1' });
    expect(within(reader).getByText('Text of post 1.')).toBeTruthy();
    expect(props.onArticleRead).toHaveBeenCalledWith('post-1');
    fireEvent.click(within(reader).getByRole('button', { name: 'Close Article' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // The reader has to hand the focus back, or a keyboard user would lose their place in the
    // list.
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Post 1' }));
  });

  it('shows the site’s own categories, and says so when one has nothing yet', () => {
    // No post belongs to the category asked for. The screen still adds a chip for it, after the
    // posts' own, so that the pressed choice stays visible above the empty list.
    show({
      initialCategory: 'International',
      affairs: feed([article(1), article(2, { category: 'Mains' })]),
    });
    const chips = within(screen.getByRole('group', { name: 'Article categories' }));
    expect(chips.getAllByRole('button').map((chip) => chip.textContent)).toEqual([
      'All',
      'Kelvara',
      'Mains',
      'International',
    ]);
    expect(screen.getByText('No articles in International yet.')).toBeTruthy();
  });

  it('a post kept for a plan’s students offers that plan instead of opening', () => {
    // The post names plan 201 and the course list holds it, so the tap must offer that course. The
    // post has no text to show, which is why no dialog may open.
    const { props } = show({
      initialCategory: 'Kelvara',
      courses: [plan201],
      studentUser: student,
      affairs: feed([article(5, { locked: true, fullContent: [], planCourseId: 201 })]),
    });
    expect(within(screen.getByRole('article')).getByText(/Subscribe Monthly/)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Post 5' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(props.onEnrollCourse).toHaveBeenCalledWith(
      expect.objectContaining({ wpId: 201, billingCycle: 'monthly' }),
    );
  });

  it.each([
    ['examples', /^Examples: the institute has not published/],
    ['loading', /^Loading the institute’s current affairs/],
  ] as const)('while the site gives %s, the list says so', (source, note) => {
    // The source is written after the spread, so it replaces the 'site' set by `feed`.
    show({ initialCategory: 'All', affairs: { ...feed([]), source } });
    fireEvent.click(screen.getByRole('tab', { name: 'Current Affairs' }));
    expect(screen.getByText(note)).toBeTruthy();
    // With 'examples' the seven built-in articles appear although the feed's own list is empty;
    // while loading there are none, so examples are not taken for the institute's posts.
    expect(screen.queryAllByRole('article')).toHaveLength(source === 'examples' ? 7 : 0);
  });

  it('reads the newest posts on entry, older ones on request, and opens the one home chose', () => {
    const onRefreshAffairs = vi.fn();
    const onLoadMoreAffairs = vi.fn();
    // The category is "All", which alone would open the handouts tab; the article asked for is
    // what brings up current affairs.
    show({
      initialCategory: 'All',
      initialArticleId: 'post-2',
      onRefreshAffairs,
      onLoadMoreAffairs,
      affairs: feed([article(1), article(2)], { hasMore: true }),
    });
    // Exactly one call: the redraws that follow from opening the article must not read the list
    // again.
    expect(onRefreshAffairs).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('dialog', { name: 'Post 2' })).toBeTruthy();
    // The request for this article is used up once met, so closing the dialog does not bring it
    // back.
    fireEvent.click(screen.getByRole('button', { name: 'Close Article' }));
    fireEvent.click(screen.getByRole('button', { name: 'Show older articles' }));
    expect(onLoadMoreAffairs).toHaveBeenCalledTimes(1);
  });
});
