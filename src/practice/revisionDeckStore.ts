// The revision deck on the device, per student, read back through the paper door.
import type { StudentUser } from '../domain/studentUser';
import { readStoredJson, writeStoredJson } from '../core/deviceStore';
import { revisionDeckKey } from '../core/storageKeys';
import { isRecord } from '../core/values';
import { DECK_MAX, isRightChoice, withWrongAnswers, type DeckEntry } from './revisionDeck';
import { parseStoredQuestion, questionToWire, type MockResult } from './sitePapers';
import { reviewItems, withKey } from './siteReview';
import type { RunPaper } from './paper';
import { deviceOwner } from './studyStats';

/**
 * Keeps a student's revision deck in device storage under a key made from the device owner.
 * Loading checks every stored entry again and drops what fails, saving writes the snake_case form
 * the loader expects, and updateDeck joins the two around a change function. The two addWrong
 * functions gather the wrongly answered questions of a site result or a built-in run and pass them
 * to withWrongAnswers through updateDeck. No deck is held in memory between calls, so a change
 * starts from what storage has.
 */
type Student = StudentUser | null | undefined;

const DECK_MAX_CHARS = 1_500_000;

function parseEntry(value: unknown): DeckEntry | null {
  if (!isRecord(value)) return null;
  const { key, paper_title: paperTitle, streak, added_at: addedAt } = value;
  if (typeof key !== 'string' || key === '' || key.length > 140) return null;
  const question = parseStoredQuestion(value.question);
  // Only a question with its key can be retried.
  if (!question?.correct) return null;
  const bookmarked = value.bookmarked === true;
  const wrong = value.wrong === true;
  // An entry neither bookmarked nor wrong has no reason to stay, so clearing both flags removes it
  // at the next load.
  if (!bookmarked && !wrong) return null;
  // An odd title, streak or time falls back to a default and does not cost the student the
  // question: a streak of 2.7 becomes 2, while -1 or 10 becomes 0.
  return {
    key,
    paperTitle: typeof paperTitle === 'string' ? paperTitle.slice(0, 160) : '',
    question,
    bookmarked,
    wrong,
    streak: typeof streak === 'number' && streak >= 0 && streak < 10 ? Math.floor(streak) : 0,
    addedAt: typeof addedAt === 'number' && Number.isFinite(addedAt) ? addedAt : 0,
  };
}

export function loadDeck(student: Student): DeckEntry[] {
  const stored = readStoredJson(revisionDeckKey(deviceOwner(student)), DECK_MAX_CHARS);
  if (!Array.isArray(stored)) return [];
  const seen = new Set<string>();
  // The cut to DECK_MAX comes before the checks, so unusable entries use up places too. Of two
  // entries with one key the first stays.
  return stored.slice(0, DECK_MAX).flatMap((value) => {
    const entry = parseEntry(value);
    if (!entry || seen.has(entry.key)) return [];
    seen.add(entry.key);
    return [entry];
  });
}

export function saveDeck(student: Student, deck: readonly DeckEntry[]): void {
  writeStoredJson(
    revisionDeckKey(deviceOwner(student)),
    deck.map((entry) => ({
      key: entry.key,
      paper_title: entry.paperTitle,
      question: questionToWire(entry.question),
      bookmarked: entry.bookmarked,
      wrong: entry.wrong,
      streak: entry.streak,
      added_at: entry.addedAt,
    })),
  );
}

/** Reads, changes and writes the deck in one step. */
export function updateDeck(
  student: Student,
  change: (deck: DeckEntry[]) => DeckEntry[],
): DeckEntry[] {
  // The result is the deck handed to saveDeck, not one read back, so the entry checks apply to it
  // only at the next load.
  const next = change(loadDeck(student));
  saveDeck(student, next);
  return next;
}

/** The questions a site result got wrong join the deck (those whose texts this device knows). */
export function addWrongFromResult(
  student: Student,
  result: MockResult,
  paper: RunPaper | null,
  at: number,
): void {
  const wrong = reviewItems(result, paper)
    .filter((item) => item.status === 'wrong')
    .flatMap((item) => {
      const question = withKey(item);
      return question ? [question] : [];
    });
  if (wrong.length === 0) return;
  // A missing paper falls back to the result's test id; the title below uses || so that an empty
  // one also gives way to the paper's.
  const paperId = paper?.paperId ?? result.testId;
  const title = result.title || paper?.title || '';
  updateDeck(student, (deck) => withWrongAnswers(deck, paperId, title, wrong, at));
}

/** The bank questions a built-in run got wrong join the deck. */
export function addWrongFromBuiltin(
  student: Student,
  paper: RunPaper,
  answers: Record<string, string[]>,
  at: number,
): void {
  // A question with no entry in answers was skipped and stays out; one with an entry is judged by
  // isRightChoice.
  const wrong = paper.questions.filter((question) => {
    const chosen = answers[question.id];
    return chosen !== undefined && !isRightChoice(question, chosen);
  });
  if (wrong.length === 0) return;
  updateDeck(student, (deck) => withWrongAnswers(deck, paper.paperId, paper.title, wrong, at));
}
