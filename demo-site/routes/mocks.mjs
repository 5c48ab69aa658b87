// The institute's mock tests: papers of a course, timed attempts, scoring and standing.
import { withHindi } from '../mockHindi.mjs';
import { sendJson, sendError, positiveInt, text } from '../http.mjs';
import { caller, sendInvalidToken } from '../siteTokens.mjs';
import { hasAccess } from './catalog.mjs';
import { loadPaper } from '../mocksSeed.mjs';
import { scoreAnswer, scoreSubmission, standingOf, withChecks } from '../mockScoring.mjs';

/** @typedef {import('../server.mjs').RouteContext} RouteContext */

const MINUTE_MS = 60 * 1000;
/** How long after its deadline a submission still counts for the ranking. */
export const LATE_GRACE_MINUTES = 10;
/**
 * Upper bound on the answers list of one submission. readAnswers turns down a longer list as a
 * whole instead of cutting it, so the attempt stays open.
 */
const MAX_ANSWERS = 500;

/** The signed-in caller's id, or 0 after answering 401 invalid_token. */
function signedIn(ctx) {
  // The route handlers call this first and must return at once on 0, because the response has
  // already been sent by then.
  const { userId } = caller(ctx);
  if (userId > 0) return userId;
  sendInvalidToken(ctx.res);
  return 0;
}

/**
 * A course priced at 0 or less is open to any signed-in student; a priced one needs hasAccess. An
 * unknown course counts as closed, and testing it first keeps `course.amount` from being read on
 * undefined.
 */
function courseOpenTo(db, userId, courseId) {
  const course = db.prepare('SELECT amount FROM courses WHERE id = ?').get(courseId);
  return Boolean(course) && (course.amount <= 0 || hasAccess(db, userId, courseId));
}

/**
 * Tests the type rather than truthiness, so a best score of 0 or below stays a number and only a
 * missing score becomes null.
 */
const scoreOrNull = (value) => (typeof value === 'number' ? value : null);

/** A paper's summary for the list, with the caller's own figures. */
function paperSummary(db, test, userId, locked) {
  // Removed questions are left out, so both the question count and the total marks shrink after
  // removeMockQuestion.
  const figures = db
    .prepare(`SELECT COUNT(*) AS questions FROM mock_questions WHERE test_id = ? AND removed = 0`)
    .get(test.id);
  // An aggregate without GROUP BY gives exactly one row, so `mine` is defined even for a student
  // with no attempts: used is 0, best and last are null. Running attempts count as used, just as
  // they do in startMockTest.
  const mine = db
    .prepare(
      `SELECT COUNT(*) AS used, MAX(score) AS best, MAX(id) AS last
       FROM mock_attempts WHERE test_id = ? AND user_id = ?`,
    )
    .get(test.id, userId);
  // Total marks are rounded to two decimals to hide floating-point noise: 3 questions at 0.1 marks
  // multiply to 0.30000000000000004 and are reported as 0.3.
  return {
    id: test.id,
    title: test.title,
    course_id: test.course_id,
    questions: figures.questions,
    duration_mins: test.duration_mins,
    total_marks: Math.round(figures.questions * test.marks_per_question * 100) / 100,
    negative_marks: test.negative_marks,
    mode: test.mode,
    ranked: test.ranked === 1,
    opens_at: test.opens_at,
    closes_at: test.closes_at,
    attempts_allowed: test.attempts_allowed,
    attempts_used: mine.used,
    best_score: scoreOrNull(mine.best),
    last_attempt_id: mine.last ?? null,
    locked,
  };
}

/** @param {RouteContext} ctx */
export function listMockTests(ctx) {
  const { res, db, query } = ctx;
  const userId = signedIn(ctx);
  if (!userId) return;
  const courseId = positiveInt(query.get('course_id') ?? '');
  if (!courseId) {
    sendError(res, 400, 'rest_missing_callback_param', 'Missing parameter(s): course_id', {
      params: ['course_id'],
    });
    return;
  }
  // courseOpenTo also returns false for an unknown course, so without this check a wrong id would
  // look like a locked course with no papers.
  if (!db.prepare('SELECT 1 FROM courses WHERE id = ?').get(courseId)) {
    sendError(res, 404, 'course_not_found', 'No course found with that id.');
    return;
  }
  // Worked out once, since access belongs to the course and not to the single paper. Locked papers
  // are still listed; the refusal comes from startMockTest.
  const locked = !courseOpenTo(db, userId, courseId);
  const tests = db
    .prepare('SELECT * FROM mock_tests WHERE course_id = ? ORDER BY position, id')
    .all(courseId);
  sendJson(
    res,
    200,
    tests.map((test) => paperSummary(db, test, userId, locked)),
  );
}

/** What a device sees of a question before the attempt is submitted: no answers. */
function publicQuestion(question) {
  // The fields are picked one by one, and options are cut down to id and text, so that
  // correct_option_ids and explanation are not copied from the loaded question. A field added here
  // reaches the device while the attempt is still running.
  return withHindi(question, {
    id: question.id,
    type: question.type,
    prompt: question.prompt,
    ...(question.statements.length ? { statements: question.statements } : {}),
    options: question.options.map(({ id, text: optionText }) => ({ id, text: optionText })),
    marks: question.marks,
    negative_marks: question.negative_marks,
  });
}

/** Questions grouped by section, in paper order. */
function bySection(questions, shape) {
  /** @type {Map<string, { title: string, questions: unknown[] }>} */
  const sections = new Map();
  // A Map keeps insertion order, so sections come out in the order of their first question.
  // Questions of sections A, B, A give two groups: A with two questions, then B with one.
  for (const question of questions) {
    let section = sections.get(question.section);
    if (!section) {
      section = { title: question.section, questions: [] };
      sections.set(question.section, section);
    }
    section.questions.push(shape(question));
  }
  return [...sections.values()];
}

/** @param {RouteContext} ctx */
export function startMockTest(ctx) {
  const { res, db, params } = ctx;
  const userId = signedIn(ctx);
  if (!userId) return;
  const testId = positiveInt(params[0] ?? '');
  const paper = testId ? loadPaper(db, testId) : null;
  if (!paper) {
    sendError(res, 404, 'no_test', 'No mock test found with that id.');
    return;
  }
  const { test } = paper;
  // Checked before looking for a running attempt, so a student who no longer has access cannot
  // resume one either.
  if (!courseOpenTo(db, userId, test.course_id)) {
    sendError(res, 403, 'no_access', 'Enrol in this course to take its mock tests.');
    return;
  }
  const now = Date.now();
  // A running attempt is handed back with its first start time and deadline, so opening the paper
  // again does not restart the clock. The opening window and the attempt limit below apply to new
  // attempts only. The deadline is not looked at here: an attempt stays in_progress until it is
  // submitted.
  const open = db
    .prepare(
      `SELECT * FROM mock_attempts WHERE test_id = ? AND user_id = ? AND status = 'in_progress'
       ORDER BY id DESC LIMIT 1`,
    )
    .get(test.id, userId);
  let attempt = open;
  if (!attempt) {
    // The window includes its opening instant and excludes its closing one: a paper open from
    // 09:00 to 12:00 can be started at exactly 09:00 but not at exactly 12:00. A side without a
    // value sets no limit.
    if (test.opens_at && Date.parse(test.opens_at) > now) {
      sendError(res, 403, 'test_not_open', 'This mock test has not opened yet.', {
        opens_at: test.opens_at,
      });
      return;
    }
    if (test.closes_at && Date.parse(test.closes_at) <= now) {
      sendError(res, 403, 'test_closed', 'This mock test has closed.', {
        closes_at: test.closes_at,
      });
      return;
    }
    // Attempts are counted whatever their status. A limit of 0 or less means unlimited; with a
    // limit of 2, a student with two attempts is refused the third.
    const used = db
      .prepare('SELECT COUNT(*) AS used FROM mock_attempts WHERE test_id = ? AND user_id = ?')
      .get(test.id, userId).used;
    if (test.attempts_allowed > 0 && used >= test.attempts_allowed) {
      sendError(res, 403, 'no_attempts_left', 'You have used every attempt of this mock test.', {
        attempts_allowed: test.attempts_allowed,
      });
      return;
    }
    // Must come before the insert, otherwise a paper with nothing to show would use up an attempt.
    if (!paper.questions.length) {
      sendError(res, 409, 'no_questions', 'This mock test has no questions the app can show yet.');
      return;
    }
    const startedAt = new Date(now).toISOString();
    // The deadline follows from the start and the duration alone. For a 60-minute paper that
    // closes at 12:00, an attempt begun at 11:50 runs until 12:50.
    const deadline = new Date(now + test.duration_mins * MINUTE_MS).toISOString();
    const inserted = db
      .prepare(
        `INSERT INTO mock_attempts (test_id, user_id, started_at, deadline, status)
         VALUES (?, ?, ?, ?, 'in_progress')`,
      )
      .run(test.id, userId, startedAt, deadline);
    // Holds just the three fields the response below reads; code that needs another column has to
    // read the row back first.
    attempt = { id: Number(inserted.lastInsertRowid), started_at: startedAt, deadline };
  }
  // `resumed` looks at `open`, because `attempt` is set in both cases by now. `server_time` is the
  // same instant the checks used, so a client can take the time left as deadline minus server_time
  // without relying on its own clock.
  sendJson(res, 200, {
    attempt_id: attempt.id,
    test_id: test.id,
    title: test.title,
    mode: test.mode,
    resumed: Boolean(open),
    started_at: attempt.started_at,
    deadline: attempt.deadline,
    server_time: new Date(now).toISOString(),
    duration_mins: test.duration_mins,
    negative_marks: test.negative_marks,
    sections: bySection(paper.questions, publicQuestion),
  });
}

/**
 * The caller's attempt, or null after answering: 404 for an unknown id, 403 for another
 * student's (never its result).
 */
function ownAttempt(ctx, userId, attemptId) {
  // On null the response has been sent and the caller must stop. An id that did not parse skips
  // the query and ends in the same 404 as an unknown one.
  const attempt = attemptId
    ? ctx.db.prepare('SELECT * FROM mock_attempts WHERE id = ?').get(attemptId)
    : null;
  if (!attempt) {
    sendError(ctx.res, 404, 'no_attempt', 'No mock-test attempt found with that id.');
    return null;
  }
  if (attempt.user_id !== userId) {
    sendError(ctx.res, 403, 'not_your_attempt', 'This attempt belongs to another student.');
    return null;
  }
  return attempt;
}

/** Reads the submitted answers; null when the body is not a submission. */
function readAnswers(value) {
  // Validation is all or nothing: one malformed item rejects the whole submission. An empty list
  // is valid and comes back as an empty array, which the caller's null test lets through.
  if (!Array.isArray(value) || value.length > MAX_ANSWERS) return null;
  const answers = [];
  for (const item of value) {
    if (!item || typeof item !== 'object') return null;
    const questionId = positiveInt(item.question_id);
    if (!questionId || !Array.isArray(item.option_ids)) return null;
    // An empty option list passes, so a question may be sent without a choice. One unusable id, or
    // more than 20 ids, fails the submission.
    const optionIds = item.option_ids.map((id) => positiveInt(id));
    if (optionIds.some((id) => !id) || optionIds.length > 20) return null;
    // A bad time does not reject the answer, unlike a bad id. Missing, non-numeric, zero or
    // negative times become 0, fractions are rounded (1234.6 gives 1235), and anything above 24
    // hours is cut to 86,400,000 ms.
    const timeMs =
      typeof item.time_ms === 'number' && Number.isFinite(item.time_ms) && item.time_ms > 0
        ? Math.min(Math.round(item.time_ms), 24 * 60 * MINUTE_MS)
        : 0;
    answers.push({
      question_id: questionId,
      option_ids: optionIds,
      time_ms: timeMs,
      marked: item.marked === true,
    });
  }
  return answers;
}

/** @param {RouteContext} ctx */
export function submitMockAttempt(ctx) {
  const { res, db, params, body } = ctx;
  const userId = signedIn(ctx);
  if (!userId) return;
  const attempt = ownAttempt(ctx, userId, positiveInt(params[0] ?? ''));
  if (!attempt) return;
  const key = text(body.submission_key, 200);
  if (!key) {
    sendError(res, 400, 'rest_missing_callback_param', 'Missing parameter(s): submission_key', {
      params: ['submission_key'],
    });
    return;
  }
  // The key makes submitting repeatable. A device that lost the response sends the same key again
  // and gets the stored result, while another key gets a 409. This comes before the answers are
  // read, so a retry is not validated or scored again.
  if (attempt.status === 'submitted') {
    if (attempt.submission_key === key) {
      sendJson(res, 200, attemptResult(db, attempt, { withQuestions: true }));
      return;
    }
    sendError(res, 409, 'already_submitted', 'This attempt has already been submitted.', {
      attempt_id: attempt.id,
    });
    return;
  }
  const answers = readAnswers(body.answers);
  if (!answers) {
    sendError(res, 400, 'rest_invalid_param', 'Invalid parameter(s): answers', {
      params: ['answers'],
    });
    return;
  }
  const reason = body.reason === 'time_up' ? 'time_up' : 'student';
  const paper = loadPaper(db, attempt.test_id);
  if (!paper) {
    sendError(res, 404, 'no_test', 'No mock test found with that id.');
    return;
  }
  const received = Date.now();
  const started = Date.parse(attempt.started_at);
  const deadline = Date.parse(attempt.deadline);
  // With a deadline of 11:00, a submission received at exactly 11:10 is still on time and one a
  // millisecond later is late. The site's clock decides, not the device's. A late attempt is still
  // scored and saved; it only loses its place in the ranking.
  const late = received > deadline + LATE_GRACE_MINUTES * MINUTE_MS;
  // The time taken follows the device's finishing time when it is believable, else the site's clock.
  const finished = Date.parse(typeof body.finished_at === 'string' ? body.finished_at : '');
  // The device's time must parse and lie between the start and the moment of receipt; a missing or
  // unreadable one fails the isFinite test and the receipt time is used.
  const end =
    Number.isFinite(finished) && finished >= started && finished <= received ? finished : received;
  // Time past the deadline is not charged: started 10:00, deadline 11:00, ended 11:05 gives 60
  // minutes. The stored finished_at keeps 11:05.
  const taken = Math.max(0, Math.min(end, deadline) - started);
  // The fixed answers come from the attempt's stored row, where checkMockAnswer put them, and not
  // from the request body.
  const scored = scoreSubmission(paper.questions, withChecks(answers, checksOf(attempt)));
  const result = { ...scored, time_taken_ms: taken };

  // The lookup and the update share one transaction so that the finding about earlier attempts
  // still holds when `counted` is written. At most one attempt per student and paper is meant to
  // enter the ranking.
  const save = db.transaction(() => {
    const earlier = db
      .prepare(
        'SELECT 1 FROM mock_attempts WHERE test_id = ? AND user_id = ? AND counted = 1 LIMIT 1',
      )
      .get(attempt.test_id, userId);
    // The first on-time submission of a ranked paper counts. If the first is late it gets 0, and a
    // later on-time attempt can still take the place.
    const counted = paper.test.ranked === 1 && !late && !earlier ? 1 : 0;
    // The status condition lets a running attempt be closed only once; a second write matches no
    // row. The score is stored beside the JSON so that SQL can use it for the best score and the
    // ranking.
    db.prepare(
      `UPDATE mock_attempts SET status = 'submitted', submission_key = ?, submitted_at = ?,
         finished_at = ?, reason = ?, score = ?, late = ?, counted = ?, result = ?
       WHERE id = ? AND status = 'in_progress'`,
    ).run(
      key,
      new Date(received).toISOString(),
      new Date(end).toISOString(),
      reason,
      result.score,
      late ? 1 : 0,
      counted,
      JSON.stringify(result),
      attempt.id,
    );
  });
  save();
  // Reading the row back shows whose submission was stored. If the update matched nothing because
  // another key got there first, the keys differ and the answer is 409; with the same key the
  // stored result is returned.
  const stored = db.prepare('SELECT * FROM mock_attempts WHERE id = ?').get(attempt.id);
  if (stored.submission_key !== key) {
    sendError(res, 409, 'already_submitted', 'This attempt has already been submitted.', {
      attempt_id: attempt.id,
    });
    return;
  }
  sendJson(res, 200, attemptResult(db, stored, { withQuestions: true, paper }));
}

/**
 * A submitted attempt's result with its standing as of now; an attempt still running shows only
 * its times.
 */
function attemptResult(db, attempt, { withQuestions, paper = loadPaper(db, attempt.test_id) }) {
  // The paper is loaded by the parameter default only when the caller did not pass one. It may be
  // null, hence the fallbacks for title, ranking and question texts.
  const base = {
    attempt_id: attempt.id,
    test_id: attempt.test_id,
    title: paper?.test.title ?? '',
    status: attempt.status,
    started_at: attempt.started_at,
    deadline: attempt.deadline,
  };
  // Has to return before the parse below, since the result is written only on submission.
  if (attempt.status !== 'submitted') return base;
  const result = JSON.parse(attempt.result);
  const ranked = paper?.test.ranked === 1;
  // Only counted attempts form the comparison, and they are read afresh each time, so a standing
  // can move as others submit. pluck() makes the rows plain scores instead of objects. An
  // uncounted attempt is also placed against this list, though its own score is not in it.
  const scores = ranked
    ? db
        .prepare('SELECT score FROM mock_attempts WHERE test_id = ? AND counted = 1')
        .pluck()
        .all(attempt.test_id)
    : [];
  // The marks and counts come from the JSON saved at submission, so taking a question out later
  // does not change an earlier score.
  const summary = {
    ...base,
    submitted_at: attempt.submitted_at,
    finished_at: attempt.finished_at,
    reason: attempt.reason,
    late: attempt.late === 1,
    counted: attempt.counted === 1,
    score: result.score,
    max_score: result.max_score,
    correct: result.correct,
    wrong: result.wrong,
    skipped: result.skipped,
    negative_lost: result.negative_lost,
    time_taken_ms: result.time_taken_ms,
    sections: result.sections,
    standing: ranked ? standingOf(scores, result.score) : null,
  };
  if (!withQuestions) return summary;
  // Verdicts come from the saved result but wording from the paper as it is now. A row whose
  // question is not in the loaded paper keeps its verdict, with an empty explanation and no prompt
  // or options.
  const texts = new Map((paper?.questions ?? []).map((question) => [question.id, question]));
  return {
    ...summary,
    questions: result.questions.map((row) => {
      const question = texts.get(row.question_id);
      return {
        ...row,
        explanation: question?.explanation ?? '',
        ...(question
          ? {
              type: question.type,
              prompt: question.prompt,
              ...(question.statements.length ? { statements: question.statements } : {}),
              options: question.options.map(({ id, text: optionText }) => ({
                id,
                text: optionText,
              })),
            }
          : {}),
      };
    }),
  };
}

/**
 * The answers a practice-mode Check fixed, by question id.
 * @returns {Record<string, number[]>}
 */
function checksOf(attempt) {
  // A null column, broken JSON, or a value that is not a plain object all read as no checks, so a
  // damaged value does not stop a submission.
  try {
    const checks = JSON.parse(attempt.checks ?? '{}');
    return checks && typeof checks === 'object' && !Array.isArray(checks) ? checks : {};
  } catch {
    return {};
  }
}

/**
 * Practice mode's "Check": one question's verdict, right options and explanation while the attempt
 * runs. Exam-mode papers never answer it, so their answers stay on the site until submission. The
 * first Check of a question fixes its answer: a second one answers for the options checked first,
 * and the submission is scored with them.
 * @param {RouteContext} ctx
 */
export function checkMockAnswer(ctx) {
  const { res, db, params, body } = ctx;
  const userId = signedIn(ctx);
  if (!userId) return;
  const attempt = ownAttempt(ctx, userId, positiveInt(params[0] ?? ''));
  if (!attempt) return;
  const paper = loadPaper(db, attempt.test_id);
  if (!paper) {
    sendError(res, 404, 'no_test', 'No mock test found with that id.');
    return;
  }
  if (paper.test.mode !== 'practice') {
    sendError(
      res,
      403,
      'not_practice',
      'Answers of an exam-mode paper are shown after submission.',
    );
    return;
  }
  if (attempt.status === 'submitted') {
    sendError(res, 409, 'already_submitted', 'This attempt has already been submitted.', {
      attempt_id: attempt.id,
    });
    return;
  }
  // Check has no grace period: it stops right after the deadline, while submitMockAttempt still
  // accepts the attempt.
  if (Date.now() > Date.parse(attempt.deadline)) {
    sendError(res, 409, 'attempt_closed', 'The time of this attempt is over.', {
      attempt_id: attempt.id,
    });
    return;
  }
  const questionId = positiveInt(body.question_id);
  const chosen = Array.isArray(body.option_ids)
    ? body.option_ids.map((id) => positiveInt(id))
    : null;
  // Unlike in a submission, an empty choice is refused here; otherwise it would be fixed as the
  // student's answer.
  if (!questionId || !chosen?.length || chosen.length > 20 || chosen.some((id) => !id)) {
    sendError(res, 400, 'rest_invalid_param', 'Invalid parameter(s): question_id, option_ids', {
      params: ['question_id', 'option_ids'],
    });
    return;
  }
  const question = paper.questions.find((candidate) => candidate.id === questionId);
  if (!question) {
    sendError(res, 404, 'no_question', 'No such question in this mock test.');
    return;
  }
  const checks = checksOf(attempt);
  // Repeated ids are dropped before saving: [3, 3, 5] is fixed as [3, 5]. If option 4 was checked
  // first and 7 is sent later, `fixed` stays [4], and the response carries both that choice and
  // its verdict.
  const fixed = checks[String(question.id)] ?? [...new Set(chosen)];
  if (!checks[String(question.id)]) {
    checks[String(question.id)] = fixed;
    db.prepare("UPDATE mock_attempts SET checks = ? WHERE id = ? AND status = 'in_progress'").run(
      JSON.stringify(checks),
      attempt.id,
    );
  }
  sendJson(res, 200, {
    question_id: question.id,
    option_ids: fixed,
    correct: scoreAnswer(question, fixed).result === 'correct',
    correct_option_ids: question.correct_option_ids,
    explanation: question.explanation,
  });
}

/** @param {RouteContext} ctx */
export function listMockAttempts(ctx) {
  const { res, db, query } = ctx;
  const userId = signedIn(ctx);
  if (!userId) return;
  const testId = positiveInt(query.get('test_id') ?? '');
  if (!testId) {
    sendError(res, 400, 'rest_missing_callback_param', 'Missing parameter(s): test_id', {
      params: ['test_id'],
    });
    return;
  }
  // Loaded once and handed to each attemptResult call, which would otherwise load the same paper
  // again for every attempt.
  const paper = loadPaper(db, testId);
  if (!paper) {
    sendError(res, 404, 'no_test', 'No mock test found with that id.');
    return;
  }
  // Newest first, running attempts included; those show only their times.
  const attempts = db
    .prepare('SELECT * FROM mock_attempts WHERE test_id = ? AND user_id = ? ORDER BY id DESC')
    .all(testId, userId);
  sendJson(
    res,
    200,
    attempts.map((attempt) => attemptResult(db, attempt, { withQuestions: false, paper })),
  );
}

/** @param {RouteContext} ctx */
export function readMockAttempt(ctx) {
  const { res, db, params } = ctx;
  const userId = signedIn(ctx);
  if (!userId) return;
  const attempt = ownAttempt(ctx, userId, positiveInt(params[0] ?? ''));
  if (!attempt) return;
  sendJson(res, 200, attemptResult(db, attempt, { withQuestions: true }));
}

/**
 * Test control: moves an attempt's start and deadline back by some minutes.
 * @param {import('better-sqlite3').Database} db
 */
export function ageMockAttempt(db, attemptId, minutes) {
  const attempt = db
    .prepare('SELECT started_at, deadline FROM mock_attempts WHERE id = ?')
    .get(attemptId);
  if (!attempt) return false;
  // Both times move together, so the duration stays the same. An attempt from 10:00 to 11:00 aged
  // by 75 minutes becomes 08:45 to 09:45, which at 10:00 is already past the ten-minute grace.
  const shift = minutes * MINUTE_MS;
  db.prepare('UPDATE mock_attempts SET started_at = ?, deadline = ? WHERE id = ?').run(
    new Date(Date.parse(attempt.started_at) - shift).toISOString(),
    new Date(Date.parse(attempt.deadline) - shift).toISOString(),
    attemptId,
  );
  return true;
}

/**
 * Test control: takes a question out of its paper, as an institute does with a faulty one.
 * @param {import('better-sqlite3').Database} db
 */
export function removeMockQuestion(db, testId, questionId) {
  // The row is only marked, not deleted. The result is true just when this call changed it: a
  // question already removed, or one from another paper, gives false.
  return (
    db
      .prepare('UPDATE mock_questions SET removed = 1 WHERE id = ? AND test_id = ? AND removed = 0')
      .run(questionId, testId).changes > 0
  );
}
