// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  paperToWire,
  parseMockAttempts,
  parseMockResult,
  parseMockTests,
  parseStartedAttempt,
  parseStoredPaper,
  resultToWire,
} from './sitePapers';

/**
 * Feeds the parsers with bodies shaped like the site's JSON and checks what they keep and what
 * they refuse. SUMMARY, START and RESULT are valid bodies, and the cases spread them and override
 * a few fields, so a failure points at what changed. The round-trip cases write a parsed value
 * back with paperToWire or resultToWire and expect an equal value when it is read again. The
 * shared bodies are not modified, so the cases do not depend on their order.
 */
const SUMMARY = {
  id: 12,
  title: 'DEVU Prelims Full Mock 1',
  course_id: 501,
  questions: 100,
  duration_mins: 120,
  total_marks: 200,
  negative_marks: 0.33,
  mode: 'exam',
  opens_at: null,
  closes_at: '2027-02-01T18:00:00Z',
  attempts_allowed: 2,
  attempts_used: 1,
  best_score: 112.34,
  last_attempt_id: 9001,
};

/**
 * Option ids come from the question's id, so question 2 has options 21 to 24 and a case can name
 * one without looking it up. Fields in extra are spread last and replace the defaults.
 */
const question = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  type: 'single',
  prompt: `Question ${id}`,
  options: [
    { id: id * 10 + 1, text: 'One' },
    { id: id * 10 + 2, text: 'Two' },
    { id: id * 10 + 3, text: 'Three' },
    { id: id * 10 + 4, text: 'Four' },
  ],
  marks: 2,
  negative_marks: 0.33,
  ...extra,
});

/**
 * The middle section is empty, to show that section indexes and starts close up over it. Question
 * 3 has an undefined penalty, to test the fallback to the paper's own.
 */
const START = {
  attempt_id: 9002,
  started_at: '2027-01-03T10:00:00Z',
  deadline: '2027-01-03T12:00:00Z',
  sections: [
    {
      title: 'History &amp; Culture',
      questions: [
        question(1, {
          prompt:
            '<p>Consider the following statements about the <strong>Saraj</strong> valley:</p>',
          statements: ['It lies east of Lohgarh.', '<em>It is drained by the Sarvani.</em>'],
          stem: 'Which of the above is/are correct?',
        }),
        question(2, { type: 'multiple' }),
      ],
    },
    { title: 'Empty', questions: [] },
    {
      title: 'Polity',
      questions: [question(3, { type: 'true_false', negative_marks: undefined })],
    },
  ],
};

describe('the papers of a course', () => {
  it('reads every figure the card shows, and leaves out what is not a paper', () => {
    // Six entries go in and two come out: the repeat of 12, the entry with no title, the text and
    // the null are dropped without failing the list.
    const papers = parseMockTests([
      SUMMARY,
      {
        ...SUMMARY,
        id: 13,
        title: 'Sectional',
        locked: true,
        mode: 'practice',
        opens_at: 1_800_000_000,
      },
      { ...SUMMARY }, // the same paper twice
      { id: 14 }, // no title
      'text',
      null,
    ]);
    // Ids are numbers in the body and strings once read.
    expect(papers.map((p) => [p.id, p.locked, p.mode])).toEqual([
      ['12', false, 'exam'],
      ['13', true, 'practice'],
    ]);
    expect(papers[0]).toMatchObject({
      questions: 100,
      durationMins: 120,
      totalMarks: 200,
      negativeMarks: 0.33,
      opensAt: null,
      closesAt: Date.parse('2027-02-01T18:00:00Z'),
      attemptsAllowed: 2,
      attemptsUsed: 1,
      bestScore: 112.34,
      lastAttemptId: '9001',
    });
    // 1_800_000_000 is below 1e11, so it is taken as seconds and multiplied by 1000.
    expect(papers[1]?.opensAt).toBe(1_800_000_000_000);
  });

  // The name mock_tests is given by parseMockTests, while data is a name listIn tries for all its
  // callers.
  it.each<[string, unknown]>([
    ['an object of papers', { mock_tests: [SUMMARY] }],
    ['papers under data', { data: [SUMMARY] }],
  ])('finds the list in %s', (_, body) => {
    expect(parseMockTests(body)).toHaveLength(1);
  });

  it.each<[string, unknown]>([
    ['nothing', null],
    ['an error body', { code: 'rest_no_route', message: 'No route' }],
    ['a number', 42],
  ])('reads %s as no papers', (_, body) => {
    // An unusable answer gives an empty list, not null or an exception, so a caller can map over
    // it directly.
    expect(parseMockTests(body)).toEqual([]);
  });
});

describe('a started attempt', () => {
  it('numbers the questions through the sections, with statements, types and plain text', () => {
    // With no receivedAt argument there is no clock shift, so the times come out as the site sent
    // them. The body names no title, mode or marking, so the summary's are used.
    const started = parseStartedAttempt(START, {
      ...SUMMARY,
      id: '12',
      title: 'Fallback',
      negativeMarks: 0.33,
      mode: 'exam',
      durationMins: 120,
    });
    expect(started).toMatchObject({
      attemptId: '9002',
      startedAt: Date.parse('2027-01-03T10:00:00Z'),
      deadline: Date.parse('2027-01-03T12:00:00Z'),
    });
    const paper = started!.paper;
    // The 7200 seconds are the two hours between start and deadline, not durationMins converted.
    expect(paper).toMatchObject({
      source: 'site',
      paperId: '12',
      title: 'Fallback',
      durationSec: 7200,
    });
    // The empty section takes no index: Polity becomes section 1 and starts at 2, right after the
    // first section's two questions.
    expect(paper.sections).toEqual([
      { title: 'History & Culture', start: 0, count: 2 },
      { title: 'Polity', start: 2, count: 1 },
    ]);
    expect(paper.questions.map((q) => [q.number, q.section, q.type])).toEqual([
      [1, 0, 'single'],
      [2, 0, 'multiple'],
      [3, 1, 'true_false'],
    ]);
    expect(paper.questions[0]).toMatchObject({
      prompt: 'Consider the following statements about the Saraj valley:',
      statements: ['It lies east of Lohgarh.', 'It is drained by the Sarvani.'],
      stem: 'Which of the above is/are correct?',
    });
    // The letters follow an option's position; the ids are the site's own.
    expect(paper.questions[0]?.options.map((o) => `${o.label}:${o.id}`)).toEqual([
      'A:11',
      'B:12',
      'C:13',
      'D:14',
    ]);
    // a question without its own marking takes the paper's
    expect(paper.questions[2]?.negativeMarks).toBe(0.33);
    // Three questions at 2 marks each: the total is summed from the questions kept, and the
    // summary's 200 plays no part.
    expect(paper.totalMarks).toBe(6);
  });

  it('runs to the site’s deadline on this device’s clock when the site says its time', () => {
    const summary = {
      id: '12',
      title: 'T',
      negativeMarks: 0,
      mode: 'exam' as const,
      durationMins: 120,
    };
    // The site answers five seconds after the start. With the device three minutes behind,
    // receivedAt - serverTime is -180000 ms, and start and deadline both move back by that much.
    const serverTime = Date.parse('2027-01-03T10:00:05Z');
    const deviceTime = serverTime - 3 * 60_000; // a phone three minutes slow
    const started = parseStartedAttempt(
      { ...START, server_time: new Date(serverTime).toISOString() },
      summary,
      deviceTime,
    );
    expect(started?.deadline).toBe(Date.parse('2027-01-03T12:00:00Z') - 3 * 60_000);
    // Both ends move equally, so the length of the run is unchanged.
    expect(started?.paper.durationSec).toBe(7200);
  });

  it('leaves out questions it cannot run, keeping the others', () => {
    // One question fails on its type, one on having a single option, one on its empty prompt, and
    // the second copy of 4 as a repeat, which leaves one.
    const started = parseStartedAttempt(
      {
        ...START,
        sections: [
          {
            title: 'Mixed',
            questions: [
              question(1, { type: 'fill_in_the_blank' }),
              question(2, { options: [{ id: 1, text: 'Only one' }] }),
              question(3, { prompt: '' }),
              question(4),
              question(4),
            ],
          },
        ],
      },
      { id: '12', title: 'T', negativeMarks: 0, mode: 'exam', durationMins: 10 },
    );
    expect(started?.paper.questions.map((q) => q.id)).toEqual(['4']);
  });

  // Each patch spoils one thing the attempt needs. Date.parse cannot read 'soon', so that deadline
  // becomes null, and 'ordering' is not in TYPES, so that paper ends with no questions.
  it.each<[string, Record<string, unknown>]>([
    ['no attempt id', { attempt_id: null }],
    ['a deadline before the start', { deadline: '2027-01-03T09:00:00Z' }],
    ['no deadline', { deadline: 'soon' }],
    [
      'no playable question',
      { sections: [{ title: 'X', questions: [question(1, { type: 'ordering' })] }] },
    ],
  ])('is unusable with %s', (_, patch) => {
    expect(
      parseStartedAttempt(
        { ...START, ...patch },
        { id: '12', title: 'T', negativeMarks: 0, mode: 'exam', durationMins: 10 },
      ),
    ).toBeNull();
  });

  it('a kept paper reads back as it was, keys included when it had them', () => {
    const paper = parseStartedAttempt(START, {
      id: '12',
      title: 'T',
      negativeMarks: 0.33,
      mode: 'exam',
      durationMins: 120,
    })!.paper;
    // START carries no keys, so they are added here with a note to cover fields that
    // questionToWire writes only when present.
    const withKey = {
      ...paper,
      questions: paper.questions.map((q) => ({
        ...q,
        correct: [q.options[0]!.id],
        note: 'Because.',
      })),
    };
    // Going through JSON text, as device storage does, drops undefined properties, so the paper
    // must not depend on them.
    expect(parseStoredPaper(JSON.parse(JSON.stringify(paperToWire(paper))))).toEqual(paper);
    expect(parseStoredPaper(paperToWire(withKey))).toEqual(withKey);
  });

  it('reads the institute’s Hindi wording beside the English and keeps it with the paper', () => {
    // Option 11 has both languages, 12 only English and 99 only Hindi. Without an English text 99
    // is not an option of the question, so its Hindi must go too.
    const bilingual = {
      ...START,
      sections: [
        {
          title: 'History',
          questions: [
            question(1, {
              prompt_hi: '<p>पहला <strong>प्रश्न</strong></p>',
              statements: ['One.', 'Two.'],
              statements_hi: ['एक।', 'दो।'],
              options: [
                { id: 11, text: 'One', text_hi: 'एक' },
                { id: 12, text: 'Two' },
                { id: 99, text_hi: 'not an option of the question' },
              ],
            }),
            question(2),
          ],
        },
      ],
    };
    const facts = {
      id: '12',
      title: 'T',
      negativeMarks: 0,
      mode: 'exam' as const,
      durationMins: 60,
    };
    const paper = parseStartedAttempt(bilingual, facts)!.paper;
    expect(paper.questions[0]!.hindi).toEqual({
      prompt: 'पहला प्रश्न',
      statements: ['एक।', 'दो।'],
      options: { '11': 'एक' },
    });
    // A question with no Hindi has no hindi property at all, not an empty object.
    expect(paper.questions[1]!.hindi).toBeUndefined();
    expect(parseStoredPaper(JSON.parse(JSON.stringify(paperToWire(paper))))).toEqual(paper);
  });
});

/**
 * The counts add up to 100 questions while only two rows are listed; that is fine because the
 * parser takes the counts as sent and does not recount the rows.
 */
const RESULT = {
  attempt_id: 9002,
  test_id: 12,
  score: 84.67,
  max_score: 200,
  correct: 46,
  wrong: 14,
  skipped: 40,
  negative_lost: 4.62,
  time_taken_ms: 5_400_000,
  late: false,
  sections: [
    {
      title: 'History',
      score: 40,
      max_score: 100,
      correct: 22,
      wrong: 6,
      skipped: 22,
      negative_lost: 1.98,
      time_taken_ms: 2_000_000,
    },
  ],
  questions: [
    {
      question_id: 1,
      option_ids: [12],
      correct_option_ids: [11],
      explanation: '<p>The Sarvani &amp; the Tarsa.</p>',
      time_ms: 41_000,
      marked: true,
    },
    {
      question_id: 2,
      option_ids: [],
      correct_option_ids: [21, 23],
      explanation: '',
      time_ms: 0,
      marked: false,
    },
  ],
  standing: { rank: 12, of: 340, percentile: 96.76, topper_score: 162.34, average_score: 71.2 },
};

describe('a result', () => {
  it('reads the figures, the sections, every question and the standing', () => {
    const result = parseMockResult(RESULT);
    // The paper is null because these rows have no prompt and the section lists no questions.
    expect(result).toMatchObject({
      attemptId: '9002',
      testId: '12',
      score: 84.67,
      maxScore: 200,
      negativeLost: 4.62,
      sections: [{ title: 'History', score: 40, correct: 22 }],
      standing: { rank: 12, of: 340, percentile: 96.76, topperScore: 162.34, averageScore: 71.2 },
      paper: null,
    });
    // toEqual is stricter than toMatchObject above: an extra defined property on the row would
    // fail it.
    expect(result?.questions[0]).toEqual({
      questionId: '1',
      optionIds: ['12'],
      correctOptionIds: ['11'],
      explanation: 'The Sarvani & the Tarsa.',
      timeMs: 41_000,
      marked: true,
    });
  });

  it.each<[string, unknown]>([
    ['a rank beyond the field', { rank: 500, of: 340 }],
    ['no field', { rank: 1, of: 0 }],
    ['text', 'first'],
  ])('shows no standing for %s', (_, standing) => {
    // If the whole result were refused, this would be undefined and toBeNull would fail, so the
    // case also shows that a bad standing does not cost the result.
    expect(parseMockResult({ ...RESULT, standing })?.standing).toBeNull();
  });

  it('reads a result kept on the device back as it was', () => {
    // The finishing time and the late flag are set away from their defaults, so losing either on
    // the way would show.
    const result = parseMockResult({ ...RESULT, finished_at: '2027-01-03T11:40:00Z', late: true })!;
    expect(parseMockResult(JSON.parse(JSON.stringify(resultToWire(result))))).toEqual(result);
  });

  it('lists submitted attempts newest first as sent, each once; a running one has no result', () => {
    // 9003 is still running, the last entry names no attempt and the plain RESULT repeats 9002,
    // which leaves two. Entries without a status count as scored, and the order is the list's own,
    // since nothing is sorted.
    const attempts = parseMockAttempts({
      attempts: [
        { attempt_id: 9003, status: 'in_progress', started_at: '2027-01-04T10:00:00Z' },
        { ...RESULT, status: 'submitted' },
        { ...RESULT, attempt_id: 9001 },
        RESULT,
        { score: 3 },
      ],
    });
    expect(attempts.map((a) => a.attemptId)).toEqual(['9002', '9001']);
  });

  it('takes the question texts a submitted result carries, for a device that never saw the paper', () => {
    // The texts are added to the rows that hold the answers, because one row serves both as the
    // answer record and as the question.
    const [first, second] = RESULT.questions;
    const rows = [
      {
        ...first,
        type: 'single',
        prompt: 'Which river?',
        options: [
          { id: 11, text: 'Sarvani' },
          { id: 12, text: 'Tarsa' },
        ],
      },
      {
        ...second,
        type: 'multiple',
        prompt: 'Which passes?',
        options: [
          { id: 21, text: 'Kunzar La' },
          { id: 22, text: 'Rohtal' },
          { id: 23, text: 'Baralach' },
        ],
      },
    ];
    const paper = parseMockResult({ ...RESULT, questions: rows })?.paper;
    // The rows carry neither numbers nor letters; the parser makes both from position.
    expect(
      paper?.questions.map((q) => [q.id, q.number, q.type, q.options.map((o) => o.label)]),
    ).toEqual([
      ['1', 1, 'single', ['A', 'B']],
      ['2', 2, 'multiple', ['A', 'B', 'C']],
    ]);
  });
});
