/*
 * Runs once for each built-in question and checks that the Hindi wording matches the English in
 * statement count, covers each option key and is written in Devanagari.
 */
import { describe, expect, it } from 'vitest';
import { questionBank } from './questionBank';

const DEVANAGARI = /[\u0900-\u097F]/;

describe('the built-in questions in Hindi', () => {
  it.each(questionBank.map((question) => [question.id, question] as const))(
    'question %i has every text in Hindi, statement for statement and option for option',
    (_id, question) => {
      const { hindi } = question;
      expect(hindi.statements).toHaveLength(question.statements.length);
      const texts = [
        hindi.prompt,
        hindi.questionStem,
        hindi.flashAnchorNote,
        hindi.subject,
        ...hindi.statements,
        ...question.options.map((option) => hindi.options[option.key]),
      ];
      expect(texts.every((text) => text.trim() !== '')).toBe(true);
      // Years and numbers may stay digits; every other text is written in Devanagari.
      const words = texts.filter((text) => !/^[\d\s,]+$/.test(text));
      // One Devanagari character is enough to pass, and comparing with an empty list makes a
      // failure print the offending texts.
      expect(words.filter((text) => !DEVANAGARI.test(text))).toEqual([]);
    },
  );
});
