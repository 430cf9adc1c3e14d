import { defineConfig } from 'vite'

export default defineConfig({
  root: import.meta.dirname + '/floor',
  base: './',
  logLevel: 'warn',
  build: { outDir: import.meta.dirname + '/../dist-bench', emptyOutDir: true, target: 'es2022' },
})
