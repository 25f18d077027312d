// Native projects run every component and service test on both platforms so that
// `.ios`/`.android`/`.native` files are exercised; the server has its own node project.
const { getIOSPreset, getAndroidPreset } = require('jest-expo/config/getPlatformPreset');

const esmPackages = [
  '.pnpm',
  'react-native',
  '@react-native',
  '@react-native-community',
  '@react-native-async-storage',
  'expo',
  '@expo',
  'react-navigation',
  '@react-navigation',
  'react-redux',
  '@reduxjs',
  'redux',
  'immer',
  'reselect',
  'react-native-permissions',
  '@shopify/flash-list',
  'react-native-svg',
  'react-native-webview',
  'jpush-react-native',
  'jcore-react-native',
];

function nativeProject(preset, name) {
  // Watch plugins and passWithNoTests are top-level options only: jest warns about them inside a
  // project (and a run that finds no tests should fail).
  const { watchPlugins, passWithNoTests, ...projectPreset } = preset;
  return {
    ...projectPreset,
    displayName: name,
    // Node's own fetch is saved before react-native's setup swaps in a stub.
    setupFiles: ['<rootDir>/jest/saveFetch.js', ...preset.setupFiles, '<rootDir>/jest/setup.ts'],
    transformIgnorePatterns: [
      `/node_modules/(?!(${esmPackages.join('|')}))`,
      '/node_modules/react-native-reanimated/plugin/',
    ],
    testPathIgnorePatterns: [
      '/node_modules/',
      '<rootDir>/server/',
      '<rootDir>/scripts/',
      '<rootDir>/e2e/',
      '<rootDir>/dist/',
    ],
  };
}

module.exports = {
  projects: [
    nativeProject(getIOSPreset(), 'ios'),
    nativeProject(getAndroidPreset(), 'android'),
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      // The app's build settings read process.env through Expo's env module (ESM).
      transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
    },
    // The checks, the artwork and the benchmarks' own pages run in plain Node too; the backend
    // check reads the app's settings through Expo's env module (ESM), like the server's tests.
    {
      displayName: 'scripts',
      testEnvironment: 'node',
      roots: ['<rootDir>/scripts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
    },
  ],
};
