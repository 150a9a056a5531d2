/*
 * Sets the lint rules for the whole repository: type-checked TypeScript rules and React hooks
 * rules as the base, then adjustments by file path. Code under src/ may not import plugins and
 * SDKs directly, except in src/platform/, which wraps them.
 */
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'android', 'coverage', 'e2e/artifacts', 'test-results'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.browser },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    // Plugins, SDKs and device APIs are reached through src/platform/ only.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@capacitor/*', '@capacitor-firebase/*', '@capacitor-community/*'],
              message: 'Reach plugins through src/platform/.',
            },
            { regex: '^@?firebase(/|$)', message: 'Reach Firebase through src/platform/.' },
            {
              group: ['@amplitude/*', 'appsflyer-capacitor-plugin'],
              message: 'Reach SDKs through src/platform/.',
            },
            {
              group: ['**/local_backends/**'],
              message: 'Stand-ins are development infrastructure.',
            },
          ],
        },
      ],
    },
  },
  {
    files: [
      'local_backends/**',
      'e2e/**',
      'scripts/**',
      '*.config.{ts,js}',
      '**/*.test.{ts,tsx}',
      'src/test_support/**',
    ],
    languageOptions: { globals: { ...globals.node } },
    rules: { 'no-console': 'off', 'no-restricted-imports': 'off' },
  },
  { files: ['eslint.config.js', '**/*.mjs'], ...tseslint.configs.disableTypeChecked },
  { files: ['**/*.mjs'], languageOptions: { globals: { ...globals.node } } },
);
