// The revision deck: the student's wrong and bookmarked questions across papers,
// retried in practice mode. An answer right twice in a row takes a question out.
// Pure: the deck is a list, every change gives a new one.
import type { PaperQuestion } from './paper';

export interface DeckEntry {
  /** «{paper id}:{question id}»: one entry per question of a paper. */
  key: string;
  paperTitle: string;
  question: PaperQuestion;
  bookmarked: boolean;
  wrong: boolean;
  /** Right answers in a row since it entered (or was last got wrong). */
  streak: number;
  addedAt: number;
}

export const DECK_MAX = 300;
export const RIGHT_IN_A_ROW_TO_LEAVE = 2;

export function deckKey(paperId: string, questionId: string): string {
  return `${paperId}:${questionId}`;
}

function upsert(deck: readonly DeckEntry[], entry: DeckEntry): DeckEntry[] {
  const rest = deck.filter((e) => e.key !== entry.key);
  return [entry, ...rest].slice(0, DECK_MAX);
}

/** Questions got wrong in a result join the deck; one already there starts its count again. */
export function withWrongAnswers(
  deck: readonly DeckEntry[],
  paperId: string,
  paperTitle: string,
  questions: readonly PaperQuestion[],
  at: number,
): DeckEntry[] {
  let next = [...deck];
  for (const question of questions) {
    const key = deckKey(paperId, question.id);
    const before = next.find((e) => e.key === key);
    next = upsert(next, {
      key,
      paperTitle,
      question,
      bookmarked: before?.bookmarked ?? false,
      wrong: true,
      streak: 0,
      addedAt: before?.addedAt ?? at,
    });
  }
  return next;
}

/** Bookmarks or unbookmarks a question; unbookmarked and never wrong, it leaves the deck. */
export function withBookmark(
  deck: readonly DeckEntry[],
  paperId: string,
  paperTitle: string,
  question: PaperQuestion,
  bookmarked: boolean,
  at: number,
): DeckEntry[] {
  const key = deckKey(paperId, question.id);
  const before = deck.find((e) => e.key === key);
  if (!bookmarked) {
    if (!before) return [...deck];
    if (!before.wrong) return deck.filter((e) => e.key !== key);
    return deck.map((e) => (e.key === key ? { ...e, bookmarked: false } : e));
  }
  return upsert(deck, {
    key,
    paperTitle,
    question,
    bookmarked: true,
    wrong: before?.wrong ?? false,
    streak: before?.streak ?? 0,
    addedAt: before?.addedAt ?? at,
  });
}

/** A retry's verdict: right twice in a row leaves the deck; wrong starts the count again. */
export function afterRetry(deck: readonly DeckEntry[], key: string, right: boolean): DeckEntry[] {
  return deck.flatMap((entry) => {
    if (entry.key !== key) return [entry];
    if (!right) return [{ ...entry, streak: 0 }];
    const streak = entry.streak + 1;
    return streak >= RIGHT_IN_A_ROW_TO_LEAVE ? [] : [{ ...entry, streak }];
  });
}

export function isBookmarked(deck: readonly DeckEntry[], paperId: string, questionId: string) {
  return deck.some((e) => e.key === deckKey(paperId, questionId) && e.bookmarked);
}

/** Is this choice the right one? Exactly the right set, nothing more. */
export function isRightChoice(question: PaperQuestion, chosen: readonly string[]): boolean {
  const correct = question.correct ?? [];
  return (
    correct.length > 0 &&
    chosen.length === correct.length &&
    chosen.every((id) => correct.includes(id))
  );
}
