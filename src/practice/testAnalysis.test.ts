// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { questionBank } from '../content/questionBank';
import type { AnswerMap } from './mockTest';
import { scoreAnswers } from './scoring';
import { analyseTest, formatMarks, formatQuestionTime } from './testAnalysis';

/** The first `right` questions answered correctly, the next `wrong` with another option. */
function answered(right: number, wrong: number): AnswerMap {
  // Keys are question ids rather than positions, because scoreAnswers looks answers up by id.
  // Questions past right + wrong get no entry and count as skipped.
  const answers: AnswerMap = {};
  questionBank.slice(0, right + wrong).forEach((q, i) => {
    // A wrong pick is B when the key is A and A otherwise, so it can't match by accident. With
    // answered(8, 2), indexes 0 to 7 are right and 8 and 9 are wrong.
    answers[q.id] = i < right ? q.correctOption : q.correctOption === 'A' ? 'B' : 'A';
  });
  return answers;
}

describe('what negative marking cost', () => {
  // Two marks a question: 8 right and 2 wrong are 16 won; under 0.33 each wrong one costs 0.33.
  it.each([
    ['8 right, 2 wrong under 0.33', answered(8, 2), 0.33, 15.34, 0.66, 16],
    ['8 right, 2 wrong under 0.25', answered(8, 2), 0.25, 15.5, 0.5, 16],
    ['8 right, 2 wrong with no marking', answered(8, 2), 0, 16, 0, 16],
    ['8 right, 2 wrong under each question’s own 0.66', answered(8, 2), undefined, 14.68, 1.32, 16],
    ['all ten wrong under 0.33: the score stops at 0', answered(0, 10), 0.33, 0, 3.3, 0],
    ['nothing answered', {}, 0.33, 0, 0, 0],
  ])('%s', (_, answers, marking, score, lost, withoutWrong) => {
    const result = scoreAnswers(answers, marking);
    const analysis = analyseTest(result);
    // toBe needs exact numbers, which works because the analysis rounds its sums to two decimals.
    // Under each question's own 0.66 the loss is 2 × 0.66 = 1.32, leaving 16 - 1.32 = 14.68. The
    // loss itself isn't capped: ten wrong still cost 3.3 although the score stops at 0.
    expect(result.score).toBe(score);
    expect(analysis.marksLost).toBe(lost);
    expect(analysis.scoreWithoutWrong).toBe(withoutWrong);
  });
});

describe('where the time went', () => {
  it('keeps every question in bank order and names the three longest, ties by number', () => {
    // An option that matches no key, such as Z, still counts as an attempt and is marked wrong,
    // not skipped.
    const result = scoreAnswers({ 1: questionBank[0]!.correctOption, 2: 'Z' }, 0.33);
    const analysis = analyseTest(
      result,
      { 1: 40, 2: 95, 3: 12, 4: 40, 5: 3, 6: -7 },
      { 2: 3, 3: 1 },
    );
    // The -7 for question 6 and the absent times of 7 to 10 all become 0 seconds.
    expect(analysis.timings.map((t) => [t.id, t.seconds, t.status])).toEqual([
      [1, 40, 'correct'],
      [2, 95, 'wrong'],
      [3, 12, 'skipped'],
      [4, 40, 'skipped'],
      [5, 3, 'skipped'],
      [6, 0, 'skipped'],
      [7, 0, 'skipped'],
      [8, 0, 'skipped'],
      [9, 0, 'skipped'],
      [10, 0, 'skipped'],
    ]);
    // Question 2 leads with 95, then 1 and 4 tie at 40 and go by id. Question 3, with 12, is
    // fourth and is cut.
    expect(analysis.slowest.map((t) => t.id)).toEqual([2, 1, 4]);
    // The sum is 3 + 1: changes count even on question 3, which ended up blank.
    expect(analysis.answerChanges).toBe(4);
  });

  it('names no slowest question when the run brought no timings', () => {
    expect(analyseTest(scoreAnswers({}, 0)).slowest).toEqual([]);
  });

  it.each([
    [0, '0s'],
    [59.4, '59s'],
    [60, '1m 00s'],
    [125, '2m 05s'],
  ])('%s seconds read %s', (seconds, text) => {
    expect(formatQuestionTime(seconds)).toBe(text);
  });
});

describe('each subject of the bank', () => {
  it('counts attempted and correct answers and nets the marks per subject', () => {
    const [q1, q2] = questionBank;
    const sameSubject = questionBank.filter((q) => q.subject === q1!.subject).length;
    const result = scoreAnswers({ 1: q1!.correctOption, 2: 'Z' }, 0.33);
    const rows = analyseTest(result).subjects;
    expect(rows).toHaveLength(new Set(questionBank.map((q) => q.subject)).size);
    // Rows keep the order in which subjects first appear, so question 1's subject comes first.
    // These figures need questions 1 and 2 to differ in subject; otherwise this row would show two
    // attempts and 1.67 marks.
    expect(rows[0]).toEqual({
      subject: q1!.subject,
      questions: sameSubject,
      attempted: 1,
      correct: 1,
      marks: 2,
    });
    expect(rows.find((row) => row.subject === q2!.subject)).toMatchObject({
      attempted: 1,
      correct: 0,
      marks: -0.33,
    });
    expect(rows.reduce((sum, row) => sum + row.questions, 0)).toBe(questionBank.length);
  });

  it.each([
    [2, '2'],
    [1.67, '1.67'],
    [-0.33, '-0.33'],
    [-0, '0'],
  ])('marks %s read %s', (marks, text) => {
    expect(formatMarks(marks)).toBe(text);
  });
});
