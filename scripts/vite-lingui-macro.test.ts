/*
 * Runs the trimmer over the installed package's own file instead of a sample, so its patterns are
 * tried against the text they have to match in a build.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { expect, it } from 'vitest';
import { trimLinguiRuntimeWarnings } from './vite-lingui-macro';

it('shortens both of the runtime’s long warnings in the installed Lingui, and nothing else', () => {
  const require = createRequire(import.meta.url);
  // Resolving the package gives the path of its entry file; the ES module build is then read from
  // the same directory.
  const dist = dirname(require.resolve('@lingui/core'));
  const runtime = readFileSync(join(dist, 'index.mjs'), 'utf8');
  const trimmed = trimLinguiRuntimeWarnings(runtime);
  expect(trimmed).not.toContain('Uncompiled message detected');
  expect(trimmed).not.toContain('Attempted to call a translation function');
  expect(trimmed).toContain('throw new Error("Lingui: no locale is active")');
  expect(runtime.length - trimmed.length).toBeGreaterThan(400);
  // still a module that parses
  expect(() => new Function(trimmed.replace(/^\s*(import|export)\b.*$/gm, ''))).not.toThrow();
});
