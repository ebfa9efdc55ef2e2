// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const { allExtensions } = require('eslint-config-expo/flat/utils/extensions.js');

// The kit is imported from its files (`@/ui/Button…`): a barrel would pull every control, with the select, mask and
// sheet libraries, into whatever imports one of them, the login screen's first bundle included. Each block below
// that sets no-restricted-imports replaces this list for its files, so it names these again.
const KIT_FILES_ONLY = ['@/ui', '@/ui/index'].map((name) => ({
  name,
  message: 'Import the kit from its files: @/ui/ButtonPrimary, @/ui/TypeStyles, @/ui/Screen…',
}));

module.exports = defineConfig([
  expoConfig,
  {
    // '@/x' may name a platform split (x.native.ts, x.ios.tsx, x.web.ts beside x.types.ts) with no plain x.ts.
    settings: { 'import/resolver': { typescript: { extensions: allExtensions }, node: { extensions: allExtensions } } },
  },
  {
    ignores: [
      'dist/*',
      '.tmp/*',
      'node_modules/*',
      'test-results/*',
      'playwright-report/*',
      'e2e/.artifacts/*',
      '.expo/*',
    ],
  },
  {
    rules: { 'no-restricted-imports': ['error', { paths: KIT_FILES_ONLY }] },
  },
  {
    files: ['screens/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput', 'Button'],
              message: 'Use the kit controls (@/ui/TypeStyles: H1…Thiny, @/ui/Input, @/ui/ButtonPrimary…).',
            },
            {
              name: '@/services/operations',
              message: 'Reach the backend through the seam: const operations = useOperations() (@/state/operations).',
            },
            ...KIT_FILES_ONLY,
          ],
        },
      ],
    },
  },
  {
    // The store and the reads reach the backend through the seam as well; only the seam itself names the module.
    files: ['state/**/*.{ts,tsx}'],
    ignores: ['state/operations.tsx', 'state/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@/services/operations',
              message: 'Take the operations from the seam (useOperations(), or the ones handed to createAppStore).',
            },
            ...KIT_FILES_ONLY,
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'bench/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.object.name='jest'][callee.property.name='mock'][arguments.0.value='@/services/operations']",
          message: 'Hand the operations a test needs to renderInApp(…, { operations }) instead of mocking the module.',
        },
      ],
    },
  },
]);
