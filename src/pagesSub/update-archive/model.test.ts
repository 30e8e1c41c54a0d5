/*
 * Drives the pet edit screen on the in-memory platform through a doubled delete. It expects one
 * request and one modal, then a single step back once the fake clock has moved on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { aPet, flush, ok, setupSignedIn } from '@/testing'
import type { MemoryPlatform } from '@/platform/memory'
import { createUpdateArchive } from './model'

let p: MemoryPlatform
beforeEach(() => {
  p = setupSignedIn()
})

describe('deleting a pet from its edit screen', () => {
  it('deletes once however often it is tapped, then goes back', async () => {
    vi.useFakeTimers()
    try {
      p.onHttp('GET', '/petInfo/getById', ok(aPet({ petId: '21', petName: '团子' })))
      p.onHttp('POST', '/petInfo/delete', ok({ petId: 21 }))
      const screen = createUpdateArchive()
      void screen.onLoad?.({ id: '21' })
      await flush()
      // The first call sets `saving` before its first await, so the second returns without asking
      // anything.
      await Promise.all([screen.remove(), screen.remove()])
      expect(p.requestsTo('/petInfo/delete')).toHaveLength(1)
      expect(p.modals).toHaveLength(1)
      await vi.advanceTimersByTimeAsync(2000)
      expect(p.navigations).toEqual([{ kind: 'navigateBack', delta: 1 }])
    } finally {
      vi.useRealTimers()
    }
  })
})
