/*
 * Opens the external page model on a memory platform built anew for the test, and checks that
 * query entries beside `url` join the address, which is also logged.
 */
import { beforeEach, expect, it } from 'vitest'
import { setupPlatform } from '@/testing'
import type { MemoryPlatform } from '@/platform/memory'
import { createExternalPageModel } from './model'

let p: MemoryPlatform
beforeEach(() => {
  p = setupPlatform()
})

it('the external page shows the address with its own parameters and writes it to the log', () => {
  const model = createExternalPageModel()
  model.onLoad({ url: 'https://example.com/a?b=1', c: '2' } as never)
  expect(model.externalUrl.value).toBe('https://example.com/a?b=1&c=2')
  expect(p.logs).toContainEqual(['外部页面', 'https://example.com/a?b=1&c=2'])
})
