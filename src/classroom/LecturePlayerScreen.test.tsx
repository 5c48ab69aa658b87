import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/preact';
import type { Course } from '../domain/course';
import { questionBank } from '../content/questionBank';
import type { CurriculumTopic } from './curriculum';
import { fetchCourseCurriculum } from './curriculumApi';
import { LecturePlayerScreen, type LecturePlayerScreenProps } from './LecturePlayerScreen';
import { loadOfflineLectures } from './offlineLecturesStore';
import { cashOrder, studentRecord } from '../testing/fixtures';

// Vitest hoists `vi.mock` above the imports, so the screen already receives the fake when it
// loads. No test reaches the network.
vi.mock('./curriculumApi', () => ({ fetchCourseCurriculum: vi.fn() }));
// Prints the title and the video id as plain text, which lets a test check what the stage passed
// down without loading a real player.
vi.mock('./VideoPlayer', () => ({
  VideoPlayer: ({ title, youtubeId }: { title: string; youtubeId: string | null }) => (
    <div data-testid="video">{`${title} ${youtubeId ?? ''}`}</div>
  ),
}));
/**
 * The same function as the import; `vi.mocked` only gives it the mock's type so that answers can
 * be queued on it.
 */
const fetchMock = vi.mocked(fetchCourseCurriculum);

/**
 * Written out in full instead of imported, so a change to the shared gate message makes the
 * sign-in test fail.
 */
const GATE =
  'Login required to watch free lectures & access study materials. Sign in or create a free student account to continue.';

/**
 * A free course, so the default signed-in student has access. Tests of paid access spread this
 * object and override `isFree` and the price.
 */
const course: Course = { id: '101', wpId: 101, title: 'DEVU Prelims', isFree: true, price: 0 };

/**
 * Flattened in order, these topics give three slots: 11, 12 and 12012. The first is a PDF, so
 * opening at lesson 12 proves that the screen looks for a video and does not simply take the first
 * entry.
 */
const topics: CurriculumTopic[] = [
  {
    id: 1,
    topic_id: 1,
    title: 'Polity',
    topic_title: 'Polity',
    lessons: [
      {
        id: 11,
        title: 'Handout',
        video_url: '',
        pdf_url: 'https://a.test/h.pdf',
        lesson_type: 'pdf',
      },
      {
        id: 12,
        title: 'Preamble',
        video_url: 'https://youtu.be/dQw4w9WgXcQ',
        lesson_type: 'video',
      },
    ],
  },
  {
    id: 2,
    topic_id: 2,
    title: 'Practice',
    topic_title: 'Practice',
    lessons: [{ id: 12_012, title: 'Polity MCQ', video_url: '', lesson_type: 'quiz' }],
  },
];

/**
 * Renders the screen with a signed-in student and an enrollment check that answers false.
 * Overrides are spread last and so win over the defaults, and the returned props give the test its
 * mocks to inspect.
 */
function show(overrides: Partial<LecturePlayerScreenProps> = {}) {
  const props: LecturePlayerScreenProps = {
    course,
    studentUser: studentRecord(),
    onNavigate: vi.fn(),
    onBack: vi.fn(),
    onEnrollCourse: vi.fn(),
    onCheckEnrollmentStatus: vi.fn().mockResolvedValue(false),
    onOpenLoginModal: vi.fn(),
    onLectureWatched: vi.fn(),
    onQuizCompleted: vi.fn(),
    ...overrides,
  };
  render(<LecturePlayerScreen {...props} />);
  return props;
}

// Without this, a lecture saved by one test would appear in the next one's offline list, and calls
// or queued answers on the fetch mock would carry over.
beforeEach(() => {
  localStorage.clear();
  fetchMock.mockReset();
  fetchMock.mockResolvedValue(topics);
});
// Unmounts the screen after each test. Otherwise an earlier render would stay in the document and
// `getByText` could find two matches and throw.
afterEach(cleanup);

describe('LecturePlayerScreen', () => {
  it('starts at the first video lesson and reports it watched once', async () => {
    const props = show();
    expect(await screen.findByTestId('video')).toHaveProperty(
      'textContent',
      'Preamble dQw4w9WgXcQ',
    );
    // Lesson 12 has index 1 across both topics, and the display adds 1.
    expect(screen.getByText('Lecture 2 of 3')).toBeTruthy();
    // The report comes from an effect that runs after the render, hence the wait. The count of one
    // shows that later renders do not send it again.
    await waitFor(() => expect(props.onLectureWatched).toHaveBeenCalledTimes(1));
    expect(props.onLectureWatched).toHaveBeenCalledWith('classroom-101-12');
  });

  // The given lesson wins over the first video: 11 is at index 0, so the position reads 1 of 3.
  it('opens at the lesson it was given, with only that topic open', async () => {
    show({ initialLessonId: 11 });
    expect(await screen.findByTitle('Handout')).toBeTruthy();
    // The PDF address must be percent-encoded, because it travels as one query value inside the
    // viewer's own address.
    expect(screen.getByTitle('Handout').getAttribute('src')).toContain(
      '?embedded=true&url=https%3A%2F%2Fa.test%2Fh.pdf',
    );
    expect(screen.getByText('Lecture 1 of 3')).toBeTruthy();
    // The quiz belongs to the second topic, so its absence shows that this topic is folded.
    expect(screen.queryByText('Polity MCQ')).toBeNull();
  });

  // "Next" is enabled here, since index 1 is not the last of three. The press reaches the gate,
  // which returns before another lesson is selected.
  it('asks a signed-out student to sign in on "Next" and keeps the lesson', async () => {
    const props = show({ studentUser: null });
    await screen.findByText('Lecture 2 of 3');
    expect(screen.getByText('Login Required to Watch Lectures')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /Next/ }));
    expect(props.onOpenLoginModal).toHaveBeenCalledWith(GATE);
    expect(screen.getByText('Lecture 2 of 3')).toBeTruthy();
    expect(props.onLectureWatched).not.toHaveBeenCalled();
  });

  it('moves across topics into the lesson quiz, which reports each check once', async () => {
    const props = show();
    await screen.findByText('Lecture 2 of 3');
    fireEvent.click(screen.getByRole('button', { name: /Next/ }));
    const check = await screen.findByRole('button', { name: 'Check Answers (0/3)' });
    expect(check).toHaveProperty('disabled', true);
    // Lesson 12012 modulo 7 is 2: the bank's third to fifth questions.
    expect(screen.getByText(questionBank[2]?.prompt ?? '')).toBeTruthy();
    const first = questionBank[2];
    // The right option is looked up in the bank by its key, so the test does not depend on which
    // letter is correct.
    const right = first?.options.find((option) => option.key === first.correctOption);
    fireEvent.click(screen.getByRole('button', { name: `${right?.key}. ${right?.text}` }));
    // One answer of three is enough to enable the check, and the two open questions earn no point:
    // the score is 1 of 3.
    fireEvent.click(screen.getByRole('button', { name: 'Check Answers (1/3)' }));
    expect(props.onQuizCompleted).toHaveBeenCalledTimes(1);
    expect(props.onQuizCompleted).toHaveBeenCalledWith('classroom-quiz-101-12012');
    expect(screen.getByText(`Key (${first?.correctOption}):`)).toBeTruthy();
    expect(screen.getByText('Score: 1 / 3 Correct')).toBeTruthy();
    // A retry clears the picks, so the counter returns to 0 of 3.
    fireEvent.click(screen.getByRole('button', { name: 'Retry Quiz' }));
    expect(screen.getByRole('button', { name: 'Check Answers (0/3)' })).toBeTruthy();
  });

  it('saves a lesson offline, rewrites it with a note, and a removal clears its mark', async () => {
    show();
    await screen.findByText('Lecture 2 of 3');
    fireEvent.click(screen.getByRole('button', { name: 'Save Offline' }));
    expect(screen.getByText('Protected In-App Offline Cache Ready: "Preamble"')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Offline Ready' })).toBeTruthy();

    fireEvent.click(screen.getByRole('tab', { name: /Study Notes/ }));
    // The spaces around the text are deliberate: the stored note must come back without them.
    fireEvent.input(screen.getByLabelText('Lecture notes'), {
      target: { value: '  Article 1: India, that is Bharat  ' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Save Note In-App' }));
    expect(screen.getByText('Lecture study notes saved securely in-app!')).toBeTruthy();
    // `toMatchObject` compares only the named fields, so other fields of the stored entry do not
    // matter here.
    expect(loadOfflineLectures()).toMatchObject([
      { id: 12, notes: 'Article 1: India, that is Bharat', courseId: 101 },
    ]);

    fireEvent.click(screen.getByRole('tab', { name: 'Offline (1)' }));
    expect(screen.getByText('1 Protected Offline Item')).toBeTruthy();
    expect(screen.getByText('Note: Article 1: India, that is Bharat')).toBeTruthy();
    // Removing the lesson in the offline tab must also reset the header's button, as both read the
    // same saved list.
    fireEvent.click(screen.getByRole('button', { name: 'Remove from offline cache: Preamble' }));
    expect(screen.getByText('No Offline Lectures Saved Yet')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Save Offline' })).toBeTruthy();
  });

  // The memo appears because the note is kept in the screen's state, while the store stays empty
  // because this lesson was not saved first.
  it('keeps a note on an unsaved lesson only on the screen', async () => {
    show();
    await screen.findByText('Lecture 2 of 3');
    fireEvent.click(screen.getByRole('tab', { name: /Study Notes/ }));
    fireEvent.input(screen.getByLabelText('Lecture notes'), { target: { value: 'memo' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save Note In-App' }));
    expect(screen.getByText('Saved Lecture Memo')).toBeTruthy();
    expect(loadOfflineLectures()).toEqual([]);
  });

  // The student is signed in but has no access, so the press gives the enroll message and not the
  // login prompt.
  it('tells a student without access to enroll before saving offline', async () => {
    show({ course: { ...course, isFree: false, price: 4999, displayPrice: '₹4,999' } });
    expect(await screen.findByRole('button', { name: 'Enroll Now (₹4,999)' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Save Offline' }));
    expect(screen.getByText('Enroll in this batch to save lectures offline.')).toBeTruthy();
  });

  it('checks a pending cash order in the background and on "Check Status"', async () => {
    const order = cashOrder('101', {
      wpId: 101,
      courseTitle: 'DEVU Prelims',
      orderId: 'CASH-77',
      amount: 4999,
    });
    // The order of the answers matters. The check on entry takes the first false, the first click
    // takes the second, and the second click meets the rejection.
    const check = vi
      .fn()
      .mockResolvedValueOnce(false)
      .mockResolvedValueOnce(false)
      .mockRejectedValueOnce(new Error('x'));
    show({
      course: { ...course, isFree: false, price: 4999 },
      studentUser: studentRecord({ pendingApprovalCourses: [order] }),
      onCheckEnrollmentStatus: check,
    });
    expect(await screen.findByText('Cash Order Pending Admin Approval')).toBeTruthy();
    // The entry check has to use up its answer before the click, or the click would not get the
    // one meant for it.
    await waitFor(() => expect(check).toHaveBeenCalledTimes(1));
    expect(screen.queryByRole('status', { name: /pending/ })).toBeNull();
    const stage = screen.getByText('Cash Order Pending Admin Approval')
      .parentElement as HTMLElement;
    fireEvent.click(within(stage).getByRole('button', { name: 'Check Status' }));
    // The pattern leaves the site name open, so only the wording around it is fixed.
    expect(
      await screen.findByText(
        /^Approval still pending on .+\. We will unlock automatically once approved\.$/,
      ),
    ).toBeTruthy();
    fireEvent.click(within(stage).getByRole('button', { name: 'Check Status' }));
    expect(
      await screen.findByText('Unable to check approval right now. Please try again.'),
    ).toBeTruthy();
  });

  it('shows the failure with "Retry" and the study text with its fall-backs', async () => {
    // Drops the default answer set before each test, leaving exactly one failure followed by one
    // success.
    fetchMock.mockReset();
    fetchMock
      .mockRejectedValueOnce(new Error('Curriculum API error: HTTP 500'))
      .mockResolvedValueOnce(topics);
    show();
    expect(await screen.findByText('Curriculum API error: HTTP 500')).toBeTruthy();
    expect(screen.getByText('Select a Lesson')).toBeTruthy();
    // After a failed load there are no slots and no current lesson, so position and total are both
    // 0 and the stage falls back to its study text.
    expect(screen.getByText('Lecture 0 of 0')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Lecture 2 of 3')).toBeTruthy();
  });
});
