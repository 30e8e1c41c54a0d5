/*
 * Drives `remove` on the archive list through its three outcomes: cancelled, refused by the server
 * and carried out. Each test first shows the screen so that the cards exist, then compares the
 * recorded modals, requests and toasts with what is left in the list.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { aPet, fail, flush, ok, setupSignedIn } from '@/testing'
import type { MemoryPlatform } from '@/platform/memory'
import { createArchives } from './model'

let p: MemoryPlatform
beforeEach(() => {
  p = setupSignedIn()
  p.onHttp('POST', '/petInfo/list', ok({ list: [aPet({ petId: '21', petName: '团子' }), aPet({ petId: '22', petName: '二哈' })] }))
})

describe('deleting a pet from the archive list', () => {
  it('asks first, naming the pet; cancelling sends nothing', async () => {
    const screen = createArchives()
    // `onShow` returns nothing to await; the flush lets the list answer arrive before
    // `list.value[0]` is read.
    void screen.onShow?.()
    await flush()
    p.answerModals({ cancel: true })
    await screen.remove(screen.list.value[0]!)
    expect(p.modals).toMatchObject([
      { title: '确定删除？', content: '删除后“团子”的档案将无法恢复，它的动态会保留' },
    ])
    expect(p.requestsTo('/petInfo/delete')).toEqual([])
    expect(screen.list.value).toHaveLength(2)
  })

  // No modal answer is queued here, so the test relies on the memory platform confirming by
  // default.
  it('a confirmed delete sends the pet, tells the user and drops the card; a refusal keeps it', async () => {
    const screen = createArchives()
    void screen.onShow?.()
    await flush()
    p.onHttp('POST', '/petInfo/delete', fail('422000', '宠物不存在'))
    await screen.remove(screen.list.value[0]!)
    expect(screen.list.value).toHaveLength(2)
    expect(p.toasts.map((t) => t.title)).toEqual(['宠物不存在'])

    p.onHttp('POST', '/petInfo/delete', ok({ petId: 21 }))
    await screen.remove(screen.list.value[0]!)
    // Both attempts were sent, the refused one too, and the text id '21' goes out as the number
    // 21.
    expect(p.requestsTo('/petInfo/delete').map((r) => r.data)).toEqual([{ petId: 21 }, { petId: 21 }])
    expect(p.toasts.at(-1)).toEqual({ title: '已删除', icon: 'success', duration: 2000 })
    expect(screen.list.value.map((pet) => pet.petName)).toEqual(['二哈'])
  })
})
