import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { appPort, previewPort } from './tools/ports.mjs';
import { contentSecurityPolicyPlugin } from './tools/csp.ts';

export const APP_PORT = appPort();
export const PREVIEW_PORT = previewPort();

export default defineConfig({
  plugins: [react(), contentSecurityPolicyPlugin()],
  base: './',
  server: { port: APP_PORT, strictPort: true, host: '127.0.0.1' },
  preview: { port: PREVIEW_PORT, strictPort: true, host: '127.0.0.1' },
  build: {
    manifest: true,
    sourcemap: false,
    target: 'es2022',
    rolldownOptions: {
      output: {
        // The screens' chunks load ahead, while the phone is idle, and nearly all of their code runs once a
        // screen opens: compiling all of it at load spares the opening the compiling. Not the first chunk,
        // whose start-up would wait for it, nor the document reader's, most of which never runs.
        postBanner: (chunk) => (chunk.isEntry || chunk.moduleIds.some((id) => id.includes('/pdfjs-dist/')) ? '' : '//# allFunctionsCalledOnLoad'),
      },
    },
  },
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'tools/**/*.test.ts'],
    environment: 'node',
    env: { TZ: 'Asia/Shanghai' },
  },
});
