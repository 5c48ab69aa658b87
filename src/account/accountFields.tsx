// Form fields of the account forms: a label with its required mark, the
// cleaning on every keystroke, the show/hide control of password fields, and
// the pieces the login dialog and the profile's portal both show.
import { t } from '@lingui/core/macro';
import { useEffect, useId, useRef, useState } from 'preact/hooks';
import type { JSX } from 'preact';
import { Icon } from '../core/ui/Icon';
import { FIELD_LIMITS, type AccountForm, type FieldName } from './accountForms';

interface FieldProps {
  form: AccountForm;
  name: FieldName;
  label: string;
  placeholder: string;
  autoComplete: string;
  type?: 'text' | 'email';
  /** Takes the focus when the form appears. */
  focus?: boolean;
  /** Words of the show/hide control; present only on password fields. */
  reveal?: { show: string; hide: string };
  /** Extra content on the label row (the "Forgot Password?" link). */
  aside?: JSX.Element;
}

const INPUT =
  'h-11 w-full rounded-xl border border-slate-300 bg-white px-3 text-sm text-slate-900 outline-none placeholder:text-slate-400 focus:border-blue-600 focus:ring-2 focus:ring-blue-600/20 disabled:opacity-60 dark:border-slate-600 dark:bg-slate-900 dark:text-slate-100';

export function AccountField({
  form,
  name,
  label,
  placeholder,
  autoComplete,
  type = 'text',
  focus = false,
  reveal,
  aside,
}: FieldProps) {
  const [shown, setShown] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  // The dialog may open over the profile's portal, so ids must differ per form.
  const id = `${useId()}-${name}`;

  useEffect(() => {
    if (focus) input.current?.focus();
  }, [focus]);

  const onInput = (event: JSX.TargetedEvent<HTMLInputElement>) => {
    const element = event.currentTarget;
    const cleaned = form.setField(name, element.value);
    // The box shows the cleaned text even when the state did not change.
    if (element.value !== cleaned) element.value = cleaned;
  };

  return (
    <div class="flex flex-col gap-1">
      <div class="flex items-center justify-between gap-2">
        <label for={id} class="text-xs font-semibold text-slate-700 dark:text-slate-300">
          {label} <span class="text-red-600">*</span>
        </label>
        {aside}
      </div>
      <div class="relative">
        <input
          ref={input}
          id={id}
          name={name}
          type={reveal && !shown ? 'password' : type}
          value={form.fields[name]}
          placeholder={placeholder}
          maxLength={FIELD_LIMITS[name]}
          autoComplete={autoComplete}
          autoCapitalize="off"
          spellcheck={false}
          required
          disabled={form.busy}
          onInput={onInput}
          class={`${INPUT} ${reveal ? 'pr-12' : ''}`}
        />
        {reveal ? (
          <button
            type="button"
            aria-label={shown ? reveal.hide : reveal.show}
            disabled={form.busy}
            onClick={() => setShown((value) => !value)}
            class="absolute inset-y-0 right-0 flex w-11 items-center justify-center text-slate-500 dark:text-slate-400"
          >
            <Icon name={shown ? 'visibility_off' : 'visibility'} size={20} />
          </button>
        ) : null}
      </div>
    </div>
  );
}

/** A text control inside a form line ("Create an Account", "Forgot Password?"). */
export function FormLink({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <button
      type="button"
      onClick={onClick}
      class="inline-flex min-h-11 items-center text-sm font-semibold text-blue-700 hover:underline dark:text-blue-400"
    >
      {label}
    </button>
  );
}

export function Spinner() {
  return (
    <span
      aria-hidden="true"
      class="inline-block size-4 animate-spin rounded-full border-2 border-white/40 border-t-white"
    />
  );
}

export function SubmitButton({
  busy,
  label,
  busyLabel,
}: {
  busy: boolean;
  label: string;
  busyLabel: string;
}) {
  return (
    <button
      type="submit"
      disabled={busy}
      aria-busy={busy}
      class="flex h-12 w-full items-center justify-center gap-2 rounded-xl bg-blue-700 text-sm font-bold text-white shadow-sm hover:bg-blue-800 disabled:opacity-70"
    >
      {busy ? <Spinner /> : null}
      {busy ? busyLabel : label}
    </button>
  );
}

/** A form's submit handler: the page never reloads, the run decides what happens. */
export function onFormSubmit(run: () => void) {
  return (event: JSX.TargetedEvent<HTMLFormElement>) => {
    event.preventDefault();
    run();
  };
}

/**
 * The registration's six fields. `focus` puts the caret in the first name;
 * `reveal` gives both password fields their show/hide control.
 */
export function RegistrationFields({
  form,
  focus = false,
  reveal = false,
}: {
  form: AccountForm;
  focus?: boolean;
  reveal?: boolean;
}) {
  return (
    <>
      <div class="grid grid-cols-2 gap-3">
        <AccountField
          form={form}
          name="firstName"
          label={t`First Name`}
          placeholder={t`First Name`}
          autoComplete="given-name"
          focus={focus}
        />
        <AccountField
          form={form}
          name="lastName"
          label={t`Last Name`}
          placeholder={t`Last Name`}
          autoComplete="family-name"
        />
      </div>
      <AccountField
        form={form}
        name="username"
        label={t`User Name`}
        placeholder={t`Choose a unique username`}
        autoComplete="username"
      />
      <AccountField
        form={form}
        name="email"
        type="email"
        label={t`E-Mail`}
        placeholder={t`Enter your email address`}
        autoComplete="email"
      />
      <AccountField
        form={form}
        name="newPassword"
        label={t`Password`}
        placeholder={t`Create password (min 6 chars)`}
        autoComplete="new-password"
        reveal={reveal ? { show: t`Show password`, hide: t`Hide password` } : undefined}
      />
      <AccountField
        form={form}
        name="confirmation"
        label={t`Password Confirmation`}
        placeholder={t`Re-enter your password`}
        autoComplete="new-password"
        reveal={
          reveal
            ? { show: t`Show password confirmation`, hide: t`Hide password confirmation` }
            : undefined
        }
      />
    </>
  );
}

/** The line under the sign-in form that leads to registration. */
export function ToRegisterLine({ form }: { form: AccountForm }) {
  return (
    <p class="text-center text-sm text-slate-600 dark:text-slate-400">
      {t`New student?`}{' '}
      <FormLink label={t`Create an Account`} onClick={() => form.switchMode('register')} />
    </p>
  );
}

/** The line under the registration form that leads back to sign-in. */
export function ToLoginLine({ form }: { form: AccountForm }) {
  return (
    <p class="text-center text-sm text-slate-600 dark:text-slate-400">
      {t`Already have an account?`}{' '}
      <FormLink label={t`Login`} onClick={() => form.switchMode('login')} />
    </p>
  );
}

/** A form's error or success notice, the same in the sign-in dialog and the profile's portal. */
export function Notice({
  tone,
  icon,
  heading,
  text,
}: {
  tone: 'error' | 'success';
  icon: string;
  heading?: string;
  text: string;
}) {
  const colours =
    tone === 'error'
      ? 'border-red-200 bg-red-50 text-red-800 dark:border-red-900 dark:bg-red-950/60 dark:text-red-200'
      : 'border-green-200 bg-green-50 text-green-800 dark:border-green-900 dark:bg-green-950/60 dark:text-green-200';
  return (
    <div
      role={tone === 'error' ? 'alert' : 'status'}
      class={`flex gap-2 rounded-xl border p-3 text-sm ${colours}`}
    >
      <Icon name={icon} size={20} class="shrink-0" />
      <div class="min-w-0 break-words">
        {heading ? <p class="font-bold">{heading}</p> : null}
        <p>{text}</p>
      </div>
    </div>
  );
}
