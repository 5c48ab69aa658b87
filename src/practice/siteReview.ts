// A site result as a review: each question of the paper with the student's
// choice, the right one and the explanation, and the figures that teach. Pure.
import type { PaperQuestion, RunPaper } from './paper';
import type { MockResult, QuestionResult } from './sitePapers';

export type ReviewFilter = 'all' | 'wrong' | 'skipped' | 'marked';
export type SiteReviewStatus = 'correct' | 'wrong' | 'skipped';

export interface SiteReviewItem {
  number: number;
  questionId: string;
  status: SiteReviewStatus;
  marked: boolean;
  timeMs: number;
  /** The question's texts when this device knows the paper. */
  question: PaperQuestion | null;
  chosen: string[];
  correct: string[];
  explanation: string;
  section: string;
}

function statusOf(row: QuestionResult): SiteReviewStatus {
  if (row.optionIds.length === 0) return 'skipped';
  const right =
    row.optionIds.length === row.correctOptionIds.length &&
    row.optionIds.every((id) => row.correctOptionIds.includes(id));
  // A partly right set of a multiple-answer question earns nothing: it is not right.
  return right ? 'correct' : 'wrong';
}

/** One item per question of the result, in the paper's order where the paper is known. */
export function reviewItems(result: MockResult, paper: RunPaper | null): SiteReviewItem[] {
  const byId = new Map(paper?.questions.map((question) => [question.id, question]) ?? []);
  const order = new Map(paper?.questions.map((question, index) => [question.id, index]) ?? []);
  const rows = [...result.questions].sort(
    (a, b) => (order.get(a.questionId) ?? 1e6) - (order.get(b.questionId) ?? 1e6),
  );
  return rows.map((row, index) => {
    const question = byId.get(row.questionId) ?? null;
    return {
      number: question?.number ?? index + 1,
      questionId: row.questionId,
      status: statusOf(row),
      marked: row.marked,
      timeMs: row.timeMs,
      question,
      chosen: row.optionIds,
      correct: row.correctOptionIds,
      explanation: row.explanation || question?.note || '',
      section:
        question && paper && paper.sections.length > 1
          ? (paper.sections[question.section]?.title ?? '')
          : '',
    };
  });
}

export function filterReview(items: readonly SiteReviewItem[], filter: ReviewFilter) {
  if (filter === 'all') return items;
  if (filter === 'marked') return items.filter((item) => item.marked);
  return items.filter((item) => item.status === filter);
}

export function reviewCounts(items: readonly SiteReviewItem[]): Record<ReviewFilter, number> {
  return {
    all: items.length,
    wrong: items.filter((item) => item.status === 'wrong').length,
    skipped: items.filter((item) => item.status === 'skipped').length,
    marked: items.filter((item) => item.marked).length,
  };
}

/** The three questions longest on screen, longest first. */
export function slowestItems(items: readonly SiteReviewItem[], shown = 3): SiteReviewItem[] {
  return items
    .filter((item) => Math.round(item.timeMs / 1000) > 0)
    .sort((a, b) => b.timeMs - a.timeMs || a.number - b.number)
    .slice(0, shown);
}

/** Option letters of the given ids, «B» or «A, C»; the id itself for an option not known. */
export function optionLetters(question: PaperQuestion | null, ids: readonly string[]): string {
  if (ids.length === 0) return '—';
  return ids
    .map((id) => question?.options.find((option) => option.id === id)?.label ?? id)
    .join(', ');
}

/** A question with its key and explanation, as the revision deck keeps it. */
export function withKey(item: SiteReviewItem): PaperQuestion | null {
  if (!item.question || item.correct.length === 0) return null;
  return {
    ...item.question,
    correct: item.correct,
    ...(item.explanation ? { note: item.explanation } : {}),
  };
}
