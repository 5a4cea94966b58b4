import { defineConfig, devices } from '@playwright/test';
import { findChromium, chromiumArgs } from './tools/chromium.mjs';
import { PREVIEW_PORT } from './vite.config';
import { APP_CODE, SERVER_PORT, SIGNATURE_PREFIX } from './src/settings';

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  workers: 4,
  reporter: [['list']],
  timeout: 30_000,
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${PREVIEW_PORT}/`,
    timezoneId: 'Asia/Shanghai',
    locale: 'en-US',
    launchOptions: { executablePath: findChromium(), args: chromiumArgs },
    trace: 'off',
  },
  webServer: [
    {
      command: `npx vite preview --port ${PREVIEW_PORT} --strictPort --host 127.0.0.1`,
      url: `http://127.0.0.1:${PREVIEW_PORT}/`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      // The stand-in patient server where the built app looks for it; tests drive it at /__control/.
      command: 'node tools/patient-server.mjs',
      url: `http://127.0.0.1:${SERVER_PORT}/__control/health`,
      env: { PATIENT_SERVER_PORT: String(SERVER_PORT), APP_CODE, SIGNATURE_PREFIX },
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
