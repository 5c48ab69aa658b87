// @vitest-environment node
// The layout's rules hold: every lint rule that guards a boundary fires on a file that breaks it,
// and no two folders of src/ import each other's values, directly or around a ring.
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { ESLint, type Linter } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';
import { folderCycles, folderGraph, type FolderGraph } from './folderCycles';

const top = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const fixtures = path.join(top, 'lint-fixtures');

describe('the boundary lint rules', () => {
  const found = new Map<string, string[]>();

  // Lints the whole fixture tree once and keeps each file's result in `found`, which the cases
  // below only look up. Linting is slow, hence the 60-second limit.
  beforeAll(async () => {
    // Converted to a file URL because a dynamic import of a bare Windows path would read the drive
    // letter as a URL scheme.
    const config = pathToFileURL(path.join(top, 'eslint.config.js')).href;
    const { projectConfig } = (await import(config)) as {
      projectConfig: (root: string) => Linter.Config[];
    };
    // `overrideConfigFile: true` stops ESLint from looking for a config file itself, so the rules
    // are the ones `projectConfig` builds with the fixtures folder as root. `ignore: false` keeps
    // ignore patterns from skipping the fixtures.
    const eslint = new ESLint({
      cwd: fixtures,
      overrideConfigFile: true,
      overrideConfig: projectConfig(fixtures),
      ignore: false,
    });
    for (const result of await eslint.lintFiles(['src/**/*.{ts,tsx}'])) {
      const file = path.relative(fixtures, result.filePath).split(path.sep).join('/');
      // A message without a rule, such as a parse error, is kept by its text, so a file that fails
      // to parse cannot pass as having no findings.
      found.set(file, [...new Set(result.messages.map((m) => m.ruleId ?? m.message))].sort());
    }
  }, 60_000);

  it.each([
    ['a two-file cycle', 'src/core/cycleA.ts', 'import-x/no-cycle'],
    ['core reaching up into the domain', 'src/core/reachesUp.ts', 'import-x/no-restricted-paths'],
    [
      'the domain reaching into a feature',
      'src/domain/reachesFeature.ts',
      'import-x/no-restricted-paths',
    ],
    [
      'a feature importing another’s own file',
      'src/classroom/reachesPrivate.ts',
      'import-x/no-restricted-paths',
    ],
    ['a feature importing the root', 'src/account/reachesRoot.ts', 'import-x/no-restricted-paths'],
    ['a view opening another screen', 'src/practice/OpensScreen.tsx', 'no-restricted-imports'],
    [
      'a pure module calling the site',
      'src/catalog/callsSite.ts',
      '@typescript-eslint/no-restricted-imports',
    ],
    [
      'a pure module reading the device store',
      'src/catalog/savedChip.ts',
      '@typescript-eslint/no-restricted-imports',
    ],
    ['a timer outside core/timers.ts', 'src/catalog/waitsOnItsOwn.ts', 'no-restricted-globals'],
    [
      'an animation frame through window',
      'src/catalog/framesOnItsOwn.ts',
      'no-restricted-properties',
    ],
    ['fetch outside core/siteApi.ts', 'src/account/fetchesItself.ts', 'no-restricted-globals'],
    ['outside text written as markup', 'src/account/writesMarkup.ts', 'no-restricted-properties'],
  ])('%s is refused (%s)', (_name, file, rule) => {
    // Other rules may fire on the same file; only the named one is required.
    expect(found.get(file)).toContain(rule);
  });

  it.each([
    ['a hook using another feature’s public file', 'src/classroom/useEnrolledRoute.ts'],
    ['a pure module naming a store’s type', 'src/catalog/fineTypeOfStore.ts'],
    ['the root opening a screen', 'src/app/Root.tsx'],
  ])('%s passes', (_name, file) => {
    // An empty list means the file was linted without findings. A missing or renamed fixture gives
    // undefined and fails here.
    expect(found.get(file)).toEqual([]);
  });
});

describe('folder cycles', () => {
  const graph = (edges: Record<string, string[]>): FolderGraph =>
    new Map(Object.entries(edges).map(([from, to]) => [from, new Set(to)]));

  // In the ring of three, the walk from `catalog` finds the cycle; the walks from `classroom` and
  // `practice` never step to a smaller name, so they don't find it again.
  it.each<[string, Record<string, string[]>, string[][]]>([
    ['a one-way tree has none', { app: ['catalog', 'core'], catalog: ['core'] }, []],
    [
      'two folders both ways',
      { account: ['enrollment'], enrollment: ['account'] },
      [['account', 'enrollment']],
    ],
    [
      'a ring of three, found once',
      { catalog: ['practice'], practice: ['classroom'], classroom: ['catalog'] },
      [['catalog', 'practice', 'classroom']],
    ],
  ])('%s', (_name, edges, cycles) => {
    expect(folderCycles(graph(edges))).toEqual(cycles);
  });

  it('none between the folders of src/', () => {
    const src = folderGraph(path.join(top, 'src'));
    // Proves the graph was really read: an empty graph would have no cycles either, and the next
    // check would pass for nothing.
    expect(src.get('app')?.has('catalog')).toBe(true);
    expect(folderCycles(src)).toEqual([]);
  });
});
