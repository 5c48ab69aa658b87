import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importX from 'eslint-plugin-import-x';

const featureFolders = [
  'account',
  'catalog',
  'enrollment',
  'classroom',
  'practice',
  'content',
  'core',
];

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      '.test-dist/**',
      '.e2e-local/**',
      'reports/**',
      'scripts/.shot*',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      '.demo-data/**',
      'dev-dist/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'Call the site through core/siteApi.ts.' },
        { name: 'localStorage', message: 'Use core/deviceStore.ts.' },
        { name: 'sessionStorage', message: 'Use core/deviceStore.ts.' },
      ],
      'no-restricted-properties': [
        'error',
        { property: 'innerHTML', message: 'Outside text is shown as text, never as markup.' },
        { property: 'outerHTML', message: 'Outside text is shown as text, never as markup.' },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: "JSXAttribute[name.name='dangerouslySetInnerHTML']",
          message: 'Outside text is shown as text, never as markup.',
        },
      ],
      'import-x/no-cycle': 'error',
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            // nothing imports the root
            ...featureFolders.map((folder) => ({ target: `./src/${folder}`, from: './src/app' })),
            // core stands below every feature
            ...featureFolders
              .filter((folder) => folder !== 'core')
              .map((folder) => ({ target: './src/core', from: `./src/${folder}` })),
          ],
        },
      ],
    },
    settings: { 'import-x/resolver': { node: { extensions: ['.ts', '.tsx', '.js'] } } },
  },
  {
    files: ['src/core/siteApi.ts', 'src/core/deviceStore.ts', 'src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-globals': 'off' },
  },
  {
    files: ['demo-site/**/*.{js,mjs}', 'wordpress-plugin/**/*.mjs', 'scripts/**/*.mjs', 'e2e/**/*.ts', '*.config.{js,ts}'],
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
