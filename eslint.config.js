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

// Libraries that do not run on every platform the app builds for: each has a
// module in src/platform, which alone imports it.
const nativeMessage = 'Native services go through their module in src/platform.';
const nativeLibraries = [
  'react-native-ble-plx',
  'expo-secure-store',
  '@sentry/react-native',
  'react-native-modal-datetime-picker',
  '@react-native-community/datetimepicker',
  'react-native-gesture-handler',
  '@bam.tech/react-native-image-resizer',
  'react-native-image-picker',
  'react-native-restart',
  'expo-file-system',
].map((name) => ({ name, message: nativeMessage }));
const nativeGroups = { group: ['@react-native-firebase/*'], message: nativeMessage };
// React Native's own parts that the browser build lacks or that behave apart there.
const nativeParts = {
  name: 'react-native',
  importNames: ['Alert', 'I18nManager'],
  message: `${nativeMessage} (alert, layoutDirection)`,
};
const nativePaths = [...nativeLibraries, nativeParts];

// The floors of src, top first: a folder imports only from the floors below
// its own (docs/ARCHITECTURE.md). Tests are left out: a test may drive its
// module through the real store or the callers it protects.
const FLOORS = [
  ['app'],
  ['measures', 'followup'],
  ['session'],
  ['ui'],
  ['state'],
  ['api'],
  ['platform', 'i18n', 'config.ts'],
];
const at = (folder) => `./src/${folder}`;
const floorZones = FLOORS.flatMap((floor, index) =>
  floor.map((folder) => ({
    target: at(folder),
    from: FLOORS.slice(0, index + 1)
      .flat()
      .filter(
        (other) => other !== folder && !(index === FLOORS.length - 1 && floor.includes(other)),
      )
      .map(at),
    message: `src/${folder} imports only from the floors below it (${
      FLOORS.slice(index + 1)
        .map((below) => below.join(', '))
        .join(' > ') || 'none'
    }): see docs/ARCHITECTURE.md.`,
  })),
).filter((zone) => zone.from.length > 0);

// Inside a top folder, features import only what lies below them there.
const FEATURES = {
  measures: {
    meter: [],
    saving: ['meter'],
    form: ['saving'],
    dashboard: ['saving'],
    sync: ['form', 'meter'],
    stats: ['form'],
    logbook: [],
  },
  followup: { photo: [], care: ['photo'], account: ['photo'] },
};
const featureZones = Object.entries(FEATURES).flatMap(([top, features]) =>
  Object.entries(features).map(([feature, below]) => ({
    target: at(`${top}/${feature}`),
    from: Object.keys(features)
      .filter((other) => other !== feature && !below.includes(other))
      .map((other) => at(`${top}/${other}`)),
    message: below.length
      ? `src/${top}/${feature} imports no feature of src/${top} but ${below.join(', ')}.`
      : `src/${top}/${feature} imports no other feature of src/${top}.`,
  })),
);

const tests = ['**/*.test.ts', '**/*.test.tsx'];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', 'coverage/*', 'test-results/*', 'e2e-artifacts/*'],
  },
  {
    rules: {
      // i18next and Sentry are used through their default instance on purpose.
      'import/no-named-as-default-member': 'off',
      'no-restricted-imports': [
        'error',
        { paths: [dropdownLibrary, ...nativePaths], patterns: [iconSets, nativeGroups] },
      ],
    },
  },
  {
    files: ['src/**'],
    ignores: tests,
    rules: { 'import/no-restricted-paths': ['error', { zones: [...floorZones, ...featureZones] }] },
  },
  {
    // The browser's date picker is a view of the app's own: it draws with the
    // app's colours and type styles, which import nothing of the app.
    files: ['src/platform/datePicker.web.tsx'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: floorZones.map((zone) =>
            zone.target === at('platform')
              ? { ...zone, from: zone.from.filter((from) => from !== at('ui')) }
              : zone,
          ),
        },
      ],
    },
  },
  {
    files: ['src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', { paths: [dropdownLibrary], patterns: [iconSets] }],
    },
  },
  {
    // The app's drop-down itself, and the tests that find the library's in a screen.
    files: ['src/ui/Dropdown.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: nativePaths, patterns: [iconSets, nativeGroups] },
      ],
    },
  },
  {
    // Tests and Jest's set-up mock the native libraries and find the library's
    // drop-down in a screen.
    files: [...tests, '**/*TestKit.ts', 'jest/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [iconSets] }] },
  },
  {
    // The glyph check reads the package's maps; the font files are loaded by path.
    files: ['src/ui/icons/**'],
    rules: { 'no-restricted-imports': 'off', '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Jest module mocks and isolated module loads need require().
    files: [...tests, 'jest/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
