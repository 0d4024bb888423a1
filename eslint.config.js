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

// React Native's Modal is a window above the root, where toasts would be hidden: the platform's
// Modal carries a toast host of its own.
const modalImport = {
  name: 'react-native',
  importNames: ['Modal'],
  message: 'Use Modal from src/platform/Modal: toasts stay above it.',
};

// The client's folders, top to bottom. A folder imports only folders further down, never one
// beside it or above it, so no folder is in a cycle with another.
const LAYERS = [
  ['app'],
  ['personal'],
  ['community'],
  ['discover', 'accounts', 'match'],
  ['lists'],
  ['kernel'],
  ['services'],
  ['platform'],
  ['theme'],
];
const rankOf = (folder) => LAYERS.findIndex((layer) => layer.includes(folder));

// The subsystems others reach only through their entry (index.ts), never a file inside. The
// platform is a set of small adapters, each its own entry: one index would load every device
// library into the first script.
const SUBSYSTEMS_WITH_ENTRY = LAYERS.flat().filter((name) => !['app', 'platform'].includes(name));

function folderRule(folder) {
  const above = LAYERS.flat().filter((name) => name !== folder && rankOf(name) <= rankOf(folder));
  const others = SUBSYSTEMS_WITH_ENTRY.filter((name) => name !== folder);
  return [
    {
      regex: `^(\\.\\./)+(${others.join('|')})/`,
      message: "Another subsystem's pieces are imported through its entry, e.g. '../lists'.",
    },
    ...(above.length
      ? [
          {
            regex: `^(\\.\\./)+(${above.join('|')})(/|$)`,
            message: `Imports point downwards: src/${folder} may not import a folder beside or above it (see LAYERS in eslint.config.js).`,
          },
        ]
      : []),
  ];
}

// The session (src/services/session.ts) is the one reader and writer of the sign-in's keys.
const sessionKeys = {
  group: ['**/services/Storage', './Storage'],
  importNames: ['API_TOKEN', 'CURRENT_USER', 'CURRENT_USER_ID'],
  message:
    'The token, the user and its id are read and written through Session (src/services/session.ts).',
};

// Colours and type sizes are named once, in the palette.
const PALETTE_RULES = [
  {
    selector: 'Literal[value=/^(#[0-9A-Fa-f]{3,8}|rgba?\\(.*\\))$/]',
    message: 'Colours come from Colors in src/theme/theme.ts.',
  },
  {
    selector: "Property[key.name='fontSize'] > Literal",
    message: 'Type sizes come from FontSizes in src/theme/theme.ts.',
  },
];

// `x.field ?? ''`, `x?.field ?? 0`, `x.field ?? []`.
const FIELD = [
  "[left.type='MemberExpression'][left.computed=false]",
  "[left.type='ChainExpression'][left.expression.computed=false]",
];
const EMPTY = [
  "[right.type='Literal'][right.value='']",
  "[right.type='Literal'][right.value=0]",
  "[right.type='ArrayExpression'][right.elements.length=0]",
];
const FIELD_FALLBACKS = FIELD.flatMap((field) =>
  EMPTY.map((empty) => `LogicalExpression[operator='??']${field}${empty}`),
).join(', ');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-e2e/*',
      'dist-blank/*',
      'dist-minimal/*',
      'dist-admin/*',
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
  ...LAYERS.flat().map((folder) => ({
    files: [`src/${folder}/**/*.{ts,tsx}`],
    // Tests may reach into what they test and drive the libraries' own test doubles.
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: folder === 'platform' ? [] : [modalImport],
          patterns: [
            ...(folder === 'platform' ? [] : [deviceImports]),
            ...folderRule(folder),
            sessionKeys,
          ],
        },
      ],
    },
  })),
  {
    // The test helpers serve every subsystem's tests, but never reach the composition root.
    files: ['src/testing/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [modalImport],
          patterns: [deviceImports, { regex: '^(\\.\\./)+app(/|$)', message: 'Not the root.' }],
        },
      ],
    },
  },
  {
    // The app's root component sets up the providers the device libraries need.
    files: ['src/app/App.tsx'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [...folderRule('app'), sessionKeys] }],
    },
  },
  {
    // The screen registry is the one place that imports every screen by its file (the screens
    // loaded on demand through their one module).
    files: ['src/app/registerScreens.ts', 'src/app/laterScreens.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [deviceImports] }] },
  },
  {
    // The one reader and writer of the sign-in's keys.
    files: ['src/services/session.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [deviceImports, ...folderRule('services')] }],
    },
  },
  {
    // Colours and type sizes are named once, in the palette.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/theme/theme.ts', 'src/**/*.test.ts', 'src/**/*.test.tsx', 'src/testing/**'],
    rules: { 'no-restricted-syntax': ['error', ...PALETTE_RULES] },
  },
  {
    // Answers are decoded once, at the edge, into exact types: past it nothing casts a value or
    // supplies an empty default for a field the decoder has already filled.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [
      'src/theme/theme.ts',
      'src/services/decode.ts',
      'src/services/request.ts',
      // Stored texts are read where they are stored, not answers.
      'src/services/Storage.ts',
      'src/services/session.ts',
      'src/platform/**',
      'src/testing/**',
      'src/**/*.test.ts',
      'src/**/*.test.tsx',
      'src/**/*.typecheck.ts',
    ],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...PALETTE_RULES,
        {
          selector:
            "TSAsExpression:not([typeAnnotation.type='TSTypeReference'][typeAnnotation.typeName.name='const']), TSTypeAssertion",
          message:
            'No casts past the decoding edge: answers arrive with exact types (src/services/decode.ts).',
        },
        {
          // A field read off a record (`row.title ?? ''`), not a lookup in a table or a prop.
          selector: FIELD_FALLBACKS,
          message:
            "No `?? ''`, `?? 0` or `?? []` on a record's field past the decoding edge: the decoder gives every field its default (a call's own in src/services/readings.ts).",
        },
      ],
    },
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
