/*
 * Renders the dialog from one fixed attempt and checks its figures, the review filters and the
 * bookmark. Both fixtures go through the parsers, so these tests also depend on the raw field
 * names used here. The paper supplies prompts and options, while the result supplies choices,
 * right answers, explanations and times; the two share question and option ids, which have to stay
 * in step when either is edited.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { studentRecord } from '../testing/fixtures';
import { parseMockResult, parseStartedAttempt } from './sitePapers';
import { SiteResultDialog } from './SiteResultDialog';
import { loadDeck } from './revisionDeckStore';

const ASHA = studentRecord({ user_id: 7, email: 'asha@mail.in' });
/**
 * Option ids are built from the question's: question 2 has 21 to 24, so 21 is its choice A and 22
 * its B.
 */
const q = (id: number, extra = {}) => ({
  id,
  type: 'single',
  prompt: `Prompt ${id}`,
  options: [1, 2, 3, 4].map((n) => ({ id: id * 10 + n, text: `Option ${id}.${n}` })),
  ...extra,
});
const PAPER = parseStartedAttempt(
  {
    attempt_id: 77,
    started_at: '2027-01-03T10:00:00Z',
    deadline: '2027-01-03T12:00:00Z',
    sections: [
      { title: 'History', questions: [q(1, { statements: ['Statement one.'] }), q(2)] },
      { title: 'Polity', questions: [q(3), q(4)] },
    ],
  },
  { id: '12', title: 'Full Mock 1', negativeMarks: 0.33, mode: 'exam', durationMins: 120 },
)!.paper;
/**
 * The time grows with the id, from 10 s for question 1 to 40 s for question 4, which adds up to
 * the 100 s of the whole result.
 */
const row = (id: number, chosen: number[], correct: number[], extra = {}) => ({
  question_id: id,
  option_ids: chosen,
  correct_option_ids: correct,
  explanation: `Why ${id}.`,
  time_ms: id * 10_000,
  marked: false,
  ...extra,
});
/**
 * The figures agree at 2 marks a question: History is 2 - 0.33 = 1.67 and Polity 2, together 3.67
 * of 8. Question 3 is both skipped and marked, so two filters find it.
 */
const RESULT = parseMockResult({
  attempt_id: 77,
  test_id: 12,
  title: 'Full Mock 1',
  score: 3.67,
  max_score: 8,
  correct: 2,
  wrong: 1,
  skipped: 1,
  negative_lost: 0.33,
  time_taken_ms: 100_000,
  sections: [
    { title: 'History', score: 1.67, max_score: 4, correct: 1, wrong: 1, skipped: 0 },
    { title: 'Polity', score: 2, max_score: 4, correct: 1, wrong: 0, skipped: 1 },
  ],
  questions: [
    row(1, [11], [11]),
    row(2, [21], [22]),
    row(3, [], [31], { marked: true }),
    row(4, [41], [41]),
  ],
  standing: { rank: 12, of: 340, percentile: 96.76, topper_score: 8, average_score: 3.1 },
})!;

beforeEach(() => localStorage.clear());
afterEach(cleanup);

function show() {
  render(<SiteResultDialog result={RESULT} paper={PAPER} studentUser={ASHA} onClose={vi.fn()} />);
  return screen.getByRole('dialog');
}

describe('the result of a site paper', () => {
  it('shows the standing, the sections and what negative marking cost', () => {
    const dialog = show();
    for (const text of [
      'Rank 12 of 340',
      'Percentile 96.76',
      'Topper: 8',
      'Average: 3.1',
      'Marks lost to negative marking: 0.33',
    ]) {
      expect(within(dialog).getByText(text)).toBeTruthy();
    }
    // `getByRole` throws on a second match, so this also holds the dialog to a single table.
    const table = within(dialog).getByRole('table');
    expect(within(table).getByRole('rowheader', { name: 'Polity' })).toBeTruthy();
    expect(within(table).getByRole('columnheader', { name: 'Per question' })).toBeTruthy();
    expect(within(dialog).getByRole('heading', { name: 'Slowest Questions' })).toBeTruthy();
  });

  it.each([
    ['All (4)', [1, 2, 3, 4]],
    ['Wrong (1)', [2]],
    ['Skipped (1)', [3]],
    ['Marked (1)', [3]],
  ])('"%s" shows questions %j', (filter, numbers) => {
    const dialog = show();
    fireEvent.click(within(dialog).getByRole('button', { name: filter }));
    // Cutting the nine characters of "Question " leaves the number; the comparison then covers
    // order as well as membership.
    const review = within(within(dialog).getByRole('list', { name: 'Question review' }))
      .getAllByText(/^Question \d$/)
      .map((el) => Number(el.textContent?.slice(9)));
    expect(review).toEqual(numbers);
    expect(within(dialog).getByRole('button', { name: filter, pressed: true })).toBeTruthy();
  });

  it('a wrong answer shows the choice beside the right one with the explanation; a bookmark keeps it for revision', () => {
    const dialog = show();
    // Leaves question 2 alone in the review, so the texts looked up next belong to it.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Wrong (1)' }));
    expect(within(dialog).getByText('(Your Choice: A)')).toBeTruthy();
    expect(within(dialog).getByText('Why 2.')).toBeTruthy();
    expect(within(dialog).getByText('Time on it: 20s')).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Bookmark question 2' }));
    expect(
      within(dialog).getByRole('button', { name: 'Bookmark question 2', pressed: true }),
    ).toBeTruthy();
    // The key joins paper id 12 and question id 2, and the result's numeric option id 22 is kept
    // as the string '22'.
    expect(loadDeck(ASHA).map((e) => [e.key, e.question.correct, e.question.note])).toEqual([
      ['12:2', ['22'], 'Why 2.'],
    ]);
  });
});
