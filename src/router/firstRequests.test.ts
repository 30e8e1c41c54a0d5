import { afterEach, describe, expect, it } from 'vitest'
import type { RouteName } from '@/config/routes'
import { dropEarly, sendEarly } from '@/api/early'
import type { MemoryPlatform } from '@/platform/memory'
import { flush, ok, setupSignedIn, TEST_USER } from '@/testing'
import { userStore } from '@/store'
import { createUserDetailModel } from '@/pages/me/user-detail/model'
import { createDetailModel } from '@/pages/dynamicInfo/model'
import { createTopicDetailModel } from '@/pages/topic/detail/model'
import { createFeedModel } from '@/pagesSub/feed/model'
import { createArticleModel } from '@/pages/home/article/model'
import { createTopicModel } from '@/pages/topic/model'
import { createMessageModel } from '@/pages/message/model'
import { firstRequests, sendFirstRequests } from './firstRequests'

type Query = Record<string, string>
const screens: [RouteName, Query, (query: Query) => unknown][] = [
  ['userDetail', { id: 'u2' }, (q) => createUserDetailModel().screen.onLoad?.(q)],
  ['dynamicInfo', { busId: '7' }, (q) => createDetailModel().onLoad(q)],
  ['topicDetail', { id: '3' }, (q) => createTopicDetailModel().screen.onLoad?.(q)],
  ['feed', { id: '20001' }, (q) => createFeedModel().onLoad?.(q)],
  ['article', { id: '9' }, (q) => createArticleModel().onLoad(q)],
  ['topic', {}, () => createTopicModel().load()],
  ['message', {}, () => createMessageModel().screen.onLoad?.({})],
]

function signedIn(): MemoryPlatform {
  const p = setupSignedIn()
  userStore.updateUserInfo({ ...TEST_USER })
  p.onAnyHttp(() => ok(null))
  return p
}

const wire = (p: MemoryPlatform) => p.requests.map((r) => `${r.method} ${r.path} ${JSON.stringify(r.data ?? null)}`)

afterEach(() => dropEarly())

describe('first requests', () => {
  it('declares every screen of this table', () => {
    expect(Object.keys(firstRequests).sort()).toEqual(screens.map(([name]) => name).sort())
  })

  it.each(screens)('%s: sent on opening, taken over by the screen, none asked twice', async (name, query, load) => {
    const alone = signedIn()
    await load(query)
    await flush()
    const asked = wire(alone)

    const p = signedIn()
    sendFirstRequests(name, query)
    await flush()
    const early = wire(p)
    expect(early.length).toBeGreaterThan(0)
    await load(query)
    await flush()
    // The screen asked for the same as without early requests, and no request left twice.
    expect(wire(p).sort()).toEqual(asked.sort())
    for (const request of early) expect(asked).toContain(request)
  })
})

describe('sendEarly', () => {
  it('sends nothing that needs a signed-in user while there is none, and opens no screen', async () => {
    const p = signedIn()
    p.store.delete('sessionUserInfo')
    const { ajax } = await import('@/api/request')
    sendEarly(() => ajax({ url: '/x', getUserInfo: true }))
    await flush()
    expect(p.requests).toEqual([])
    expect(p.navigations).toEqual([])
  })
})
