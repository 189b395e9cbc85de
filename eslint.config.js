const fs = require('node:fs');
const path = require('node:path');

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

// Screens: each subsystem's folder (src/Screens/<Subsystem>) imports no other subsystem's; what two
// of them draw alike lives in src/Screens/shared, which imports none of them. Neither reaches the
// HTTP client: screens call the service functions.
const SHARED_SCREENS = 'shared';
const subsystems = fs
  .readdirSync(path.join(__dirname, 'src/Screens'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && entry.name !== SHARED_SCREENS)
  .map((entry) => entry.name);

const screenZones = [
  ...subsystems.map((subsystem) => ({
    target: [`src/Screens/${subsystem}/**`],
    from: subsystems.filter((other) => other !== subsystem).map((other) => `src/Screens/${other}/**`),
    message: `${subsystem} screens import other subsystems' screens only through src/Screens/${SHARED_SCREENS}.`,
  })),
  {
    target: [`src/Screens/${SHARED_SCREENS}/**`],
    from: subsystems.map((subsystem) => `src/Screens/${subsystem}/**`),
    message: 'Shared screen parts sit below the subsystems that use them.',
  },
  {
    target: ['src/Screens/**'],
    from: ['src/Api/ApiClient.ts'],
    message: 'Screens call the service functions, never the HTTP client.',
  },
];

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
    // This file runs under Node too: it reads the screens' folders.
    files: ['eslint.config.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
  {
    // A block's options replace those of an earlier block for the same rule, so the screens' own
    // block repeats the layer zones; their tests, which the layer zones leave out, get the screens'
    // zones alone.
    files: ['src/Screens/**'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/**/testing/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: [...layerZones, ...screenZones] }] },
  },
  {
    files: ['src/Screens/**/*.test.ts', 'src/Screens/**/*.test.tsx', 'src/Screens/**/testing/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: screenZones }] },
  },
  {
    // Screens draw text and text entries through the kit (AppText, FieldLabel, InputField,
    // TextEntry). The base rule already holds other options for some of these files, and a block's
    // options replace an earlier block's, so this takes the TypeScript twin of the rule.
    files: ['src/Screens/**/*.ts', 'src/Screens/**/*.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: 'Draw text with the kit: AppText, FieldLabel, InputField or TextEntry.',
            },
          ],
        },
      ],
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
