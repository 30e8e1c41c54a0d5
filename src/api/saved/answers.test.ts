/*
 * Checks reading without a network through `ajax`: a read answered online is kept, and the same
 * read made offline gets that copy, within limits of user, age and count. The usual order is to
 * serve a path, call it online, let the keeping settle, switch the network off and call again. The
 * platform in `p` carries the state these steps share: storage, kept answers, toasts and the
 * network type.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flush, ok, setupPlatform } from '@/testing'
import type { MemoryPlatform } from '@/platform/memory'
import { userStore } from '@/store'
import { ajax } from '../request'
import { KEEP_FOR_MS, MOST_ANSWERS, showingKept } from './answers'

/**
 * Spelled out instead of imported, so it has to match `OFFLINE_TEXT` of the request layer.
 */
const OFFLINE = '网络连接断开，请检查网络设置'
let p: MemoryPlatform

beforeEach(() => {
  p = setupPlatform()
})

/**
 * Writes the session straight into storage, without the store's own sign-in. `userName` must not
 * be empty, or `hasStoredUser` would report nobody signed in.
 */
function signIn(userId: string): void {
  p.store.set('token', `t-${userId}`)
  p.store.set('sessionUserInfo', { userId, userName: 'Ann', avatarUrl: 'a.png' })
  p.store.set('userId', userId)
}

/** The server answers `data`; with the network off every request fails without an answer. */
function serve(path: string, data: (body: unknown) => unknown): void {
  p.onHttp('POST', path, (req) => {
    // Read at request time, so one handler serves both halves of a test. Throwing leaves
    // `answered` false in `ajax`, the condition for turning to a kept copy; a failure envelope
    // would count as an answer.
    if (p.networkType === 'none') throw new Error('request:fail offline')
    return ok(data(req.data))
  })
}

/**
 * `ajax` neither awaits `keepAnswer` nor the offline warning, so a test has to let them finish
 * before it switches the network off or reads the toasts.
 */
async function settled(): Promise<void> {
  await flush(20)
}

const post = (id: string) => ajax({ url: '/dynamicInfo/getByIdInfo', data: { dynamicId: id } })

describe('kept answers', () => {
  it('answers a read offline from the copy kept online, and says the screens show kept content', async () => {
    serve('/dynamicInfo/getByIdInfo', (body) => ({ body }))
    await expect(post('7')).resolves.toEqual({ body: { dynamicId: '7' } })
    await settled()
    expect(showingKept.value).toBe(false)
    p.setNetwork('none')
    await expect(post('7')).resolves.toEqual({ body: { dynamicId: '7' } })
    expect(showingKept.value).toBe(true)
    await settled()
    // The request layer's offline toast still says the network is off.
    expect(p.toasts.map((t) => t.title)).toContain(OFFLINE)
    // A read never answered before fails as it always did.
    await expect(post('8')).rejects.toThrow('offline')
  })

  it('is not used while online: a server that does not answer fails the call as before', async () => {
    let up = true
    p.onHttp('POST', '/dynamicInfo/getByIdInfo', () => {
      if (!up) throw new Error('request:fail timeout')
      return ok({ n: 1 })
    })
    await post('1')
    await settled()
    up = false
    // A copy from the first call exists, but the network type still says online, so `isOffline` is
    // false and the copy is not consulted.
    await expect(post('1')).rejects.toThrow('timeout')
  })

  it.each([
    ['a like', '/praiseLog/add', { businessId: '1', type: 1, operation: 1 }],
    ['a follow', '/attentionInfo/add', { attentionId: '2', type: 1 }],
    ['a comment', '/commentInfo/add', { businessId: '1', content: 'hi' }],
    ['a feeding', '/petInfo/feed', { petId: '3', gram: 10 }],
    ['a post', '/dynamicInfo/add', { content: 'x' }],
  ])('never pretends %s offline', async (_what, path, body) => {
    serve(path, () => ({ done: true }))
    await ajax({ url: path, data: body })
    await settled()
    // Looks into the store directly: the offline failure below would not show whether the answer
    // had been kept without being used.
    expect([...p.kept.keys()].some((key) => key.includes(path))).toBe(false)
    p.setNetwork('none')
    await expect(ajax({ url: path, data: body })).rejects.toThrow('offline')
  })

  it('keys a read by its fields, not by the clock it sends', async () => {
    serve('/articleInfo/list', (body) => (body as { pageNo: number }).pageNo)
    await ajax({ url: '/articleInfo/list', data: { pageNo: 1, time: 1 } })
    await ajax({ url: '/articleInfo/list', data: { pageNo: 2, time: 2 } })
    await settled()
    p.setNetwork('none')
    // Both the `time` value and the order of the fields differ from the request that was kept, yet
    // page 2 is found. The answer is the page number itself, so a mix-up of the two reads would
    // show.
    await expect(ajax({ url: '/articleInfo/list', data: { time: 9, pageNo: 2 } })).resolves.toBe(2)
    await expect(ajax({ url: '/articleInfo/list', data: { pageNo: 1, time: 10 } })).resolves.toBe(1)
  })

  it("keeps a user's answers for that user only and forgets them on logout", async () => {
    serve('/user/getPortalUserInfo', () => ({ secret: 'mine' }))
    signIn('u1')
    await ajax({ url: '/user/getPortalUserInfo', data: { userId: 'u1' } })
    await settled()
    const mine = [...p.kept.keys()].filter((key) => key.startsWith('u1|'))
    expect(mine).toHaveLength(1)
    p.setNetwork('none')
    signIn('u2')
    // The request body is the same as before; only the stored user has changed, so the key cannot
    // rest on the body alone.
    await expect(ajax({ url: '/user/getPortalUserInfo', data: { userId: 'u1' } })).rejects.toThrow()
    signIn('u1')
    await expect(ajax({ url: '/user/getPortalUserInfo', data: { userId: 'u1' } })).resolves.toEqual({ secret: 'mine' })
    await userStore.logout()
    expect([...p.kept.keys()].filter((key) => key.startsWith('u1|'))).toEqual([])
    // Signing in again proves the answer is gone, not merely out of reach while nobody is signed
    // in.
    signIn('u1')
    await expect(ajax({ url: '/user/getPortalUserInfo', data: { userId: 'u1' } })).rejects.toThrow()
  })

  it('shows nothing older than its time bound', async () => {
    // Only `Date` is faked, so the timers and promises that `settled` may rely on keep running.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      serve('/sysNotice/list', () => ['n'])
      await ajax({ url: '/sysNotice/list', data: { pageNo: 1 } })
      await settled()
      // The faked clock stands still between calls, so this lands exactly one millisecond past the
      // bound.
      vi.setSystemTime(Date.now() + KEEP_FOR_MS + 1)
      p.setNetwork('none')
      await expect(ajax({ url: '/sysNotice/list', data: { pageNo: 1 } })).rejects.toThrow()
    } finally {
      vi.useRealTimers()
    }
  })

  it('keeps at most its count of answers, the oldest going first', async () => {
    serve('/dynamicInfo/getByIdInfo', () => ({}))
    // The `<=` sends one read more than the limit, so exactly one answer, that of id 0, has to go.
    for (let i = 0; i <= MOST_ANSWERS; i++) void post(String(i))
    await flush(40 * MOST_ANSWERS)
    const posts = [...p.kept.keys()].filter((key) => key.includes('getByIdInfo'))
    expect(posts).toHaveLength(MOST_ANSWERS)
    // The quotes matter: without them, ids such as "10" would match as well.
    expect(posts.some((key) => key.includes('"0"'))).toBe(false)
  })

  it("keeps the rotating feed's last pages together and shows them once per start", async () => {
    serve('/dynamicInfo/cardList', (body) => [`card-${(body as { pageNo: number }).pageNo}`])
    await ajax({ url: '/dynamicInfo/cardList', data: { pageNo: 4, time: 1, pageSize: 10 } })
    await ajax({ url: '/dynamicInfo/cardList', data: { pageNo: 5, time: 2, pageSize: 10 } })
    await settled()
    p.setNetwork('none')
    const feed = () => ajax({ url: '/dynamicInfo/cardList', data: { pageNo: 6, time: 3, pageSize: 10 } })
    // Page 6 was never fetched; the answer is pages 4 and 5 joined in order, whichever page is
    // asked for.
    await expect(feed()).resolves.toEqual(['card-4', 'card-5'])
    // The next page (reach-bottom, pull-down) says the network is off instead of repeating them.
    await expect(feed()).rejects.toThrow('offline')
  })

  it('an article opened online opens offline', async () => {
    serve('/articleInfo/getByIdInfo', (body) => ({ title: 'kept', body }))
    const read = () => ajax({ url: '/articleInfo/getByIdInfo', data: { id: '5' } })
    await expect(read()).resolves.toEqual({ title: 'kept', body: { id: '5' } })
    await settled()
    p.setNetwork('none')
    await expect(read()).resolves.toEqual({ title: 'kept', body: { id: '5' } })
    // Nothing has to settle first: `ajax` starts the offline warning before it looks for the kept
    // copy.
    expect(p.toasts.at(-1)?.title).toBe(OFFLINE)
  })
})
