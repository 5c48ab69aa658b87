import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';

// The feature folders. Each may import core/, domain/, content/ and its own files; another
// feature only through the files that feature offers to the others (PUBLIC_FILES).
const features = ['account', 'catalog', 'enrollment', 'classroom', 'practice'];

/** What a feature offers the other features; everything else in it is its own business. */
const PUBLIC_FILES = {
  account: [],
  catalog: [],
  enrollment: ['enrollmentApi.ts', 'enrollmentSyncMerge.ts', 'useApprovalCheck.ts'],
  classroom: [
    'curriculum.ts',
    'curriculumParts.tsx',
    'useCurriculum.ts',
    'offlineLecturesStore.ts',
  ],
  practice: ['studyStats.ts', 'currentAffairs.ts', 'leaderboard.ts'],
};

/**
 * The messages name the module to use instead, since the developer reads them at the point of the
 * error.
 */
const ONE_DOOR = {
  fetch: 'Call the site through core/siteApi.ts.',
  storage: 'Use core/deviceStore.ts.',
  timer:
    'Use the timers of core/timers.ts, so every timing is named and tests can drive the clock.',
};
/**
 * One list for each kind of access, so a module that is itself the way in can be given the other
 * lists without its own.
 */
const FETCH = [{ name: 'fetch', message: ONE_DOOR.fetch }];
const STORAGE = ['localStorage', 'sessionStorage'].map((name) => ({
  name,
  message: ONE_DOOR.storage,
}));
const TIMER_NAMES = [
  'setTimeout',
  'setInterval',
  'clearTimeout',
  'clearInterval',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
];
/**
 * Covers bare calls such as setTimeout(run, 100); calls through an object need the property list
 * below.
 */
const TIMERS = TIMER_NAMES.map((name) => ({ name, message: ONE_DOOR.timer }));
/**
 * no-restricted-globals does not see window.setTimeout, so each of the 3 objects is paired with
 * each of the 8 names, which gives 24 entries.
 */
const TIMER_PROPERTIES = ['window', 'globalThis', 'self'].flatMap((object) =>
  TIMER_NAMES.map((property) => ({ object, property, message: ONE_DOOR.timer })),
);
/**
 * No object is named, so the restriction applies to these properties on any object.
 */
const MARKUP_PROPERTIES = ['innerHTML', 'outerHTML'].map((property) => ({
  property,
  message: 'Outside text is shown as text, never as markup.',
}));

/** Side-effect modules: the doors themselves, stores, flows that compose them, hooks and views. */
const IMPURE_FILES = [
  'src/**/*Api.ts',
  'src/**/*Store.ts',
  'src/**/*Flow.ts',
  'src/**/use*.ts',
  'src/**/*.tsx',
  'src/**/*.test.ts',
  'src/app/**',
  'src/testing/**',
  'src/main.tsx',
];

/**
 * The match is by file name, so a screen has to end in "Screen". Case matters: without
 * caseSensitive, an import of './fullscreen' would be refused too.
 */
const SCREEN_IMPORTS = {
  group: ['**/*Screen', '**/*Screen.tsx'],
  caseSensitive: true,
  message: 'Only the root opens screens; share what two screens need through a smaller module.',
};

/**
 * In a zone, target is the folder whose files are checked and from is the folder they may not
 * import. The three groups give 8, 7 and 6 zones. A new feature added to the list above joins them
 * all, but it also needs its own entry in PUBLIC_FILES, because the feature zones call map on that
 * entry.
 */
const layerZones = [
  // nothing imports the root
  ...[...features, 'core', 'domain', 'content'].map((folder) => ({
    target: `./src/${folder}`,
    from: './src/app',
    message: 'Nothing imports the root; the root hands data and callbacks down.',
  })),
  // core stands below everything, the domain model just above it
  ...[...features, 'domain', 'content'].map((folder) => ({
    target: './src/core',
    from: `./src/${folder}`,
    message: 'core/ stands below every other folder.',
  })),
  ...[...features, 'content'].map((folder) => ({
    target: './src/domain',
    from: `./src/${folder}`,
    message: 'domain/ imports only core/.',
  })),
];

// features meet through the domain model or a feature's public files
const featureZones = features.flatMap((target) =>
  features
    .filter((from) => from !== target)
    .map((from) => ({
      target: `./src/${target}`,
      from: `./src/${from}`,
      except: PUBLIC_FILES[from].map((file) => `./${file}`),
      message: `Import ${from}/ only through its public files (${PUBLIC_FILES[from].join(', ') || 'none'}) or move the shared part to domain/.`,
    })),
);

/** The whole configuration for a tree rooted at `root` (the boundary test lints a fixture tree). */
export function projectConfig(root) {
  return tseslint.config(
    {
      ignores: [
        'dist/**',
        '.test-dist/**',
        '.bench-check-dist/**',
        '.e2e-local/**',
        'reports/**',
        'scripts/.shot*',
        'node_modules/**',
        'test-results/**',
        'playwright-report/**',
        '.demo-data/**',
        'dev-dist/**',
        // deliberately bad files that lintFixtures.test.ts expects every rule to catch
        'lint-fixtures/**',
      ],
    },
    js.configs.recommended,
    ...tseslint.configs.recommended,
    {
      files: ['src/**/*.{ts,tsx}'],
      plugins: { 'import-x': importX },
      settings: {
        'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
        'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
        'import-x/resolver-next': [
          createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] }),
        ],
      },
      rules: {
        '@typescript-eslint/no-explicit-any': 'error',
        '@typescript-eslint/no-unused-vars': [
          'error',
          { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
        ],
        'no-restricted-globals': ['error', ...FETCH, ...STORAGE, ...TIMERS],
        'no-restricted-properties': ['error', ...MARKUP_PROPERTIES, ...TIMER_PROPERTIES],
        'no-restricted-syntax': [
          'error',
          {
            selector: "JSXAttribute[name.name='dangerouslySetInnerHTML']",
            message: 'Outside text is shown as text, never as markup.',
          },
          {
            // A text looked up when the module loads stays in the language of that moment.
            selector:
              ':matches(Program > VariableDeclaration, Program > ExportNamedDeclaration > VariableDeclaration) :matches(TaggedTemplateExpression[tag.name="t"], CallExpression[callee.name=/^(t|plural|icuPlural)$/]):not(:function *)',
            message:
              'Look a text up when it is drawn: use msg`…` (and i18n._) or a function or getter at module level.',
          },
        ],
        'no-restricted-imports': ['error', { patterns: [SCREEN_IMPORTS] }],
        'import-x/no-cycle': 'error',
        'import-x/no-restricted-paths': [
          'error',
          { basePath: root, zones: [...layerZones, ...featureZones] },
        ],
      },
    },
    {
      // pure modules take the time and the data as arguments and touch nothing outside
      files: ['src/**/*.ts'],
      ignores: IMPURE_FILES,
      rules: {
        '@typescript-eslint/no-restricted-imports': [
          'error',
          {
            patterns: [
              {
                group: ['**/siteApi', '**/deviceStore', '**/*Api', '**/*Store'],
                allowTypeImports: true,
                message:
                  'A pure module takes its data as arguments: move the call to an *Api, *Store or *Flow module, a hook or a view.',
              },
            ],
          },
        ],
      },
    },
    {
      files: ['src/core/siteApi.ts'],
      rules: { 'no-restricted-globals': ['error', ...STORAGE, ...TIMERS] },
    },
    {
      files: ['src/core/deviceStore.ts'],
      rules: { 'no-restricted-globals': ['error', ...FETCH, ...TIMERS] },
    },
    {
      files: ['src/core/timers.ts'],
      rules: {
        'no-restricted-globals': ['error', ...FETCH, ...STORAGE],
        'no-restricted-properties': ['error', ...MARKUP_PROPERTIES],
      },
    },
    {
      // the root composes every screen
      files: ['src/app/**', 'src/main.tsx'],
      rules: { 'no-restricted-imports': 'off' },
    },
    {
      // tests drive the clock themselves and may reach any door of another feature to fake it
      files: ['src/**/*.test.{ts,tsx}', 'src/testing/**'],
      rules: {
        'no-restricted-globals': 'off',
        'no-restricted-properties': ['error', ...MARKUP_PROPERTIES],
        'no-restricted-imports': 'off',
        'import-x/no-restricted-paths': ['error', { basePath: root, zones: layerZones }],
      },
    },
    {
      files: [
        'demo-site/**/*.{js,mjs}',
        'wordpress-plugin/**/*.mjs',
        'scripts/**/*.mjs',
        'e2e/**/*.ts',
        '*.config.{js,ts}',
      ],
      languageOptions: {
        globals: {
          process: 'readonly',
          console: 'readonly',
          Buffer: 'readonly',
          URL: 'readonly',
          setTimeout: 'readonly',
          clearTimeout: 'readonly',
          setInterval: 'readonly',
          clearInterval: 'readonly',
          fetch: 'readonly',
          window: 'readonly',
          document: 'readonly',
          localStorage: 'readonly',
          sessionStorage: 'readonly',
          performance: 'readonly',
          PerformanceObserver: 'readonly',
          URLSearchParams: 'readonly',
          TextEncoder: 'readonly',
          crypto: 'readonly',
        },
      },
    },
  );
}

/**
 * Zone paths are resolved against the root, here the folder that holds this configuration, so the
 * result does not depend on where ESLint is started.
 */
export default projectConfig(import.meta.dirname);
