import { cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TestResultDialog } from './TestResultDialog';

afterEach(cleanup);

function show(
  answers: Record<number, string>,
  extra: { negativeMarks?: number; testTitle?: string } = {},
) {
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
    expect(within(dialog).getAllByText('Skipped (0)')).toHaveLength(10);
    expect(within(dialog).getByText('1m 15s')).toBeTruthy();
  });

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
    fireEvent.click(screen.getByRole('button', { name: 'Close results' }));
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
