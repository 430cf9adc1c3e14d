import { defineConfig } from 'vitest/config'

// Browser tests drive the built app in the system's Chromium; they run in Node themselves.
export default defineConfig({
  test: {
    // CI reads the totals from these reports
    reporters: process.env.CI_REPORT_DIR ? ['default', ['json', { outputFile: `${process.env.CI_REPORT_DIR}/browser.json` }]] : ['default'],
    environment: 'node',
    include: ['test/browser/**/*.test.ts'],
    globalSetup: ['test/browser/setup.ts'],
    testTimeout: 30_000,
    hookTimeout: 60_000,
    fileParallelism: false,
  },
})
