// A full-length paper for the bench, in the site's own shapes: 150 questions in five
// sections, with statements, entities and a few multiple-answer questions; its start
// answer, and a scored result with every question's texts.
const SECTION_COUNT = 5;
const PER_SECTION = 30;

/**
 * Ids count from 1. Each id divisible by 10 gives a multiple-answer question, so a section of 30
 * has three. Option ids are the question id times ten plus 1 to 4: question 12 owns 121 to 124,
 * and no two questions share one. examResult rebuilds these ids with the same formula, so change
 * both together.
 */
function question(id) {
  return {
    id,
    type: id % 10 === 0 ? 'multiple' : 'single',
    prompt: `<p>Consider the following statements about topic ${id} of the Kelvara &amp; national syllabus:</p>`,
    statements: [
      'The Sarvani rises below the Kunzar La and drains the Saraj valley before the plains.',
      'The Tarsa is its largest left-bank tributary, joining it above Chandwal.',
      'Lohgarh stands where the river leaves the hills, on its right bank.',
    ],
    options: [1, 2, 3, 4].map((n) => ({
      id: id * 10 + n,
      text: `${n === 4 ? 'All of' : `${n} and 3 only of`} the above`,
    })),
    marks: 2,
    negative_marks: 0.66,
  };
}

export const EXAM_PAPER_ID = 990;
export const EXAM_PAPER_TITLE = 'Bench Full-Length Paper';
export const EXAM_QUESTIONS = SECTION_COUNT * PER_SECTION;

/**
 * Question ids run on across sections: the second section (s = 1) starts at 1 * 30 + 0 + 1 = 31
 * and the last ends at 150. examStart hands out this same array and examResult reads from it, so a
 * paper and its result agree on ids and texts.
 */
const sections = Array.from({ length: SECTION_COUNT }, (_, s) => ({
  title: `Section ${s + 1}`,
  questions: Array.from({ length: PER_SECTION }, (_, i) => question(s * PER_SECTION + i + 1)),
}));

export function examPapers(courseId) {
  return [
    {
      id: EXAM_PAPER_ID,
      title: EXAM_PAPER_TITLE,
      course_id: courseId,
      questions: EXAM_QUESTIONS,
      duration_mins: 180,
      total_marks: EXAM_QUESTIONS * 2,
      negative_marks: 0.66,
      mode: 'exam',
      attempts_allowed: 0,
      attempts_used: 0,
    },
  ];
}

/**
 * `now` is in epoch milliseconds. The deadline lies three hours on, which matches the 180 minutes
 * in examPapers.
 */
export function examStart(now) {
  return {
    attempt_id: 5,
    started_at: new Date(now).toISOString(),
    deadline: new Date(now + 3 * 3600_000).toISOString(),
    server_time: new Date(now).toISOString(),
    sections,
  };
}

export function examResult() {
  // Every third question is left unanswered, which gives 50 skipped of 150. The others pick option
  // 1 alone, while the key is option 2, or options 1 and 2 together for a multiple, so none is
  // fully right.
  const questions = sections
    .flatMap((section) => section.questions)
    .map((q, i) => ({
      question_id: q.id,
      option_ids: i % 3 ? [q.id * 10 + 1] : [],
      correct_option_ids: q.type === 'multiple' ? [q.id * 10 + 1, q.id * 10 + 2] : [q.id * 10 + 2],
      explanation:
        'The river rises below the pass, flows through the valley and meets its tributary above the town.',
      time_ms: 1000 * (i % 47),
      marked: i % 7 === 0,
      type: q.type,
      prompt: q.prompt,
      statements: q.statements,
      options: q.options,
    }));
  // These totals are literals that must follow the answers above: 100 wrong at 0.66 lose 66 marks.
  // The sections split them evenly, 5 * 20 wrong, 5 * 10 skipped and 5 * 13.2 lost.
  return {
    attempt_id: 5,
    test_id: EXAM_PAPER_ID,
    title: EXAM_PAPER_TITLE,
    status: 'submitted',
    score: 12.4,
    max_score: EXAM_QUESTIONS * 2,
    correct: 0,
    wrong: 100,
    skipped: 50,
    negative_lost: 66,
    time_taken_ms: 5_400_000,
    sections: sections.map((section) => ({
      title: section.title,
      score: 2.48,
      max_score: 60,
      correct: 0,
      wrong: 20,
      skipped: 10,
      negative_lost: 13.2,
      time_taken_ms: 1_080_000,
    })),
    questions,
    standing: { rank: 212, of: 340, percentile: 37.94, topper_score: 231.34, average_score: 96.12 },
  };
}
