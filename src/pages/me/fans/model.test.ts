/*
 * Loads the fans model on a signed-in in-memory platform and checks the endpoint asked, the texts
 * shown and how pages are appended. Answers are registered before onLoad, which starts the first
 * page without waiting for it, hence the flush.
 */
import { expect, it } from 'vitest'
import { flush, ok, setupSignedIn, TEST_USER } from '@/testing'
import { userStore } from '@/store'
import { createFansModel } from './model'

it.each([
  [
    'own, by id',
    TEST_USER.userId,
    '/attentionInfo/getPortalFansList',
    { pageNo: 1, userId: TEST_USER.userId },
    '您还没有粉丝哦',
  ],
  ['own, without id', undefined, '/attentionInfo/getFansList', { pageNo: 1 }, '您还没有粉丝哦'],
  ["another user's", 'u9', '/attentionInfo/getPortalFansList', { pageNo: 1, userId: 'u9' }, 'TA还没有人粉丝'],
])('%s fans list: the right endpoint and its own empty texts', async (_name, id, path, body, hint) => {
  const p = setupSignedIn()
  // The model compares the id with userStore.userId, so the own-by-id case needs this record.
  userStore.updateUserInfo({ ...TEST_USER })
  p.onHttp('POST', path, ok({ list: [] }))
  const model = createFansModel()
  await model.screen.onLoad?.(id === undefined ? {} : { id })
  await flush()
  expect(p.requestsTo(path).map((r) => r.data)).toEqual([body])
  expect(model.data.empty).toBe(true)
  expect(model.state.hintText).toBe(hint)
})

it('appends the next page at the bottom, once while a page is on its way, and opens a fan', async () => {
  const p = setupSignedIn()
  p.onHttp('POST', '/attentionInfo/getPortalFansList', (req) =>
    ok({
      list:
        (req.data as { pageNo: number }).pageNo <= 2
          ? [{ userId: `f${(req.data as { pageNo: number }).pageNo}` }]
          : [],
    }),
  )
  const model = createFansModel()
  void model.screen.onLoad?.({ id: 'u9' })
  await flush()
  // Both calls start before page 2 arrives and must share one request, or f2 would be listed
  // twice. The next call gets the empty page 3 and adds nothing.
  await Promise.all([model.screen.onReachBottom?.(), model.screen.onReachBottom?.()])
  await model.screen.onReachBottom?.()
  expect(model.data.list.map((f) => f.userId)).toEqual(['f1', 'f2'])
  await model.open({ userId: 'f2' })
  expect(p.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/me/user-detail/index?id=f2' }])
})
