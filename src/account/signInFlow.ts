// What happens after the site accepts a sign-in or a registration: the record
// handed to the root, with the student's enrolled courses fetched at once.
import type { StudentUser } from '../domain/studentUser';
import {
  registerStudent,
  requestPasswordReset,
  signIn,
  type RegistrationResult,
} from './accountApi';
import { registrationOf, type AccountForm } from './accountForms';
import { sanitizeIdentity } from '../core/text';
import { fetchMyEnrolledCourses, fetchStudentEnrolled } from '../enrollment/enrollmentApi';
import { mergeCourseIds, mergeEnrolledCourses } from '../enrollment/enrollmentSyncMerge';
import type { EnrolledCourse } from '../domain/records';
import { CANCELLED_MESSAGE } from '../core/siteApi';

/** A record for the root's `onLoginSuccess`; the root signs and stores it. */
export function loginRecord(fields: Partial<StudentUser>): StudentUser {
  return {
    email: '',
    name: '',
    token: '',
    sessionSignature: '',
    expiredCourseIds: [],
    courseValidity: {},
    pendingApprovalCourses: [],
    enrolledCourseIds: [],
    ...fields,
    enrolledCourses: fields.enrolledCourses ?? [],
    sessionIssuedAt:
      typeof fields.sessionIssuedAt === 'number' ? fields.sessionIssuedAt : Date.now(),
    isLoggedIn: true,
  };
}

const isSetId = (id: unknown): id is number | string => id !== undefined && id !== 0 && id !== '';

async function studentEnrolled(
  identity: number | string,
  email: string,
  siteToken: string,
): Promise<EnrolledCourse[]> {
  try {
    return await fetchStudentEnrolled(identity, siteToken);
  } catch {
    if (email === '') return [];
    try {
      return await fetchStudentEnrolled(email, siteToken);
    } catch {
      return [];
    }
  }
}

/** Signs in, then fetches both enrolment lists; a failed list only means fewer courses. */
export async function signInWithCourses(
  login: string,
  password: string,
  now: number = Date.now(),
  signal?: AbortSignal,
): Promise<StudentUser> {
  const who = sanitizeIdentity(login);
  const answer = await signIn(who, password, signal);
  const identity = isSetId(answer.user_id) ? answer.user_id : who;
  const siteToken = answer.siteToken ?? '';
  const [mine, listed] = await Promise.all([
    fetchMyEnrolledCourses(identity, siteToken).catch(() => ({ courseIds: [], courses: [] })),
    studentEnrolled(identity, answer.email, siteToken),
  ]);
  const courses = mergeEnrolledCourses(listed, mine.courses);
  const record: Partial<StudentUser> = {
    user_id: answer.user_id,
    email: answer.email,
    username: answer.username,
    token: answer.token,
    name: answer.name || who,
    sessionIssuedAt: now,
    enrolledCourses: courses,
    enrolledCourseIds: mergeCourseIds(courses, mine.courseIds),
  };
  if (answer.avatarUrl !== undefined) record.avatarUrl = answer.avatarUrl;
  if (answer.siteToken !== undefined) record.siteToken = answer.siteToken;
  // A sign-in the student cancelled while its lists were on their way signs nobody in.
  if (signal?.aborted) throw new Error(CANCELLED_MESSAGE);
  return loginRecord(record);
}

/** A fresh registration as the root's record; no enrolment lookup follows it. */
export function registrationRecord(answer: RegistrationResult): StudentUser {
  return loginRecord({ ...answer });
}

/** Registers the form's student and gives the record to hand to the root. */
export async function registerFromForm(
  form: AccountForm,
  signal?: AbortSignal,
): Promise<StudentUser> {
  return registrationRecord(await registerStudent(registrationOf(form.fields), Date.now(), signal));
}

/** Asks for the reset mail; on success the box empties and the site's words are the note. */
export async function sendResetFromForm(
  form: AccountForm,
  signal?: AbortSignal,
): Promise<() => string> {
  const result = await requestPasswordReset(form.fields.resetEmail, signal);
  if (signal?.aborted) throw new Error(CANCELLED_MESSAGE);
  form.replaceField('resetEmail', '');
  return () => result.message;
}
