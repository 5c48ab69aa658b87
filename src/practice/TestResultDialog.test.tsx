/*
 * Renders the results dialog into a test DOM and checks what a student would read or press,
 * finding elements by role, label and text rather than by class. Each test calls one helper that
 * mounts the dialog with given answers and overrides and hands back the dialog element with its
 * two callback mocks. The scoring and analysis modules are not mocked, so the expected figures
 * cover the path from the answers to the text on screen. Several of them rest on the real question
 * bank, and a change to its size, answers or subjects can alter them.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { questionBank } from '../content/questionBank';
import type { MockAttempt } from './mockAttempts';
import { TestResultDialog, type TestResultDialogProps } from './TestResultDialog';

// Unmounts the dialog after each test; one left behind would make the next `getByRole('dialog')`
// find two and throw.
afterEach(cleanup);

/**
 * `extra` is spread last, so a test can override the default props as well as add optional ones.
 */
function show(answers: Record<number, string>, extra: Partial<TestResultDialogProps> = {}) {
  const onClose = vi.fn();
  const onRetake = vi.fn();
  render(
    <TestResultDialog
      answers={answers}
      timeSpentSec={75}
      onClose={onClose}
      onRetake={onRetake}
      {...extra}
    />,
  );
  return {
    onClose,
    onRetake,
    dialog: screen.getByRole('dialog', { name: 'Test Results & Analysis' }),
  };
}

describe('test results dialog', () => {
  it('an empty run scores 0 of 20.0 with every question skipped', () => {
    const { dialog } = show({});
    expect(within(dialog).getByText('REDOV DEVU GS Prelims Mock')).toBeTruthy();
    expect(within(dialog).getByLabelText('Score 0 out of 20.0')).toBeTruthy();
    expect(within(dialog).getByText('0/10 Attempted • 0% Accuracy')).toBeTruthy();
    // Counts the review cards, one for each of the ten questions in the bank. The "Skipped" tile
    // does not match, as its text has no "(0)".
    expect(within(dialog).getAllByText('Skipped (0)')).toHaveLength(10);
    expect(within(dialog).getByText('1m 15s')).toBeTruthy();
  });

  // One answer is right and one wrong: 2 - 0.33 = 1.67, and one of two attempted gives 50%.
  it('shows the student’s wrong choice beside the correct answer and the mock’s penalty', () => {
    const { dialog } = show(
      { 1: 'C', 2: 'C' },
      { negativeMarks: 0.33, testTitle: 'KV Police Constable & SI Speed Test' },
    );
    expect(within(dialog).getByText('(Your Choice: C)')).toBeTruthy();
    expect(within(dialog).getByText('Incorrect (-0.33)')).toBeTruthy();
    expect(within(dialog).getByText('Correct (+2)')).toBeTruthy();
    expect(within(dialog).getByLabelText('Score 1.67 out of 20.0')).toBeTruthy();
    expect(within(dialog).getByText('2/10 Attempted • 50% Accuracy')).toBeTruthy();
  });

  it('"Retake Test" retakes and "Done" closes', () => {
    const { onClose, onRetake } = show({});
    fireEvent.click(screen.getByRole('button', { name: 'Retake Test' }));
    expect(onRetake).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    // "Done" and the cross in the header share `onClose`, hence two calls in all.
    fireEvent.click(screen.getByRole('button', { name: 'Close results' }));
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('teaches from the run: what the marking cost, where the time went, each subject', () => {
    // Questions 1–8 right, 9 and 10 wrong, under 0.33 a wrong answer.
    const answers: Record<number, string> = {};
    questionBank.forEach((q, i) => {
      // The last two answers must be wrong whatever the bank holds: A, or B where A is the correct
      // option.
      answers[q.id] = i < 8 ? q.correctOption : q.correctOption === 'A' ? 'B' : 'A';
    });
    const { dialog } = show(answers, {
      negativeMarks: 0.33,
      timePerQuestionSec: { 1: 20, 2: 95, 3: 61, 9: 70 },
      answerChanges: { 9: 2 },
      timedOut: true,
    });
    expect(within(dialog).getByText('Submitted when time ran out')).toBeTruthy();
    // Eight right at 2 marks make 16, less 2 * 0.33 = 0.66.
    expect(within(dialog).getByLabelText('Score 15.34 out of 20.0')).toBeTruthy();
    const analysis = within(dialog).getByRole('region', { name: 'Your Test Analysis' });
    expect(within(analysis).getByText('8 of 10 attempted correct')).toBeTruthy();
    expect(within(analysis).getByText('Marks lost to negative marking: 0.66')).toBeTruthy();
    expect(
      within(analysis).getByText('Score with the wrong answers skipped: 16 / 20.0'),
    ).toBeTruthy();
    expect(within(analysis).getByText('Answers changed: 2')).toBeTruthy();

    const chart = within(analysis).getByRole('img', { name: /^Time per Question: / });
    expect(chart.getAttribute('aria-label')).toContain('Question 2, 1m 35s, correct');
    expect(chart.getAttribute('aria-label')).toContain('Question 9, 1m 10s, wrong');
    // Four questions have a time, yet ten bars are expected: a question without one still gets a
    // rect, of zero height.
    expect(chart.querySelectorAll('rect')).toHaveLength(10);

    const slowest = within(analysis)
      .getAllByRole('listitem')
      .map((item) => item.textContent);
    // The three longest times in falling order; the 20 seconds of question 1 do not make the list.
    expect(slowest).toEqual([
      'Question 2' + '1m 35s',
      'Question 9' + '1m 10s',
      'Question 3' + '1m 01s',
    ]);

    const lastSubject = questionBank[9]!.subject;
    const row = within(analysis).getByRole('row', { name: new RegExp(`^${lastSubject}`) });
    // The subject itself is a row header, not a cell, so three cells remain. Question 10 is the
    // single question of its subject and was answered wrongly.
    expect(
      within(row)
        .getAllByRole('cell')
        .map((c) => c.textContent),
    ).toEqual(['1/1', '0', '-0.33']);
  });

  it('lists this mock’s attempts, latest first, with a trend of the scores', () => {
    // Months count from 0, so 4 is May. The date is built in local time and shown in local time,
    // so the test passes in any time zone.
    const attempt = (runId: string, day: number, score: number): MockAttempt => ({
      runId,
      mockId: 'devu-prelims-1',
      finishedAt: new Date(2026, 4, day, 9, 5).getTime(),
      score,
      accuracy: 50,
      timeSpentSec: 125,
    });
    const { dialog } = show(
      {},
      { attemptHistory: [attempt('a', 2, 4), attempt('b', 3, 12.5), attempt('c', 4, 15.34)] },
    );
    const history = within(dialog).getByRole('region', { name: 'Attempt History' });
    // Drops the header row.
    const rows = within(history).getAllByRole('row').slice(1);
    expect(rows.map((r) => within(r).getAllByRole('cell')[0]?.textContent)).toEqual([
      '04 May 2026, 09:05',
      '03 May 2026, 09:05',
      '02 May 2026, 09:05',
    ]);
    expect(within(rows[0]!).getByText('15.34')).toBeTruthy();
    expect(within(rows[0]!).getByText('2m 5s')).toBeTruthy();
    // The label keeps the order oldest first, the reverse of the table rows.
    expect(
      within(history).getByRole('img', { name: /Score trend over 3 attempts: 4, 12.5, 15.34/ }),
    ).toBeTruthy();
  });

  it('without timings or history it shows the figures it has and nothing empty', () => {
    const { dialog } = show({ 1: 'C' }, { negativeMarks: 0 });
    expect(within(dialog).getByText('Marks lost to negative marking: 0')).toBeTruthy();
    expect(within(dialog).queryByText('Time per Question')).toBeNull();
    expect(within(dialog).queryByRole('region', { name: 'Attempt History' })).toBeNull();
  });
});
