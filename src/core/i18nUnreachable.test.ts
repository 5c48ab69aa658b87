import { expect, it, vi } from 'vitest';
import { activateLanguage, currentLanguage } from './i18n';

// Hindi's catalogue cannot be fetched (offline before it was ever cached).
vi.mock('../locales/hi.po', () => {
  throw new Error('Failed to fetch dynamically imported module');
});

it('leaves a page marked Hindi before the app ran marked as the English it goes on showing', async () => {
  document.documentElement.lang = 'hi';
  expect(await activateLanguage({ language: 'hi', digits: 'latin' })).toBe(false);
  expect(currentLanguage()).toBe('en');
  expect(document.documentElement.lang).toBe('en');
});
