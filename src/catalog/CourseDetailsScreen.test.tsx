/*
 * Renders the course details screen with the curriculum request mocked and every callback a spy,
 * then taps through it as a student would. Each test starts from `show`, which fills in default
 * props, and from a request that answers with two topics unless the test prepares other answers.
 * The spies stand in for the root: where an enrolment should go through, the test redraws the
 * screen with an owning student itself. Answers whose timing matters are promises the test settles
 * by hand, and the tests of long waits run on a fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import type { CurriculumTopic } from '../classroom/curriculum';
import { fetchCourseCurriculum } from '../classroom/curriculumApi';
import type { Course } from '../domain/course';
import { CourseDetailsScreen, type CourseDetailsScreenProps } from './CourseDetailsScreen';
import { cashOrder, studentRecord } from '../testing/fixtures';

// Vitest lifts this call above the imports, so the screen and this test both get the mock. The
// bare `vi.fn()` has no answer until `beforeEach` gives it one.
vi.mock('../classroom/curriculumApi', () => ({ fetchCourseCurriculum: vi.fn() }));
const fetchMock = vi.mocked(fetchCourseCurriculum);

/**
 * Compared whole with the message passed to onOpenLoginModal, so a change of wording in the screen
 * has to be made here too.
 */
const GATE =
  'Login required to watch free lectures & access study materials. Sign in or create a free student account to continue.';

/**
 * The id 101 ties the fixtures together: the pending order below and the `enrolledCourseIds:
 * [101]` of later tests refer to it. There is no lessonsCount, so a test that needs the figure
 * adds its own.
 */
const course: Course = {
  id: '101',
  wpId: 101,
  title: 'DEVU Prelims',
  price: 4999,
  displayPrice: '₹4,999',
  billingCycle: 'yearly',
};

/**
 * Two topics with one lesson each, so "Preamble" on screen without "Harappa" proves that only the
 * first is open. Only the first lesson has a duration, which the test of the lesson line reads.
 */
const curriculum: CurriculumTopic[] = [
  {
    id: 1,
    topic_id: 1,
    title: 'Polity',
    topic_title: 'Polity',
    lessons: [
      {
        id: 11,
        title: 'Preamble',
        video_url: 'https://youtu.be/dQw4w9WgXcQ',
        lesson_type: 'video',
        duration: '20 mins',
      },
    ],
  },
  {
    id: 2,
    topic_id: 2,
    title: 'History',
    topic_title: 'History',
    lessons: [{ id: 21, title: 'Harappa', video_url: '', lesson_type: 'text' }],
  },
];

/**
 * Has ordered course 101 in cash but does not own it yet, the state in which the screen checks for
 * approval.
 */
const pending = studentRecord({
  pendingApprovalCourses: [
    cashOrder('101', { wpId: 101, courseTitle: 'DEVU Prelims', orderId: 'CASH-77', amount: 4999 }),
  ],
});

/**
 * Overrides come last and replace the defaults. The returned props hold the very spies the screen
 * got, so tests can inspect them or spread them into a rerender.
 */
function show(overrides: Partial<CourseDetailsScreenProps> = {}) {
  const props: CourseDetailsScreenProps = {
    course,
    studentUser: null,
    onNavigate: vi.fn(),
    onBack: vi.fn(),
    onEnrollCourse: vi.fn(),
    onOpenLecture: vi.fn(),
    onOpenQuiz: vi.fn(),
    onOpenLoginModal: vi.fn(),
    onCheckEnrollmentStatus: vi.fn().mockResolvedValue(false),
    ...overrides,
  };
  const view = render(<CourseDetailsScreen {...props} />);
  return { props, view };
}

beforeEach(() => {
  // The reset also drops one-time answers that an earlier test queued but never used; otherwise
  // they would be served before the default set next.
  fetchMock.mockReset();
  fetchMock.mockResolvedValue(curriculum);
});
// Takes the last screen out of the document, so that the single-match queries of the next test
// don't find two.
afterEach(cleanup);

describe('CourseDetailsScreen', () => {
  it('opens the first topic only, and its header closes it', async () => {
    show({ studentUser: studentRecord() });
    await screen.findByText('Preamble');
    expect(screen.queryByText('Harappa')).toBeNull();
    expect(screen.getByText(/20 mins • Video Lecture/)).toBeTruthy();
    // Polity is closed before History is opened, so this shows that a header toggles its topic,
    // not what happens to one open topic when another is opened.
    fireEvent.click(screen.getByRole('button', { name: /Polity/ }));
    expect(screen.queryByText('Preamble')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /History/ }));
    expect(screen.getByText('Harappa')).toBeTruthy();
  });

  it('asks a signed-out student to sign in before a lesson, then opens that lesson', async () => {
    const { props } = show();
    fireEvent.click(await screen.findByRole('button', { name: 'Login: Preamble' }));
    expect(props.onOpenLecture).not.toHaveBeenCalled();
    // The second argument is what the root would run after sign-in. Calling it by hand plays a
    // successful login, and lesson 11 then has to open without a second tap.
    const [message, resume] = vi.mocked(props.onOpenLoginModal).mock.calls[0] ?? [];
    expect(message).toBe(GATE);
    resume?.(studentRecord());
    expect(props.onOpenLecture).toHaveBeenCalledWith(11);
  });

  it('opens a signed-in student straight into the tapped lesson', async () => {
    const { props } = show({ studentUser: studentRecord() });
    fireEvent.click(await screen.findByText('Preamble'));
    expect(props.onOpenLecture).toHaveBeenCalledWith(11);
    expect(props.onOpenLoginModal).not.toHaveBeenCalled();
  });

  it('shows the failure with "Retry Fetch" and recovers', async () => {
    // Clears the default answer, so the request fails once, succeeds once and has nothing prepared
    // for a third call.
    fetchMock.mockReset();
    fetchMock.mockRejectedValueOnce(
      new Error('Curriculum API error: HTTP 500 Internal Server Error'),
    );
    fetchMock.mockResolvedValueOnce(curriculum);
    show({ studentUser: studentRecord() });
    fireEvent.click(await screen.findByRole('button', { name: 'Retry Fetch' }));
    expect(await screen.findByText('Preamble')).toBeTruthy();
  });

  it('shows the empty text and the catalogue lecture figure without a curriculum', async () => {
    fetchMock.mockResolvedValue([]);
    show({ course: { ...course, lessonsCount: 40 } });
    expect(
      await screen.findByText('Curriculum topics are being synchronized by the faculty.'),
    ).toBeTruthy();
    // With no topics to count, 40 can only come from the course's lessonsCount.
    expect(screen.getByText('40')).toBeTruthy();
  });

  it('checks a pending order once on entry and unlocks when the site approved it', async () => {
    const check = vi.fn().mockResolvedValue(true);
    const { props, view } = show({ studentUser: pending, onCheckEnrollmentStatus: check });
    // Read before the first check has been answered, so the pending state must come from the
    // student record alone.
    expect(screen.getByText('Cash Order • Approval Pending')).toBeTruthy();
    await waitFor(() => expect(check).toHaveBeenCalledTimes(1));
    // The root completes the enrolment, so the course arrives owned.
    const owned = studentRecord({ enrolledCourseIds: [101] });
    view.rerender(
      <CourseDetailsScreen {...props} studentUser={owned} onCheckEnrollmentStatus={check} />,
    );
    expect(await screen.findByText('Payment Approved • Batch Unlocked')).toBeTruthy();
    // Two buttons are expected, so a layout change that adds or drops one has to update this
    // number.
    expect(screen.getAllByRole('button', { name: 'Enrolled • Start Learning' })).toHaveLength(2);
    expect(check).toHaveBeenCalledTimes(1);
  });

  it('shows the approval when the course becomes owned before the answer arrives', async () => {
    // Filled with the promise's `resolve` once `check` is called. Until then it does nothing,
    // which is why the test waits for the call before answering.
    let answer: (approved: boolean) => void = () => undefined;
    const check = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const { props, view } = show({ studentUser: pending, onCheckEnrollmentStatus: check });
    await waitFor(() => expect(check).toHaveBeenCalledTimes(1));
    // The root records the enrolment first and answers the check afterwards.
    const owned = studentRecord({ enrolledCourseIds: [101] });
    view.rerender(
      <CourseDetailsScreen {...props} studentUser={owned} onCheckEnrollmentStatus={check} />,
    );
    // The order is gone from the student's record by now, so the screen must still accept the
    // answer of a check that began while it was pending.
    answer(true);
    expect(await screen.findByText('Payment Approved • Batch Unlocked')).toBeTruthy();
  });

  it('drops an approval answer that arrives after the student moved to another course', async () => {
    let answer: (approved: boolean) => void = () => undefined;
    const check = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const { props, view } = show({ studentUser: pending, onCheckEnrollmentStatus: check });
    await waitFor(() => expect(check).toHaveBeenCalledTimes(1));
    const other: Course = { ...course, id: '202', wpId: 202, title: 'Patwari Batch' };
    // Owns 202 and still has the order for 101. As the course now on screen is owned, a late
    // approval for the old one could easily pass for its own.
    const ownsOther = studentRecord({
      enrolledCourseIds: [202],
      pendingApprovalCourses: pending.pendingApprovalCourses,
    });
    view.rerender(
      <CourseDetailsScreen
        {...props}
        course={other}
        studentUser={ownsOther}
        onCheckEnrollmentStatus={check}
      />,
    );
    answer(true);
    await screen.findByRole('heading', { name: 'Patwari Batch' });
    // An absent text can't be waited for. The short pause gives the late answer time to be drawn
    // if it were wrongly accepted; without it the next line could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.queryByText('Payment Approved • Batch Unlocked')).toBeNull();
  });

  it('starts one check for two fast taps and says when approval is still awaited', async () => {
    let answer: (approved: boolean) => void = () => undefined;
    // The first answer serves the check on entry, the second the one the student taps for, which
    // stays open until `answer` is called.
    const check = vi
      .fn()
      .mockResolvedValueOnce(false)
      .mockImplementationOnce(() => new Promise<boolean>((resolve) => (answer = resolve)));
    show({ studentUser: pending, onCheckEnrollmentStatus: check });
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Check Approval Status' })).toBeTruthy(),
    );
    const button = screen.getByRole('button', { name: 'Check Approval Status' });
    fireEvent.click(button);
    fireEvent.click(button);
    // One check on entry plus one for both taps makes 2; if the second tap were not held back it
    // would be 3.
    expect(check).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Checking Status...')).toBeTruthy();
    answer(false);
    // The middle of the sentence is left open, while the anchors still fix its beginning and end.
    expect(
      await screen.findByText(
        /^Still awaiting admin approval on .+\. Please check again shortly\.$/,
      ),
    ).toBeTruthy();
  });

  it('says so when the check fails', async () => {
    // The check on entry succeeds with "not yet", so the failure reported can only belong to the
    // tap.
    const check = vi.fn().mockResolvedValueOnce(false).mockRejectedValueOnce(new Error('offline'));
    show({ studentUser: pending, onCheckEnrollmentStatus: check });
    fireEvent.click(await screen.findByRole('button', { name: 'Check Status' }));
    expect(
      await screen.findByText('Could not check status right now. Please try again.'),
    ).toBeTruthy();
  });

  describe('a wait that runs long says so, with a way out', () => {
    // Runs even when a test fails, so the fake clock can't carry over into other tests.
    afterEach(() => vi.useRealTimers());
    const SLOW = 'This is taking longer than usual.';

    it('Check Status: Cancel frees the button and a late answer is dropped', async () => {
      let answer: (approved: boolean) => void = () => undefined;
      const check = vi
        .fn()
        .mockResolvedValueOnce(false)
        .mockImplementationOnce(() => new Promise<boolean>((resolve) => (answer = resolve)));
      // The fake clock also moves along with real time, which keeps `waitFor` and `findBy`
      // polling; the long waits are jumped over by hand.
      vi.useFakeTimers({ shouldAdvanceTime: true });
      show({ studentUser: pending, onCheckEnrollmentStatus: check });
      await waitFor(() => expect(check).toHaveBeenCalledTimes(1));
      // The check on entry runs unseen; only the one the student asks for is waited on.
      await vi.advanceTimersByTimeAsync(6_000);
      expect(screen.queryByText(SLOW)).toBeNull();
      fireEvent.click(await screen.findByRole('button', { name: 'Check Status' }));
      await vi.advanceTimersByTimeAsync(6_000);
      await screen.findByText(SLOW);
      fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
      expect(screen.queryByText(SLOW)).toBeNull();
      // An accepted `false` would print the "Still awaiting" message, so its absence 50 ms later
      // shows that the cancelled check no longer counts.
      answer(false);
      await vi.advanceTimersByTimeAsync(50);
      expect(screen.queryByText(/Still awaiting admin approval/)).toBeNull();
      expect(screen.getByRole('button', { name: 'Check Status' })).toBeTruthy();
    });

    it('the curriculum: Retry asks for it again and the notice waits its time anew', async () => {
      fetchMock.mockReset();
      // Never settles, so the first load hangs until Retry makes the second request, which answers
      // at once.
      fetchMock.mockImplementationOnce(() => new Promise(() => undefined));
      fetchMock.mockResolvedValueOnce(curriculum);
      vi.useFakeTimers({ shouldAdvanceTime: true });
      show({ studentUser: studentRecord() });
      await vi.advanceTimersByTimeAsync(6_000);
      await screen.findByText(SLOW);
      fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
      expect(fetchMock).toHaveBeenCalledTimes(2);
      expect(await screen.findByText('Polity')).toBeTruthy();
      expect(screen.queryByText(SLOW)).toBeNull();
    });
  });

  it('gates the study notes tab and the test for a signed-out student', async () => {
    const { props } = show();
    fireEvent.click(screen.getByRole('tab', { name: /Study Notes/ }));
    expect(screen.queryByText('Course Syllabus Overview')).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: /Test Series/ }));
    fireEvent.click(screen.getByRole('button', { name: /Login to Attempt/ }));
    const calls = vi.mocked(props.onOpenLoginModal).mock.calls;
    // Notes ask for sign-in as soon as the tab is tapped, whereas the test tab opens and only its
    // button asks. That makes two calls in this order.
    expect(calls.map(([message]) => message)).toEqual([GATE, GATE]);
    // Resumes the second request only, the one for the test, as if the student had signed in.
    calls[1]?.[1]?.(studentRecord());
    expect(props.onOpenQuiz).toHaveBeenCalledTimes(1);
  });
});
