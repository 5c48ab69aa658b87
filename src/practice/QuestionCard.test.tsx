/*
 * Checks how the question card handles a question with Hindi texts and one without. The card keeps
 * no language itself, so the first case clicks the switch, sees the request reported, and then
 * renders again with the new language as a parent would.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { QuestionCard } from './QuestionCard';
import type { PaperQuestion, RunPaper } from './paper';

/**
 * Only the first option has a Hindi text, so one question covers both a translated option and one
 * that falls back to English.
 */
const question: PaperQuestion = {
  id: '7',
  number: 1,
  section: 0,
  type: 'single',
  prompt: 'Who presided over the Lahore session?',
  statements: [],
  stem: '',
  options: [
    { id: '71', label: 'A', text: 'Jawaharlal Nehru' },
    { id: '72', label: 'B', text: 'Motilal Nehru' },
  ],
  marks: 2,
  negativeMarks: 0.5,
  hindi: { prompt: 'लाहौर अधिवेशन की अध्यक्षता किसने की?', options: { '71': 'जवाहरलाल नेहरू' } },
};
/**
 * The cast hides the fields left out; if the card starts to read another field of the paper, it
 * gets undefined here without a type error.
 */
const paper = { source: 'site', questions: [question] } as unknown as RunPaper;

afterEach(cleanup);

describe('a question the institute wrote in both languages', () => {
  it('offers हिन्दी / English, and shows each text in Hindi where it has one', () => {
    const onLanguage = vi.fn();
    const onChoose = vi.fn();
    const { rerender } = render(
      <QuestionCard
        paper={paper}
        question={question}
        chosen={['71']}
        revealed={false}
        onChoose={onChoose}
        language="en"
        onLanguage={onLanguage}
      />,
    );
    expect(screen.getByText('Who presided over the Lahore session?')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'हिन्दी' }));
    // The click only reports the choice; the texts stay English until the language prop changes.
    expect(onLanguage).toHaveBeenCalledWith('hi');

    rerender(
      <QuestionCard
        paper={paper}
        question={question}
        chosen={['71']}
        revealed={false}
        onChoose={onChoose}
        language="hi"
        onLanguage={onLanguage}
      />,
    );
    expect(screen.getByText('लाहौर अधिवेशन की अध्यक्षता किसने की?').getAttribute('lang')).toBe('hi');
    // The answer stays chosen; an option without Hindi stays in English, marked as English.
    expect(screen.getByRole('button', { name: /जवाहरलाल नेहरू/ }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    expect(screen.getByText('Motilal Nehru').getAttribute('lang')).toBe('en');
    fireEvent.click(screen.getByRole('button', { name: /Motilal Nehru/ }));
    // The option is reported by its id, not by its label B.
    expect(onChoose).toHaveBeenCalledWith('72');
  });

  it('offers no switch on a question written in one language', () => {
    // Hindi is requested and a handler is given, so only the missing Hindi texts can be what hides
    // the switch.
    render(
      <QuestionCard
        paper={paper}
        question={{ ...question, hindi: undefined }}
        chosen={undefined}
        revealed={false}
        onChoose={() => undefined}
        language="hi"
        onLanguage={() => undefined}
      />,
    );
    expect(screen.queryByRole('button', { name: 'हिन्दी' })).toBeNull();
    expect(screen.getByText('Who presided over the Lahore session?')).toBeTruthy();
  });
});
