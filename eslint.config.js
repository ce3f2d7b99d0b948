import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'public/**', 'test-results/**', 'android/**'] },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: {
        // The app and the Node side (double, end-to-end tests, scripts, configs) each have their own tsconfig.
        project: ['./tsconfig.json', './tsconfig.test.json', './tsconfig.node.json'],
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      'no-console': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Values put into text must be texts or numbers, so that no object ever shows as "[object Object]".
      '@typescript-eslint/no-base-to-string': 'error',
      '@typescript-eslint/restrict-template-expressions': [
        'error',
        { allowNumber: true, allowBoolean: false, allowNullish: false, allowAny: false, allowRegExp: false },
      ],
      // Numbers read from JSON are checked where they are read; `!` after a lookup states a known shape.
      '@typescript-eslint/no-non-null-assertion': 'off',
      // `() => doSomething()` as a handler reads as intended even when it returns nothing.
      '@typescript-eslint/no-confusing-void-expression': ['error', { ignoreArrowShorthand: true }],
      // The helper classes keep the names callers know (CommonHelper, OthersHelper, AuthHelper) as static facades.
      '@typescript-eslint/no-extraneous-class': ['error', { allowStaticOnly: true }],
      // Interface implementations stay async so that a failure is a rejected promise, never a throw.
      '@typescript-eslint/require-await': 'off',
      // A page's push promise only ever resolves (with what the page pops with), so leaving it unawaited is safe.
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          allowForKnownSafeCalls: [
            {
              from: 'file',
              name: ['push', 'pushReplacement', 'pushAndRemoveUntil'],
              path: 'src/platform/navigator.tsx',
            },
            {
              from: 'file',
              name: ['pushNamed', 'pushReplacementNamed', 'pushAndRemoveUntilNamed'],
              path: 'src/platform/routes.ts',
            },
          ],
        },
      ],
      // The routes table gives a page without arguments the argument type `void`, so callers may leave it out.
      '@typescript-eslint/no-invalid-void-type': 'off',
      // Ionic's event handlers and the services' listeners take promise-returning callbacks by design.
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
    },
  },
  reactHooks.configs.flat.recommended,
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      // Text controllers and navigator routes are mutable holders by design (a field writes its text into its
      // controller, a page lends its route a back handler), not React state.
      'react-hooks/immutability': 'off',
    },
  },
  {
    files: ['**/*.tsx'],
    ...jsxA11y.flatConfigs.recommended,
  },
  // Plain JavaScript (configs, scripts) is linted without type information.
  {
    files: ['**/*.js', '**/*.mjs', '**/*.cjs'],
    ...tseslint.configs.disableTypeChecked,
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      // Asymmetric matchers (expect.objectContaining, ...) are typed `any`.
      '@typescript-eslint/no-unsafe-assignment': 'off',
      // expect(service.method).toHaveBeenCalled() reads a mocked method without calling it.
      '@typescript-eslint/unbound-method': 'off',
      // Tests read the fakes that the test platform installed in place of the app's classes.
      '@typescript-eslint/no-unsafe-class-instance-assignment': 'off',
    },
  },
  {
    // Browser tests and tooling read JSON answers of the double and build messages from whatever they saw.
    files: ['e2e/**', 'scripts/**', 'vite.config.ts', 'vitest.config.ts'],
    rules: {
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/restrict-template-expressions': 'off',
    },
  },
  {
    files: ['marketplace-double/**'],
    // The double's state is plain records that tests read and reset; removing a key is how an override ends.
    rules: { '@typescript-eslint/no-dynamic-delete': 'off' },
  },
  // The logger is the one place that writes to the console; tests, the double and tooling may print freely.
  {
    files: [
      'src/platform/logger.ts',
      'marketplace-double/**',
      'e2e/**',
      '.ci/**',
      'scripts/**',
      '**/*.test.ts',
      '**/*.test.tsx',
    ],
    rules: { 'no-console': 'off' },
  },
);
