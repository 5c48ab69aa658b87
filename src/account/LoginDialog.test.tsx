import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { LoginDialog } from './LoginDialog';
import { registerStudent, requestPasswordReset, signIn, type SignInResult } from './accountApi';
import { fetchMyEnrolledCourses, fetchStudentEnrolled } from '../enrollment/enrollmentApi';
import type { EnrolledCourse } from '../domain/records';

vi.mock('./accountApi', async (original) => ({
  ...(await original<typeof import('./accountApi')>()),
  signIn: vi.fn(),
  registerStudent: vi.fn(),
  requestPasswordReset: vi.fn(),
}));
vi.mock('../enrollment/enrollmentApi', () => ({
  fetchStudentEnrolled: vi.fn(),
  fetchMyEnrolledCourses: vi.fn(),
}));

const GATE = 'Login required to watch free lectures & access study materials.';
const answer: SignInResult = {
  user_id: 42,
  name: 'Asha',
  email: 'asha@example.com',
  username: 'asha',
  token: 'site-token-0123456789',
  siteToken: 'site-token-0123456789',
};
const course = (id: number): EnrolledCourse => ({
  id,
  title: `Batch ${id}`,
  thumbnail: '',
  progress: 0,
  lessons: 10,
});

function open(gateMessage?: string) {
  const onClose = vi.fn();
  const onLoginSuccess = vi.fn();
  render(
    <LoginDialog onClose={onClose} onLoginSuccess={onLoginSuccess} gateMessage={gateMessage} />,
  );
  return { onClose, onLoginSuccess };
}

const field = (label: string) => screen.getByLabelText(`${label} *`) as HTMLInputElement;
const type = (label: string, value: string) => fireEvent.input(field(label), { target: { value } });
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

afterEach(cleanup);

beforeEach(() => {
  vi.clearAllMocks();
  vi.mocked(fetchMyEnrolledCourses).mockResolvedValue({ courseIds: [], courses: [] });
  vi.mocked(fetchStudentEnrolled).mockResolvedValue([]);
});

describe('the login dialog', () => {
  it('shows the gate message only in login mode and keeps typed values across modes', () => {
    open(GATE);
    expect(screen.getByText('Student Account Required')).toBeTruthy();
    expect(screen.getByText(GATE)).toBeTruthy();
    type('Email / Username', 'asha');
    tap('Create an Account');
    expect(screen.queryByText('Student Account Required')).toBeNull();
    expect(screen.getByText('Free Student Account')).toBeTruthy();
    tap('Login');
    expect(screen.getByText(GATE)).toBeTruthy();
    expect(field('Email / Username').value).toBe('asha');
  });

  it.each([
    [
      'a login made only of removed characters',
      '<b></b>',
      'secret',
      'Please enter a valid Email or Username.',
    ],
    ['no password', 'asha', '', 'Please enter your account password.'],
  ])('refuses %s without a request', (_name, login, password, message) => {
    open();
    type('Email / Username', login);
    type('Password', password);
    tap('Sign In & Sync Courses');
    expect(screen.getByText('Authentication Notice')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    expect(signIn).not.toHaveBeenCalled();
  });

  it('cleans the login on every keystroke', () => {
    open();
    type('Email / Username', ` o'brien; `);
    expect(field('Email / Username').value).toBe('obrien');
  });

  it('is busy while signing in, ignores a second tap, and starts the student with the e-mail lookup', async () => {
    let finish: (value: SignInResult) => void = () => undefined;
    vi.mocked(signIn).mockReturnValue(new Promise((resolve) => (finish = resolve)));
    vi.mocked(fetchStudentEnrolled).mockImplementation((identity) =>
      identity === 42 ? Promise.reject(new Error('no account')) : Promise.resolve([course(7)]),
    );
    vi.mocked(fetchMyEnrolledCourses).mockResolvedValue({ courseIds: ['9'], courses: [] });
    const { onClose, onLoginSuccess } = open();
    type('Email / Username', 'asha');
    type('Password', 'secret');
    tap('Sign In & Sync Courses');
    const busy = screen.getByRole('button', { name: 'Signing In...' });
    expect((busy as HTMLButtonElement).disabled).toBe(true);
    expect(field('Email / Username').disabled).toBe(true);
    fireEvent.submit(busy.closest('form') as HTMLFormElement);
    expect(signIn).toHaveBeenCalledTimes(1);

    finish(answer);
    await waitFor(() => expect(onLoginSuccess).toHaveBeenCalledTimes(1));
    expect(fetchStudentEnrolled).toHaveBeenLastCalledWith(
      'asha@example.com',
      'site-token-0123456789',
    );
    expect(onLoginSuccess.mock.calls[0]?.[0]).toMatchObject({
      user_id: 42,
      email: 'asha@example.com',
      name: 'Asha',
      isLoggedIn: true,
      enrolledCourses: [course(7)],
      enrolledCourseIds: [7, 9],
      siteToken: 'site-token-0123456789',
    });
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("shows the call's failure and stays open", async () => {
    vi.mocked(signIn).mockRejectedValue(new Error('Invalid username or password'));
    const { onClose } = open();
    type('Email / Username', 'asha');
    type('Password', 'wrong');
    tap('Sign In & Sync Courses');
    expect(await screen.findByText('Invalid username or password')).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Sign In & Sync Courses' })).toBeTruthy();
  });

  it.each([
    [
      'a five-character password, even when the confirmation differs',
      '12345',
      '54321',
      'Password must be at least 6 characters long.',
    ],
    [
      'a mismatched confirmation',
      '123456',
      '123457',
      'Passwords do not match. Please confirm your password.',
    ],
  ])('refuses registration with %s', (_name, password, confirmation, message) => {
    open();
    tap('Create an Account');
    type('First Name', 'Asha');
    type('Last Name', 'Verma');
    type('User Name', 'asha_v');
    type('E-Mail', 'asha@example.com');
    type('Password', password);
    type('Password Confirmation', confirmation);
    tap('Register');
    expect(screen.getByText(message)).toBeTruthy();
    expect(registerStudent).not.toHaveBeenCalled();
  });

  it('registers with matching six-character passwords and hands over the new student', async () => {
    vi.mocked(registerStudent).mockResolvedValue({
      ...answer,
      user_id: 5,
      sessionIssuedAt: 1,
      isLoggedIn: true,
      enrolledCourses: [],
    });
    const { onClose, onLoginSuccess } = open();
    tap('Create an Account');
    type('First Name', 'Asha');
    type('Last Name', 'Verma');
    type('User Name', 'asha_v');
    type('E-Mail', 'asha@example.com');
    type('Password', '123456');
    type('Password Confirmation', '123456');
    tap('Register');
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(registerStudent).toHaveBeenCalledWith(
      {
        first_name: 'Asha',
        last_name: 'Verma',
        username: 'asha_v',
        email: 'asha@example.com',
        password: '123456',
      },
      expect.any(Number),
      expect.any(AbortSignal),
    );
    expect(onLoginSuccess.mock.calls[0]?.[0]).toMatchObject({ user_id: 5, isLoggedIn: true });
    expect(fetchStudentEnrolled).not.toHaveBeenCalled();
  });

  it('shows the reset message and empties the field', async () => {
    vi.mocked(requestPasswordReset).mockResolvedValue({ message: 'Instructions sent.' });
    open();
    tap('Forgot Password?');
    type('Registered Email', 'asha@example.com');
    tap('Send Reset Instructions');
    expect(await screen.findByText('Instructions sent.')).toBeTruthy();
    expect(field('Registered Email').value).toBe('');
  });

  it('toggles the password between hidden and shown', () => {
    open();
    const password = field('Password');
    expect(password.type).toBe('password');
    tap('Show password');
    expect(password.type).toBe('text');
    expect(screen.getByRole('button', { name: 'Hide password' })).toBeTruthy();
  });
});

describe('a sign-in the site is slow to answer', () => {
  it.each([
    ['while the site checks the password', 'sign-in'],
    ['while the enrolled lists load', 'lists'],
  ])('can be cancelled %s, and then signs nobody in', async (_name, stage) => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    let answerSignIn: (value: SignInResult) => void = () => undefined;
    let answerLists: (value: EnrolledCourse[]) => void = () => undefined;
    if (stage === 'sign-in') {
      vi.mocked(signIn).mockReturnValue(new Promise((resolve) => (answerSignIn = resolve)));
    } else {
      vi.mocked(signIn).mockResolvedValue(answer);
      vi.mocked(fetchStudentEnrolled).mockReturnValue(
        new Promise((resolve) => (answerLists = resolve)),
      );
    }
    const { onClose, onLoginSuccess } = open();
    type('Email / Username', 'asha');
    type('Password', 'secret1');
    tap('Sign In & Sync Courses');
    await vi.advanceTimersByTimeAsync(6_000);
    await screen.findByText('This is taking longer than usual.');
    tap('Cancel');
    await screen.findByText('Cancelled. Nothing was changed; you can try again.');
    expect(
      (screen.getByRole('button', { name: 'Sign In & Sync Courses' }) as HTMLButtonElement)
        .disabled,
    ).toBe(false);

    answerSignIn(answer);
    answerLists([course(57)]);
    await vi.advanceTimersByTimeAsync(50);
    expect(onLoginSuccess).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
    vi.useRealTimers();
  });
});
