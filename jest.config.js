const { existsSync, readdirSync } = require('node:fs');
const { join } = require('node:path');

/** Whether the server suite can run on PostgreSQL here: a URL given, or initdb installed. */
function postgresAvailable() {
  const url = process.env.TEST_DATABASE_URL || process.env.DATABASE_URL || '';
  if (/^postgres(ql)?:\/\//.test(url)) return true;
  const dirs = (process.env.PATH || '').split(':');
  if (process.env.PG_BIN) dirs.push(process.env.PG_BIN);
  const debian = '/usr/lib/postgresql';
  if (existsSync(debian)) for (const v of readdirSync(debian)) dirs.push(join(debian, v, 'bin'));
  return dirs.some((dir) => dir && existsSync(join(dir, 'initdb')));
}

const app = {
  displayName: 'app',
  preset: 'jest-expo',
  // The web files' tests run in the web project.
  testPathIgnorePatterns: ['/node_modules/', '\\.web\\.test\\.'],
  roots: ['<rootDir>/src'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|mobx.*))',
  ],
};

const server = {
  testEnvironment: 'node',
  roots: ['<rootDir>/server'],
  transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
  // Some of the server's dependencies ship ES modules only.
  transformIgnorePatterns: ['node_modules/(?!(content-disposition|cookie)/)'],
};

const serverOnPostgres = {
  ...server,
  displayName: 'server-pg',
  setupFiles: ['<rootDir>/server/testing/onPostgres.ts'],
  globalSetup: '<rootDir>/server/testing/postgresSetup.ts',
  globalTeardown: '<rootDir>/server/testing/postgresTeardown.ts',
};

const withPostgres = postgresAvailable();
if (!withPostgres) {
  if (process.env.CI === 'true') {
    throw new Error('CI needs PostgreSQL for the server suite: install postgresql (see .ci/run)');
  }
  console.warn(
    '\n*** PostgreSQL not found (no initdb, no TEST_DATABASE_URL): the server suite runs on SQLite only ***\n',
  );
}

/** The client under the Expo presets (iOS, and Android for components), the server on SQLite and on PostgreSQL. */
module.exports = {
  // Component suites render whole screens; on a loaded machine the first render takes seconds.
  testTimeout: 20000,
  projects: [
    app,
    // The component tests again as an Android phone runs them (back key, keyboard events).
    {
      ...app,
      displayName: 'app-android',
      preset: 'jest-expo/android',
      testMatch: ['**/*.test.tsx'],
      testPathIgnorePatterns: ['/node_modules/', '\\.web\\.test\\.'],
    },
    // The files that ship to browsers (*.web.*), resolved and run as the web build runs them.
    {
      ...app,
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['**/*.web.test.{ts,tsx}'],
      testPathIgnorePatterns: ['/node_modules/'],
    },
    { ...server, displayName: 'server' },
    ...(withPostgres ? [serverOnPostgres] : []),
  ],
};
