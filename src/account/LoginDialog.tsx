// The one place a student signs in, creates a free account or asks for a
// password reset, opened by the root from any screen. Props as the root gives
// them: onClose, onLoginSuccess (the new record; the root stores it) and
// gateMessage (why an account is needed, or none).
import { t } from '@lingui/core/macro';
import { gateWords } from '../core/gateWords';
import type { StudentUser } from '../domain/studentUser';
import { BrandMark } from '../core/ui/BrandMark';
import { CloseButton } from '../core/ui/CloseButton';
import { Icon } from '../core/ui/Icon';
import { Dialog } from '../core/ui/Dialog';
import { SITE_DOMAIN } from '../core/settings';
import {
  dialogLoginProblem,
  dialogRegistrationProblem,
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

/**
 * Draws one modal whose heading, panel and form follow the mode held by useAccountForm. Each form
 * passes form.submit a check, a request that takes an abort signal, and a fallback error text,
 * then draws the error, slow and busy state it reads back from the same form object. A login or
 * registration that ends without a cancel hands its record to onLoginSuccess and then calls
 * onClose. A reset calls neither and shows its result in place.
 */
export interface LoginDialogProps {
  onClose: () => void;
  onLoginSuccess: (record: StudentUser) => void;
  gateMessage?: string | null;
  /** Escape: the root's back operation; defaults to `onClose`. */
  onCancel?: () => void;
}

// Functions, not tables: each text is looked up in the language shown now.
const titles = (): Record<FormMode, [string, string]> => ({
  login: [t`Student Login`, t`Sign in to your ${SITE_DOMAIN} account`],
  register: [t`Student Registration`, t`Create your free ${SITE_DOMAIN} student account`],
  forgot: [t`Reset Password`, t`Recover access to your ${SITE_DOMAIN} account`],
});

/**
 * Each entry is heading, text and icon name, in the order LoginDialog unpacks them. All three are
 * plain strings, so a swapped pair would still compile.
 */
const panels = (): Record<FormMode, [string, string, string]> => ({
  login: [
    t`Official Student Access`,
    t`Sign in with your website account to sync your enrolled courses & progress.`,
    'school',
  ],
  register: [
    t`Free Student Account`,
    t`Register in seconds to unlock free lectures, syllabus PDFs & daily mock tests.`,
    'person_add',
  ],
  forgot: [
    t`Account Recovery`,
    t`Enter your registered email address to receive secure password recovery instructions.`,
    'lock_reset',
  ],
});

/**
 * One props shape for the three forms, so that LoginDialog can draw whichever is chosen through a
 * single variable.
 */
interface FormProps {
  form: AccountForm;
  props: LoginDialogProps;
}

function LoginForm({ form, props }: FormProps) {
  // The check comes before the request: login "asha" with an empty password shows "Please enter
  // your account password." and signIn is not called.
  const submit = () =>
    void form.submit(
      () => dialogLoginProblem(form.fields),
      async (signal) => {
        // This wait covers both the password check and the loading of the enrolled lists, so a
        // cancel can arrive during either. Date.now() is read when the request starts, not when
        // the form is drawn.
        const record = await signInWithCourses(
          form.fields.login,
          form.fields.password,
          Date.now(),
          signal,
        );
        // A call can still resolve after its signal is aborted. Without this return, a student who
        // tapped Cancel would be signed in, and the dialog closed, by the late answer.
        if (signal.aborted) return;
        props.onLoginSuccess(record);
        props.onClose();
      },
      () => t`Invalid credentials or connection error.`,
    );
  return (
    <form class="flex flex-col gap-3" onSubmit={onFormSubmit(submit)} noValidate>
      <AccountField
        form={form}
        name="login"
        label={t`Email / Username`}
        placeholder={t`Website Email or Username`}
        autoComplete="username"
        focus
      />
      <AccountField
        form={form}
        name="password"
        label={t`Password`}
        placeholder={t`Enter your account password`}
        autoComplete="current-password"
        reveal={{ show: t`Show password`, hide: t`Hide password` }}
        aside={<FormLink label={t`Forgot Password?`} onClick={() => form.switchMode('forgot')} />}
      />
      {form.error ? (
        <Notice tone="error" icon="error" heading={t`Authentication Notice`} text={form.error} />
      ) : null}
      <SlowCallNotice slow={form.slow} onCancel={form.cancel} />
      <SubmitButton
        busy={form.busy}
        label={t`Sign In & Sync Courses`}
        busyLabel={t`Signing In...`}
      />
      <ToRegisterLine form={form} />
    </form>
  );
}

/**
 * Registering also signs the student in: the new record goes straight to onLoginSuccess, without a
 * second form or a lookup of enrolled courses.
 */
function RegisterForm({ form, props }: FormProps) {
  // Password length is judged before the confirmation: "12345" with "54321" gets the six-character
  // message, while "123456" with "123457" gets the mismatch message.
  const submit = () =>
    void form.submit(
      () => dialogRegistrationProblem(form.fields),
      async (signal) => {
        const record = await registerFromForm(form, signal);
        // An answer that arrives after Cancel is dropped here too, so neither callback runs.
        if (signal.aborted) return;
        props.onLoginSuccess(record);
        props.onClose();
      },
      () => t`Unable to register right now. Please try again.`,
    );
  return (
    <form class="flex flex-col gap-3" onSubmit={onFormSubmit(submit)} noValidate>
      <RegistrationFields form={form} focus reveal />
      {form.error ? <Notice tone="error" icon="error" text={form.error} /> : null}
      <SlowCallNotice slow={form.slow} onCancel={form.cancel} />
      <SubmitButton busy={form.busy} label={t`Register`} busyLabel={t`Creating Account...`} />
      <ToLoginLine form={form} />
    </form>
  );
}

/**
 * Takes no callbacks, since a reset yields no student record. The outcome is drawn from
 * form.success, and the address field is emptied once the request succeeds.
 */
function ResetForm({ form }: FormProps) {
  const submit = () =>
    void form.submit(
      () => resetProblem(form.fields),
      (signal) => sendResetFromForm(form, signal),
      () => t`Unable to process password reset right now.`,
    );
  // The email type brings a browser format check that could hold back the submit event; noValidate
  // turns it off, so resetProblem decides and its message appears in the dialog.
  return (
    <form class="flex flex-col gap-3" onSubmit={onFormSubmit(submit)} noValidate>
      <AccountField
        form={form}
        name="resetEmail"
        type="email"
        label={t`Registered Email`}
        placeholder={t`Enter your registered email`}
        autoComplete="email"
        focus
      />
      {form.error ? <Notice tone="error" icon="error" text={form.error} /> : null}
      {form.success ? <Notice tone="success" icon="check_circle" text={form.success} /> : null}
      <SlowCallNotice slow={form.slow} onCancel={form.cancel} />
      <SubmitButton
        busy={form.busy}
        label={t`Send Reset Instructions`}
        busyLabel={t`Sending Link...`}
      />
      <p class="text-center text-sm">
        <FormLink label={t`← Back to Student Login`} onClick={() => form.switchMode('login')} />
      </p>
    </form>
  );
}

export function LoginDialog(props: LoginDialogProps) {
  // Held here because a change of mode replaces the form component. State kept inside the forms
  // would go with it, and a login typed before a look at registration would be gone on return.
  const form = useAccountForm();
  const [title, subtitle] = titles()[form.mode];
  const [heading, text, icon] = panels()[form.mode];
  // A null, absent or all-blank message counts as no gate, and the mode's own panel is shown
  // instead. Moving to registration hides the gate; coming back to login shows it again.
  const gate =
    form.mode === 'login' &&
    typeof props.gateMessage === 'string' &&
    props.gateMessage.trim() !== '';
  // The three forms are module-level functions, so their identity is stable and a redraw within
  // one mode keeps the inputs. Defined inside LoginDialog, they would be remounted on each redraw
  // and lose focus during typing.
  const Form =
    form.mode === 'login' ? LoginForm : form.mode === 'register' ? RegisterForm : ResetForm;

  // labelledBy must stay equal to the id of the h2 below, which gives the dialog its accessible
  // name. The close button calls onClose even when onCancel is set, so it and Escape can lead to
  // different operations.
  return (
    <Dialog
      labelledBy="login-title"
      initialFocus="input"
      onCancel={props.onCancel ?? props.onClose}
      panelClass="mt-[max(1rem,6vh)] mb-auto w-full max-w-[400px] rounded-2xl bg-white p-5 text-slate-900 shadow-xl dark:bg-slate-800 dark:text-slate-100"
    >
      <div class="flex items-center justify-between">
        <BrandMark size={40} />
        <CloseButton label={t`Close modal`} onClick={() => props.onClose()} />
      </div>
      <h2 id="login-title" class="mt-4 text-xl font-extrabold break-words">
        {title}
      </h2>
      <p class="text-sm text-slate-500 dark:text-slate-400">{subtitle}</p>

      <div class="my-4">
        {gate ? (
          <div class="flex gap-2 rounded-xl border border-amber-200 bg-amber-50 p-3 text-sm text-amber-900 dark:border-amber-900 dark:bg-amber-950/50 dark:text-amber-100">
            <Icon name="lock" size={20} class="shrink-0" />
            <div class="min-w-0 break-words">
              <p class="font-bold">{t`Student Account Required`}</p>
              {/* A gate of the app's is worded again when drawn, so a switch rewords it. */}
              <p>{gateWords(props.gateMessage ?? '')()}</p>
            </div>
          </div>
        ) : (
          <div class="flex gap-2 rounded-xl border border-blue-100 bg-blue-50 p-3 text-sm text-blue-900 dark:border-blue-900 dark:bg-blue-950/50 dark:text-blue-100">
            <Icon name={icon} size={20} class="shrink-0" />
            <div>
              <p class="font-bold">{heading}</p>
              <p>{text}</p>
            </div>
          </div>
        )}
      </div>

      <Form form={form} props={props} />

      <p class="mt-4 flex items-center justify-center gap-1 text-xs text-slate-500 dark:text-slate-400">
        <Icon name="shield" size={16} />
        {t`Encrypted session token verification active`}
      </p>
    </Dialog>
  );
}
