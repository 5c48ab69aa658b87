// Writes the demo site's seed (catalogue, curricula, students, handouts and pictures) as JSON and
// files for the WordPress test site's seeder, so both sites are seeded from one source.
import fs from 'node:fs';
import path from 'node:path';
import { SEED_COURSES, STUDY_PLAN_COURSES } from '../../../demo-site/catalogSeed.mjs';
import { SEED_CURRICULA } from '../../../demo-site/curriculumSeed.mjs';
import { ASHA, RAVI, ASHA_PENDING_ORDER } from '../../../demo-site/seed.mjs';
import { SEED_DOCUMENTS, documentPdf, coursePicture } from '../../../demo-site/files.mjs';

const [outDir] = process.argv.slice(2);
if (!outDir) throw new Error('usage: export-seed.mjs OUT_DIR');
// Creating the nested folder with recursive also creates OUT_DIR itself. It has to exist before
// the courses are mapped, because that step already writes pictures into it.
fs.mkdirSync(path.join(outDir, 'files'), { recursive: true });

const AMOUNT = String.raw`(?:&#8377;|₹)?\s*([\d,]+(?:\.\d+)?)`;
/**
 * Built from AMOUNT so that group 1 holds just the digits, commas and decimals, with or without a
 * rupee sign before them.
 */
const ORIGINAL = new RegExp(String.raw`Original price was:\s*` + AMOUNT, 'i');

/** A seeded entry's price as a course's regular and sale price. */
function prices(entry, amount) {
  const text = typeof entry.price === 'string' ? entry.price : '';
  const original = ORIGINAL.exec(text);
  // "Original price was: ₹1,999" with an amount of 999 gives regular 1999 and sale 999. Without
  // that phrase the amount is the regular price and the sale price is 0.
  const regular = original ? Number(original[1].replace(/,/g, '')) : amount;
  return { regular_price: regular, sale_price: original ? amount : 0 };
}

/**
 * The ampersand is replaced last so that text is decoded one level only: "&amp;#8211;" becomes
 * "&#8211;", not a dash. Null and undefined become an empty string.
 */
const decode = (value) =>
  String(value ?? '')
    .replace(/&#8211;/g, '–')
    .replace(/&#8217;/g, '’')
    .replace(/&amp;/g, '&');

/**
 * Both lists are joined before mapping, so position runs on from the listed courses into the study
 * plan ones. The mapping also writes each course's picture to disk.
 */
const courses = [
  ...SEED_COURSES.map((course) => ({ ...course, listed: true })),
  ...STUDY_PLAN_COURSES.map((course) => ({ ...course, listed: false })),
].map(({ entry, planType, amount, listed }, position) => {
  const id = Number(entry.id);
  const hasPicture = typeof entry.thumbnail === 'string' && entry.thumbnail !== '';
  if (hasPicture)
    fs.writeFileSync(path.join(outDir, 'files', `course-${id}.svg`), coursePicture(id));
  return {
    id,
    position,
    title: decode(entry.title),
    description: String(entry.description ?? ''),
    category: typeof entry.category === 'string' ? entry.category : '',
    picture: hasPicture ? `course-${id}.svg` : '',
    price_type: amount > 0 ? 'paid' : 'free',
    plan: planType,
    listed,
    title_hi: typeof entry.title_hi === 'string' ? entry.title_hi : '',
    description_hi: typeof entry.description_hi === 'string' ? entry.description_hi : '',
    ...prices(entry, amount),
  };
});

/** The topic list of a seeded curriculum, whatever its wrapper. */
function topicsOf(body) {
  if (Array.isArray(body)) return body;
  // The first key that holds an array wins; a null body or one with none of these keys falls
  // through to an empty list.
  for (const key of ['topics', 'curriculum', 'data'])
    if (Array.isArray(body?.[key])) return body[key];
  return [];
}

const SITE_FILE = /\{site\}\/files\/([a-z0-9-]+\.pdf)/;
const QUIZ_KINDS = new Set(['tutor_quiz', 'quiz', 'mock']);

/** A seeded lesson as Tutor keeps it: a lesson or quiz post, its video meta and its attachments. */
function tutorLesson(lesson) {
  const kind = String(lesson.lesson_type || lesson.type || '');
  const content = String(lesson.content ?? '');
  // A set, since the same PDF may be named both in pdf_url and in attachments; it is kept once, in
  // first-seen order.
  const attachments = new Set();
  for (const candidate of [lesson.pdf_url, lesson.url, ...(lesson.attachments ?? [])]) {
    const address = typeof candidate === 'string' ? candidate : candidate?.url;
    // Only addresses under the {site}/files/ placeholder count, and just the bare file name is
    // kept. Other links are dropped from the attachments.
    const file = typeof address === 'string' ? SITE_FILE.exec(address) : null;
    if (file) attachments.add(file[1]);
  }
  let video = null;
  const given = lesson.video_url ?? lesson.youtube_url ?? lesson.video?.source_youtube;
  if (typeof given === 'string' && given) {
    video = given.startsWith('<iframe')
      ? { source: 'embedded', source_embedded: given }
      : { source: 'youtube', source_youtube: given };
  }
  // Read as minutes:seconds, with a missing or non-numeric part as 0. "75:30" gives 75 and 30,
  // which the runtime below turns into 1 hour, 15 minutes, 30 seconds.
  const [minutes = 0, seconds = 0] = String(lesson.duration ?? '')
    .split(':')
    .map((part) => Number(part) || 0);
  if (video && lesson.duration)
    video.runtime = { hours: Math.floor(minutes / 60), minutes: minutes % 60, seconds };
  return {
    id: typeof lesson.id === 'number' ? lesson.id : 0,
    type: QUIZ_KINDS.has(kind) ? 'tutor_quiz' : 'lesson',
    title: decode(lesson.title ?? lesson.post_title ?? ''),
    title_hi: typeof lesson.title_hi === 'string' ? lesson.title_hi : '',
    content: content.replace(/\{site\}\/files\//g, '{uploads}/'),
    video,
    duration: typeof lesson.duration === 'string' ? lesson.duration : '',
    attachments: [...attachments],
  };
}

/**
 * Keyed by course id, with a topic that has no lesson list under any of the three names exported
 * with an empty one.
 */
const curricula = Object.fromEntries(
  Object.entries(SEED_CURRICULA).map(([courseId, body]) => [
    courseId,
    topicsOf(body).map((topic) => ({
      title: decode(topic.topic_title ?? topic.title ?? ''),
      title_hi: typeof topic.title_hi === 'string' ? topic.title_hi : '',
      lessons: (topic.lessons ?? topic.contents ?? topic.items ?? []).map(tutorLesson),
    })),
  ]),
);

// Documents share the folder with the course pictures and keep their key as file name, the same
// names that seed.json maps to titles.
for (const name of Object.keys(SEED_DOCUMENTS))
  fs.writeFileSync(path.join(outDir, 'files', name), documentPdf(name));

fs.writeFileSync(
  path.join(outDir, 'seed.json'),
  JSON.stringify(
    {
      students: [ASHA, RAVI],
      courses,
      curricula,
      documents: Object.fromEntries(
        Object.entries(SEED_DOCUMENTS).map(([name, doc]) => [name, doc.title]),
      ),
      pending_order: ASHA_PENDING_ORDER,
    },
    null,
    1,
  ),
);
