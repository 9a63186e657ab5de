import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import globals from 'globals';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'android', 'ios', 'test-results', 'playwright-report', 'public'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: { allowDefaultProject: ['eslint.config.js'] }, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks, 'simple-import-sort': simpleImportSort },
    rules: {
      ...reactHooks.configs.recommended.rules,
      // a screen's loads list what they read, as effects do
      'react-hooks/exhaustive-deps': ['warn', { additionalHooks: '^(useLoad|useStoredRead)$' }],
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': ['error', { ignoreVoid: true }],
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/prefs.ts', 'src/platform/**', 'src/main.tsx', 'src/routes.ts', 'src/testing/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      // every stored key goes through the typed table, so a misspelt key or a wrong kind does not compile
      'no-restricted-syntax': [
        'error',
        { selector: "MemberExpression[property.name='preferences']", message: 'Read and write preferences through src/prefs.ts.' },
      ],
      // a page opens another through pages.ts, and shares pieces through ui/, areas/ or session/;
      // only the start-up and the route table see the lazily loaded screens
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)([A-Za-z0-9]+Screen|T3Dialog|CheckOut|lazy|routes)$',
              caseSensitive: true,
              message: 'Open other pages through src/pages.ts; share pieces through ui/, areas/ or session/.',
            },
          ],
        },
      ],
    },
  },
  {
    // A file that draws takes nothing from the request layer but its types: what a screen loads and
    // asks of the shop lives in a hook beside it (XScreen/useX.ts), the screen draws
    files: ['src/screens/**/*.tsx', 'src/fragments/**/*.tsx', 'src/areas/**/*.tsx', 'src/ui/**/*.tsx'],
    ignores: ['**/*.test.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/api/*'],
              allowTypeImports: true,
              message: 'A file that draws holds no request: load and send in a hook beside it (XScreen/useX.ts).',
            },
          ],
        },
      ],
    },
  },
  {
    // The debug log, the stand-in back end and the scripts are the places that print.
    files: ['src/helpers/debugLog.ts', 'dev-backend/**', 'scripts/**', 'e2e/**'],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'e2e/**'],
    rules: {
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/unbound-method': 'off',
    },
  },
);
