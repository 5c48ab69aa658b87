// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { questionBank } from '../content/questionBank';
import type { AnswerMap } from './mockTest';
import {
  formatScore,
  formatTimeSpent,
  formatTotalMarks,
  scoreAnswers,
  totalMarksOf,
} from './scoring';

/** The first `right` questions answered correctly, the next `wrong` with another option. */
function answered(right: number, wrong: number): AnswerMap {
  const answers: AnswerMap = {};
  questionBank.slice(0, right + wrong).forEach((q, i) => {
    // The wrong choice has to differ from the key: it is 'A', unless 'A' is correct, and then 'B'.
    answers[q.id] = i < right ? q.correctOption : q.correctOption === 'A' ? 'B' : 'A';
  });
  return answers;
}

describe('scoring a run', () => {
  // The columns after the marking are the score text, correct, wrong, skipped and accuracy. Eight
  // right earn 16 marks, less 2 × 0.33, which gives 15.34. Accuracy is taken over attempted
  // questions only, so 3 right and 1 wrong is 75 even with six skipped.
  it.each([
    ['8 right, 2 wrong under 0.33', answered(8, 2), 0.33, '15.34', 8, 2, 0, 80],
    ['8 right, 2 wrong under 0.25', answered(8, 2), 0.25, '15.5', 8, 2, 0, 80],
    ['8 right, 2 wrong with no marking', answered(8, 2), 0, '16', 8, 2, 0, 80],
    [
      '8 right, 2 wrong under each question’s own 0.66',
      answered(8, 2),
      undefined,
      '14.68',
      8,
      2,
      0,
      80,
    ],
    ['all ten wrong never goes below 0', answered(0, 10), 0.33, '0', 0, 10, 0, 0],
    ['an empty run', {}, 0.33, '0', 0, 0, 10, 0],
    ['3 right, 1 wrong', answered(3, 1), 0.33, '5.67', 3, 1, 6, 75],
    ['all ten right', answered(10, 0), 0.33, '20', 10, 0, 0, 100],
  ])('%s', (_, answers, negative, score, correct, wrong, skipped, accuracy) => {
    const result = scoreAnswers(answers, negative);
    // Compared as formatted text, so binary fractions in the sum cannot upset the check.
    expect(formatScore(result.score)).toBe(score);
    expect(result).toMatchObject({ correct, wrong, skipped, accuracy, attempted: correct + wrong });
  });

  // A marking of 0 is a real value and takes nothing off; only undefined falls back to the
  // question's own 0.66.
  it.each([
    [0.33, 'Incorrect (-0.33)'],
    [0, 'Incorrect (0)'],
    [undefined, 'Incorrect (-0.66)'],
  ])('a wrong answer under a marking of %s reads %s', (negative, text) => {
    const review = scoreAnswers(answered(0, 1), negative).reviews;
    expect(review[0]?.statusText).toBe(text);
    // Reviews cover unanswered questions too, in bank order, so the second one is present although
    // only the first was answered.
    expect(review[1]?.statusText).toBe('Skipped (0)');
    expect(scoreAnswers(answered(1, 0), negative).reviews[0]?.statusText).toBe('Correct (+2)');
  });

  it('an answer key that is no option counts as wrong and is kept as the choice', () => {
    const result = scoreAnswers({ 1: 'Z' }, 0);
    expect(result.wrong).toBe(1);
    // The unknown key stays in the review as given, not turned into a skipped question.
    expect(result.reviews[0]).toMatchObject({ status: 'wrong', answer: 'Z' });
  });
});

describe('result texts', () => {
  it.each([
    [1, '0m 1s'],
    [75, '1m 15s'],
    [600, '10m 0s'],
    [2700, '45m 0s'],
  ])('%i seconds show as %s', (seconds, text) => {
    expect(formatTimeSpent(seconds)).toBe(text);
  });

  it('shows the total with one decimal, 20 when the submission has none', () => {
    // Twenty is two marks for each of the ten bank questions.
    expect(formatTotalMarks(totalMarksOf({}))).toBe('20.0');
    expect(formatTotalMarks(totalMarksOf({ totalMarks: 17.25 }))).toBe('17.3');
  });
});
