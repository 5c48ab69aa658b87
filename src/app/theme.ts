// The colour theme: stored as "dark" or "light"; dark only when "dark" is stored.
import { readStored, writeStored } from '../core/deviceStore';
import { THEME_KEY } from '../core/storageKeys';

export function readDarkMode(): boolean {
  return readStored(THEME_KEY) === 'dark';
}

export function applyTheme(dark: boolean): void {
  try {
    document.documentElement.classList.toggle('dark', dark);
    document.body.classList.toggle('dark', dark);
  } catch {
    // no page to mark
  }
  writeStored(THEME_KEY, dark ? 'dark' : 'light');
}
