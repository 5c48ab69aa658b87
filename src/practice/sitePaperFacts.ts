// What a site paper's card says and offers, from its summary and the time. Pure.
import { plural, t } from '@lingui/core/macro';
import { markingText, trimNumber } from './paper';
import type { MockPaperSummary } from './sitePapers';

/**
 * Works out what a paper's card shows from its summary and a given time, with no state and no
 * clock of its own. paperAction picks the single action on offer, while paperFigures and
 * paperStanding build lines of text. Because now is an argument, a card left on screen past an
 * opening or closing time changes only when it is computed again.
 */
export type PaperAction =
  | { kind: 'start' }
  | { kind: 'resume' }
  | { kind: 'locked' }
  | { kind: 'not-open'; label: string }
  | { kind: 'closed' }
  | { kind: 'used-up' };

/** «Opens Sat 10:00»: the weekday and the time in the student's own zone. */
export function opensText(at: number, locale = 'en-GB'): string {
  const when = new Date(at);
  const day = new Intl.DateTimeFormat(locale, { weekday: 'short' }).format(when);
  const time = new Intl.DateTimeFormat(locale, {
    hour: '2-digit',
    minute: '2-digit',
    hour12: false,
  }).format(when);
  return t`Opens ${day} ${time}`;
}

export function paperAction(
  paper: MockPaperSummary,
  now: number,
  unfinishedHere: boolean,
): PaperAction {
  // The order decides which state wins: a lock outranks everything, and an unfinished run can be
  // resumed even after the paper has closed or its attempts are used up.
  if (paper.locked) return { kind: 'locked' };
  if (unfinishedHere) return { kind: 'resume' };
  if (paper.opensAt !== null && paper.opensAt > now) {
    return { kind: 'not-open', label: opensText(paper.opensAt) };
  }
  // At exactly opensAt the paper can start; at exactly closesAt it is already closed.
  if (paper.closesAt !== null && paper.closesAt <= now) return { kind: 'closed' };
  // An allowance of 0 means unlimited, so it must not reach the comparison, where any count would
  // be used up.
  if (paper.attemptsAllowed > 0 && paper.attemptsUsed >= paper.attemptsAllowed) {
    return { kind: 'used-up' };
  }
  return { kind: 'start' };
}

/** The figures line: «100 Questions», «120 Mins», «200 Marks», «Negative: -0.33», «Exam». */
export function paperFigures(paper: MockPaperSummary): string[] {
  const minutes = paper.durationMins;
  const marks = trimNumber(paper.totalMarks);
  const marking = markingText(paper.negativeMarks);
  return [
    plural(paper.questions, { one: '# Question', other: '# Questions' }),
    t`${minutes} Mins`,
    t`${marks} Marks`,
    t`Negative: ${marking}`,
    paper.mode === 'practice' ? t`Practice` : t`Exam`,
  ];
}

/** The student's own line: attempts, best score, rank; only what the site gave. */
export function paperStanding(paper: MockPaperSummary): string[] {
  const lines: string[] = [];
  // With a limit the line shows even at 0 used; without one it appears only after a first attempt.
  if (paper.attemptsAllowed > 0) {
    const used = paper.attemptsUsed;
    const allowed = paper.attemptsAllowed;
    lines.push(t`Attempts ${used} of ${allowed}`);
  } else if (paper.attemptsUsed > 0) {
    const used = paper.attemptsUsed;
    lines.push(t`Attempts ${used}`);
  }
  if (paper.bestScore !== null) {
    const best = trimNumber(paper.bestScore);
    lines.push(t`Best ${best}`);
  }
  // A rank tells nothing without the size of the field, so both must be present.
  if (paper.rank !== null && paper.rankOf !== null) {
    const { rank, rankOf: of } = paper;
    lines.push(t`Rank ${rank} of ${of}`);
  }
  return lines;
}
