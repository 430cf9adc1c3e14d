/*
 * Runs the tests outside `test/browser` under happy-dom, reusing the app's Vite plugins and env
 * prefix.
 */
import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

/**
 * `mergeConfig` accepts config objects only, so `vite.config.ts` must keep exporting an object; a
 * callback config there would make this throw.
 */
export default mergeConfig(viteConfig, defineConfig({
  test: {
    // CI reads the totals from these reports
    reporters: process.env.CI_REPORT_DIR ? ['default', ['json', { outputFile: `${process.env.CI_REPORT_DIR}/node.json` }]] : ['default'],
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'test/**/*.test.ts'],
    exclude: ['test/browser/**'],
    server: { deps: { inline: ['vant'] } },
    deps: { optimizer: { client: { enabled: true, include: ['vant/es'] } } },
    css: false,
    setupFiles: ['test/setup.ts'],
  },
}))
