const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

// Device and navigation libraries: only the platform layer (and the app's entry) may use them.
const DEVICE_LIBRARIES = [
  '@react-navigation/*',
  'expo',
  'expo-*',
  '@expo/*',
  'react-native-*',
  '@react-native-async-storage/*',
  '@react-native-community/*',
];
const deviceImports = {
  group: DEVICE_LIBRARIES,
  message: 'Device and navigation libraries are used only through src/platform.',
};

// The subsystems whose shared views and stores others reach only through their entry (index.ts),
// never from inside a screen or view file.
const SUBSYSTEMS_WITH_ENTRY = ['lists', 'discover', 'community'];
// React Native's Modal is a window above the root, where toasts would be hidden: the platform's
// Modal carries a toast host of its own.
const modalImport = {
  name: 'react-native',
  importNames: ['Modal'],
  message: 'Use Modal from src/platform/Modal: toasts stay above it.',
};

const entryImports = {
  group: SUBSYSTEMS_WITH_ENTRY.flatMap((name) => [`../${name}/*`, `../../${name}/*`]),
  message: "Another subsystem's pieces are imported through its entry, e.g. '../lists'.",
};

// The subsystems reach the app frame through its entry too; the services, below the frame, and
// the platform layer import the few frame modules they need directly.
const appImports = {
  group: ['../app/*'],
  message: "The app frame's pieces are imported through its entry, '../app'.",
};

// The session (src/services/session.ts) is the one reader and writer of the sign-in's keys.
const sessionKeys = {
  group: ['**/services/Storage', './Storage'],
  importNames: ['API_TOKEN', 'CURRENT_USER', 'CURRENT_USER_ID'],
  message:
    'The token, the user and its id are read and written through Session (src/services/session.ts).',
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-e2e/*',
      'dist-blank/*',
      'dist-admin/*',
      'dist-admin-e2e/*',
      'data/*',
      'node_modules/*',
      'coverage/*',
      'e2e/artifacts/*',
      '.expo/*',
    ],
  },
  {
    rules: { 'no-console': ['error', { allow: ['warn', 'error'] }] },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [
      'src/platform/**',
      // The app's entry sets up the providers the device libraries need at the root.
      'src/app/App.tsx',
      // Tests may drive the libraries' own test doubles.
      'src/**/*.test.ts',
      'src/**/*.test.tsx',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [modalImport], patterns: [deviceImports, entryImports, sessionKeys] },
      ],
    },
  },
  {
    files: ['src/{lists,discover,community,accounts,personal,match}/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [modalImport], patterns: [deviceImports, entryImports, appImports, sessionKeys] },
      ],
    },
  },
  {
    files: ['src/services/session.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [deviceImports] }] },
  },
  {
    // Colours and type sizes are named once, in the palette.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/theme/theme.ts', 'src/**/*.test.ts', 'src/**/*.test.tsx', 'src/testing/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^(#[0-9A-Fa-f]{3,8}|rgba?\\(.*\\))$/]',
          message: 'Colours come from Colors in src/theme/theme.ts.',
        },
        {
          selector: "Property[key.name='fontSize'] > Literal",
          message: 'Type sizes come from FontSizes in src/theme/theme.ts.',
        },
      ],
    },
  },
  {
    // The screen registry is the one place that imports every screen by its file (the screens
    // loaded on demand through their one module).
    files: ['src/app/registerScreens.ts', 'src/app/laterScreens.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [deviceImports] }] },
  },
  {
    files: ['server/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['react', 'react-dom', 'react-native', 'mobx*', ...DEVICE_LIBRARIES],
              message: 'The server never imports client UI.',
            },
            {
              // The agreement text, which the server serves as it stands, is the one exception.
              regex: '(^|/)src/(?!accounts/AgreementText$)',
              message: 'The server never imports client code.',
            },
          ],
        },
      ],
    },
  },
  {
    // The API contract is shared by the client and the server and depends on neither.
    files: ['contract/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)(src|server)/',
              message: 'The API contract imports neither the client nor the server.',
            },
            {
              group: ['react', 'react-native', 'fastify', 'kysely', 'mobx*'],
              message: 'The API contract is plain data and types.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['server/routes/**/*.ts'],
    ignores: ['server/routes/**/*.test.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'CallExpression[callee.object.name=/^(api|app)$/][callee.property.name=/^(get|post|put|patch|delete|route)$/]',
          message:
            'A route is declared in contract/endpoints and registered with route() (server/http/route.ts).',
        },
      ],
    },
  },
  {
    files: ['server/**', 'e2e/**', 'scripts/**', '*.config.js'],
    languageOptions: { globals: globals.node },
    rules: { 'no-console': 'off' },
  },
]);
