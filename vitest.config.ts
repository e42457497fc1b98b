/*
 * Runs the tests under Node, reporting to console and JSON.
 */
import { defineConfig } from 'vitest/config';

/**
 * Vitest reads this instead of vite.config.ts, so __APP_VERSION__ must be defined again here.
 */
export default defineConfig({
  define: { __APP_VERSION__: JSON.stringify('0.0.0-test') },
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'scripts/**/*.test.ts'],
    environment: 'node',
    pool: 'forks',
    testTimeout: 30000,
    reporters: ['default', 'json'],
    outputFile: { json: 'reports/unit-utc.json' },
  },
});
