const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Font scaling is switched off in our own wrappers; React 19 ignores defaultProps.
const ownText = {
  name: 'react-native',
  importNames: ['Text', 'TextInput'],
  message: 'Use Text / TextInput from src/components.',
};
const routerInternals = {
  group: ['**/vuro-router/*', '!**/vuro-router/index'],
  message: 'Import the router through src/vuro-router/index.ts.',
};
const appFromRouter = {
  group: [
    '**/services',
    '**/services/*',
    '**/components',
    '**/components/*',
    '**/screens',
    '**/screens/*',
    '**/config',
  ],
  message: 'src/vuro-router imports nothing of the app; hand it in through its ports.',
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'e2e-artifacts/*', 'scratch/*', 'coverage/*'],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'no-restricted-imports': ['error', { paths: [ownText], patterns: [routerInternals] }],
    },
  },
  {
    // The framework knows nothing of the app: what it needs comes in through its ports.
    files: ['src/vuro-router/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { paths: [ownText], patterns: [appFromRouter] }] },
  },
  {
    files: [
      'src/components/Text.tsx',
      'src/components/TextInput.tsx',
      'src/vuro-router/overlay/OverlayText.tsx',
    ],
    rules: { 'no-restricted-imports': ['error', { patterns: [routerInternals] }] },
  },
]);
