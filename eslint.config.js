const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The package's own sets bring their whole glyph maps into the first load.
const iconSets = {
  group: ['@expo/vector-icons', '@expo/vector-icons/*', '!@expo/vector-icons/createIconSet'],
  message:
    'Draw icons with @/ui/icons/Ionicons or @/ui/icons/MaterialCommunityIcons (add the glyph to src/ui/icons/glyphs.ts).',
};

// Drop-downs open their list inside the window only through the app's own.
const dropdownLibrary = {
  name: 'react-native-element-dropdown',
  message: "Use Dropdown from '@/ui/Dropdown', which keeps the list inside the window.",
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', 'coverage/*', 'test-results/*', 'e2e-artifacts/*'],
  },
  {
    rules: {
      // i18next and Sentry are used through their default instance on purpose.
      'import/no-named-as-default-member': 'off',
      'no-restricted-imports': ['error', { paths: [dropdownLibrary], patterns: [iconSets] }],
    },
  },
  {
    // The app's drop-down itself, and the tests that find the library's in a screen.
    files: ['src/ui/Dropdown.tsx', '**/*.test.ts', '**/*.test.tsx', '**/*TestKit.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [iconSets] }] },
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
