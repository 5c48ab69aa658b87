import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { ProfileScreen, type ProfileScreenProps } from './ProfileScreen';
import { completedLessons, courseBehindCard } from './profileData';
import { standardGateMessage } from '../core/gateMessages';
import { signIn } from './accountApi';
import { purgeSession } from '../domain/sessionStore';
import type { StudentUser } from '../domain/studentUser';
import type { Course } from '../domain/course';
import type { EnrolledCourse } from '../domain/records';
import type { OfflineLecture } from '../classroom/offlineLecturesStore';
import { loadOfflineLectures } from '../classroom/offlineLecturesStore';
import { NOTIFICATIONS_KEY } from '../core/storageKeys';
import { studentRecord } from '../testing/fixtures';
import { DEFAULT_CHOICE } from '../core/i18n';

vi.mock('./accountApi', async (original) => ({
  ...(await original<typeof import('./accountApi')>()),
  signIn: vi.fn(),
}));
// Enrolment lookups stay off the network; a failed lookup only means fewer courses.
vi.mock('../enrollment/enrollmentApi', () => ({
  fetchStudentEnrolled: vi.fn(() => Promise.reject(new Error('offline'))),
  fetchMyEnrolledCourses: vi.fn(() => Promise.resolve({ courseIds: [], courses: [] })),
}));
vi.mock('../classroom/offlineLecturesStore', () => ({
  loadOfflineLectures: vi.fn(() => []),
  removeOfflineLecture: vi.fn(() => true),
}));

const batch = (id: number, lessons?: number): EnrolledCourse =>
  ({
    id,
    title: `Batch ${id}`,
    thumbnail: '',
    progress: 40,
    ...(lessons === undefined ? {} : { lessons }),
  }) as EnrolledCourse;

const student = (fields: Partial<StudentUser> = {}): StudentUser =>
  studentRecord({
    user_id: 42,
    name: 'Asha Verma',
    token: 'site-token-0123456789',
    sessionSignature: 'vt_x',
    ...fields,
  });

const lecture: OfflineLecture = {
  id: 501,
  courseId: 7,
  courseTitle: 'Batch 7',
  topicId: 1,
  topicTitle: 'Polity &amp; Rights',
  title: 'Fundamental Rights',
  youtubeId: null,
  duration: '',
  savedAt: 1,
  notes: 'Revise article 14',
};

function show(fields: Partial<ProfileScreenProps> = {}) {
  const props: ProfileScreenProps = {
    courses: [],
    onNavigate: vi.fn(),
    onBack: vi.fn(),
    onOpenMentorChat: vi.fn(),
    studentUser: null,
    studentStats: null,
    onOpenLoginModal: vi.fn(),
    onLogout: vi.fn(),
    onSelectCourse: vi.fn(),
    onEnrollCourse: vi.fn(),
    onLoginSuccess: vi.fn(),
    onSyncEnrollments: vi.fn(() => Promise.resolve()),
    isDarkMode: false,
    onToggleTheme: vi.fn(),
    language: DEFAULT_CHOICE,
    onChangeLanguage: vi.fn(() => Promise.resolve(true)),
    ...fields,
  };
  render(<ProfileScreen {...props} />);
  return props;
}

const tap = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));

afterEach(cleanup);
beforeEach(() => {
  vi.clearAllMocks();
  localStorage.clear();
  vi.mocked(loadOfflineLectures).mockReturnValue([]);
});

describe('the language rows', () => {
  it('asks for Hindi keeping the digits, and for Devanagari digits keeping the language', () => {
    const props = show({ language: { language: 'en', digits: 'latin' } });
    expect(screen.getByRole('button', { name: 'English' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    expect(screen.getByRole('button', { name: 'हिन्दी' }).getAttribute('lang')).toBe('hi');
    tap('हिन्दी');
    tap(/Devanagari/);
    expect(props.onChangeLanguage).toHaveBeenNthCalledWith(1, { language: 'hi', digits: 'latin' });
    expect(props.onChangeLanguage).toHaveBeenNthCalledWith(2, {
      language: 'en',
      digits: 'devanagari',
    });
  });

  it('says so when the chosen language could not be fetched', async () => {
    show({ onChangeLanguage: vi.fn(() => Promise.resolve(false)) });
    tap('हिन्दी');
    expect((await screen.findByRole('alert')).textContent).toMatch(/could not be loaded/);
  });
});

describe('profile figures', () => {
  it('counts completed lessons per batch before summing, five for a batch without a count', () => {
    expect(completedLessons([batch(1, 40), batch(2, 7), batch(3)])).toBe(12);
  });

  it('renews a batch missing from the catalogue as a yearly course priced 999', () => {
    const catalogue: Course[] = [{ id: '8', wpId: 8, title: 'Batch 8' }];
    expect(courseBehindCard(batch(8), catalogue)).toBe(catalogue[0]);
    expect(courseBehindCard(batch(9, 30), catalogue)).toMatchObject({
      id: '9',
      wpId: 9,
      price: 999,
      displayPrice: '₹999',
      isFree: false,
      billingCycle: 'yearly',
      category: 'Batch',
      lessonsCount: 30,
    });
  });
});

describe('the profile screen', () => {
  it('asks a guest for both fields before any request', () => {
    show();
    expect(screen.getByText('Guest Aspirant')).toBeTruthy();
    fireEvent.input(screen.getByLabelText('Password *'), { target: { value: 'secret' } });
    tap('Sign In');
    expect(screen.getByText('Please enter both Email/Username and Password.')).toBeTruthy();
    expect(signIn).not.toHaveBeenCalled();
  });

  it("lets a guest show and hide the portal's password, as the sign-in dialog does", () => {
    show();
    const password = screen.getByLabelText('Password *') as HTMLInputElement;
    expect(password.type).toBe('password');
    tap('Show password');
    expect(password.type).toBe('text');
    tap('Hide password');
    expect(password.type).toBe('password');
  });

  it('shows the student card with streak, XP, rank and batches', () => {
    show({
      studentUser: student({ enrolledCourses: [batch(7, 20)] }),
      studentStats: {
        streak: 4,
        xp: 1250,
        // A rank in the study record is not the leaderboard's: the board's is shown.
        rank: 9,
        last_active_date: '',
        week_days: [],
        missions: {} as never,
      },
      weekBoard: {
        participants: 6,
        minParticipants: 5,
        entries: [],
        me: { name: 'Asha V.', defaultName: 'Asha V.', shown: true, xp: 60, rank: 6 },
      },
    });
    expect(screen.getByText('Asha Verma')).toBeTruthy();
    expect(screen.getByText('(ID: #42)')).toBeTruthy();
    expect(screen.getByText(/4-Day Streak/)).toBeTruthy();
    expect(screen.getByText(/XP \(Rank #6\)/)).toBeTruthy();
    expect(screen.getByText('Rank #6')).toBeTruthy();
    expect(screen.getByText(/1 Active Batch$/)).toBeTruthy();
    expect(screen.queryByRole('region', { name: 'Student Portal' })).toBeNull();
  });

  it.each([
    [
      'off the board',
      { name: 'Asha V.', defaultName: 'Asha V.', shown: false, xp: 60, rank: null },
      'Not ranked yet',
      false,
    ],
    [
      'too few took part',
      { name: 'Asha V.', defaultName: 'Asha V.', shown: true, xp: 60, rank: null },
      'Not ranked yet',
      true,
    ],
  ])('shows no rank when %s, and the switch says where the student stands', (_, me, tile, on) => {
    const onSetBoardShown = vi.fn(() => Promise.resolve(true));
    show({
      studentUser: student({}),
      weekBoard: { participants: 3, minParticipants: 5, entries: [], me },
      onSetBoardShown,
    });
    expect(screen.getByText(tile)).toBeTruthy();
    expect(screen.queryByText(/\(Rank #/)).toBeNull();
    const toggle = screen.getByRole('switch', { name: 'Show me on the weekly leaderboard' });
    expect(toggle.getAttribute('aria-checked')).toBe(String(on));
    fireEvent.click(toggle);
    expect(onSetBoardShown).toHaveBeenCalledWith(!on);
  });

  it('lets the student choose the name shown on the board, showing the default and keeping input on failure', async () => {
    const onSetBoardName = vi
      .fn<(name: string) => Promise<boolean>>()
      .mockResolvedValueOnce(false)
      .mockResolvedValue(true);
    const board = (name: string) => ({
      participants: 6,
      minParticipants: 5,
      entries: [],
      me: { name, defaultName: 'Asha V.', shown: true, xp: 60, rank: 6 },
    });
    const props = show({
      studentUser: student({}),
      weekBoard: board('Asha V.'),
      onSetBoardShown: vi.fn(() => Promise.resolve(true)),
      onSetBoardName,
    });
    const field = screen.getByRole('textbox', { name: 'Name on the leaderboard' });
    expect(field.getAttribute('placeholder')).toBe('Asha V.');
    expect(field.getAttribute('maxLength')).toBe('24');
    expect((field as HTMLInputElement).value).toBe('');
    expect(screen.getByText('Left empty, others see Asha V.')).toBeTruthy();

    fireEvent.input(field, { target: { value: '  Asha   the  Topper ' } });
    tap('Save name');
    expect(onSetBoardName).toHaveBeenLastCalledWith('Asha the Topper');
    expect((await screen.findByRole('alert')).textContent).toMatch(/could not be saved/);
    expect((field as HTMLInputElement).value).toBe('Asha the Topper');
    tap('Save name');
    expect((await screen.findByRole('status')).textContent).toBe('Name saved.');

    // The site's answer now carries the chosen name: the field and the row say it.
    cleanup();
    render(<ProfileScreen {...props} weekBoard={board('Asha the Topper')} />);
    expect(screen.getByText("Others see Asha the Topper and this week's XP")).toBeTruthy();
    const again = screen.getByRole('textbox', { name: 'Name on the leaderboard' });
    expect((again as HTMLInputElement).value).toBe('Asha the Topper');
  });

  it('offers renewal of an expired batch and continuing an active one', () => {
    const catalogue: Course[] = [{ id: '7', wpId: 7, title: 'Batch 7', price: 1499 }];
    const props = show({
      courses: catalogue,
      studentUser: student({
        enrolledCourses: [batch(7, 20), batch(9, 20)],
        expiredCourseIds: [7],
      }),
    });
    expect(screen.getByText('Expired • Renew (1 Year)')).toBeTruthy();
    // Both stay listed, but only the live one counts as active.
    expect(screen.getByText(/1 Active Batch$/)).toBeTruthy();
    tap('Renew (1 Year)');
    expect(props.onEnrollCourse).toHaveBeenCalledWith(catalogue[0]);
    tap('Continue Learning');
    expect(props.onSelectCourse).toHaveBeenCalledWith('9');
    expect(props.onNavigate).toHaveBeenCalledWith('course-details');
  });

  it.each([
    ['a guest is asked to sign in', null],
    ['a student opens the lecture player', student()],
  ])('a saved lecture tapped: %s', (_name, user) => {
    vi.mocked(loadOfflineLectures).mockReturnValue([lecture]);
    const props = show({ studentUser: user });
    fireEvent.click(screen.getByRole('tab', { name: 'Offline Lectures (1)' }));
    expect(screen.getByText(/Polity & Rights/)).toBeTruthy();
    expect(screen.getByText('Note: Revise article 14')).toBeTruthy();
    tap(/Fundamental Rights/);
    if (user) {
      expect(props.onSelectCourse).toHaveBeenCalledWith('7');
      expect(props.onNavigate).toHaveBeenCalledWith('lecture-player');
    } else {
      expect(props.onOpenLoginModal).toHaveBeenCalledWith(standardGateMessage());
      expect(props.onSelectCourse).not.toHaveBeenCalled();
    }
  });

  it('empties the offline tab at once when the student logs out', () => {
    vi.mocked(loadOfflineLectures).mockReturnValue([lecture]);
    show({ studentUser: student() });
    fireEvent.click(screen.getByRole('tab', { name: 'Offline Lectures (1)' }));
    vi.mocked(loadOfflineLectures).mockReturnValue([]);
    act(() => purgeSession());
    expect(screen.getByText('No lectures saved offline yet')).toBeTruthy();
  });

  it('shows notifications active until one tap stores "false"', () => {
    show();
    expect(screen.getByText('Active for exam alerts & daily tests')).toBeTruthy();
    fireEvent.click(screen.getByRole('switch', { name: 'Toggle notifications' }));
    expect(screen.getByText('Notifications paused')).toBeTruthy();
    expect(localStorage.getItem(NOTIFICATIONS_KEY)).toBe('false');
  });

  it('syncs on request and notes it for a while', async () => {
    vi.useFakeTimers();
    try {
      let finish: () => void = () => undefined;
      const props = show({
        studentUser: student(),
        onSyncEnrollments: vi.fn(() => new Promise<void>((resolve) => (finish = resolve))),
      });
      tap(/^Sync Enrolled Batches/);
      expect(
        (screen.getByRole('button', { name: 'Syncing Enrolled Batches...' }) as HTMLButtonElement)
          .disabled,
      ).toBe(true);
      await act(async () => finish());
      expect(screen.getByText(/Enrolled batches synced with/)).toBeTruthy();
      expect(props.onSyncEnrollments).toHaveBeenCalledTimes(1);
      act(() => {
        vi.advanceTimersByTime(3000);
      });
      expect(screen.queryByText(/Enrolled batches synced with/)).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('says a long sync is slow and lets the student stop waiting, with no "synced" note after', async () => {
    vi.useFakeTimers();
    try {
      let finish: () => void = () => undefined;
      show({
        studentUser: student(),
        onSyncEnrollments: vi.fn(() => new Promise<void>((resolve) => (finish = resolve))),
      });
      tap(/^Sync Enrolled Batches/);
      expect(screen.queryByText('This is taking longer than usual.')).toBeNull();
      await act(async () => {
        await vi.advanceTimersByTimeAsync(6_000);
      });
      expect(screen.getByText('This is taking longer than usual.')).toBeTruthy();
      tap('Cancel');
      expect(screen.queryByText('This is taking longer than usual.')).toBeNull();
      expect(
        (screen.getByRole('button', { name: /^Sync Enrolled Batches/ }) as HTMLButtonElement)
          .disabled,
      ).toBe(false);
      await act(async () => finish());
      expect(screen.queryByText(/Enrolled batches synced with/)).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('sends a guest who wants to sync to the login dialog without a gate message', () => {
    const props = show();
    tap('Sign In to Sync Enrolled Batches');
    expect(props.onOpenLoginModal).toHaveBeenCalledWith();
  });

  it('hands a successful portal sign-in to the root even when the course lookups fail', async () => {
    vi.mocked(signIn).mockResolvedValue({
      user_id: 42,
      name: '',
      email: 'a@b.co',
      username: 'asha',
      token: 'site-token-0123456789',
    });
    const props = show();
    fireEvent.input(screen.getByLabelText('Email or Username *'), { target: { value: 'asha' } });
    fireEvent.input(screen.getByLabelText('Password *'), { target: { value: 'secret' } });
    tap('Sign In');
    await waitFor(() => expect(props.onLoginSuccess).toHaveBeenCalled());
    expect(vi.mocked(props.onLoginSuccess).mock.calls[0]?.[0]).toMatchObject({
      user_id: 42,
      name: 'asha',
      isLoggedIn: true,
      enrolledCourses: [],
    });
  });
});
