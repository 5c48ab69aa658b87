// A course's curriculum as the classroom uses it: topics with their lessons,
// every lesson carrying its video address, PDF address and kind. The site may
// answer in several shapes; everything here reads them leniently and never throws.
import { YOUTUBE_BASE_URL, YOUTUBE_HOSTS } from '../core/settings';
import { isRecord, type JsonRecord } from '../core/values';
import { decodeEntities } from '../core/text';

export type LessonKind = 'quiz' | 'video' | 'pdf' | 'text';

export interface CurriculumLesson {
  id: number;
  title: string;
  /** The site's own value, copied unchanged. */
  video_source?: unknown;
  video_url: string;
  pdf_url?: string;
  lesson_type: LessonKind;
  /** A display text such as a run time, copied unchanged. */
  duration?: unknown;
  /** May hold HTML; shown only after stripping tags. */
  content?: unknown;
  /** The institute's Hindi name of the lesson, when it wrote one. */
  titleHi?: string;
}

export interface CurriculumTopic {
  id: number;
  topic_id: number;
  title: string;
  topic_title: string;
  lessons: CurriculumLesson[];
  /** The institute's Hindi name of the topic, when it wrote one. */
  titleHi?: string;
}

const ID_CHARS = '[A-Za-z0-9_-]';
const BARE_ID = new RegExp(`^${ID_CHARS}{11}$`);

function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}

function isShortLinkHost(host: string): boolean {
  return host === 'youtu.be' || host.endsWith('.youtu.be');
}

/** Builds the address pattern from the configured hosts and the video service's own base. */
function buildVideoAddressPattern(): RegExp {
  const hosts = YOUTUBE_HOSTS.map((host) => host.replace(/^(?:www|m)\./, ''));
  const shortHosts = [...new Set(hosts.filter(isShortLinkHost))].map(escapeForPattern);
  const mainHosts = [...new Set(hosts.filter((host) => !isShortLinkHost(host)))].map(
    escapeForPattern,
  );
  // Watch addresses we build ourselves start with the base address, which may
  // carry a port and a path (the demo site's stand-in).
  const base = YOUTUBE_BASE_URL.replace(/^[a-z]+:\/\//i, '').replace(/^(?:www|m)\./i, '');
  const port = '(?::\\d+)?';
  const mainPaths = `/(?:embed/|v/|shorts/|live/|watch\\?(?:[^#\\s"'<>]*?&)?v=)`;
  const forms: string[] = [];
  if (shortHosts.length > 0) forms.push(`(?:${shortHosts.join('|')})${port}/`);
  if (mainHosts.length > 0) forms.push(`(?:${mainHosts.join('|')})${port}${mainPaths}`);
  if (base !== '') forms.push(`${escapeForPattern(base)}${mainPaths}`);
  return new RegExp(
    `(?:^|[^a-z0-9-])(?:(?:www|m)\\.)?(?:${forms.join('|')})(${ID_CHARS}{11})`,
    'i',
  );
}

const VIDEO_ADDRESS = buildVideoAddressPattern();
const IFRAME_SRC = /src\s*=\s*(?:"([^"]*)"|'([^']*)')/i;

/** The 11-character video id in a lesson address, embed markup or bare id; null when none. */
export function extractYoutubeId(value: unknown): string | null {
  if (typeof value !== 'string' || value === '') return null;
  let text = value
    .replace(/&amp;|&#038;/g, '&')
    .replace(/&quot;/g, '"')
    .trim();
  if (text === '') return null;
  if (/<iframe/i.test(text)) {
    const src = IFRAME_SRC.exec(text);
    if (src) text = (src[1] ?? src[2] ?? '').trim();
  }
  const match = VIDEO_ADDRESS.exec(text);
  if (match?.[1]) return match[1];
  return BARE_ID.test(text) ? text : null;
}

function textField(record: JsonRecord, name: string): string | null {
  const value = record[name];
  return typeof value === 'string' ? value : null;
}

function videoCandidates(lesson: JsonRecord): unknown[] {
  const video = isRecord(lesson.video) ? lesson.video : {};
  return [
    lesson.video_url,
    lesson.videoUrl,
    lesson.youtube_url,
    video.source_youtube,
    video.source_embedded,
    video.source_external_url,
    video.source_html5,
    video.source_vimeo,
    video.url,
    lesson.url,
  ];
}

/** The lesson's video address (embed markup kept as it is); '' when it has none. */
export function pickLessonVideoAddress(lesson: unknown): string {
  if (!isRecord(lesson)) return '';
  for (const candidate of videoCandidates(lesson)) {
    if (typeof candidate !== 'string') continue;
    const trimmed = candidate.trim();
    if (trimmed !== '' && !trimmed.toLowerCase().endsWith('.pdf')) return trimmed;
  }
  const content = textField(lesson, 'content');
  if (content !== null && content.trim() !== '') {
    const id = extractYoutubeId(content);
    if (id) return `${YOUTUBE_BASE_URL}/watch?v=${id}`;
  }
  return '';
}

function pdfText(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed.toLowerCase().includes('.pdf') ? trimmed : null;
}

// An address ending in ".pdf", optionally followed by a query part.
const PDF_IN_TEXT = /https?:\/\/[^\s"'<>]+?\.pdf(?![^\s"'<>?])(?:\?[^\s"'<>]*)?/i;

/** The lesson's PDF address; undefined when it has none. */
export function pickLessonPdfAddress(lesson: unknown): string | undefined {
  if (!isRecord(lesson)) return undefined;
  for (const candidate of [lesson.pdf_url, lesson.pdfUrl, lesson.attachment_url, lesson.url]) {
    const found = pdfText(candidate);
    if (found) return found;
  }
  if (Array.isArray(lesson.attachments)) {
    for (const attachment of lesson.attachments as unknown[]) {
      const found = pdfText(isRecord(attachment) ? attachment.url : attachment);
      if (found) return found;
    }
  }
  const content = textField(lesson, 'content');
  const match = content === null ? null : PDF_IN_TEXT.exec(content);
  return match ? match[0] : undefined;
}

function kindWord(lesson: JsonRecord): string {
  for (const name of ['lesson_type', 'type']) {
    const value = textField(lesson, name);
    if (value !== null && value.trim() !== '') return value.trim().toLowerCase();
  }
  return '';
}

/** The lesson's kind: the site's quiz words first, then its media, then quiz-like titles. */
export function classifyLesson(
  lesson: unknown,
  videoAddress: string,
  pdfAddress: string | undefined,
): LessonKind {
  const record = isRecord(lesson) ? lesson : {};
  const word = kindWord(record);
  if (word === 'quiz' || word === 'tutor_quiz' || word === 'mock') return 'quiz';
  if (videoAddress !== '') return 'video';
  if (pdfAddress || word === 'pdf') return 'pdf';
  const title = (textField(record, 'title') ?? '').toLowerCase();
  if (title.includes('quiz') || title.includes('mock test') || title.includes('mcq')) return 'quiz';
  return 'text';
}

function siteNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

/** A site id read as a number; the fall-back when it is zero or not a number. */
function idOr(value: unknown, fallback: number): number {
  const read = siteNumber(value);
  return Number.isFinite(read) && read !== 0 ? read : fallback;
}

function firstTitle(record: JsonRecord, names: readonly string[]): string {
  for (const name of names) {
    const value = textField(record, name);
    if (value !== null && value.trim() !== '') return decodeEntities(value);
  }
  return '';
}

function firstList(record: JsonRecord, names: readonly string[]): unknown[] {
  for (const name of names) {
    const value = record[name];
    if (Array.isArray(value)) return value as unknown[];
  }
  return [];
}

/** The topic list of an answer: the body itself, or its first list member. */
export function readTopicList(body: unknown): unknown[] {
  if (Array.isArray(body)) return body as unknown[];
  if (!isRecord(body)) return [];
  return firstList(body, ['topics', 'curriculum', 'data']);
}

function isBlank(value: unknown): boolean {
  return (
    value === undefined || value === null || (typeof value === 'string' && value.trim() === '')
  );
}

export function normalizeLesson(
  raw: unknown,
  topicIndex: number,
  lessonIndex: number,
): CurriculumLesson {
  const lesson = isRecord(raw) ? raw : {};
  const videoUrl = pickLessonVideoAddress(lesson);
  const pdfUrl = pickLessonPdfAddress(lesson);
  const normalized: CurriculumLesson = {
    id: idOr(lesson.id, (topicIndex + 1) * 1000 + lessonIndex + 1),
    title: firstTitle(lesson, ['title', 'post_title']) || `Lecture ${lessonIndex + 1}`,
    video_source: lesson.video_source,
    video_url: videoUrl,
    lesson_type: classifyLesson(lesson, videoUrl, pdfUrl),
    duration: lesson.duration,
    content: isBlank(lesson.content) ? lesson.description : lesson.content,
  };
  if (pdfUrl !== undefined) normalized.pdf_url = pdfUrl;
  const titleHi = firstTitle(lesson, ['title_hi']);
  if (titleHi) normalized.titleHi = titleHi;
  return normalized;
}

export function normalizeTopic(raw: unknown, topicIndex: number): CurriculumTopic {
  const topic = isRecord(raw) ? raw : {};
  const rawId = topic.topic_id !== undefined && topic.topic_id !== null ? topic.topic_id : topic.id;
  const id = idOr(rawId, topicIndex + 1);
  const title =
    firstTitle(topic, ['topic_title', 'title', 'post_title', 'name']) || `Topic ${topicIndex + 1}`;
  const lessons = firstList(topic, ['lessons', 'contents', 'items']).map((lesson, lessonIndex) =>
    normalizeLesson(lesson, topicIndex, lessonIndex),
  );
  const titleHi = firstTitle(topic, ['title_hi']);
  return { id, topic_id: id, title, topic_title: title, lessons, ...(titleHi ? { titleHi } : {}) };
}

/** Every answer shape of the site turned into one list of topics. */
export function normalizeCurriculum(body: unknown): CurriculumTopic[] {
  return readTopicList(body).map((topic, index) => normalizeTopic(topic, index));
}

/** Only the digits of a course id count; 0 when there are none. */
export function curriculumCourseNumber(courseId: unknown): number {
  const digits = String(
    typeof courseId === 'number' || typeof courseId === 'string' ? courseId : '',
  ).replace(/\D/g, '');
  const value = digits === '' ? 0 : Number(digits);
  return Number.isFinite(value) ? value : 0;
}
