import type { KnipConfig } from 'knip';

// `npm run lint` runs knip twice. `knip` holds every file, dependency and export against all the code,
// tests included. `knip --production` holds the exports against the code that is not a test: the app
// with its simulated host, the build and the tools' scripts, so that an export only a test reaches
// shows too. An export kept for its tests says why with an @internal tag beside it.
const config: KnipConfig = {
  entry: [
    // the app; the simulated host and the test global come with it (src/sim/web.ts, loaded by main.tsx)
    'src/main.tsx!',
    // start, stand-in server, benches, media generators, the test command's system check
    'tools/*.mjs!',
  ],
  // vite.config.ts (the build, with its Content-Security-Policy plugin in tools/csp.ts), the unit tests
  // it names, playwright.config.ts with the browser specs and eslint.config.js come in through knip's
  // Vite, Vitest, Playwright and ESLint plugins
  project: [
    'src/**/*.{ts,tsx}!',
    '!src/**/*.test.{ts,tsx}!',
    // the test kit: its exports are for the tests
    '!src/testing/**!',
    'tools/**/*.{ts,mts,mjs}!',
    '!tools/**/*.test.ts!',
    'e2e/**/*.ts',
  ],
  // A type or interface used in its own module names part of that module's interface (a parameter, a
  // result, the Capacitor plugin's definitions), so it stays exported.
  ignoreExportsUsedInFile: { interface: true, type: true },
};

export default config;
