// The site's mock tests read at the door: the papers of a course, a started
// attempt with its paper, and a scored result. Every field is checked and
// capped; a paper or question the runner cannot play is left out, never guessed.
import { decodeEntities, stripTagsToText, capText } from '../core/text';
import { isRecord, type JsonRecord } from '../core/values';
import {
  optionLabel,
  PAPER_MAX_QUESTIONS,
  type PaperMode,
  type PaperQuestion,
  type QuestionHindi,
  untitledSection,
  type PaperSection,
  type QuestionType,
  type RunPaper,
} from './paper';

/**
 * Turns the site's loosely shaped JSON into typed papers, attempts and results, and writes papers
 * and results back in that shape for device storage. Small readers coerce and cap single values,
 * parseQuestion and parseSections build a RunPaper from them, and the exported parsers add the
 * facts around it. What cannot be read becomes null, a default or a left-out entry. Stored data
 * returns through the same parsers, so a new field needs both its parser and its ToWire function,
 * or it is lost on reload.
 */
export interface MockPaperSummary {
  id: string;
  title: string;
  courseId: number;
  questions: number;
  durationMins: number;
  totalMarks: number;
  negativeMarks: number;
  mode: PaperMode;
  /** Milliseconds since the epoch, or null for always open. */
  opensAt: number | null;
  /**
   * Null when no readable closing time was sent; paperAction then never reports the paper as
   * closed.
   */
  closesAt: number | null;
  /** 0 for unlimited. */
  attemptsAllowed: number;
  attemptsUsed: number;
  bestScore: number | null;
  lastAttemptId: string | null;
  /** The student's rank in the paper's standing, when the site gives one. */
  rank: number | null;
  /**
   * Read apart from rank, so one can be null while the other is set; a caller that shows a
   * standing needs both.
   */
  rankOf: number | null;
  locked: boolean;
}

export interface StartedAttempt {
  attemptId: string;
  /**
   * When the site sent its own time, this and the deadline are already shifted to the device's
   * clock and compare directly with local time.
   */
  startedAt: number;
  /** The site's deadline: the run's clock. */
  deadline: number;
  paper: RunPaper;
}

/**
 * Shared by the whole result and each of its sections, so one reader and one writer serve both.
 */
export interface ResultFigures {
  score: number;
  maxScore: number;
  correct: number;
  wrong: number;
  skipped: number;
  negativeLost: number;
  timeTakenMs: number;
}

export interface SectionResult extends ResultFigures {
  title: string;
}

/**
 * The choice and the key are both id lists, so single and multiple choice read alike. The texts
 * are in MockResult.paper, joined by questionId.
 */
export interface QuestionResult {
  questionId: string;
  optionIds: string[];
  correctOptionIds: string[];
  explanation: string;
  timeMs: number;
  marked: boolean;
}

export interface Standing {
  rank: number;
  of: number;
  percentile: number;
  topperScore: number | null;
  averageScore: number | null;
}

export interface MockResult extends ResultFigures {
  attemptId: string;
  testId: string;
  title: string;
  /** Milliseconds since the epoch; 0 when the site did not say. */
  finishedAt: number;
  late: boolean;
  sections: SectionResult[];
  questions: QuestionResult[];
  standing: Standing | null;
  /** Question texts the site sends with a result, for a device that never saw the paper. */
  paper: RunPaper | null;
}

/**
 * The singular names limit characters in one text, the plural ones limit the length of a list.
 */
const CAPS = {
  id: 64,
  title: 160,
  prompt: 4000,
  statement: 1000,
  option: 1000,
  explanation: 4000,
  statements: 12,
  options: 8,
  sections: 20,
  papers: 100,
  attempts: 200,
} as const;

/**
 * The number 12 and the text '12' give the same id, so they match as keys. Overlong text is
 * refused, not cut, because a cut id could equal another one. An empty string means there is no
 * usable id.
 */
function idText(value: unknown): string {
  if (typeof value === 'number' && Number.isInteger(value) && value >= 0) return String(value);
  if (typeof value !== 'string') return '';
  const text = value.trim();
  return text.length > 0 && text.length <= CAPS.id && /^[\w.:-]+$/.test(text) ? text : '';
}

/** Plain text from site text that may carry Tutor's markup and entities. */
function plain(value: unknown, max: number): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value !== 'string') return '';
  // The first cut bounds the work yet leaves room for markup that stripping removes: a title
  // capped at 160 is read from up to 896 characters. The second cut applies the real limit to the
  // plain text.
  return capText(stripTagsToText(value.slice(0, max * 4 + 256)), max);
}

function number(value: unknown): number | null {
  // Blank text stays text and so ends as null; Number('') would be 0 and pass for a real figure.
  const read = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof read === 'number' && Number.isFinite(read) ? read : null;
}

function bounded(value: unknown, min: number, max: number, fallback: number): number {
  const read = number(value);
  // Only an unreadable value takes the fallback; one out of range moves to the nearer bound.
  // Between 0 and 100, 130 gives 100 and 'abc' gives the fallback.
  return read === null ? fallback : Math.min(max, Math.max(min, read));
}

function whole(value: unknown, max: number): number {
  return Math.floor(bounded(value, 0, max, 0));
}

/** Marks with at most two decimals. */
function marks(value: unknown, fallback = 0): number {
  // 0.333 becomes 0.33. A negative figure is raised to 0, so a penalty has to arrive as a size
  // without a sign.
  return Math.round(bounded(value, 0, 10_000, fallback) * 100) / 100;
}

function moment(value: unknown): number | null {
  // The 1e11 limit tells the units apart: 1_800_000_000 is taken as seconds and multiplied, while
  // 1_800_000_000_000 is left alone. Read as milliseconds 1e11 falls in 1973, read as seconds it
  // is some three thousand years ahead. Zero and negative numbers give null.
  if (typeof value === 'number' && Number.isFinite(value) && value > 0) {
    // Seconds or milliseconds since the epoch.
    return value < 1e11 ? value * 1000 : value;
  }
  if (typeof value !== 'string' || value.trim() === '' || value.length > 40) return null;
  const at = Date.parse(value);
  return Number.isFinite(at) ? at : null;
}

function mode(value: unknown): PaperMode {
  // Anything but the exact word practice, a missing value included, counts as an exam.
  return value === 'practice' ? 'practice' : 'exam';
}

function list(value: unknown, max: number): unknown[] {
  return Array.isArray(value) ? value.slice(0, max) : [];
}

/** A list answer, at the top or under `data`, `items` or the given name. */
function listIn(body: unknown, names: readonly string[]): unknown[] | null {
  if (Array.isArray(body)) return body;
  if (!isRecord(body)) return null;
  // The caller's names go first, so a list under one of them wins over data. A record is searched
  // in turn, which finds { data: { mock_tests: [...] } }, and one with no list inside does not end
  // the search.
  for (const name of [...names, 'data', 'items']) {
    const value = body[name];
    if (Array.isArray(value)) return value;
    if (isRecord(value)) {
      const inner = listIn(value, names);
      if (inner) return inner;
    }
  }
  return null;
}

function parseSummary(value: unknown): MockPaperSummary | null {
  if (!isRecord(value)) return null;
  const id = idText(value.id);
  const title = plain(value.title, CAPS.title);
  // Only the id and the title are required; every other field has a default or may be null.
  if (id === '' || title === '') return null;
  const best = number(value.best_score);
  // The rank may stand on the summary or inside its standing; ?? takes the outer one unless it is
  // null or missing.
  const rank = number(value.rank ?? (isRecord(value.standing) ? value.standing.rank : undefined));
  const of = number(value.rank_of ?? (isRecord(value.standing) ? value.standing.of : undefined));
  return {
    id,
    title,
    courseId: whole(value.course_id, Number.MAX_SAFE_INTEGER),
    questions: whole(value.questions, PAPER_MAX_QUESTIONS * 10),
    durationMins: whole(value.duration_mins, 24 * 60),
    totalMarks: marks(value.total_marks),
    negativeMarks: marks(value.negative_marks),
    mode: mode(value.mode),
    opensAt: moment(value.opens_at),
    closesAt: moment(value.closes_at),
    attemptsAllowed: whole(value.attempts_allowed, 1000),
    attemptsUsed: whole(value.attempts_used, 100_000),
    bestScore: best === null ? null : Math.round(best * 100) / 100,
    lastAttemptId: idText(value.last_attempt_id) || null,
    rank: rank !== null && rank >= 1 ? Math.floor(rank) : null,
    rankOf: of !== null && of >= 1 ? Math.floor(of) : null,
    locked: value.locked === true,
  };
}

/** The course's papers in the site's order; none for an answer of another shape. */
export function parseMockTests(body: unknown): MockPaperSummary[] {
  const items = listIn(body, ['mock_tests', 'tests']) ?? [];
  const seen = new Set<string>();
  const papers: MockPaperSummary[] = [];
  // The cap counts entries as sent, before bad ones and repeats are dropped. Of a repeated id the
  // first stays.
  for (const item of items.slice(0, CAPS.papers)) {
    const paper = parseSummary(item);
    if (!paper || seen.has(paper.id)) continue;
    seen.add(paper.id);
    papers.push(paper);
  }
  return papers;
}

/**
 * Type names accepted from outside, mapped to those the runner plays; a question of another type
 * is dropped. The short names have to stay, since questionToWire writes them.
 */
const TYPES: Record<string, QuestionType> = {
  single: 'single',
  single_choice: 'single',
  multiple: 'multiple',
  multiple_choice: 'multiple',
  true_false: 'true_false',
};

/**
 * The caller supplies section index and number because both depend on which earlier questions were
 * kept. fallbackPenalty applies only when the question has no readable penalty, so an explicit 0
 * stays 0.
 */
function parseQuestion(
  value: unknown,
  section: number,
  number: number,
  fallbackPenalty: number,
): PaperQuestion | null {
  if (!isRecord(value)) return null;
  const id = idText(value.id ?? value.question_id);
  const type = typeof value.type === 'string' ? TYPES[value.type] : undefined;
  const prompt = plain(value.prompt ?? value.title, CAPS.prompt);
  if (id === '' || !type || prompt === '') return null;
  const seen = new Set<string>();
  // Answers and keys refer to options by id, so a repeated id is dropped and the first kept. Bad
  // options go before letters are given, so the letters run on without a gap.
  const options = list(value.options, CAPS.options).flatMap((option) => {
    if (!isRecord(option)) return [];
    const optionId = idText(option.id);
    const text = plain(option.text ?? option.title, CAPS.option);
    if (optionId === '' || text === '' || seen.has(optionId)) return [];
    seen.add(optionId);
    return [{ id: optionId, text }];
  });
  // A choice needs at least two options, counted after the unusable ones are gone.
  if (options.length < 2) return null;
  const explanation = plain(value.explanation, CAPS.explanation);
  // Unreadable ids come back as '' and filter(Boolean) removes them. If none remain, the question
  // gets no correct property at all, which is how the revision deck knows it cannot be retried.
  const correct = list(value.correct_option_ids, CAPS.options).map(idText).filter(Boolean);
  // By now seen holds the ids of the options kept, so Hindi for a dropped option is not taken
  // along.
  const hindi = questionHindi(value, seen);
  return {
    id,
    number,
    section,
    type,
    prompt,
    statements: list(value.statements, CAPS.statements)
      .map((statement) => plain(statement, CAPS.statement))
      .filter((statement) => statement !== ''),
    stem: plain(value.stem ?? value.question_stem, CAPS.statement),
    options: options.map((option, index) => ({ ...option, label: optionLabel(index) })),
    marks: marks(value.marks, 1),
    negativeMarks: marks(value.negative_marks, fallbackPenalty),
    ...(correct.length > 0 ? { correct } : {}),
    ...(explanation ? { note: explanation } : {}),
    ...(hindi ? { hindi } : {}),
  };
}

/** The question's Hindi texts (`prompt_hi`, `statements_hi`, `stem_hi`, an option's `text_hi`). */
function questionHindi(value: JsonRecord, optionIds: ReadonlySet<string>): QuestionHindi | null {
  // Each part is set only when it has text, so the number of keys at the end tells whether there
  // was any Hindi.
  const hindi: QuestionHindi = {};
  const prompt = plain(value.prompt_hi, CAPS.prompt);
  if (prompt) hindi.prompt = prompt;
  const statements = list(value.statements_hi, CAPS.statements)
    .map((statement) => plain(statement, CAPS.statement))
    .filter((statement) => statement !== '');
  if (statements.length > 0) hindi.statements = statements;
  const stem = plain(value.stem_hi, CAPS.statement);
  if (stem) hindi.stem = stem;
  const options: Record<string, string> = {};
  for (const option of list(value.options, CAPS.options)) {
    if (!isRecord(option)) continue;
    const id = idText(option.id);
    const text = plain(option.text_hi, CAPS.option);
    // Stored by option id and not by position, so an option without a translation does not shift
    // the others.
    if (optionIds.has(id) && text) options[id] = text;
  }
  if (Object.keys(options).length > 0) hindi.options = options;
  return Object.keys(hindi).length > 0 ? hindi : null;
}

/**
 * What the sections themselves do not tell. negativeMarks is also the penalty for questions that
 * state none.
 */
interface PaperFacts {
  paperId: string;
  title: string;
  mode: PaperMode;
  negativeMarks: number;
  durationSec: number;
}

/** Sections with their questions, numbered through the paper; an empty section is left out. */
function parseSections(value: unknown, facts: PaperFacts): RunPaper | null {
  const sections: PaperSection[] = [];
  const questions: PaperQuestion[] = [];
  const seen = new Set<string>();
  for (const raw of list(value, CAPS.sections)) {
    if (!isRecord(raw)) continue;
    // All questions share one flat list, and start is where this section begins in it. paperToWire
    // cuts sections out by start and count, so a section's questions must stay next to each other.
    const start = questions.length;
    for (const item of list(raw.questions, PAPER_MAX_QUESTIONS)) {
      // The cap covers the whole paper, so later sections may get fewer questions or none.
      if (questions.length >= PAPER_MAX_QUESTIONS) break;
      // The index and number are those the question will have if kept. A refused one does not
      // lengthen the list, so the next one gets the same number.
      const question = parseQuestion(
        item,
        sections.length,
        questions.length + 1,
        facts.negativeMarks,
      );
      // Ids must be unique through the whole paper, not just within a section, because answers are
      // looked up by question id.
      if (!question || seen.has(question.id)) continue;
      seen.add(question.id);
      questions.push(question);
    }
    // Leaving before the push lets the next section with questions take this index, which matches
    // the one its questions are given.
    if (questions.length === start) continue;
    const title = plain(raw.title, CAPS.title) || untitledSection(sections.length);
    sections.push({ title, start, count: questions.length - start });
  }
  if (questions.length === 0) return null;
  return {
    source: 'site',
    paperId: facts.paperId,
    title: facts.title,
    exam: '',
    badge: '',
    mode: facts.mode,
    negativeMarks: facts.negativeMarks,
    totalMarks: Math.round(questions.reduce((sum, q) => sum + q.marks, 0) * 100) / 100,
    durationSec: facts.durationSec,
    sections,
    questions,
  };
}

/**
 * Unwraps { data: {...} } only when the body has no attempt_id of its own, so an attempt that
 * happens to carry a data record is still read from the top.
 */
function placeOf(body: unknown): JsonRecord | null {
  if (!isRecord(body)) return null;
  return isRecord(body.data) && body.attempt_id === undefined ? body.data : body;
}

/**
 * A started (or resumed) attempt. The summary fills what the answer leaves out
 * (title, marking, mode); a deadline before the start or no playable question
 * makes it unusable.
 */
export function parseStartedAttempt(
  body: unknown,
  summary: Pick<MockPaperSummary, 'id' | 'title' | 'negativeMarks' | 'mode' | 'durationMins'>,
  receivedAt?: number,
): StartedAttempt | null {
  const place = placeOf(body);
  if (!place) return null;
  const attemptId = idText(place.attempt_id);
  const siteStart = moment(place.started_at);
  const siteDeadline = moment(place.deadline);
  if (attemptId === '' || siteStart === null || siteDeadline === null) return null;
  if (siteDeadline <= siteStart) return null;
  // The site's clock, read on this device's: a phone set some minutes wrong still
  // runs to the site's deadline.
  const serverTime = moment(place.server_time);
  // On a device three minutes slow the shift is -180000 ms, and a 12:00 deadline becomes 11:57 on
  // its clock, the same moment. The answer's travel time is part of the shift. If either time is
  // unknown, nothing moves.
  const shift = serverTime !== null && receivedAt !== undefined ? receivedAt - serverTime : 0;
  const startedAt = siteStart + shift;
  const deadline = siteDeadline + shift;
  // The paper may sit under test, under paper or beside the attempt's own fields. Whichever is
  // used also gives the title, mode and marking.
  const test = isRecord(place.test) ? place.test : isRecord(place.paper) ? place.paper : place;
  // Mode and marking are tested for undefined first, because their readers turn a missing value
  // into exam or 0 and would hide the summary's. The duration comes from the two times, so the
  // clock shift cancels out.
  const paper = parseSections(test.sections ?? place.sections, {
    paperId: summary.id,
    title: plain(test.title, CAPS.title) || summary.title,
    mode: test.mode === undefined ? summary.mode : mode(test.mode),
    negativeMarks:
      test.negative_marks === undefined ? summary.negativeMarks : marks(test.negative_marks),
    durationSec: Math.round((deadline - startedAt) / 1000),
  });
  if (!paper) return null;
  return { attemptId, startedAt, deadline, paper };
}

function figures(value: JsonRecord): ResultFigures {
  // Penalties can take a score below zero, so it is limited on both sides here; marks would raise
  // it to 0.
  const score = number(value.score);
  return {
    score: score === null ? 0 : Math.round(Math.max(-10_000, Math.min(10_000, score)) * 100) / 100,
    maxScore: marks(value.max_score),
    correct: whole(value.correct, PAPER_MAX_QUESTIONS),
    wrong: whole(value.wrong, PAPER_MAX_QUESTIONS),
    skipped: whole(value.skipped, PAPER_MAX_QUESTIONS),
    negativeLost: marks(value.negative_lost),
    timeTakenMs: whole(value.time_taken_ms, 48 * 3600_000),
  };
}

function ids(value: unknown): string[] {
  // The Set drops repeated ids and keeps the order in which they came.
  return [...new Set(list(value, CAPS.options).map(idText).filter(Boolean))];
}

function parseStanding(value: unknown): Standing | null {
  if (!isRecord(value)) return null;
  const rank = number(value.rank);
  const of = number(value.of);
  // A rank one past the field is let through: 341 of 340 passes, 342 does not.
  if (rank === null || of === null || rank < 1 || of < 1 || rank > of + 1) return null;
  const topper = number(value.topper_score);
  const average = number(value.average_score);
  return {
    rank: Math.floor(rank),
    of: Math.floor(of),
    percentile: Math.round(bounded(value.percentile, 0, 100, 0) * 100) / 100,
    topperScore: topper === null ? null : Math.round(topper * 100) / 100,
    averageScore: average === null ? null : Math.round(average * 100) / 100,
  };
}

/** A result known only by its attempt, to be read whole from the site. */
export function emptyResult(attemptId: string): MockResult {
  // These are the values parseMockResult gives for absent fields, so both kinds of result can be
  // handled alike.
  return {
    attemptId,
    testId: '',
    title: '',
    finishedAt: 0,
    late: false,
    score: 0,
    maxScore: 0,
    correct: 0,
    wrong: 0,
    skipped: 0,
    negativeLost: 0,
    timeTakenMs: 0,
    sections: [],
    questions: [],
    standing: null,
    paper: null,
  };
}

/** A scored attempt; none when it names no attempt. */
export function parseMockResult(body: unknown): MockResult | null {
  // The attempt may be wrapped in result, wrapped in data or stand at the top; result is tried
  // first.
  const place = isRecord(body) && isRecord(body.result) ? body.result : placeOf(body);
  if (!place) return null;
  const attemptId = idText(place.attempt_id ?? place.id);
  if (attemptId === '') return null;
  // An attempt still running (or given up) has no result yet.
  if (typeof place.status === 'string' && place.status !== 'submitted') return null;
  const seen = new Set<string>();
  const questions: QuestionResult[] = [];
  // These rows need only a question id, so an answer is kept even when its question has no texts
  // or a type that parseQuestion refuses.
  for (const item of list(place.questions, PAPER_MAX_QUESTIONS)) {
    if (!isRecord(item)) continue;
    const questionId = idText(item.question_id ?? item.id);
    if (questionId === '' || seen.has(questionId)) continue;
    seen.add(questionId);
    questions.push({
      questionId,
      optionIds: ids(item.option_ids),
      correctOptionIds: ids(item.correct_option_ids),
      explanation: plain(item.explanation, CAPS.explanation),
      timeMs: whole(item.time_ms, 24 * 3600_000),
      marked: item.marked === true,
    });
  }
  const title = plain(place.title ?? place.test_title, CAPS.title);
  // This paper is for reading back and not for running, so it has no duration, and a question that
  // states no penalty gets 0.
  const facts = {
    paperId: idText(place.test_id),
    title,
    mode: mode(place.mode),
    negativeMarks: 0,
    durationSec: 0,
  };
  // The texts come with a submitted result, so a device that never saw the paper can review it.
  const rowsWithTexts = list(place.questions, PAPER_MAX_QUESTIONS).filter(
    (row) => isRecord(row) && row.prompt !== undefined,
  );
  // Rows with texts are preferred and form a single section under the default title; otherwise the
  // questions listed inside the sections are tried. The paper can still be null if no question
  // passes the checks.
  const paper =
    rowsWithTexts.length > 0
      ? parseSections([{ title: '', questions: rowsWithTexts }], facts)
      : list(place.sections, CAPS.sections).some(hasQuestionTexts)
        ? parseSections(place.sections, facts)
        : null;
  return {
    ...figures(place),
    attemptId,
    testId: idText(place.test_id),
    title,
    finishedAt: moment(place.finished_at ?? place.submitted_at) ?? 0,
    late: place.late === true,
    sections: list(place.sections, CAPS.sections).flatMap((section, index) =>
      isRecord(section)
        ? [
            {
              ...figures(section),
              title: plain(section.title, CAPS.title) || untitledSection(index),
            },
          ]
        : [],
    ),
    questions,
    standing: parseStanding(place.standing),
    paper,
  };
}

/**
 * Only a quick look at whether the section lists anything; parseSections does the real checking.
 */
function hasQuestionTexts(section: unknown): boolean {
  return isRecord(section) && Array.isArray(section.questions) && section.questions.length > 0;
}

/** The student's attempts, newest first as the site sends them; odd entries left out. */
export function parseMockAttempts(body: unknown): MockResult[] {
  const items = listIn(body, ['attempts']) ?? [];
  const seen = new Set<string>();
  const results: MockResult[] = [];
  for (const item of items.slice(0, CAPS.attempts)) {
    // Attempts still running drop out inside parseMockResult. Of a repeated attempt the first in
    // the list stays.
    const result = parseMockResult(item);
    if (!result || seen.has(result.attemptId)) continue;
    seen.add(result.attemptId);
    results.push(result);
  }
  return results;
}

/** A site code as the runner shows it: its own wording first. */
export function refusalText(body: unknown, fallback: string): string {
  if (!isRecord(body)) return fallback;
  // A message made only of markup strips down to nothing and gives way to the fallback.
  const message = plain(body.message, 300);
  return message ? decodeEntities(message) : fallback;
}

// ---- Keeping papers and results on the device in the site's own shape, so the
// one door above reads them back. ----

/** A site paper as the site sends it, its questions' keys left out as they came. */
export function paperToWire(paper: RunPaper): JsonRecord {
  // Total marks and question numbers are not written because parseSections works them out again.
  // The duration is, since a kept paper has no start and deadline to derive it from.
  return {
    id: paper.paperId,
    title: paper.title,
    mode: paper.mode,
    negative_marks: paper.negativeMarks,
    duration_secs: paper.durationSec,
    sections: paper.sections.map((section) => ({
      title: section.title,
      questions: paper.questions
        .slice(section.start, section.start + section.count)
        .map(questionToWire),
    })),
  };
}

export function questionToWire(q: PaperQuestion): JsonRecord {
  // Number, section and letter follow from position and are not written. The conditional spreads
  // leave absent fields out, so a question without a key reads back without one.
  return {
    id: q.id,
    type: q.type,
    prompt: q.prompt,
    statements: q.statements,
    stem: q.stem,
    options: q.options.map((option) => ({
      id: option.id,
      text: option.text,
      ...(q.hindi?.options?.[option.id] ? { text_hi: q.hindi.options[option.id] } : {}),
    })),
    marks: q.marks,
    negative_marks: q.negativeMarks,
    ...(q.correct ? { correct_option_ids: q.correct } : {}),
    ...(q.note ? { explanation: q.note } : {}),
    ...(q.hindi?.prompt ? { prompt_hi: q.hindi.prompt } : {}),
    ...(q.hindi?.statements ? { statements_hi: q.hindi.statements } : {}),
    ...(q.hindi?.stem ? { stem_hi: q.hindi.stem } : {}),
  };
}

/** A kept question (the revision deck's), numbered 1 in a section of its own. */
export function parseStoredQuestion(value: unknown): PaperQuestion | null {
  // questionToWire writes the penalty with every question, so the fallback of 0 matters only for
  // an entry whose penalty cannot be read.
  return parseQuestion(value, 0, 1, 0);
}

/** A kept paper, read as carefully as the site's. */
export function parseStoredPaper(value: unknown): RunPaper | null {
  if (!isRecord(value)) return null;
  const paperId = idText(value.id);
  const title = plain(value.title, CAPS.title);
  // There is no summary to borrow a title from here, so a kept paper without one is unusable.
  if (paperId === '' || title === '') return null;
  return parseSections(value.sections, {
    paperId,
    title,
    mode: mode(value.mode),
    negativeMarks: marks(value.negative_marks),
    durationSec: whole(value.duration_secs, 48 * 3600),
  });
}

function figuresToWire(figures: ResultFigures): JsonRecord {
  return {
    score: figures.score,
    max_score: figures.maxScore,
    correct: figures.correct,
    wrong: figures.wrong,
    skipped: figures.skipped,
    negative_lost: figures.negativeLost,
    time_taken_ms: figures.timeTakenMs,
  };
}

/**
 * No status is written: parseMockResult refuses only a status other than submitted, so a missing
 * one reads as scored.
 */
export function resultToWire(result: MockResult): JsonRecord {
  // Finds a question's texts by id; the map is empty when the result has no paper.
  const texts = new Map(result.paper?.questions.map((q) => [q.id, q]) ?? []);
  // In each row the texts are spread first, so the result's own key and explanation overwrite the
  // question's. A finishing time of 0 is written as null and read back as 0.
  return {
    ...figuresToWire(result),
    attempt_id: result.attemptId,
    test_id: result.testId,
    title: result.title,
    finished_at: result.finishedAt > 0 ? new Date(result.finishedAt).toISOString() : null,
    late: result.late,
    sections: result.sections.map((section) => ({
      ...figuresToWire(section),
      title: section.title,
    })),
    questions: result.questions.map((q) => ({
      // The texts go with the row, so the result reads back reviewable.
      ...(texts.has(q.questionId) ? questionToWire(texts.get(q.questionId)!) : {}),
      question_id: q.questionId,
      option_ids: q.optionIds,
      correct_option_ids: q.correctOptionIds,
      explanation: q.explanation,
      time_ms: q.timeMs,
      marked: q.marked,
    })),
    standing: result.standing
      ? {
          rank: result.standing.rank,
          of: result.standing.of,
          percentile: result.standing.percentile,
          topper_score: result.standing.topperScore,
          average_score: result.standing.averageScore,
        }
      : null,
  };
}
