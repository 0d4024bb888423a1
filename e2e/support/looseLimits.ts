import { looseLimitsEnv } from '../../server/limits/table';

// Prints the settings that loosen every limit as the roads' own server has them, for a server
// the roads reuse (E2E_BASE_URL): `env $(npx tsx e2e/support/looseLimits.ts) npm start`.
console.log(
  Object.entries(looseLimitsEnv())
    .map(([name, value]) => `${name}=${value}`)
    .join(' '),
);
