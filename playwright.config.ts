import { defineConfig, devices } from '@playwright/test';
import { findChromium, chromiumArgs } from './tools/chromium.mjs';
import { freePorts, previewPort, serverPort } from './tools/ports.mjs';
import { APP_CODE, SIGNATURE_PREFIX } from './src/settings';

// Free ports unless the caller set them, chosen once in the runner: the workers inherit them through the
// environment, so the preview, the stand-in server and the tests agree, and two checkouts never collide.
if (!process.env.KVT_PREVIEW_PORT || !process.env.VITE_SERVER_PORT) {
  const [preview, server] = freePorts(2);
  process.env.KVT_PREVIEW_PORT ||= String(preview);
  process.env.VITE_SERVER_PORT ||= String(server);
}
const PREVIEW_PORT = previewPort();
const SERVER_PORT = serverPort();
const APP_ORIGIN = `http://127.0.0.1:${PREVIEW_PORT}`;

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
    baseURL: `${APP_ORIGIN}/`,
    timezoneId: 'Asia/Shanghai',
    locale: 'en-US',
    launchOptions: { executablePath: findChromium(), args: chromiumArgs },
    trace: 'off',
  },
  webServer: [
    {
      // The app is built for the stand-in's port, then previewed.
      command: `npm run build && npx vite preview --port ${PREVIEW_PORT} --strictPort --host 127.0.0.1`,
      url: `${APP_ORIGIN}/`,
      // the simulated device starts without nights: each test records its own
      env: { VITE_SERVER_PORT: String(SERVER_PORT), KVT_PREVIEW_PORT: String(PREVIEW_PORT), VITE_SIMULATED_NIGHTS: '0' },
      reuseExistingServer: false,
      timeout: 180_000,
      stdout: 'pipe',
    },
    {
      // The stand-in patient server where the built app looks for it; tests drive it at /__control/.
      command: 'node tools/patient-server.mjs',
      url: `http://127.0.0.1:${SERVER_PORT}/__control/health`,
      env: {
        PATIENT_SERVER_PORT: String(SERVER_PORT),
        PATIENT_SERVER_ORIGINS: APP_ORIGIN,
        APP_CODE,
        SIGNATURE_PREFIX,
      },
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
