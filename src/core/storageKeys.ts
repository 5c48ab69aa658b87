// Every device-store key the app uses. Per-student caches survive logout.
export const STUDENT_USER_KEY = 'marvo_student_user';
export const THEME_KEY = 'marvo_theme';
export const NOTIFICATIONS_KEY = 'marvo_notifications';
/** The build whose full launch splash this device has already shown. */
export const SPLASH_SEEN_KEY = 'marvo_splash_seen_v1';
export const ENROLLED_IDS_KEY = 'vt_inapp_enrolled_course_ids_v1';
export const PENDING_CASH_ORDERS_KEY = 'vt_inapp_pending_cash_orders_v1';
export const OFFLINE_LECTURES_KEY = 'vantora_offline_lectures_v1';

export function validityKey(identity: string): string {
  return `vt_validity_${identity}`;
}

export function statsKey(owner: string): string {
  return `vt_stats_${owner}`;
}

/** The unfinished practice mock run of a student (one at a time). */
export function mockRunKey(owner: string): string {
  return `vt_mock_run_${owner}`;
}

/** The site paper of the student's unfinished run, kept so the run resumes offline. */
export function mockPaperKey(owner: string): string {
  return `vt_mock_paper_${owner}`;
}

/** Site submissions not yet answered by the site, sent when it can be reached. */
export function mockOutboxKey(owner: string): string {
  return `vt_mock_outbox_${owner}`;
}

/** The student's site results as last read, for the Attempts screen offline. */
export function mockResultsKey(owner: string): string {
  return `vt_mock_results_${owner}`;
}

/** The finished practice mock attempts of a student on this device. */
export function mockAttemptsKey(owner: string): string {
  return `vt_mock_attempts_${owner}`;
}

/** An old stats cache that nothing writes any more; still removed at logout. */
export const LEGACY_STATS_CACHE_KEY = 'marvo_student_stats_cache';

/** What really happened to a student on this device (an approval, a verified payment), with its time. */
export function studentEventsKey(owner: string): string {
  return `vt_events_${owner}`;
}

/** The student's revision deck: wrong and bookmarked questions with their keys. */
export function revisionDeckKey(owner: string): string {
  return `vt_revision_deck_${owner}`;
}

/** The student's language and digits on this device; absent until the first-run choice. */
export const LANGUAGE_KEY = 'vantora_language_v1';

/** Which tab holds the student's running test, and when it last said so. */
export function mockRunTabKey(owner: string): string {
  return `vt_mock_run_tab_${owner}`;
}

/** This tab's own id, in the run store: it survives a reload of the tab, not a new tab. */
export const TAB_ID_KEY = 'vt_tab_id';
