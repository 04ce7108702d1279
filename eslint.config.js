const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');
const simpleImportSort = require('eslint-plugin-simple-import-sort');
const reactNative = require('eslint-plugin-react-native');

// Screen folders: they reach the core and the kit only through those folders' index files (both also
// through their light entries, base.ts).
const SCREENS = [
  './src/components',
  './src/app',
  './src/plans',
  './src/capture',
  './src/files',
  './src/notifications',
  './src/library',
  './src/scan',
];
const OUTSIDE_SRC = ['./test', './standin', './scripts', './e2e', './bench'];

// Tests, their kits and the hand-run benchmarks may reach across layers to build fixtures.
const TEST_CODE = ['**/*.test.ts', '**/*.test.tsx', '**/__fixtures__/**'];

/**
 * Which screen folders each folder may import, in the order they build on each other; every other
 * screen it opens by route name only. The shared components import none.
 */
const SCREEN_NEEDS = {
  './src/components': [],
  './src/app': [],
  './src/plans': [],
  './src/capture': ['./src/app', './src/plans'],
  './src/files': ['./src/app', './src/plans', './src/capture'],
  './src/notifications': [],
  './src/library': ['./src/app', './src/plans', './src/capture'],
  './src/scan': ['./src/app'],
};
const SCREEN_FOLDERS = SCREENS.filter((folder) => folder !== './src/components');
// The app's navigation (its screen table) is the one place that knows every screen.
const APP_BUT_NAVIGATION = ['./src/app/*.{ts,tsx}', './src/app/!(navigation)/**'];
// The route names and their parameters: how any folder opens a screen it does not import.
const ROUTE_TABLE = './navigation/routes.ts';

const screenZones = Object.entries(SCREEN_NEEDS).flatMap(([target, needs]) =>
  SCREEN_FOLDERS.filter((from) => from !== target && !needs.includes(from)).map((from) => ({
    target: target === './src/app' ? APP_BUT_NAVIGATION : target,
    from,
    except: from === './src/app' ? [ROUTE_TABLE] : [],
    message: `${target.slice(2)} does not build on ${from.slice(2)}: open its screens by route name (src/README.md).`,
  })),
);

// Folders that build on the app shell reach it through its index and the route table only.
const appIndexZones = Object.entries(SCREEN_NEEDS)
  .filter(([, needs]) => needs.includes('./src/app'))
  .map(([target]) => ({
    target,
    from: './src/app',
    except: ['./index.ts', ROUTE_TABLE],
    message: 'Screen folders use the app shell through its index (src/app) and the route table.',
  }));

/** The layers as import zones; README.md in src describes the same rules. */
const layerZones = [
  {
    target: './src/platform',
    from: ['./src/core', './src/kit', ...SCREENS],
    message: 'The platform seam imports no core, kit or screen code.',
  },
  { target: './src/kit', from: ['./src/core', ...SCREENS], message: 'The kit depends on nothing else of the app.' },
  { target: './src/core', from: ['./src/kit', ...SCREENS], message: 'The core imports no kit, app or screen code.' },
  { target: './src/core/ops', from: './src/core/stores', message: 'The queue calls stores only through the hooks they register.' },
  { target: './src/core/api', from: ['./src/core/ops', './src/core/stores'], message: 'Services import no queue or store.' },
  {
    target: './src/core/domain',
    from: './src/core',
    except: ['./domain'],
    message: 'Domain records and constants sit at the bottom: they import nothing else of the core.',
  },
  { target: './src', from: OUTSIDE_SRC, message: 'App code imports no test, stand-in, script or benchmark code.' },
  { target: './src', from: './src/**/__fixtures__/**', message: 'App code imports no test kit.' },
  ...screenZones,
  ...appIndexZones,
  ...SCREENS.map((target) => ({
    target,
    from: './src/core',
    // The light entry serves the code on the way to the first screen.
    except: ['./index.ts', './base.ts'],
    message: 'Screens use the core through its public index (src/core) or its light entry (src/core/base).',
  })),
  ...SCREENS.map((target) => ({
    target,
    from: './src/kit',
    // The light entry serves the code on the way to the first screen.
    except: ['./index.ts', './base.ts'],
    message: 'Screens use the kit through its index (src/kit) or its light entry (src/kit/base).',
  })),
];

// A screen's route and navigation types come from the one route table, so a route's parameters are written once.
const ROUTE_TYPES = 'RouteProp|NavigationProp|NativeStackNavigationProp|NativeStackScreenProps';
const routeTypeRules = [
  {
    selector: `TSTypeReference[typeName.name=/^(${ROUTE_TYPES})$/] > TSTypeParameterInstantiation > :first-child:not(TSTypeReference[typeName.name='RootStackParamList'])`,
    message: 'Type routes and navigation by RootStackParamList (src/app/navigation/routes.ts).',
  },
  {
    selector: 'CallExpression[callee.name=/^use(Navigation|Route)$/]:not([typeArguments])',
    message: 'Type useNavigation and useRoute by RootStackParamList (src/app/navigation/routes.ts).',
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', 'node_modules/*', '.expo/*', 'e2e/artifacts/*'],
  },
  // Layout is Prettier's (.prettierrc.json); imports are sorted by source. Exports keep their
  // written order: the kit's and the core's entries list their names in families on purpose.
  prettierRecommended,
  {
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: { 'simple-import-sort/imports': 'error', 'import/order': 'off' },
  },
  {
    files: ['eslint.config.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // The icon family's index pulls every icon into the first bundle: one module per icon instead.
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [{ name: 'phosphor-react-native', message: 'Import single icons (see src/kit/icons/glyphs.js).', allowTypeImports: true }],
        },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: TEST_CODE,
    // Third-party modules are not walked for cycles (TypeScript checks their names anyway):
    // that halves the time the cycle rule takes.
    settings: { 'import/ignore': ['node_modules'] },
    rules: {
      // App code imports no test or test kit (a zone above), so tests cannot close a cycle.
      'import/no-cycle': 'error',
      'import/no-restricted-paths': ['error', { zones: layerZones }],
      'no-restricted-syntax': ['error', ...routeTypeRules],
    },
  },
  {
    // The plain stack the code below the screens drives takes any screen's navigation.
    files: ['src/components/navigation/screenNavigation.ts'],
    rules: { 'no-restricted-syntax': 'off' },
  },
  {
    // App code logs through createLog (src/platform/log), one "[Tag] …" shape; the command-line
    // programs outside src (stand-in, scripts, benchmarks, test runners) print for whoever runs them.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [...TEST_CODE, 'src/platform/log/**'],
    rules: { 'no-console': 'error' },
  },
  {
    // Screens, components and the kit style with colours from the palette or the theme; a value the
    // design fixes outside them is a named constant beside its component.
    files: [...SCREENS, './src/kit'].map((folder) => `${folder.slice(2)}/**/*.{ts,tsx}`),
    ignores: TEST_CODE,
    plugins: { 'react-native': reactNative },
    rules: { 'react-native/no-color-literals': 'error' },
  },
  {
    // A promise nobody awaits loses its failure: await it, or `void` it with its own catch.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
]);
