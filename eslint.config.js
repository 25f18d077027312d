const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Font scaling is switched off in our own wrappers; React 19 ignores defaultProps.
const ownText = {
  name: 'react-native',
  importNames: ['Text', 'TextInput'],
  message: 'Use Text / TextInput from src/components.',
};
/**
 * Patterns work like .gitignore lines: the first bars what lies under vuro-router, and the negated
 * one, which must come second, lets the index back in. A bare '../vuro-router' has nothing after
 * the folder and passes.
 */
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

// The layers, outermost first. An import (or a require) may only go inwards; tests, the test
// kits and the integration runs put the layers together, so they are free.
const shell = [
  'src/main.ts',
  'src/App.tsx',
  'src/GestureRoot.tsx',
  'src/GestureRoot.web.tsx',
  'src/routerPorts.ts',
  'src/routerTexts.ts',
  'src/store.ts',
  'src/devtools',
];
const configuration = [
  'src/config.ts',
  'src/pageRegistry.ts',
  'src/screenNames.ts',
  'src/backendOrigin.ts',
  'src/backendOrigin.web.ts',
];
const layer = {
  screens: 'src/screens',
  components: 'src/components',
  models: 'src/models',
  services: 'src/services',
  theme: 'src/theme',
  assets: 'src/assets',
  framework: 'src/vuro-router',
};
// What each layer may not reach; everything not listed is allowed.
const forbidden = {
  screens: { from: shell, why: 'screens do not reach the shell; it hands them what they need' },
  components: {
    from: [...shell, layer.screens, layer.models, layer.services],
    why: 'components draw what they are given: theme, configuration and the router only',
  },
  models: {
    from: [...shell, layer.screens, layer.components, layer.theme, layer.assets],
    why: 'models hold state: services, configuration and the router only',
  },
  services: {
    from: [...shell, layer.screens, layer.components, layer.models],
    why: 'services use the theme, configuration and the router only',
  },
  configuration: {
    from: [...shell, layer.components, layer.models, layer.services, layer.theme, layer.assets],
    why: 'the configuration is read by every layer and uses only the router',
  },
  theme: {
    from: [...shell, ...configuration, ...Object.values(layer).filter((path) => path !== layer.theme)],
    why: 'the theme is plain values and imports nothing of the app',
  },
};
// The screen modules (a screen's registry entry, pages, view data and decoder) and what they
// use: plain data, no React Native. The configuration derives the registry from them, and the
// development backend and the backend check import them too.
const screenModules = [
  'src/screens/index.ts',
  'src/screens/**/*.page.ts',
  'src/screens/pageModule.ts',
  'src/screens/decodeParts.ts',
  'src/screens/decoding.ts',
  'src/screens/viewData.ts',
];
const withoutReactNative = {
  group: [
    'react',
    'react-native',
    'react-native-*',
    '@react-native*/*',
    '@react-navigation/*',
    'expo',
    'expo-*',
    '@expo/*',
    '**/components/*',
    '!**/components/productFormat',
    '**/services/*',
    '**/models/*',
    '**/theme/*',
  ],
  allowTypeImports: true,
  message:
    'Screen modules stay plain data and decoders: the development backend and the scripts import them without React Native.',
};
const targets = { ...layer, configuration };
const layerZones = Object.entries(forbidden).flatMap(([name, { from, why }]) =>
  [targets[name]].flat().map((target) => ({ target, from, message: `${name}: ${why}.` })),
);
// The configuration reads the screens through their modules only.
const configurationZones = configuration.map((target) => ({
  target,
  from: 'src/screens',
  except: ['./index.ts', './pageModule.ts'],
  message: 'configuration: it reads the screens through src/screens/index.ts only.',
}));
// The development backend and the backend check share the app's plain modules only: the
// registry, the screen modules and the JSON helpers.
const outsideAppZones = [
  {
    target: ['server/*.ts', 'scripts/check/backend.ts', 'scripts/check/backendCheck.ts'],
    from: ['src/**/*'],
    // Globs on the absolute path, as the rule wants beside a glob `from`.
    except: [
      '**/src/{pageRegistry,config,backendOrigin}.ts',
      '**/src/screens/{index,pageModule,decodeParts,decoding,viewData}.ts',
      '**/src/screens/**/*.page.ts',
      '**/src/{vuro-router/json,components/icons/drawings}.ts',
    ],
    message: 'The backend and the backend check import the registry and the screen modules, not the app.',
  },
];
const frameworkZones = [
  {
    target: layer.framework,
    from: 'src',
    except: ['./vuro-router'],
    message: 'src/vuro-router imports nothing of the app; hand it in through its ports.',
  },
  // require() and import() too: the router's files are reached through its index only.
  ...[...shell, ...configuration, ...Object.values(layer).filter((path) => path !== layer.framework)].map(
    (target) => ({
      target,
      from: layer.framework,
      except: ['./index.ts'],
      message: 'Import the router through src/vuro-router/index.ts.',
    }),
  ),
];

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
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/testing/**', 'src/integration/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        { zones: [...layerZones, ...configurationZones, ...frameworkZones] },
      ],
    },
  },
  {
    files: screenModules,
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: [withoutReactNative] }] },
  },
  {
    files: ['server/**/*.ts', 'scripts/check/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: { 'import/no-restricted-paths': ['error', { zones: outsideAppZones }] },
  },
  {
    files: [
      'src/components/Text.tsx',
      'src/components/TextInput.tsx',
      'src/vuro-router/overlay/OverlayText.tsx',
    ],
    rules: { 'no-restricted-imports': ['error', { patterns: [routerInternals] }] },
  },
  {
    // Without a message, node's assert reads the failing line back from the source file and
    // parses it; on files run through tsx that takes seconds to minutes at full CPU, and the
    // browser suites' backends and browser share that process: every other check then times out.
    files: ['e2e/**/*.ts', 'scripts/**/*.ts', 'server/**/*.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[arguments.length=1][callee.type='Identifier'][callee.name='assert'], CallExpression[arguments.length=1][callee.object.name='assert'][callee.property.name='ok']",
          message: 'Give assert a message: without one it parses the source file again on failure.',
        },
      ],
    },
  },
]);
