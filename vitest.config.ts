import { defineConfig } from 'vitest/config'
import { fileURLToPath } from 'node:url'

// Date formatting tests assume one fixed zone; the workers inherit this.
process.env.TZ = 'Asia/Shanghai'

export default defineConfig({
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'functions/**/*.test.{js,mjs}'],
    restoreMocks: true,
  },
})
