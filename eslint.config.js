import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Imports go down the layers only (docs/ARCHITECTURE.md): each folder is kept from the folders
// above it. The check reads `import` and `export … from` statements, not `import()` calls. Tests
// and their support modules may reach up to drive what they check.
const TESTS = ['src/**/*.test.{ts,tsx}', 'src/**/*_test_support.{ts,tsx}'];
const layer = (files, message, group, ignores = []) => ({
  files,
  ignores: [...TESTS, ...ignores],
  rules: { 'no-restricted-imports': ['error', { patterns: [{ group, message }] }] },
});
// The platform's own `bloc` folder is not the app's.
const BLOC = ['**/bloc/**', '!**/platform/bloc/**'];
// Of `configs/`, the layers below the screens read only the build settings.
const CONFIGS = ['**/configs/**', '!**/configs/build_settings'];
const layers = [
  // A file n folders deep in platform/ leaves it with n + 1 steps up.
  ...[1, 2, 3, 4, 5].map((depth) =>
    layer(
      [`src/platform/${'*/'.repeat(depth - 1)}*.{ts,tsx}`],
      'The platform imports nothing of the app: start-up hands it what it needs.',
      [`${'../'.repeat(depth)}*`],
    ),
  ),
  layer(['src/{services,model,utils}/**/*.{ts,tsx}'], 'Imports go down the layers only: services/, model/ and utils/ are below bloc/ and widget/.', [
    '**/screens/**',
    '**/widget/**',
    ...BLOC,
    ...CONFIGS,
  ]),
  // The gallery is a page of its own, started like the app, so it may use the route table.
  layer(['src/{bloc,widget}/**/*.{ts,tsx}'], 'Imports go down the layers only: bloc/ and widget/ are below screens/.', ['**/screens/**', ...CONFIGS], [
    'src/widget/gallery/**',
  ]),
  layer(['src/screens/**/*.{ts,tsx}'], 'Imports go down the layers only: start-up and the route table are above the screens.', [
    '**/configs/start_up',
    '**/configs/my_app',
    '**/configs/app_config',
    '**/configs/route_config',
    '**/configs/test_hooks',
  ]),
];

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'android', 'ios', 'playwright-report', 'test-results', 'public'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  ...layers,
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
