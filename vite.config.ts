import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { VantResolver } from '@vant/auto-import-resolver'
import components from 'unplugin-vue-components/vite'

export default defineConfig({
  // Vant components are imported, with their own styles only, where a template uses them. The
  // type file is written by builds alone: a test run sees only the components its tests reach.
  plugins: [vue(), components({ resolvers: [VantResolver()], dts: process.env.VITEST ? false : 'src/components.d.ts' })],
  envPrefix: 'KV_',
  // the web views the app runs in preload module chunks themselves: no polyfill runs at start
  build: { target: 'es2022', chunkSizeWarningLimit: 800, modulePreload: { polyfill: false } },
})
