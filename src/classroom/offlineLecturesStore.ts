// Lessons saved for study without a connection. Only a small record of each
// lesson is kept (never the video), as one scrambled, signed envelope so that a
// list altered outside the app reads as empty.
import { recordSignature } from '../core/signature';
import { emitAppEvent, OFFLINE_LECTURES_CHANGED } from '../core/appEvents';
import { readStored, writeStored } from '../core/deviceStore';
import { SCRAMBLE_VALUE } from '../core/settings';
import { OFFLINE_LECTURES_KEY } from '../core/storageKeys';
import { sanitizeLongText, sanitizeText } from '../core/text';
import { isRecord, normalizeId } from '../core/values';
import { now } from '../core/timers';
import { extractYoutubeId } from './curriculum';

export interface OfflineLecture {
  id: number;
  courseId: number;
  courseTitle: string;
  topicId: number;
  topicTitle: string;
  title: string;
  youtubeId: string | null;
  duration: string;
  savedAt: number;
  notes?: string;
}

/** The stored form: version, base64 of the scrambled JSON, signature of that text. */
export interface ScrambledEnvelope {
  v: 2;
  p: string;
  s: string;
}

/** What saving needs of a curriculum lesson. */
export interface SavableLesson {
  id: number;
  title: unknown;
  video_url: unknown;
  duration?: unknown;
}

const ENVELOPE_VERSION = 2;
const DEFAULT_COURSE_TITLE = 'Kelvara Batch';
// A lesson the site gave no length shows none.
const DEFAULT_DURATION = '';

function scramble(bytes: Uint8Array): Uint8Array {
  const out = new Uint8Array(bytes.length);
  for (let i = 0; i < bytes.length; i += 1) out[i] = (bytes[i] ?? 0) ^ SCRAMBLE_VALUE;
  return out;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Writes any JSON value as envelope text. */
export function writeScrambledEnvelope(value: unknown): string {
  const bytes = scramble(new TextEncoder().encode(JSON.stringify(value)));
  const p = toBase64(bytes);
  const envelope: ScrambledEnvelope = { v: ENVELOPE_VERSION, p, s: recordSignature(p) };
  return JSON.stringify(envelope);
}

/**
 * Opens envelope text; undefined when the text is empty, not an envelope,
 * wrongly signed or damaged (a stored JSON null is a value, so none is undefined).
 */
export function readScrambledEnvelope(text: unknown): unknown {
  if (typeof text !== 'string' || text === '') return undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return undefined;
    const { v, p, s } = parsed as Record<string, unknown>;
    if (v !== ENVELOPE_VERSION || typeof p !== 'string' || typeof s !== 'string') return undefined;
    if (recordSignature(p) !== s) return undefined;
    const bytes = scramble(fromBase64(p));
    return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes)) as unknown;
  } catch {
    return undefined;
  }
}

function noteText(value: unknown): string {
  if (typeof value === 'string') return sanitizeLongText(value);
  if (typeof value === 'number' || typeof value === 'boolean')
    return sanitizeLongText(String(value));
  return '';
}

// The older form kept the list as plain JSON, with a video address beside the id.
function migrateRecord(record: Record<string, unknown>): OfflineLecture {
  const { videoUrl: _videoUrl, notes, ...rest } = record;
  const cleaned = noteText(notes);
  const migrated: Record<string, unknown> = { ...rest };
  if (cleaned !== '') migrated.notes = cleaned;
  return migrated as unknown as OfflineLecture;
}

function storeList(list: OfflineLecture[]): boolean {
  return writeStored(OFFLINE_LECTURES_KEY, writeScrambledEnvelope(list));
}

/** The saved lectures, newest first; an empty list on any failure. */
export function loadOfflineLectures(): OfflineLecture[] {
  try {
    const text = readStored(OFFLINE_LECTURES_KEY);
    if (text === null || text === '') return [];
    const opened = readScrambledEnvelope(text);
    if (Array.isArray(opened)) return opened.filter(isRecord) as unknown as OfflineLecture[];
    if (opened !== undefined) return [];
    let plain: unknown;
    try {
      plain = JSON.parse(text);
    } catch {
      return [];
    }
    if (!Array.isArray(plain)) return [];
    const migrated = plain.filter(isRecord).map(migrateRecord);
    storeList(migrated);
    return migrated;
  } catch {
    return [];
  }
}

function durationText(value: unknown): string {
  if (value === undefined || value === null) return DEFAULT_DURATION;
  if (typeof value !== 'string') return '';
  return sanitizeText(value.trim() === '' ? DEFAULT_DURATION : value, 40);
}

function sameId(a: unknown, b: unknown): boolean {
  const left = Number(a);
  return Number.isFinite(left) && left === Number(b);
}

/** Saves (or re-saves in place) one lesson with an optional note; true when stored. */
export function saveOfflineLecture(
  lesson: SavableLesson,
  topicId: number,
  topicTitle: unknown,
  courseId: number | string,
  courseTitle: unknown,
  note?: unknown,
): boolean {
  try {
    const list = loadOfflineLectures();
    const record: OfflineLecture = {
      id: Number(lesson.id),
      courseId: normalizeId(courseId),
      courseTitle: sanitizeText(courseTitle, 160) || sanitizeText(DEFAULT_COURSE_TITLE, 160),
      topicId: Number(topicId) || 0,
      topicTitle: sanitizeText(topicTitle, 160),
      title: sanitizeText(lesson.title, 200),
      youtubeId:
        typeof lesson.video_url === 'string' ? (extractYoutubeId(lesson.video_url) ?? null) : null,
      duration: durationText(lesson.duration),
      savedAt: now(),
    };
    const cleanedNote = noteText(note);
    if (cleanedNote !== '') record.notes = cleanedNote;
    const at = list.findIndex((saved) => sameId(saved.id, record.id));
    if (at >= 0) list[at] = record;
    else list.unshift(record);
    if (!storeList(list)) return false;
    emitAppEvent(OFFLINE_LECTURES_CHANGED);
    return true;
  } catch {
    return false;
  }
}

/** Removes every record of the lesson; the list is rewritten even when none matched. */
export function removeOfflineLecture(lessonId: number | string): boolean {
  try {
    const list = loadOfflineLectures().filter((saved) => !sameId(saved.id, lessonId));
    if (!storeList(list)) return false;
    emitAppEvent(OFFLINE_LECTURES_CHANGED);
    return true;
  } catch {
    return false;
  }
}
