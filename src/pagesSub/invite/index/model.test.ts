/*
 * Checks the invitation screen's model against a signed-in in-memory platform whose count and list
 * endpoints are scripted per test. Each test builds the model after the handlers are in place,
 * then drives the screen hooks or actions in the order a user would cause them. The results are
 * read from the model's state and from the platform's record of requests, toasts and navigations.
 */
import { expect, it } from 'vitest'
import { fail, ok, setupSignedIn, TEST_USER } from '@/testing'
import { userStore } from '@/store'
import { createInviteModel } from './model'

function signedIn(count: unknown, pages: number[]) {
  const p = setupSignedIn()
  userStore.updateUserInfo({ ...TEST_USER, spreadCode: 'K7PQ2M' })
  p.onHttp('POST', '/userSpreadLog/selfCount', ok(count))
  // The entries of `pages` are row counts by page number: [10, 2] answers ten rows, then two, then
  // none from page 3 on.
  p.onHttp('POST', '/userSpreadLog/selfList', (req) => {
    const { pageNo } = req.data as { pageNo: number }
    return ok(
      Array.from({ length: pages[pageNo - 1] ?? 0 }, (_, i) => ({ mobile: `1380000${pageNo}00${i}` })),
    )
  })
  return p
}

it('shows the code, the count and the invitees, paged with level 1 and status 3', async () => {
  const p = signedIn(12, [10, 2])
  const model = createInviteModel()
  await model.screen.onLoad?.({})
  await model.screen.onReachBottom?.()
  // The short second page does not end the paging by itself: a third request goes out and adds
  // nothing, so 10 + 2 + 0 rows make the 12 expected.
  await model.screen.onReachBottom?.()
  expect([model.spreadCode.value, model.state.count, model.invite.list.length]).toEqual(['K7PQ2M', 12, 12])
  expect(p.requestsTo('/userSpreadLog/selfCount').map((r) => r.data)).toEqual([{ level: 1, status: 3 }])
  expect(p.requestsTo('/userSpreadLog/selfList').map((r) => r.data)).toEqual(
    [1, 2, 3].map((pageNo) => ({ level: 1, status: 3, pageNo, pageSize: 10 })),
  )
})

it('shows a user without invitations the count 0 and the empty card', async () => {
  signedIn(0, [])
  const model = createInviteModel()
  await model.screen.onLoad?.({})
  expect([model.state.count, model.invite.empty]).toEqual([0, true])
})

it('keeps the count it had and still lists the invitees when the count fails', async () => {
  const p = signedIn(0, [1])
  // Registered after the handler in signedIn, so it wins for the same path.
  p.onHttp('POST', '/userSpreadLog/selfCount', fail('500000', '服务繁忙'))
  const model = createInviteModel()
  await model.screen.onLoad?.({})
  expect([model.state.count, model.invite.list.length]).toEqual([0, 1])
})

it('copies the code with a toast, and leads to the posters', async () => {
  const p = signedIn(0, [])
  const model = createInviteModel()
  await model.copyCode()
  await model.toBill()
  expect([p.clipboardText, p.toasts.map((t) => t.title)]).toEqual(['K7PQ2M', ['复制成功']])
  expect(p.navigations).toEqual([{ kind: 'navigateTo', url: '/pagesSub/invite/bill/bill' }])
})
