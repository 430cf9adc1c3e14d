import { resolve } from 'node:path'
import { defineConfig } from 'vite'

// The floors: the bench builds each of its pages alone (the page as `input`), so that no floor
// shares chunks with another and the bare first paint loads what it loaded on its own.
export default defineConfig({
  root: resolve(import.meta.dirname, 'floor'),
  base: './',
  logLevel: 'warn',
  build: { outDir: resolve(import.meta.dirname, '../dist-bench/floor'), emptyOutDir: false, target: 'es2022' },
})
