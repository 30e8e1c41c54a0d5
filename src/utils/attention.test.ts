/*
 * Checks the follow rule and the three calls built on it. The rule is tested as pure functions:
 * which server answers count as an attention id, and which step follows. The calls then run on a
 * test platform whose HTTP answer each test sets before calling, and the assertions cover both the
 * promise and what the user was shown.
 */
import { describe, expect, it } from 'vitest'
import { setupPlatform, setupSignedIn, ok, fail } from '@/testing'
import { attenOp, followStep, getAttenById, isFollowing, noAttenOp } from './attention'

describe('the follow rule', () => {
  // Being followed is not plain truthiness: the number 0 is a real id and becomes '0', while an
  // empty text means no follow. Ids come out as text, so 12 gives '12'.
  it.each([
    ['a text id', 'a5', true, { op: 'unfollow', attentionId: 'a5' }],
    ['a numeric id', 12, true, { op: 'unfollow', attentionId: '12' }],
    ['the id 0', 0, true, { op: 'unfollow', attentionId: '0' }],
    ['an empty text', '', false, { op: 'follow' }],
    ['nothing', null, false, { op: 'follow' }],
    ['a record instead of an id', { attentionId: 1 }, false, { op: 'follow' }],
  ])('%s', (_what, answer, following, step) => {
    expect(isFollowing(answer)).toBe(following)
    expect(followStep(answer)).toEqual(step)
  })
})

describe('follow wrappers', () => {
  it('complete with the attention id the server sent', async () => {
    const p = setupSignedIn()
    p.onAnyHttp(() => ok('a5'))
    expect(await getAttenById('p3', '2')).toBe('a5')
    expect(await attenOp('p3', '2')).toBe('a5')
  })

  it('a refused follow shows the server message and fails', async () => {
    const p = setupSignedIn()
    p.onAnyHttp(() => fail('500', '关注失败'))
    await expect(attenOp('p3', '2')).rejects.toThrow('关注失败')
    expect(p.toasts.map((t) => t.title)).toEqual(['关注失败'])
  })

  it('attenOp without a signed-in user opens the authorization screen, sends nothing and fails', async () => {
    const p = setupPlatform()
    // The handler would answer with success, so the empty request list shows that the call stopped
    // before the network.
    p.onAnyHttp(() => ok('a5'))
    await expect(attenOp('9')).rejects.toThrow('未登录')
    expect(p.requests).toHaveLength(0)
    expect(p.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/accreditUserInfo/index' }])
  })

  it('a refused unfollow shows the server message and fails, so the follow is kept', async () => {
    const p = setupSignedIn()
    p.onAnyHttp(() => fail('500', '取消关注失败'))
    await expect(noAttenOp('a5')).rejects.toThrow('取消关注失败')
    expect(p.toasts.map((t) => t.title)).toEqual(['取消关注失败'])
  })

  it('an unfollow the server agreed to completes', async () => {
    const p = setupSignedIn()
    p.onAnyHttp(() => ok(null))
    await expect(noAttenOp('a5')).resolves.toBeNull()
  })

  it('fails when the request gets no answer, after the network toast', async () => {
    const p = setupSignedIn()
    // The handler rejects instead of answering, so the caller gets the transport's own error while
    // the user sees the general network text.
    p.onAnyHttp(() => Promise.reject(new Error('request:fail timeout')))
    await expect(noAttenOp('a5')).rejects.toThrow('request:fail timeout')
    expect(p.toasts.map((t) => t.title)).toEqual(['网络异常，请检查您的网络状态'])
  })
})
