// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { practiceMocks } from '../content/practiceMocks';
import { builtinPaper } from './paper';
import {
  afterRetry,
  isRightChoice,
  withBookmark,
  withWrongAnswers,
  type DeckEntry,
} from './revisionDeck';

const PAPER = builtinPaper(practiceMocks[0]!);
/**
 * The cast tells the type checker that both questions exist, which destructuring a plain array may
 * not guarantee.
 */
const [Q1, Q2] = PAPER.questions as [(typeof PAPER.questions)[0], (typeof PAPER.questions)[0]];
const T0 = 1_780_000_000_000;
/**
 * Reduces entries to the four fields the tests compare, leaving out the question, title and time.
 */
const keys = (deck: DeckEntry[]) => deck.map((e) => [e.key, e.streak, e.bookmarked, e.wrong]);

describe('the revision deck', () => {
  it('takes a question out only when it is right twice in a row', () => {
    let deck = withWrongAnswers([], PAPER.paperId, PAPER.title, [Q1, Q2], T0);
    const key = deck.find((e) => e.question.id === Q1.id)!.key;
    // The streak runs 1, 0, 1 and then reaches 2, at which point the entry is dropped; the other
    // question is untouched.
    deck = afterRetry(deck, key, true);
    deck = afterRetry(deck, key, false); // wrong: the count starts again
    deck = afterRetry(deck, key, true);
    expect(deck.find((e) => e.key === key)?.streak).toBe(1);
    deck = afterRetry(deck, key, true);
    expect(deck.map((e) => e.question.id)).toEqual([Q2.id]);
  });

  it('a question got wrong again starts its count again, keeping its bookmark', () => {
    let deck = withBookmark([], PAPER.paperId, PAPER.title, Q1, true, T0);
    // The right retry raises the streak to 1, so the 0 expected below proves a reset and not just
    // a starting value.
    deck = afterRetry(deck, deck[0]!.key, true);
    deck = withWrongAnswers(deck, PAPER.paperId, PAPER.title, [Q1], T0 + 1);
    expect(keys(deck)).toEqual([[`${PAPER.paperId}:1`, 0, true, true]]);
  });

  it('unbookmarking leaves a wrong question in, and takes a bookmarked-only one out', () => {
    let deck = withBookmark([], 'p', 'P', Q1, true, T0);
    deck = withBookmark(deck, 'p', 'P', Q2, true, T0);
    deck = withWrongAnswers(deck, 'p', 'P', [Q2], T0);
    // The inner call removes the first question, which was never wrong; the outer one only clears
    // the second's bookmark, because its wrong flag keeps it in.
    deck = withBookmark(withBookmark(deck, 'p', 'P', Q1, false, T0), 'p', 'P', Q2, false, T0);
    expect(keys(deck)).toEqual([['p:2', 0, false, true]]);
  });

  it.each([
    [['A'], ['A'], true],
    [['A'], ['B'], false],
    [['A', 'C'], ['C', 'A'], true],
    [['A', 'C'], ['A'], false], // a partly right set is not right
    [['A', 'C'], ['A', 'B', 'C'], false],
    [['A'], [], false],
  ])('the right set %j against the choice %j is right: %s', (correct, chosen, right) => {
    // The key is overridden because built-in questions carry a single right option. Equal length
    // plus membership makes order irrelevant but refuses missing or extra options.
    expect(isRightChoice({ ...Q1, correct }, chosen)).toBe(right);
  });
});
