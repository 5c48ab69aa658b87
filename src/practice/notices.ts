// The notifications list: the institute's notices as the site answers them, beside what really
// happened to the student on this device, each with its real time.
import { t } from '@lingui/core/macro';
import { timeAgo } from '../core/format';
import { wordedTexts } from '../core/wordedTexts';
import { capText, decodeEntities, siteText, stripTagsToText, TEXT_CAPS } from '../core/text';
import { isRecord, normalizeId, readSiteList } from '../core/values';
import type { StudentEvent } from '../domain/studentEventsStore';

export interface NoticeRow {
  key: string;
  title: string;
  desc: string;
  /** Who it is for, when the institute sent it to one course's students. */
  audience: string;
  /** When it happened or was published, as a real relative time. */
  time: string;
  at: number;
  icon: string;
}

const MAX_NOTICES = 50;
const MESSAGE_CAP = 600;

function plain(value: unknown, max: number): string {
  return capText(decodeEntities(stripTagsToText(siteText(value, max + 200))), max);
}

export function parseSiteNotice(value: unknown, now: number = Date.now()): NoticeRow | null {
  if (!isRecord(value)) return null;
  const id = normalizeId(value.id);
  const title = plain(value.title, TEXT_CAPS.title);
  const at = typeof value.date === 'string' ? Date.parse(value.date) : Number.NaN;
  if (id <= 0 || title === '') return null;
  const course = value.audience === 'course' ? plain(value.course_title, TEXT_CAPS.title) : '';
  const lesson = value.kind === 'lesson';
  const message = value.message;
  const forCourse = value.audience === 'course';
  // Kept while the list is open: its own words are looked up when drawn.
  return wordedTexts(() => ({
    key: `${lesson ? 'lesson' : 'notice'}-${id}`,
    title: lesson ? t`New lesson: ${title}` : title,
    desc: plain(message, MESSAGE_CAP),
    audience: course ? t`For ${course} students` : '',
    time: Number.isFinite(at) ? timeAgo(at, now) : '',
    at: Number.isFinite(at) ? at : 0,
    icon: lesson ? 'play_circle' : forCourse ? 'school' : 'notifications',
  }));
}

/** The site's notices; null when the answer is not a list (a site that serves none). */
export function parseSiteNotices(body: unknown, now: number = Date.now()): NoticeRow[] | null {
  return readSiteList(body, MAX_NOTICES, (entry) => parseSiteNotice(entry, now));
}

/** What an event says, in the student's language. */
function eventText(event: StudentEvent): { title: string; desc: string; icon: string } {
  if (event.kind === 'result-ready') {
    const paper = event.courseTitle || t`your test`;
    return {
      title: t`Result ready`,
      desc: t`The result of ${paper}, sent while you were offline, is ready in Attempts.`,
      icon: 'assignment_turned_in',
    };
  }
  const course = event.courseTitle || t`your course`;
  if (event.kind === 'cash-approved')
    return {
      title: t`Cash order approved`,
      desc: t`The institute approved your cash payment; ${course} is unlocked.`,
      icon: 'verified',
    };
  return {
    title: t`Payment verified`,
    desc: t`Your payment was verified; ${course} is unlocked.`,
    icon: 'payments',
  };
}

export function eventRow(event: StudentEvent, now: number = Date.now()): NoticeRow {
  const text = eventText(event);
  return {
    key: `event-${event.kind}-${event.at}`,
    title: text.title,
    desc: text.desc,
    audience: '',
    time: timeAgo(event.at, now),
    at: event.at,
    icon: text.icon,
  };
}

/** Notices and events together, the newest first. */
export function noticeList(
  notices: readonly NoticeRow[],
  events: readonly StudentEvent[],
  now: number = Date.now(),
): NoticeRow[] {
  return [...notices, ...events.map((event) => eventRow(event, now))].sort((a, b) => b.at - a.at);
}
