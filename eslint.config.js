import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import checkFile from 'eslint-plugin-check-file';
import globals from 'globals';

/** Capacitor's runtime and every plugin the Android package uses. */
const CAPACITOR_PACKAGES = [
  '@capacitor/*',
  '@capacitor-community/*',
  '@aparajita/capacitor-*',
  '@independo/capacitor-*',
];

/** Below the views, nothing imports them or the app's root. */
const NOT_THE_VIEWS = {
  group: ['**/views/**', '**/velmo-app', '**/app-providers', '**/main'],
  message: 'The layers below the views may not import from them or from the app.',
};

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'public/**',
      'test-results/**',
      'playwright-report/**',
      'bench/results/**',
      'android/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, 'check-file': checkFile },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
      'no-console': 'off',
      'check-file/filename-naming-convention': [
        'error',
        { '**/*.{ts,tsx}': 'KEBAB_CASE' },
        { ignoreMiddleExtensions: true },
      ],
      'check-file/folder-naming-convention': ['error', { 'src/**/': 'KEBAB_CASE' }],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // Playwright fixtures call their continuation `use`, which is not React's.
    files: ['e2e/**/*.ts', 'bench/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    // The device runtime and its plugins stay behind the platform adapters; the package's own
    // settings file may name the CLI's types, nothing that runs.
    files: ['**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: CAPACITOR_PACKAGES,
              message: 'Only src/platform may use Capacitor and its plugins.',
              allowTypeImports: false,
            },
          ],
        },
      ],
    },
  },
  {
    // Imports point down: the screens and widgets use the holders, the holders use the helpers
    // and the platform, never the other way round. What the platform draws is passed in.
    files: ['src/platform/**', 'src/utils/**', 'src/models/**', 'src/providers/**'],
    // A test may check how the layers fit together.
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [NOT_THE_VIEWS],
        },
      ],
    },
  },
  {
    files: ['src/platform/**', 'src/utils/**', 'src/models/**'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            NOT_THE_VIEWS,
            {
              group: ['**/providers/**'],
              message:
                'The helpers and the platform may not know the state holders: take them as arguments.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['capacitor.config.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: CAPACITOR_PACKAGES,
              message: 'The package settings may import the CLI types only.',
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
);
