// The lint check (`npm run lint`): typescript-eslint's type-checked rules over the whole tree, and
// the hooks rules for the Preact components.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/** The registry slots whose getters throw when empty. */
const MODULE_SLOTS = 'timeManager|rundownDataReader|rundownStatusManager|rundownRunner|rundownEditorUpdater|favouritesManager|fileManager|editorViewModel';

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'dev-dist/', 'public/', 'coverage/', 'test-results/', 'playwright-report/'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      // Modules, view models and platform services are records of closures made by factories; none
      // of their operations reads `this`, so handing one on unbound is how they are meant to be used.
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  {
    // Records from outside are checked once, where they enter (context/checkedRecords.ts), and
    // modules are reached through getters that fail loudly when a module is missing.
    files: ['src/**/*.ts', 'src/**/*.tsx', 'e2e/**/*.ts', 'bench/**/*.ts'],
    ignores: ['src/context/checkedRecords.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "BinaryExpression[operator=/^[!=]==$/][left.type='UnaryExpression'][left.operator='typeof'][right.value='object']",
          message: 'Check records where they enter, with isPlainRecord or a reader of context/checkedRecords.ts; inside, trust the types.',
        },
        {
          selector: `MemberExpression[optional=true] > CallExpression.object[callee.property.name='getInstance'][callee.object.property.name=/^(${MODULE_SLOTS})$/]`,
          message: 'A module getter fails loudly when the module is missing; use findInstance() only where a side runs without it by design.',
        },
      ],
    },
  },
  {
    // Tests and their kits stand in for platform promises with async functions that answer at once.
    files: ['**/*.test.ts', '**/*.test.tsx', '**/*TestKit.ts', 'e2e/**', 'bench/**', 'src/testing/**', 'src/app/scenarios/**', 'src/app/fuzz/**'],
    rules: { '@typescript-eslint/require-await': 'off' },
  },
  {
    // The platform's twins answer with a promise as the platform does, even when they know the
    // answer at once; written async, a throw becomes a rejection as it would on the platform.
    files: ['src/platform/**'],
    rules: { '@typescript-eslint/require-await': 'off' },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    // Plain scripts of the build and the benches run in Node without type information.
    files: ['**/*.mjs', '**/*.cjs', '**/*.js'],
    extends: [tseslint.configs.disableTypeChecked],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // The browser bench hands these functions to the page, where they run.
    files: ['bench/browser.mjs'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
  },
);
