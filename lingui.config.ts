import { defineConfig } from '@lingui/conf';
import { formatter } from '@lingui/format-po';

// English is the source: its texts live in the code beside where they are shown and need no
// catalogue. Hindi is a catalogue compiled at build time and loaded only when chosen; a text it
// lacks is shown in English. No origins, so moving a text between files leaves the catalogue alone.
export default defineConfig({
  sourceLocale: 'en',
  locales: ['hi'],
  fallbackLocales: { default: 'en' },
  orderBy: 'message',
  catalogs: [
    {
      path: '<rootDir>/src/locales/{locale}',
      include: ['<rootDir>/src'],
      exclude: ['**/*.test.*', '**/testing/**'],
    },
  ],
  format: formatter({ origins: false }),
  // Every text looked up goes through the app's own module, which activates English before any
  // text is read (a root-relative path, as the build resolves it from the project's root).
  runtimeConfigModule: { i18n: ['/src/core/i18n.ts', 'i18n'] },
});
