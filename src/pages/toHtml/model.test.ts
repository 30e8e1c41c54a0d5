/*
 * Checks that a web view screen opened without a query keeps an empty address and makes no request
 * on the in-memory platform.
 */
import { beforeEach, expect, it } from 'vitest'
import { setupPlatform } from '@/testing'
import type { MemoryPlatform } from '@/platform/memory'
import { createToHtmlModel } from './model'

let p: MemoryPlatform
beforeEach(() => {
  p = setupPlatform()
})

it('shows an empty web view without an address and sends nothing', () => {
  const model = createToHtmlModel()
  model.onLoad({})
  expect(model.newsUrl.value).toBe('')
  expect(p.requests).toEqual([])
})
