// Three platform projects. A plain `x.test.ts(x)` runs once, in the iOS project;
// `x.android.test.tsx` and `x.web.test.ts` run only where their name says.
// devtools/ (Node servers and the simulated meter) and plugins/ (the native
// projects' set-up) run in a plain Node project.
const { getIOSPreset, getAndroidPreset, getWebPreset } = require('jest-expo/config');

const transformExtra = [
  'react-redux',
  'immer',
  '@reduxjs/toolkit',
  'gifted-charts-core',
  'react-native-gifted-charts',
  'react-native-element-dropdown',
  'react-native-toast-message',
  'react-native-reanimated-carousel',
  'react-native-progress',
  'react-native-modal-datetime-picker',
  'react-native-animatable',
  'react-native-modal',
  'react-native-ble-plx',
  '@react-native-firebase',
  'react-native-restart',
  '@bam.tech',
  'react-native-image-picker',
  '@sentry',
];

/**
 * Jest leaves a file untransformed when its path matches either pattern. The negative lookahead
 * exempts the listed packages: `/node_modules/immer/...` does not match and goes through Babel,
 * while `/node_modules/lodash/...` matches and is loaded as it stands.
 */
const transformIgnorePatterns = [
  `/node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|${transformExtra.join('|')}))`,
  '/node_modules/react-native-reanimated/plugin/',
];

const shared = {
  transformIgnorePatterns,
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
  },
  setupFiles: [
    '<rootDir>/node_modules/react-native-gesture-handler/jestSetup.js',
    '<rootDir>/jest/setup.ts',
  ],
  setupFilesAfterEnv: ['<rootDir>/jest/afterEnv.ts'],
  resolver: '<rootDir>/jest/resolver.js',
};

/**
 * The three merged keys must stay below both spreads: `...shared` alone would replace the preset's
 * mappings and set-up files instead of adding to them. The preset's set-up files come first in
 * each list, and `shared` wins where both map the same pattern.
 */
function project({ watchPlugins: _unusedInProjects, ...preset }, testMatch, ignore = []) {
  return {
    ...preset,
    ...shared,
    moduleNameMapper: { ...preset.moduleNameMapper, ...shared.moduleNameMapper },
    setupFiles: [...(preset.setupFiles ?? []), ...shared.setupFiles],
    setupFilesAfterEnv: [...(preset.setupFilesAfterEnv ?? []), ...shared.setupFilesAfterEnv],
    testMatch,
    testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', ...ignore],
  };
}

// `x.web.test.ts` also fits the iOS glob, hence that project's extra ignore pattern. The Node
// project bypasses `project()`, so the mocks in `jest/setup.ts` and the longer timeout do not
// apply there.
module.exports = {
  projects: [
    project(getIOSPreset(), ['<rootDir>/src/**/*.test.ts?(x)'], ['\\.(android|web)\\.test\\.']),
    project(getAndroidPreset(), ['<rootDir>/src/**/*.android.test.ts?(x)']),
    {
      ...project(getWebPreset(), ['<rootDir>/src/**/*.web.test.ts?(x)']),
      testEnvironment: '<rootDir>/jest/jsdomEnvironment.js',
    },
    {
      displayName: { name: 'Node', color: 'cyan' },
      testEnvironment: 'node',
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      moduleNameMapper: shared.moduleNameMapper,
      testMatch: [
        '<rootDir>/devtools/**/*.test.ts',
        '<rootDir>/bench/**/*.test.ts',
        '<rootDir>/plugins/**/*.test.ts',
      ],
    },
  ],
};
