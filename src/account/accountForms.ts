// The sign-in, registration and reset forms shared by the login dialog and the
// profile's student portal: field cleaning, checks and the busy guard.
import { useRef, useState } from 'preact/hooks';
import { failureWords } from '../core/worded';
import { isValidEmail, sanitizeIdentity, sanitizeText } from '../core/text';
import { useGiveUp } from '../core/ui/SlowCall';
import { t } from '@lingui/core/macro';

/**
 * Keeps what the student types, and the outcome of the last submission, in component state and
 * hands a form one object to draw from. Each keystroke goes through setField, which cleans the
 * text and stores it. On sending, submit first runs a check such as dialogLoginProblem and starts
 * the task only when that check returns null. A ref lets one submission run at a time, and the
 * signal from useGiveUp decides whether a task's outcome still counts when it ends.
 */
export type FormMode = 'login' | 'register' | 'forgot';

export interface AccountFields {
  login: string;
  password: string;
  resetEmail: string;
  firstName: string;
  lastName: string;
  username: string;
  email: string;
  newPassword: string;
  confirmation: string;
}

export type FieldName = keyof AccountFields;

export const EMPTY_FIELDS: AccountFields = {
  login: '',
  password: '',
  resetEmail: '',
  firstName: '',
  lastName: '',
  username: '',
  email: '',
  newPassword: '',
  confirmation: '',
};

/** Most characters each field takes. */
export const FIELD_LIMITS: Record<FieldName, number> = {
  login: 160,
  password: 128,
  resetEmail: 160,
  firstName: 80,
  lastName: 80,
  username: 80,
  email: 160,
  newPassword: 128,
  confirmation: 128,
};

/** Cleaning applied on every keystroke; passwords are kept exactly as typed. */
export function cleanField(name: FieldName, value: string): string {
  // The cut comes before the cleaning, so a huge paste costs the sanitizer little: 500 characters
  // pasted into username leave 80 to clean.
  const limited = value.slice(0, FIELD_LIMITS[name]);
  switch (name) {
    case 'firstName':
    case 'lastName':
      return sanitizeText(limited, 80);
    case 'login':
    case 'resetEmail':
    case 'username':
    case 'email':
      return sanitizeIdentity(limited);
    // The three password fields land here and get the length cut alone. A field newly added to
    // AccountFields also lands here uncleaned until it is named in a case above.
    default:
      return limited;
  }
}

export interface CleanRegistration {
  first_name: string;
  last_name: string;
  username: string;
  email: string;
  password: string;
}

/**
 * Trims the names here because cleanField does not: a trim on each keystroke would eat the space
 * typed between two words. A name of spaces alone becomes '' and so counts as missing in the
 * checks. The confirmation is left out, as it is compared but not part of the record.
 */
export function registrationOf(fields: AccountFields): CleanRegistration {
  return {
    first_name: sanitizeText(fields.firstName, 80).trim(),
    last_name: sanitizeText(fields.lastName, 80).trim(),
    username: sanitizeIdentity(fields.username),
    email: sanitizeIdentity(fields.email),
    password: fields.newPassword,
  };
}

/** The login dialog names the first missing field; the portal asks for both at once. */
export function dialogLoginProblem(fields: AccountFields): string | null {
  if (sanitizeIdentity(fields.login) === '') return t`Please enter a valid Email or Username.`;
  if (fields.password === '') return t`Please enter your account password.`;
  return null;
}

export function portalLoginProblem(fields: AccountFields): string | null {
  // The login is cleaned before the test, so text that cleans away to nothing counts as missing.
  // The password is compared as typed, so one made of spaces counts as present.
  if (sanitizeIdentity(fields.login) === '' || fields.password === '') {
    return t`Please enter both Email/Username and Password.`;
  }
  return null;
}

/**
 * These are functions, not constants, so the words are looked up at each call in the language then
 * active.
 */
const shortPassword = () => t`Password must be at least 6 characters long.`;
const mismatch = () => t`Passwords do not match. Please confirm your password.`;
const badEmail = () => t`Please enter a valid E-Mail address.`;

/**
 * Stops at the first problem in the order below, so a student with several mistakes is told of one
 * at a time.
 */
export function dialogRegistrationProblem(fields: AccountFields): string | null {
  const form = registrationOf(fields);
  if (form.first_name === '') return t`Please enter your First Name.`;
  if (form.last_name === '') return t`Please enter your Last Name.`;
  if (form.username === '') return t`Please enter a valid User Name.`;
  if (form.email === '' || !isValidEmail(form.email)) return badEmail();
  if (form.password.length < 6) return shortPassword();
  if (form.password !== fields.confirmation) return mismatch();
  return null;
}

export function portalRegistrationProblem(fields: AccountFields): string | null {
  const form = registrationOf(fields);
  // The confirmation needs its own test because registrationOf does not return it.
  if (Object.values(form).some((value) => value === '') || fields.confirmation === '') {
    return t`Please fill in all required registration fields.`;
  }
  if (!isValidEmail(form.email)) return badEmail();
  if (form.password.length < 6) return shortPassword();
  if (form.password !== fields.confirmation) return mismatch();
  return null;
}

export function resetProblem(fields: AccountFields): string | null {
  const email = sanitizeIdentity(fields.resetEmail);
  return email === '' || !isValidEmail(email)
    ? t`Please enter a valid registered email address.`
    : null;
}

export interface AccountForm {
  mode: FormMode;
  fields: AccountFields;
  busy: boolean;
  error: string | null;
  success: string | null;
  setField: (name: FieldName, value: string) => string;
  /**
   * Stores the value without cleanField's cleaning or length cut, unlike setField.
   */
  replaceField: (name: FieldName, value: string) => void;
  switchMode: (mode: FormMode) => void;
  /**
   * Runs one submission: the check's problem becomes the error without any
   * request; otherwise busy until the task ends, its failure becoming the error.
   * A submission while another runs does nothing. Every text is worded when drawn, so a
   * message on screen follows a change of language.
   */
  submit: (
    problem: () => string | null,
    task: (signal: AbortSignal) => Promise<(() => string) | void>,
    fallback: () => string,
  ) => Promise<void>;
  /** The submission has waited long on the site: the form says so and offers `cancel`. */
  slow: boolean;
  /** Gives the running submission up; whatever it brings back later is dropped. */
  cancel: () => void;
}

export function useAccountForm(): AccountForm {
  const [mode, setMode] = useState<FormMode>('login');
  const [fields, setFields] = useState<AccountFields>(EMPTY_FIELDS);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<(() => string) | null>(null);
  const [success, setSuccess] = useState<(() => string) | null>(null);
  // A ref changes at once, while busy changes only with the next render; two quick submits could
  // both see busy as false.
  const running = useRef(false);
  const giveUp = useGiveUp();

  const setField = (name: FieldName, value: string): string => {
    const cleaned = cleanField(name, value);
    // Builds on the current fields rather than those of this render, so two changes made before a
    // redraw both survive.
    setFields((current) => ({ ...current, [name]: cleaned }));
    return cleaned;
  };

  const submit: AccountForm['submit'] = async (problem, task, fallback) => {
    if (running.current) return;
    const found = problem();
    if (found !== null) {
      setError(() => () => problem() ?? found);
      return;
    }
    running.current = true;
    setBusy(true);
    setError(null);
    setSuccess(null);
    const signal = giveUp.start();
    try {
      const note = await task(signal);
      // After an abort the result is dropped, since the guard may already belong to a newer
      // submission.
      if (signal.aborted) return;
      if (typeof note === 'function') setSuccess(() => note);
    } catch (failure) {
      if (signal.aborted) return;
      setError(() => () => failureWords(failure, fallback));
    } finally {
      // An aborted run must not release the guard or clear busy here: cancel has done so, and a
      // second run may have started since.
      if (!signal.aborted) {
        giveUp.finish(signal);
        running.current = false;
        setBusy(false);
      }
    }
  };

  const cancel = (): void => {
    // With nothing running, a late press leaves the notices as they are.
    if (!running.current) return;
    giveUp.cancel();
    running.current = false;
    setBusy(false);
    setError(() => () => t`Cancelled. Nothing was changed; you can try again.`);
  };

  return {
    mode,
    fields,
    busy,
    error: error?.() ?? null,
    success: success?.() ?? null,
    setField,
    replaceField: (name, value) => setFields((current) => ({ ...current, [name]: value })),
    // Clears both notices, which belonged to the form being left, but keeps the fields, so typed
    // text is still there on coming back.
    switchMode: (next) => {
      setMode(next);
      setError(null);
      setSuccess(null);
    },
    submit,
    slow: giveUp.slow,
    cancel,
  };
}
