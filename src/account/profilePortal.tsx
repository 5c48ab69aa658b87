// The guest's student portal on the profile: signs in, registers or asks for a
// reset without opening the login dialog.
import { t } from '@lingui/core/macro';
import type { StudentUser } from '../domain/studentUser';
import { SITE_DOMAIN } from '../core/settings';
import {
  portalLoginProblem,
  portalRegistrationProblem,
  resetProblem,
  useAccountForm,
  type AccountForm,
  type FormMode,
} from './accountForms';
import {
  AccountField,
  Notice,
  FormLink,
  onFormSubmit,
  RegistrationFields,
  SubmitButton,
  ToLoginLine,
  ToRegisterLine,
} from './accountFields';
import { registerFromForm, sendResetFromForm, signInWithCourses } from './signInFlow';
import { SlowCallNotice } from '../core/ui/SlowCall';

// Looked up when drawn, in the language shown then.
const TITLES: Record<FormMode, string> = {
  // As a getter it runs `t` on each read. A plain property would be evaluated once, when the
  // module loads, and would keep that language after a switch.
  get login() {
    return t`Student Login`;
  },
  get register() {
    return t`Student Registration`;
  },
  get forgot() {
    return t`Reset Password`;
  },
};

/**
 * Shared by the opening paragraph of all three forms, so they keep one look.
 */
const INTRO = 'text-sm text-slate-600 dark:text-slate-400';

/**
 * What the login and registration forms have in common. `form` is created in ProfilePortal and
 * handed down, and `onLoginSuccess` receives the student record from either route. PortalReset
 * takes only the form, because a reset yields no record.
 */
interface PortalFormProps {
  form: AccountForm;
  onLoginSuccess: (record: StudentUser) => void;
}

/**
 * Draws the login fields and hands the outcome upwards: a record goes to `onLoginSuccess`, while a
 * problem comes back through `form.error`. The two links inside it change `form.mode`, which makes
 * ProfilePortal draw another form in its place.
 */
function PortalLogin({ form, onLoginSuccess }: PortalFormProps) {
  // `form.submit` is given three functions: the check on the fields, the work with its abort
  // signal, and the fallback message. They are functions so that fields, clock and language are
  // read when needed, not when the form is drawn. `void` marks the returned promise as
  // deliberately not awaited.
  const submit = () =>
    void form.submit(
      () => portalLoginProblem(form.fields),
      async (signal) => {
        const record = await signInWithCourses(
          form.fields.login,
          form.fields.password,
          Date.now(),
          signal,
        );
        // The signal may have been aborted while the call was under way. A record that arrives
        // after that is dropped, so a student who cancelled is not signed in a moment later.
        if (!signal.aborted) onLoginSuccess(record);
      },
      () => t`Invalid credentials.`,
    );
  // `noValidate` turns off the browser's own validation bubbles, leaving the messages to
  // `portalLoginProblem` and the error notice, in the app's language.
  return (
    <form class="flex flex-col gap-3" onSubmit={onFormSubmit(submit)} noValidate>
      <p class={INTRO}>
        {t`Log in with your website student credentials to access enrolled courses, progress, and rankings.`}
      </p>
      <AccountField
        form={form}
        name="login"
        label={t`Email or Username`}
        placeholder={t`Enter registered email or username`}
        autoComplete="username"
      />
      <AccountField
        form={form}
        name="password"
        label={t`Password`}
        placeholder={t`Enter password`}
        autoComplete="current-password"
        reveal={{ show: t`Show password`, hide: t`Hide password` }}
        aside={<FormLink label={t`Forgot Password?`} onClick={() => form.switchMode('forgot')} />}
      />
      {form.error ? <Notice tone="error" icon="error" text={form.error} /> : null}
      <SlowCallNotice slow={form.slow} onCancel={form.cancel} />
      <SubmitButton busy={form.busy} label={t`Sign In`} busyLabel={t`Verifying...`} />
      <ToRegisterLine form={form} />
    </form>
  );
}

/**
 * Works like PortalLogin with a different check and call. Registration also ends in a StudentUser
 * record, so a new student goes through the same `onLoginSuccess` and need not log in separately.
 */
function PortalRegister({ form, onLoginSuccess }: PortalFormProps) {
  const submit = () =>
    void form.submit(
      () => portalRegistrationProblem(form.fields),
      async (signal) => {
        const record = await registerFromForm(form, signal);
        // The same guard as in PortalLogin: after an abort the screen does not change to the
        // signed-in state, even if a record came back.
        if (!signal.aborted) onLoginSuccess(record);
      },
      () => t`Unable to create student account right now.`,
    );
  return (
    <form class="flex flex-col gap-3" onSubmit={onFormSubmit(submit)} noValidate>
      <p class={INTRO}>
        {t`Create your free ${SITE_DOMAIN} student account to unlock free lectures, study notes, and tests.`}
      </p>
      <RegistrationFields form={form} reveal />
      {form.error ? <Notice tone="error" icon="error" text={form.error} /> : null}
      <SlowCallNotice slow={form.slow} onCancel={form.cancel} />
      <SubmitButton busy={form.busy} label={t`Register`} busyLabel={t`Creating Account...`} />
      <ToLoginLine form={form} />
    </form>
  );
}

/**
 * Ends in a message, not a sign-in. The form stays on screen afterwards with `form.success` shown
 * above the button, and the student goes back through the link at the bottom.
 */
function PortalReset({ form }: { form: AccountForm }) {
  // The promise of `sendResetFromForm` is returned as it is. No abort check follows here, since
  // there is no callback to hold back.
  const submit = () =>
    void form.submit(
      () => resetProblem(form.fields),
      (signal) => sendResetFromForm(form, signal),
      () => t`Unable to send reset link.`,
    );
  return (
    <form class="flex flex-col gap-3" onSubmit={onFormSubmit(submit)} noValidate>
      <p class={INTRO}>
        {t`Enter your registered email address to receive secure password reset instructions.`}
      </p>
      <AccountField
        form={form}
        name="resetEmail"
        type="email"
        label={t`Registered Email`}
        placeholder={t`Enter registered email`}
        autoComplete="email"
      />
      {form.error ? <Notice tone="error" icon="error" text={form.error} /> : null}
      {form.success ? <Notice tone="success" icon="check_circle" text={form.success} /> : null}
      <SlowCallNotice slow={form.slow} onCancel={form.cancel} />
      <SubmitButton busy={form.busy} label={t`Send Reset Link`} busyLabel={t`Sending...`} />
      <p class="text-center text-sm">
        <FormLink label={t`← Back to Sign In`} onClick={() => form.switchMode('login')} />
      </p>
    </form>
  );
}

/**
 * Holds the single form state and picks the panel for the current mode. Because the hook is called
 * here and not in the panels, unmounting a panel does not by itself discard the state.
 */
export function ProfilePortal({
  onLoginSuccess,
}: {
  onLoginSuccess: (record: StudentUser) => void;
}) {
  const form = useAccountForm();
  // The heading and the three conditions all read the same `form.mode`, so the title matches the
  // one panel drawn. A new mode needs an entry in TITLES and a condition here.
  return (
    <section
      aria-label={t`Student Portal`}
      class="mx-4 mt-4 rounded-2xl border border-slate-200 bg-white p-4 shadow-sm dark:border-slate-700 dark:bg-slate-800"
    >
      <div class="mb-3 flex items-center justify-between gap-2">
        <h2 class="text-lg font-extrabold">{TITLES[form.mode]}</h2>
        <span class="rounded-full bg-blue-100 px-2 py-0.5 text-[11px] font-bold text-blue-800 dark:bg-blue-900/60 dark:text-blue-200">
          {t`Student Portal`}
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
