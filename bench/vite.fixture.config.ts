import { resolve } from 'node:path'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { VantResolver } from '@vant/auto-import-resolver'
import components from 'unplugin-vue-components/vite'

// The app's container with a page of the bench's own, built the way the app is built. The
// component declarations stay the app's: this build writes none.
export default defineConfig({
  root: resolve(import.meta.dirname, 'fixture'),
  publicDir: resolve(import.meta.dirname, '../public'),
  plugins: [vue(), components({ resolvers: [VantResolver()], dts: false })],
  envPrefix: 'KV_',
  logLevel: 'warn',
  build: { outDir: resolve(import.meta.dirname, '../dist-bench/fixture'), emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 800 },
})
