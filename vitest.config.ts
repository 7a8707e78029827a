/*
 * Runs the unit tests under jsdom, with a fixed app version and API origin so results don't vary
 * with the build's settings.
 */
import { defineConfig } from 'vitest/config';
import { fileURLToPath } from 'node:url';

/**
 * Vitest reads this file instead of vite.config.ts, so the alias and `__APP_VERSION__` are
 * repeated here; an alias changed in only one place breaks `@/` imports in the other.
 */
export default defineConfig({
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: { __APP_VERSION__: JSON.stringify('1.0.0') },
  test: {
    globals: true,
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'devserver/**/*.test.ts'],
    setupFiles: ['src/test_setup.ts'],
    testTimeout: 30000,
    // STANDIN_TEST_CONTROLS: stand-ins started in-process have their control endpoints.
    env: { VITE_API_ORIGIN: 'http://127.0.0.1:9', STANDIN_TEST_CONTROLS: '1' },
  },
});
