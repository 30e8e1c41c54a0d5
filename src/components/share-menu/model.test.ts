/*
 * Drives the share menu against an in-memory platform, which records modals, navigations and
 * requests, while the host's callbacks push to a list, so order and absence can both be checked.
 */
import { expect, it } from 'vitest'
import { flush, setupPlatform } from '@/testing'
import { createShareMenu } from './model'

it('"不感兴趣" thanks the user and tells the host, asking the server nothing; "举报" opens the complaint screen', async () => {
  const p = setupPlatform()
  const events: string[] = []
  const menu = createShareMenu({
    onCancel: () => events.push('cancel'),
    onDisincline: () => events.push('disincline'),
  })
  menu.disincline()
  await flush()
  expect(p.modals).toEqual([{ content: '感谢反馈，我们将持续为您优化推荐内容', showCancel: false }])
  await menu.report()
  menu.cancel()
  expect(events).toEqual(['disincline', 'cancel'])
  expect(p.navigations).toEqual([{ kind: 'navigateTo', url: '/pagesSub/complain/index' }])
  // Neither entry may talk to the server, whatever else it does.
  expect(p.requests).toEqual([])
})

it('"举报" names the host\'s subject to the complaint screen once it is known', async () => {
  const p = setupPlatform()
  // Starts without a subject: the menu calls `subject` on each report, so one set later is picked
  // up without a new menu.
  const host: { subject?: { businessId: string; businessType: 1 | 2 | 5 } } = {}
  const menu = createShareMenu({ onCancel: () => {}, onDisincline: () => {}, subject: () => host.subject })
  await menu.report()
  host.subject = { businessId: '31', businessType: 2 }
  await menu.report()
  expect(p.navigations.map((n) => n.url)).toEqual([
    '/pagesSub/complain/index',
    '/pagesSub/complain/index?businessId=31&businessType=2',
  ])
})
