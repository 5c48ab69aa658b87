/*
 * Checks that one stored English label reads correctly before and after a language switch. The
 * language is shared state, so it is put back after each test; otherwise Hindi would leak into the
 * next case's English check.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { activateLanguage, DEFAULT_CHOICE } from '../core/i18n';
import { shownValidityLabel } from './validityLabel';

const EXPIRES = '2027-09-25T10:00:00.000Z';

afterEach(() => activateLanguage(DEFAULT_CHOICE));

describe('the validity label shown', () => {
  // The last row matches none of the app's wordings, so it stays as written in both languages.
  it.each([
    ['Valid till 25 Sept 2027', 'Valid till 25 Sept 2027', '25 सित॰ 2027 तक मान्य'],
    ['Expired on 25 Sept 2027', 'Expired on 25 Sept 2027', '25 सित॰ 2027 को समाप्त'],
    ['Expired', 'Expired', 'समाप्त'],
    ['Valid through March (site)', 'Valid through March (site)', 'Valid through March (site)'],
  ])('%s', async (label, english, hindi) => {
    expect(shownValidityLabel({ label, expires_at: EXPIRES })).toBe(english);
    await activateLanguage({ language: 'hi', digits: 'latin' });
    expect(shownValidityLabel({ label, expires_at: EXPIRES })).toBe(hindi);
  });

  it('is empty for no validity', () => {
    expect(shownValidityLabel(null)).toBe('');
  });
});
