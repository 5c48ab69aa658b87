// Scoring and standing of a mock-test attempt. Pure: the same rules the WordPress plug-in keeps.
// Marks are counted in hundredths so that 0.33 three times is 0.99, never 0.9900000000000001.

/**
 * @typedef {object} ScoredQuestion
 * @property {number} id
 * @property {string} section
 * @property {number} marks
 * @property {number} negative_marks
 * @property {number[]} correct_option_ids
 * @property {number[]} option_ids every option of the question
 */

/**
 * @typedef {object} Answer
 * @property {number} question_id
 * @property {number[]} option_ids
 * @property {number} time_ms
 * @property {boolean} marked
 */

const cents = (value) => Math.round(value * 100);
const fromCents = (value) => value / 100;

/**
 * How one answer scores: the exact set of correct options earns the marks; a set holding only
 * correct options but not all of them earns nothing; any wrong option loses the negative marks.
 * Options the question does not have are ignored.
 * @param {ScoredQuestion} question
 * @param {number[]} chosen
 * @returns {{ result: 'correct' | 'partial' | 'wrong' | 'skipped', marks: number }} marks in hundredths
 */
export function scoreAnswer(question, chosen) {
  const known = new Set(question.option_ids);
  const picked = [...new Set(chosen)].filter((id) => known.has(id));
  if (picked.length === 0) return { result: 'skipped', marks: 0 };
  const correct = new Set(question.correct_option_ids);
  if (picked.some((id) => !correct.has(id)))
    return { result: 'wrong', marks: -cents(question.negative_marks) };
  if (picked.length === correct.size) return { result: 'correct', marks: cents(question.marks) };
  return { result: 'partial', marks: 0 };
}

/**
 * A practice-mode Check fixes the question's answer on the site: the submission is scored with
 * the options as checked, whatever it says for that question, so a Check never raises a score.
 * @param {Answer[]} answers
 * @param {Record<string, number[]>} checks question id → the options as checked
 * @returns {Answer[]}
 */
export function withChecks(answers, checks) {
  const out = answers.map((answer) => {
    const checked = checks[String(answer.question_id)];
    return checked ? { ...answer, option_ids: [...checked] } : answer;
  });
  for (const [id, optionIds] of Object.entries(checks)) {
    if (!out.some((answer) => String(answer.question_id) === id))
      out.push({ question_id: Number(id), option_ids: [...optionIds], time_ms: 0, marked: false });
  }
  return out;
}

function emptyFigures() {
  return {
    score: 0,
    max_score: 0,
    correct: 0,
    wrong: 0,
    skipped: 0,
    negative_lost: 0,
    time_taken_ms: 0,
  };
}

/**
 * Scores a submission against the paper as it stands now: a question taken out of the paper
 * after the start counts for nobody, and answers to it are dropped. A partly right set counts
 * as wrong in the figures but loses no marks.
 * @param {ScoredQuestion[]} questions the paper's questions, in order
 * @param {Answer[]} answers
 */
export function scoreSubmission(questions, answers) {
  /** @type {Map<number, Answer>} */
  const byQuestion = new Map();
  for (const answer of answers)
    if (!byQuestion.has(answer.question_id)) byQuestion.set(answer.question_id, answer);

  const total = emptyFigures();
  /** @type {Map<string, ReturnType<typeof emptyFigures> & { title: string }>} */
  const sections = new Map();
  const rows = [];
  for (const question of questions) {
    const answer = byQuestion.get(question.id);
    const chosen = answer ? answer.option_ids : [];
    const { result, marks } = scoreAnswer(question, chosen);
    let section = sections.get(question.section);
    if (!section) {
      section = { title: question.section, ...emptyFigures() };
      sections.set(question.section, section);
    }
    for (const figures of [total, section]) {
      figures.score += marks;
      figures.max_score += cents(question.marks);
      if (result === 'correct') figures.correct += 1;
      else if (result === 'skipped') figures.skipped += 1;
      else figures.wrong += 1;
      if (marks < 0) figures.negative_lost -= marks;
      figures.time_taken_ms += answer ? answer.time_ms : 0;
    }
    rows.push({
      question_id: question.id,
      option_ids: answer ? [...new Set(chosen)] : [],
      correct_option_ids: question.correct_option_ids,
      result,
      marks_awarded: fromCents(marks),
      time_ms: answer ? answer.time_ms : 0,
      marked: answer ? answer.marked : false,
    });
  }
  const inMarks = (figures) => ({
    ...figures,
    score: fromCents(figures.score),
    max_score: fromCents(figures.max_score),
    negative_lost: fromCents(figures.negative_lost),
  });
  return {
    ...inMarks(total),
    sections: [...sections.values()].map(inMarks),
    questions: rows,
  };
}

/**
 * Where a score stands among the ranked scores of a paper (each student's first counted
 * attempt). A score not among them (a late or later attempt) is placed where it would stand.
 * The percentile is the share of ranked students who scored the same or less.
 * @param {number[]} rankedScores
 * @param {number} score
 */
export function standingOf(rankedScores, score) {
  const of = rankedScores.length;
  if (of === 0) return { rank: 1, of: 0, percentile: 100, topper_score: null, average_score: null };
  const mine = cents(score);
  let above = 0;
  let atOrBelow = 0;
  let sum = 0;
  let top = -Infinity;
  for (const value of rankedScores) {
    const c = cents(value);
    if (c > mine) above += 1;
    else atOrBelow += 1;
    sum += c;
    if (c > top) top = c;
  }
  return {
    rank: above + 1,
    of,
    percentile: Math.round((atOrBelow / of) * 10000) / 100,
    topper_score: fromCents(top),
    average_score: Math.round(sum / of) / 100,
  };
}
