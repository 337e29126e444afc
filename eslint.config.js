import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import globals from 'globals';
import { importX } from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';

// The layers, lowest first: each may import only from those below it. Paths are resolved, so a
// relative import and one through a tsconfig alias are judged alike; type-only imports count too.
const LAYER_ZONES = [
  {
    target: './src/platform',
    from: ['./src/kit', './src/app', './src/main.tsx'],
    message: 'src/platform imports nothing of ours.',
  },
  {
    target: './src/kit',
    from: ['./src/app', './src/main.tsx'],
    message: 'src/kit imports nothing of src/app.',
  },
];

// Feature infrastructure (HTTP client set-up, tracking, web pages) sits below the feature modules;
// what it needs from them is handed in at start-up.
const FEATURES_ZONE = {
  target: './src/app/features',
  from: './src/app/module',
  message: 'src/app/features must not import src/app/module; hand the behaviour in at start-up.',
};

// The shared test helpers are for tests only: no code that ships may lean on them.
const TEST_HELPERS_ZONE = {
  target: './src',
  from: './src/test',
  message: 'src/test holds helpers for tests; code that ships does not import it.',
};
const TEST_FILES = ['**/*.test.{ts,tsx}', '**/*.fixture.ts', '**/__mocks__/**', 'src/test/**'];

// Three or more "../" climb across layers: such imports go through the app/, kit/ or platform/ alias
// (imports that leave src for the emulator or src/assets keep their path).
const DEEP_RELATIVE = {
  regex: '^(\\.\\./){3,}(?!(\\.\\./)*(emulator|assets)/)',
  message: 'Import through the app/, kit/ or platform/ alias instead of climbing three or more folders.',
};

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'android', 'coverage', 'test-results', 'playwright-report'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      'no-console': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })],
    },
    rules: {
      // Type-only imports are erased from the build, so only cycles of run-time imports are refused.
      'import-x/no-cycle': 'error',
      'import-x/no-restricted-paths': ['error', { zones: LAYER_ZONES }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: TEST_FILES,
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: [...LAYER_ZONES, TEST_HELPERS_ZONE] }],
    },
  },
  {
    // Whatever a user can tap is a control with a name a screen reader says: a click handler on an element
    // without a control's role and keys is refused. An element that only catches the taps of what it holds
    // says so with role="presentation"; the kit's tapTarget gives a role, keys and a name together (a spread
    // this lint cannot see into, which the journeys' look at every page's controls covers).
    ...jsxA11y.flatConfigs.strict,
    files: ['src/**/*.tsx'],
    ignores: TEST_FILES,
  },
  {
    // Tests may wire a feature module to the infrastructure, as start-up does.
    files: ['src/app/features/**/*.{ts,tsx}'],
    ignores: TEST_FILES,
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        { zones: [...LAYER_ZONES, FEATURES_ZONE, TEST_HELPERS_ZONE] },
      ],
    },
  },
  {
    // Only the platform layer may reach Capacitor plugins, and the overlay is reached through its index.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@capacitor/*', '@capacitor-firebase/*', '@aparajita/*'],
              message: 'Use src/platform.',
            },
            {
              // The overlay is one module with one public API; its test recorder is the one exception.
              group: ['**/overlay/*', '!**/overlay/overlay_recorder'],
              message: 'Import the overlay from its index (src/kit/overlay).',
            },
            DEEP_RELATIVE,
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [DEEP_RELATIVE] }] },
  },
  {
    files: ['emulator/**', 'scripts/**', 'bench/**', 'e2e/**', 'src/platform/common/log.ts'],
    rules: { 'no-console': 'off' },
  },
);
