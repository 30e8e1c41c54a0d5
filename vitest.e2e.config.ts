import { defineConfig } from 'vitest/config'
import { fileURLToPath } from 'node:url'

// Browser tests against a running server (started by e2e/run.mjs): one at a time, generous time-outs.
export default defineConfig({
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: false,
    maxWorkers: 1,
    restoreMocks: true,
  },
})
