// What really happened to a student, kept on the device with its real time, so the
// notifications list can tell it beside the institute's notices.
import { readStoredJson, writeStoredJson } from '../core/deviceStore';
import { studentEventsKey } from '../core/storageKeys';
import { capText, decodeEntities, TEXT_CAPS } from '../core/text';
import { isRecord } from '../core/values';
import { deviceOwner, type StudentUser } from './studentUser';

export type StudentEventKind = 'cash-approved' | 'payment-verified' | 'result-ready';

export interface StudentEvent {
  kind: StudentEventKind;
  /** What it concerns, as its title: the course, or the paper whose result came. */
  courseTitle: string;
  /** When it happened, in milliseconds. */
  at: number;
}

const KEPT_EVENTS = 30;
const MAX_STORED_CHARS = 40_000;
const KINDS: readonly StudentEventKind[] = ['cash-approved', 'payment-verified', 'result-ready'];

function parseEvent(value: unknown): StudentEvent | null {
  if (!isRecord(value)) return null;
  const kind = KINDS.find((known) => known === value.kind);
  const at = typeof value.at === 'number' && Number.isFinite(value.at) ? value.at : 0;
  const courseTitle =
    typeof value.courseTitle === 'string' ? capText(value.courseTitle, TEXT_CAPS.title) : '';
  return kind && at > 0 ? { kind, courseTitle, at } : null;
}

/** The student's events on this device, newest first. */
export function readStudentEvents(student: StudentUser | null | undefined): StudentEvent[] {
  if (!student) return [];
  const stored = readStoredJson(studentEventsKey(deviceOwner(student)), MAX_STORED_CHARS);
  if (!Array.isArray(stored)) return [];
  return stored
    .map(parseEvent)
    .filter((event): event is StudentEvent => event !== null)
    .sort((a, b) => b.at - a.at);
}

/** Keeps one more event of the student, dropping the oldest beyond the last thirty. */
export function recordStudentEvent(
  student: StudentUser | null | undefined,
  kind: StudentEventKind,
  courseTitle: unknown,
  at: number = Date.now(),
): void {
  if (!student) return;
  const event: StudentEvent = {
    kind,
    courseTitle: capText(
      decodeEntities(typeof courseTitle === 'string' ? courseTitle : ''),
      TEXT_CAPS.title,
    ),
    at,
  };
  const kept = [event, ...readStudentEvents(student)].slice(0, KEPT_EVENTS);
  writeStoredJson(studentEventsKey(deviceOwner(student)), kept);
}
