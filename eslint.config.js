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
      // The package's own sets bring their whole glyph maps into the first load.
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '@expo/vector-icons',
                '@expo/vector-icons/*',
                '!@expo/vector-icons/createIconSet',
              ],
              message:
                'Draw icons with @/ui/icons/Ionicons or @/ui/icons/MaterialCommunityIcons (add the glyph to src/ui/icons/glyphs.ts).',
            },
          ],
        },
      ],
    },
  },
  {
    // The glyph check reads the package's maps; the font files are loaded by path.
    files: ['src/ui/icons/**'],
    rules: { 'no-restricted-imports': 'off', '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Jest module mocks and isolated module loads need require().
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
