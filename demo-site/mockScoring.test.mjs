// @vitest-environment node
import { describe, it, expect } from 'vitest';
import { scoreSubmission, standingOf } from './mockScoring.mjs';

/** Two sections: three single-answer questions and one with two right options. */
const question = (id, section, correct, negative, options = [1, 2, 3, 4]) => ({
  id,
  section,
  marks: 2,
  negative_marks: negative,
  option_ids: options.map((o) => id * 10 + o),
  correct_option_ids: correct.map((o) => id * 10 + o),
});
/**
 * Four questions of 2 marks give a maximum of 8. Option ids are the question id times ten plus the
 * option's number, so question 4 has options 41 to 44 and its right set is 41 and 43.
 */
const paper = (negative) => [
  question(1, 'Polity', [1], negative),
  question(2, 'Polity', [2], negative),
  question(3, 'Economy', [3], negative),
  question(4, 'Economy', [1, 3], negative),
];
/**
 * Option numbers become ids by the same rule as in `question`, so the two must change together.
 * With no numbers the choice is empty and scores as a skip; `answer(1, 1, 9)` holds 11 and 19, and
 * question 1 has no option 19.
 */
const answer = (id, ...options) => ({
  question_id: id,
  option_ids: options.map((o) => id * 10 + o),
  time_ms: 1000,
  marked: false,
});

describe('scoring a submission', () => {
  it.each([
    [
      'all right',
      0.33,
      [answer(1, 1), answer(2, 2), answer(3, 3), answer(4, 3, 1)],
      { score: 8, correct: 4, wrong: 0, skipped: 0, negative_lost: 0 },
    ],
    [
      'all wrong at 0.33',
      0.33,
      [answer(1, 2), answer(2, 1), answer(3, 1), answer(4, 2)],
      { score: -1.32, correct: 0, wrong: 4, skipped: 0, negative_lost: 1.32 },
    ],
    [
      'all wrong at 0.25',
      0.25,
      [answer(1, 2), answer(2, 1), answer(3, 1), answer(4, 4)],
      { score: -1, correct: 0, wrong: 4, skipped: 0, negative_lost: 1 },
    ],
    [
      'nothing answered',
      0.33,
      [],
      { score: 0, correct: 0, wrong: 0, skipped: 4, negative_lost: 0 },
    ],
    ['an empty choice is a skip', 0.33, [answer(1)], { score: 0, skipped: 4 }],
    [
      'three wrong at 0.33 add up to 0.99',
      0.33,
      [answer(1, 2), answer(2, 1), answer(3, 1), answer(4, 1, 3)],
      { score: 1.01, correct: 1, wrong: 3, negative_lost: 0.99 },
    ],
    [
      'a partly right set earns nothing and loses nothing',
      0.25,
      [answer(4, 1)],
      { score: 0, correct: 0, wrong: 1, skipped: 3, negative_lost: 0 },
    ],
    [
      'a set with one wrong option loses the negative marks',
      0.25,
      [answer(4, 1, 2, 3)],
      { score: -0.25, wrong: 1, negative_lost: 0.25 },
    ],
    [
      'two options on a single-answer question count as wrong',
      0.25,
      [answer(1, 1, 2)],
      { score: -0.25, wrong: 1 },
    ],
    ['options the question lacks are ignored', 0.25, [answer(1, 1, 9)], { score: 2, correct: 1 }],
    [
      'a repeated answer to one question counts once',
      0.25,
      [answer(1, 1), answer(1, 2)],
      { score: 2, correct: 1 },
    ],
  ])('%s', (_name, negative, answers, expected) => {
    // In hundredths, three wrong at 0.33 and one right come to 200 - 99 = 101, which is the 1.01
    // expected above.
    const result = scoreSubmission(paper(negative), answers);
    expect(result).toMatchObject({ max_score: 8, ...expected });
    // A question lands in just one of the three counts, a partly right set under wrong, so
    // together they equal the size of the paper.
    expect(result.correct + result.wrong + result.skipped).toBe(4);
  });

  it('drops a question taken out of the paper, and any answer to it', () => {
    // Three questions remain, so the maximum is 6. Questions 1 and 3 earn 2 marks each, the answer
    // to question 2 matches nothing, and question 4 is the one skip.
    const withoutSecond = paper(0.33).filter((q) => q.id !== 2);
    const result = scoreSubmission(withoutSecond, [answer(1, 1), answer(2, 1), answer(3, 3)]);
    expect(result).toMatchObject({ score: 4, max_score: 6, correct: 2, wrong: 0, skipped: 1 });
    expect(result.questions.map((row) => row.question_id)).toEqual([1, 3, 4]);
  });

  it('gives the same figures per section, in paper order', () => {
    // Polity has one right and one wrong answer: 2 - 0.33 = 1.67, over two answers of 1000 ms. In
    // Economy question 3 is unanswered, so it adds to the maximum and the skips but adds no time.
    const result = scoreSubmission(paper(0.33), [answer(1, 1), answer(2, 3), answer(4, 1, 3)]);
    expect(result.sections).toEqual([
      {
        title: 'Polity',
        score: 1.67,
        max_score: 4,
        correct: 1,
        wrong: 1,
        skipped: 0,
        negative_lost: 0.33,
        time_taken_ms: 2000,
      },
      {
        title: 'Economy',
        score: 2,
        max_score: 4,
        correct: 1,
        wrong: 0,
        skipped: 1,
        negative_lost: 0,
        time_taken_ms: 1000,
      },
    ]);
    // Rows follow the paper and include skipped questions, so index 3 is question 4 although only
    // three answers were sent.
    expect(result.questions[3]).toMatchObject({
      result: 'correct',
      marks_awarded: 2,
      correct_option_ids: [41, 43],
    });
  });
});

describe('standing among the ranked scores', () => {
  // For 8 in [10, 8, 8, 5] one score is above, so the rank is 2, and three of four are at or
  // below, so the percentile is 75. A 9 gives the same two counts. The average is 31 / 4 = 7.75.
  it.each([
    [
      'the top score',
      [10, 8, 8, 5],
      10,
      { rank: 1, of: 4, percentile: 100, topper_score: 10, average_score: 7.75 },
    ],
    ['a tie shares the better rank', [10, 8, 8, 5], 8, { rank: 2, of: 4, percentile: 75 }],
    ['the last score', [10, 8, 8, 5], 5, { rank: 4, percentile: 25 }],
    [
      'a score not among them is placed where it would stand',
      [10, 8, 8, 5],
      9,
      { rank: 2, of: 4, percentile: 75, topper_score: 10 },
    ],
    ['decimals are compared exactly', [0.99, 1.01, 1], 1, { rank: 2, percentile: 66.67 }],
    ['nobody ranked yet', [], 3, { rank: 1, of: 0, percentile: 100, topper_score: null }],
  ])('%s', (_name, scores, score, expected) => {
    expect(standingOf(scores, score)).toMatchObject(expected);
  });
});
