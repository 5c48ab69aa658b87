/*
 * Drives the deck screen through its buttons, then reads the store back to see what was kept.
 * Before each test the store is emptied and seeded with two questions; the render has to come
 * after that, since the screen loads its deck as it mounts. One test walks through two rounds, the
 * other empties the store again to reach the message for an empty deck.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { studentRecord } from '../testing/fixtures';
import { practiceMocks } from '../content/practiceMocks';
import { builtinPaper } from './paper';
import { withWrongAnswers } from './revisionDeck';
import { loadDeck, saveDeck } from './revisionDeckStore';
import { RevisionDeckScreen } from './RevisionDeckScreen';

const ASHA = studentRecord({ user_id: 7, email: 'asha@mail.in' });
const PAPER = builtinPaper(practiceMocks[0]!);
// Newest first: question 2 (its answer C), then question 1 (A).
const [Q1, Q2] = PAPER.questions;

beforeEach(() => {
  localStorage.clear();
  saveDeck(ASHA, withWrongAnswers([], PAPER.paperId, PAPER.title, [Q1!, Q2!], 1));
});
afterEach(cleanup);

/**
 * The region is named Question 1 for each deck question, since the screen renumbers the one it
 * shows. The label and a space must open the button's name.
 */
const choose = (label: string) =>
  fireEvent.click(
    within(screen.getByRole('region', { name: 'Question 1' })).getByRole('button', {
      name: new RegExp(`^${label} `),
    }),
  );
const click = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

describe('the Revision Deck', () => {
  it('checks each answer at once, and a question right twice in a row leaves the deck', () => {
    render(<RevisionDeckScreen studentUser={ASHA} onBack={vi.fn()} />);
    expect(screen.getByText('2 to revise')).toBeTruthy();
    choose('B');
    click('Check');
    expect(screen.getByRole('status').textContent).toContain('Wrong — the answer is C');
    click('Next');
    choose('A');
    click('Check');
    expect(screen.getByRole('status').textContent).toContain('once more to take it out');
    click('Next');
    // Round one left question 2 wrong and question 1 with a streak of 1, so this round asks both
    // again, question 2 first.
    click('Revise Again');
    choose('C');
    click('Check');
    click('Next');
    choose('A');
    click('Check');
    expect(screen.getByRole('status').textContent).toContain('it leaves the deck');
    expect(loadDeck(ASHA).map((e) => [e.question.id, e.streak])).toEqual([['2', 1]]);
  });

  it('an empty deck says where its questions come from', () => {
    localStorage.clear();
    render(<RevisionDeckScreen studentUser={ASHA} onBack={vi.fn()} />);
    expect(screen.getByText(/Nothing to revise/)).toBeTruthy();
  });
});
