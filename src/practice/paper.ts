// A paper as the runner plays it, whoever wrote it: the institute's site or the
// app's own built-in bank. Questions are numbered through the whole paper and
// grouped in sections; options carry the site's ids and a letter to show.
import { t } from '@lingui/core/macro';
import { questionBank } from '../content/questionBank';
import type { PracticeMock } from '../content/practiceMocks';

export type PaperMode = 'exam' | 'practice';
export type QuestionType = 'single' | 'multiple' | 'true_false';

export interface PaperOption {
  id: string;
  /** "A", "B", … in the order the paper gives. */
  label: string;
  text: string;
}

export interface PaperQuestion {
  /** The site's question id (the bank's number for a built-in paper). */
  id: string;
  /** 1-based through the whole paper. */
  number: number;
  /** Index of its section. */
  section: number;
  type: QuestionType;
  prompt: string;
  statements: string[];
  /** The instruction line under the statements; may be empty. */
  stem: string;
  options: PaperOption[];
  marks: number;
  negativeMarks: number;
  /** Built-in papers only: tags and what the runner may reveal after an answer. */
  badge?: string;
  paperLabel?: string;
  subject?: string;
  subjectIcon?: string;
  correct?: string[];
  note?: string;
  /** The institute's Hindi wording of the question, where it wrote one; options by their ids. */
  hindi?: QuestionHindi;
}

export interface QuestionHindi {
  prompt?: string;
  statements?: string[];
  stem?: string;
  options?: Record<string, string>;
  /** Built-in papers only: the tags and the note revealed after an answer. */
  badge?: string;
  paperLabel?: string;
  subject?: string;
  note?: string;
}

export interface PaperSection {
  title: string;
  /** Index of its first question in the paper. */
  start: number;
  count: number;
}

export type PaperSource = 'site' | 'builtin';

export interface RunPaper {
  source: PaperSource;
  /** The site's paper id, or the built-in mock's slug. */
  paperId: string;
  title: string;
  exam: string;
  badge: string;
  mode: PaperMode;
  /** The paper's own marking per wrong answer, as shown on its band; 0 for none. */
  negativeMarks: number;
  totalMarks: number;
  durationSec: number;
  sections: PaperSection[];
  questions: PaperQuestion[];
}

const BUILTIN_SECTION = 'General Studies';

/** The largest paper the runner takes; the institute's longest run 150 questions. */
export const PAPER_MAX_QUESTIONS = 200;

export const OPTION_LABELS = 'ABCDEFGH';

export function optionLabel(index: number): string {
  return OPTION_LABELS[index] ?? String(index + 1);
}

/** The mock's marking as a penalty: a finite decimal above 0, else 0 (t`None`). */
function builtinPenalty(mock: PracticeMock): number {
  const value = Number.parseFloat(mock.negativeMarking);
  return Number.isFinite(value) && value > 0 ? value : 0;
}

/**
 * A built-in mock as a paper: the bank's ten questions, each marked with the
 * mock's own negative marking (the bank's 0.66 is only the fall-back of a test
 * that sets none). Built-in mocks run as exams: the notes wait for the result.
 */
export function builtinPaper(mock: PracticeMock, mode: PaperMode = 'exam'): RunPaper {
  const penalty = builtinPenalty(mock);
  const questions = questionBank.map((question, index): PaperQuestion => ({
    id: String(question.id),
    number: index + 1,
    section: 0,
    type: 'single',
    prompt: question.prompt,
    statements: question.statements,
    stem: question.questionStem,
    options: question.options.map((option) => ({
      id: option.key,
      label: option.key,
      text: option.text,
    })),
    marks: question.positiveMarks,
    negativeMarks: penalty,
    badge: question.typeBadge,
    paperLabel: question.paper,
    subject: question.subject,
    subjectIcon: question.subjectIcon,
    correct: [question.correctOption],
    note: question.flashAnchorNote,
    hindi: {
      badge: question.hindi.typeBadge,
      paperLabel: question.hindi.paper,
      subject: question.hindi.subject,
      prompt: question.hindi.prompt,
      ...(question.hindi.statements.length > 0 ? { statements: question.hindi.statements } : {}),
      stem: question.hindi.questionStem,
      options: question.hindi.options,
      note: question.hindi.flashAnchorNote,
    },
  }));
  return {
    source: 'builtin',
    paperId: mock.id,
    title: mock.title,
    exam: mock.exam,
    badge: mock.badge,
    mode,
    negativeMarks: penalty,
    totalMarks: questions.reduce((sum, question) => sum + question.marks, 0),
    durationSec: mock.durationMins * 60,
    sections: [{ title: BUILTIN_SECTION, start: 0, count: questions.length }],
    questions,
  };
}

/** The title kept for a section the site left untitled: in English, as stored records keep it. */
export function untitledSection(index: number): string {
  return `Section ${index + 1}`;
}

/** A section's title as shown: the app's own "Section N" in the language shown, the site's as written. */
export function shownSectionTitle(title: string): string {
  const untitled = /^Section (\d+)$/.exec(title);
  if (untitled) {
    const number = Number(untitled[1]);
    return t`Section ${number}`;
  }
  return title === BUILTIN_SECTION ? t`General Studies` : title;
}

/** The section a question index belongs to. */
export function sectionOf(paper: RunPaper, index: number): number {
  return paper.questions[index]?.section ?? 0;
}

/** «0.33», «0.25», «None»: the marking as its band and cards show it. */
export function markingText(negativeMarks: number): string {
  return negativeMarks > 0 ? `-${trimNumber(negativeMarks)}` : t`None`;
}

/** Shortest decimal form with at most two decimals: 2, 0.33, 1.5. */
export function trimNumber(value: number): string {
  const rounded = Math.round(value * 100) / 100;
  return String(rounded === 0 ? 0 : rounded);
}
