// A validity label as the student reads it: the app's own wording ("Valid till …", "Expired on …",
// "Expired", the monthly plan's line), kept on the device in the language it was written in, is
// worded again in the language shown now, its date from the entry; the site's own label stays.
import { t } from '@lingui/core/macro';
import { formatDisplayDate } from '../core/format';
import type { CourseValidity } from './records';

const APP_WORDING = [
  /^Valid till .+$/,
  /^Expired on .+$/,
  /^Expired$/,
  /^Active Monthly Plan • Auto-Renews \(.+\)$/,
] as const;

/** The app's own labels of an enrolment without a date, in English as the record keeps them. */
export const VALIDITY_LABELS = { lifetime: 'Lifetime access' } as const;

export function shownValidityLabel(validity: Partial<CourseValidity> | null | undefined): string {
  const label = typeof validity?.label === 'string' ? validity.label.trim() : '';
  if (label === VALIDITY_LABELS.lifetime) return t`Lifetime access`;
  if (label === '1 Year Validity') return t`1 Year Validity`;
  if (!label || !APP_WORDING.some((form) => form.test(label))) return label;
  const expiry = typeof validity?.expires_at === 'string' ? Date.parse(validity.expires_at) : NaN;
  if (label === 'Expired' || !Number.isFinite(expiry))
    return label === 'Expired' ? t`Expired` : label;
  const date = formatDisplayDate(new Date(expiry));
  if (label.startsWith('Active Monthly Plan'))
    return t`Active Monthly Plan • Auto-Renews (${date})`;
  return label.startsWith('Expired') ? t`Expired on ${date}` : t`Valid till ${date}`;
}

/** The plan lines the app writes into a course's record, in English as the record keeps them. */
export const PLAN_LABELS = {
  yearly: '1 Year Validity',
  monthly: 'Monthly Plan • Auto-Renews',
  monthlyPlan: 'Monthly Plan • 30 Days Validity',
  activeMonthly: 'Active Monthly Plan • Auto-Renews',
} as const;

/** A course's plan line as the student reads it: the app's own in the language shown, the site's as written. */
export function shownPlanLabel(label: string): string {
  switch (label.trim()) {
    case PLAN_LABELS.yearly:
      return t`1 Year Validity`;
    case PLAN_LABELS.monthly:
      return t`Monthly Plan • Auto-Renews`;
    case PLAN_LABELS.monthlyPlan:
      return t`Monthly Plan • 30 Days Validity`;
    case PLAN_LABELS.activeMonthly:
      return t`Active Monthly Plan • Auto-Renews`;
    default:
      return label;
  }
}
