// The site's answer about how long each of a student's courses stays open.
import { PLAN_LABELS, VALIDITY_LABELS } from '../domain/validityLabel';
import { routePath, siteGet } from '../core/siteApi';
import { normalizeId, isRecord } from '../core/values';
import { capText, TEXT_CAPS } from '../core/text';
import { MAX_STUDENT_COURSES } from '../domain/listCaps';
import type { CourseValidity, ValiditySnapshot } from '../domain/records';
import { entryCourseId, normalizeValidity, normalizedIdList } from '../domain/validity';

function flaggedExpired(value: unknown): boolean {
  return value === true || value === 1 || value === '1';
}

function daysFrom(value: unknown): number | null {
  const days =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return Number.isFinite(days) ? Math.max(0, Math.floor(days)) : null;
}

/** A date text as sent, held to a date's length; none when it is not a text. */
function textOrAbsent(value: unknown): string | undefined {
  return typeof value === 'string' ? value.slice(0, DATE_TEXT_MAX) : undefined;
}

const DATE_TEXT_MAX = 40;

/** Reads one site entry; a parseable `expires_at` decides the state and, without a site label, the label too. */
export function readSiteEntry(
  raw: Record<string, unknown>,
  id: number,
  listedExpired: boolean,
  now: number = Date.now(),
): CourseValidity {
  const flagged = flaggedExpired(raw.is_expired) || listedExpired;
  const siteLabel = typeof raw.label === 'string' ? capText(raw.label.trim(), TEXT_CAPS.title) : '';
  const entry: CourseValidity = {
    course_id: id,
    enrolled_at: textOrAbsent(raw.enrolled_at),
    expires_at: textOrAbsent(raw.expires_at),
    is_expired: flagged,
    days_left: daysFrom(raw.days_left) ?? (flagged ? 0 : 365),
    label: siteLabel,
    plan_type: raw.plan_type === 'monthly' ? 'monthly' : 'yearly',
    auto_renew: raw.auto_renew === true || raw.auto_renew === 1,
  };
  if (entry.enrolled_at === undefined) delete entry.enrolled_at;
  if (entry.expires_at === undefined) delete entry.expires_at;
  const normalized = normalizeValidity(entry, now);
  // Without a date the label follows the state the entry ended in; an enrolment the site keeps
  // open for life (its own enrolments, where its LMS sets no expiry) says so. Kept in English,
  // as every label the app writes into the record; it is worded when shown.
  if (normalized.label === '')
    normalized.label = normalized.is_expired
      ? 'Expired'
      : raw.lifetime === true
        ? VALIDITY_LABELS.lifetime
        : PLAN_LABELS.yearly;
  return normalized;
}

/** Builds the snapshot from the site's answer body; none when it is not an object. */
export function readValidityAnswer(
  body: unknown,
  now: number = Date.now(),
): ValiditySnapshot | null {
  if (!isRecord(body)) return null;
  const source = isRecord(body.data) ? body.data : body;
  const active = normalizedIdList(source.active_ids);
  const expired = normalizedIdList(source.expired_ids);
  const validity: Record<string, CourseValidity> = {};
  const entries = isRecord(source.validity) ? source.validity : {};
  let count = 0;
  for (const key in entries) {
    // A student has no more dated courses than the list cap; the rest of an answer is not read.
    if (count >= MAX_STUDENT_COURSES) break;
    const raw = entries[key];
    if (!isRecord(raw)) continue;
    const id = entryCourseId(raw, key);
    if (id === 0) continue;
    count += 1;
    const entry = readSiteEntry(raw, id, expired.includes(id), now);
    validity[String(id)] = entry;
    const [from, to] = entry.is_expired ? [active, expired] : [expired, active];
    const at = from.indexOf(id);
    if (at >= 0) from.splice(at, 1);
    if (!to.includes(id)) to.push(id);
  }
  return {
    active_ids: active.filter((id) => !expired.includes(id)),
    expired_ids: expired,
    validity,
  };
}

/** The student's validities from the site; none on any failure. Never fails outward. */
export async function fetchStudentValidity(
  userId: unknown,
  siteToken?: string,
): Promise<ValiditySnapshot | null> {
  try {
    const id = normalizeId(userId);
    if (id === 0) return null;
    const answer = await siteGet(
      routePath('student-validity', id),
      {},
      {
        siteToken: siteToken ?? '',
      },
    );
    if (!answer.ok) return null;
    return readValidityAnswer(answer.json);
  } catch {
    return null;
  }
}
