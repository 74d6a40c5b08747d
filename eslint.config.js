const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', 'coverage/*', 'test-results/*', 'e2e-artifacts/*'],
  },
  {
    rules: {
      // i18next and Sentry are used through their default instance on purpose.
      'import/no-named-as-default-member': 'off',
    },
  },
  {
    // Jest module mocks and isolated module loads need require().
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
