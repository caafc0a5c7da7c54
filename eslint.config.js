// Lint rules: ESLint's and typescript-eslint's recommended sets, the type-aware ones included.
// What is switched off, and where, is listed below with the reason.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'packages/**', 'test-results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    // a leading underscore marks a parameter or binding kept for its place or type
    rules: { '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }] },
  },
  {
    // the plain JavaScript files (scripts, this file) are outside the TypeScript project
    files: ['**/*.{js,mjs}'],
    extends: [tseslint.configs.disableTypeChecked],
    languageOptions: {
      globals: { process: 'readonly', console: 'readonly', URL: 'readonly', Buffer: 'readonly', setTimeout: 'readonly', clearTimeout: 'readonly' },
    },
  },
  {
    // Tests, benchmarks and scripts read JSON answers, page-evaluated values and mocks as `any`
    // on purpose: typing each of them would add casts, not safety. The app's own code keeps them.
    files: ['**/*.test.ts', 'tests/**', 'src/testing/**', 'bench/**', 'scripts/**'],
    rules: {
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-explicit-any': 'off',
      // `(await page.evaluate('…')) as T` names the shape a page script returns, where it is read
      '@typescript-eslint/no-unnecessary-type-assertion': 'off',
      // fakes of asynchronous calls are async without awaiting anything
      '@typescript-eslint/require-await': 'off',
      // a failed wait rethrows with what the page showed; the original is quoted in its message
      'preserve-caught-error': 'off',
    },
  },
  {
    // Inlined into the host page and run before any polyfill on 2017 TV engines: ES5 on purpose.
    files: ['src/platform/backKeys.ts', 'src/platform/deviceGuard.ts', 'src/platform/inline/**'],
    // and ES5 has no catch without a binding
    rules: { 'no-var': 'off', '@typescript-eslint/no-unused-vars': ['error', { caughtErrors: 'none' }] },
  },
);
