// The guest's student portal on the profile: signs in, registers or asks for a
// reset without opening the login dialog.
import type { JSX } from 'preact';
import type { StudentUser } from './studentUser';
import { SITE_DOMAIN } from '../core/settings';
import { Icon } from '../core/Icon';
import { registerStudent, requestPasswordReset } from './accountApi';
import {
  portalLoginProblem,
  portalRegistrationProblem,
  registrationOf,
  resetProblem,
  useAccountForm,
  type AccountForm,
  type FormMode,
} from './accountForms';
import { AccountField, FormLink, SubmitButton } from './accountFields';
import { registrationRecord, signInWithCourses } from './signInFlow';

const TITLES: Record<FormMode, string> = {
  login: 'Student Login',
  register: 'Student Registration',
  forgot: 'Reset Password',
};

function FormLine({ tone, text }: { tone: 'error' | 'success'; text: string | null }) {
  if (!text) return null;
  const error = tone === 'error';
  return (
    <p
      role={error ? 'alert' : 'status'}
      class={`flex items-start gap-1 break-words text-sm ${error ? 'text-red-700 dark:text-red-300' : 'text-green-700 dark:text-green-300'}`}
    >
      <Icon name={error ? 'error' : 'check_circle'} size={18} class="shrink-0" />
      {text}
    </p>
  );
}

function submitting(run: () => void) {
  return (event: JSX.TargetedEvent<HTMLFormElement>) => {
    event.preventDefault();
    run();
  };
}

const INTRO = 'text-sm text-slate-600 dark:text-slate-400';

function PortalLogin({
  form,
  onLoginSuccess,
}: {
  form: AccountForm;
  onLoginSuccess: (record: StudentUser) => void;
}) {
  const submit = () =>
    void form.submit(
      portalLoginProblem(form.fields),
      async () => onLoginSuccess(await signInWithCourses(form.fields.login, form.fields.password)),
      'Invalid credentials.',
    );
  return (
    <form class="flex flex-col gap-3" onSubmit={submitting(submit)} noValidate>
      <p class={INTRO}>
        Log in with your website student credentials to access enrolled courses, progress, and
        rankings.
      </p>
      <AccountField
        form={form}
        name="login"
        label="Email or Username"
        placeholder="Enter registered email or username"
        autoComplete="username"
      />
      <AccountField
        form={form}
        name="password"
        label="Password"
        placeholder="Enter password"
        autoComplete="current-password"
        aside={<FormLink label="Forgot Password?" onClick={() => form.switchMode('forgot')} />}
      />
      <FormLine tone="error" text={form.error} />
      <SubmitButton busy={form.busy} label="Sign In" busyLabel="Verifying..." />
      <p class="text-center text-sm text-slate-600 dark:text-slate-400">
        New student?{' '}
        <FormLink label="Create an Account" onClick={() => form.switchMode('register')} />
      </p>
    </form>
  );
}

function PortalRegister({
  form,
  onLoginSuccess,
}: {
  form: AccountForm;
  onLoginSuccess: (record: StudentUser) => void;
}) {
  const submit = () =>
    void form.submit(
      portalRegistrationProblem(form.fields),
      async () =>
        onLoginSuccess(registrationRecord(await registerStudent(registrationOf(form.fields)))),
      'Unable to create student account right now.',
    );
  return (
    <form class="flex flex-col gap-3" onSubmit={submitting(submit)} noValidate>
      <p class={INTRO}>
        Create your free {SITE_DOMAIN} student account to unlock free lectures, study notes, and
        tests.
      </p>
      <div class="grid grid-cols-2 gap-3">
        <AccountField
          form={form}
          name="firstName"
          label="First Name"
          placeholder="First Name"
          autoComplete="given-name"
        />
        <AccountField
          form={form}
          name="lastName"
          label="Last Name"
          placeholder="Last Name"
          autoComplete="family-name"
        />
      </div>
      <AccountField
        form={form}
        name="username"
        label="User Name"
        placeholder="Choose a unique username"
        autoComplete="username"
      />
      <AccountField
        form={form}
        name="email"
        type="email"
        label="E-Mail"
        placeholder="Enter your email address"
        autoComplete="email"
      />
      <AccountField
        form={form}
        name="newPassword"
        label="Password"
        placeholder="Create password (min 6 chars)"
        autoComplete="new-password"
      />
      <AccountField
        form={form}
        name="confirmation"
        label="Password Confirmation"
        placeholder="Re-enter your password"
        autoComplete="new-password"
      />
      <FormLine tone="error" text={form.error} />
      <SubmitButton busy={form.busy} label="Register" busyLabel="Creating Account..." />
      <p class="text-center text-sm text-slate-600 dark:text-slate-400">
        Already have an account? <FormLink label="Login" onClick={() => form.switchMode('login')} />
      </p>
    </form>
  );
}

function PortalReset({ form }: { form: AccountForm }) {
  const submit = () =>
    void form.submit(
      resetProblem(form.fields),
      async () => {
        const { message } = await requestPasswordReset(form.fields.resetEmail);
        form.replaceField('resetEmail', '');
        return message;
      },
      'Unable to send reset link.',
    );
  return (
    <form class="flex flex-col gap-3" onSubmit={submitting(submit)} noValidate>
      <p class={INTRO}>
        Enter your registered email address to receive secure password reset instructions.
      </p>
      <AccountField
        form={form}
        name="resetEmail"
        type="email"
        label="Registered Email"
        placeholder="Enter registered email"
        autoComplete="email"
      />
      <FormLine tone="error" text={form.error} />
      <FormLine tone="success" text={form.success} />
      <SubmitButton busy={form.busy} label="Send Reset Link" busyLabel="Sending..." />
      <p class="text-center text-sm">
        <FormLink label="← Back to Sign In" onClick={() => form.switchMode('login')} />
      </p>
    </form>
  );
}

export function ProfilePortal({
  onLoginSuccess,
}: {
  onLoginSuccess: (record: StudentUser) => void;
}) {
  const form = useAccountForm();
  return (
    <section
      aria-label="Student Portal"
      class="mx-4 mt-4 rounded-2xl border border-slate-200 bg-white p-4 shadow-sm dark:border-slate-700 dark:bg-slate-800"
    >
      <div class="mb-3 flex items-center justify-between gap-2">
        <h2 class="text-lg font-extrabold">{TITLES[form.mode]}</h2>
        <span class="rounded-full bg-blue-100 px-2 py-0.5 text-[11px] font-bold text-blue-800 dark:bg-blue-900/60 dark:text-blue-200">
          Student Portal
        </span>
      </div>
      {form.mode === 'login' ? <PortalLogin form={form} onLoginSuccess={onLoginSuccess} /> : null}
      {form.mode === 'register' ? (
        <PortalRegister form={form} onLoginSuccess={onLoginSuccess} />
      ) : null}
      {form.mode === 'forgot' ? <PortalReset form={form} /> : null}
    </section>
  );
}
