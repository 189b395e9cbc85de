const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierOff = require('eslint-config-prettier/flat');

// The app's layers, lowest first: a layer imports only from the layers below it.
// `Store/actions` is a service unit kept beside the store, so it sits with `Api`.
const layers = [
  { name: 'Core', files: ['src/Core'] },
  { name: 'Validation', files: ['src/Validation'] },
  { name: 'Platform', files: ['src/Platform'] },
  { name: 'Store', files: ['src/Store/!(actions).ts', 'src/Store/!(actions).tsx'] },
  { name: 'Api', files: ['src/Api', 'src/Store/actions.ts'] },
  { name: 'Components', files: ['src/Components'] },
  { name: 'Screens', files: ['src/Screens'] },
  { name: 'App', files: ['src/App'] },
];

/** Imports a layer may make from one layer above it (globs over the imported file). */
const allowedUpward = {
  // The shell's typed navigation helpers and route names.
  'Screens>App': ['**/src/App/navigation.ts', '**/src/App/routes.ts'],
};
// The store names the backend's records; the type-only rule below checks that instead.
const checkedElsewhere = new Set(['Store>Api']);

const asGlob = (file) => (file.includes('*') ? file : `${file}/**`);

const layerZones = layers.flatMap((layer, index) =>
  layers
    .slice(index + 1)
    .filter((upper) => !checkedElsewhere.has(`${layer.name}>${upper.name}`))
    .map((upper) => ({
      target: layer.files.map(asGlob),
      from: upper.files.map(asGlob),
      except: allowedUpward[`${layer.name}>${upper.name}`] ?? [],
      message: `${layer.name} sits below ${upper.name}.`,
    })),
);

// The UI kit stays free of services and state: of the backend layer it takes only the layout
// animation.
const uiKitZone = {
  target: ['src/Components/**'],
  from: ['src/Api/**', 'src/Store/**'],
  except: ['**/src/Api/layoutAnimate.ts'],
  message: 'Controls are stateless and call no services.',
};

module.exports = defineConfig([
  expoConfig,
  prettierOff,
  {
    ignores: [
      'dist/*',
      'server/node_modules/*',
      'server/data/*',
      'e2e/artifacts/*',
      'node_modules/*',
      '.expo/*',
    ],
  },
  {
    settings: {
      'import/resolver': {
        typescript: { project: './tsconfig.json' },
        node: { extensions: ['.js', '.jsx', '.ts', '.tsx', '.web.ts', '.web.tsx'] },
      },
    },
    rules: {
      'no-console': ['error', { allow: ['warn'] }],
      'import/no-cycle': 'error',
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { prefer: 'type-imports', fixStyle: 'inline-type-imports', disallowTypeAnnotations: false },
      ],
    },
  },
  {
    // The backend runs as ES modules under Node, importing its own files by their .ts names.
    files: ['server/**/*.ts'],
    settings: {
      'import/resolver': {
        typescript: { project: './server/tsconfig.json' },
        node: { extensions: ['.js', '.ts'] },
      },
    },
    rules: { 'no-console': 'off' },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/testing/**', 'src/**/testing/**'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...layerZones, uiKitZone] }],
    },
  },
  {
    files: ['src/Store/**'],
    ignores: ['src/Store/actions.ts', 'src/Store/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/Api/*', '**/Api/*'],
              allowTypeImports: true,
              message: 'The store may name the backend records, not call the backend.',
            },
          ],
        },
      ],
    },
  },
  {
    // The shell and the welcome screen load before anything else: the kit's index would bring
    // every control into that first load.
    files: ['src/App/**', 'src/Screens/Auth/OnBoarding/**'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [{ name: '@/Components', message: 'Import each control from its own file here.' }] },
      ],
    },
  },
  {
    files: ['src/Core/log.ts', 'scripts/**', 'e2e/**', '*.config.js'],
    rules: { 'no-console': 'off', 'expo/no-dynamic-env-var': 'off' },
  },
]);
