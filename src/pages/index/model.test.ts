/*
 * Runs the tab container through the host's screen events with fake tabs that write their calls
 * into one shared list, so the order of loading, hiding and showing across tabs can be compared
 * directly. `open` registers the tabs and fires load, show and ready; a test then usually empties
 * the list so that it holds only what its own step causes. Load flags are read from the system
 * store, which outlives a container, whereas the current tab belongs to one container.
 * Hand-resolved promises hold a tab's work open where the container has to wait for it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flush, ok, setupPlatform } from '@/testing'
import { MESSAGE_READ } from '@/api/notice'
import type { MemoryPlatform } from '@/platform/memory'
import { hostPullDown, type ScreenModel } from '@/screen'
import { systemStore } from '@/store'
import { createTabContainer, startIndex, type TabContainer, type TabRef } from './model'

// The tab operations by the names the calls are recorded under.
const CALL = {
  load: 'onLoad',
  show: 'onShow',
  hide: 'onHide',
  reachBottom: 'onReachBottom',
  pullDownRefresh: 'onPullDownRefresh',
  shareAppMessage: 'onShareAppMessage',
} as const satisfies Record<string, keyof ScreenModel>
/**
 * Short operation names, used in the recorded calls and in the overrides; `CALL` maps them to the
 * screen methods the container really invokes.
 */
type Op = keyof typeof CALL
type TabComponent = Partial<Record<Op, () => unknown>>

// The operations each hosted tab offers.
const offers: Record<TabRef, Op[]> = {
  home: ['load', 'hide', 'reachBottom', 'pullDownRefresh', 'shareAppMessage'],
  topic: ['load', 'reachBottom', 'shareAppMessage'],
  release: ['load', 'show', 'shareAppMessage'],
  message: ['load', 'reachBottom', 'pullDownRefresh', 'shareAppMessage'],
  me: ['load', 'show', 'pullDownRefresh'],
}

let p: MemoryPlatform
let calls: string[]

/**
 * Builds a tab with just the operations listed in `offers`, so an event the tab does not support
 * leaves no trace in `calls`. For instance, `home` has no `show` and `me` has no `hide`.
 */
function fakeTab(ref: TabRef, overrides: Partial<TabComponent> = {}): ScreenModel {
  const tab: Record<string, () => unknown> = {}
  for (const op of offers[ref]) {
    tab[CALL[op]] = () => {
      calls.push(`${ref}.${op}`)
      // A share request needs its answer at once, so this operation returns a plain object; the
      // others return a promise the container can wait for.
      return op === 'shareAppMessage' ? { title: ref, path: `/${ref}` } : Promise.resolve()
    }
  }
  // An override replaces the recording function, so that operation no longer appears in `calls`
  // unless the override writes there itself.
  for (const [op, call] of Object.entries(overrides)) tab[CALL[op as Op]] = call
  return tab
}

function open(
  query: Record<string, string> = {},
  overrides: Partial<Record<TabRef, Partial<TabComponent>>> = {},
): TabContainer {
  const container = createTabContainer()
  // The key order of `offers` matches the tab indexes: home 0, topic 1, release 2, message 3, me
  // 4.
  for (const ref of Object.keys(offers) as TabRef[]) container.register(ref, fakeTab(ref, overrides[ref]))
  // The promises are dropped on purpose: tests read `calls` right after opening, so the start
  // tab's load has to begin synchronously within these three events.
  void container.onLoad?.(query)
  void container.onShow?.()
  void container.onReady?.()
  return container
}

const loaded = () => systemStore.tabbar.map((e) => e.load)

beforeEach(() => {
  p = setupPlatform()
  calls = []
})

describe('tab container start', () => {
  it('opens on tab 0 and loads it', () => {
    const c = open()
    expect(c.current.value).toBe(0)
    expect(calls).toEqual(['home.load'])
    expect(loaded()).toEqual([true, false, false, false, false])
  })

  it('with cur 3 shows the message tab first and loads only it', () => {
    const c = open({ cur: '3' })
    expect(c.current.value).toBe(3)
    expect(calls).toEqual(['message.load'])
    expect(loaded()).toEqual([false, false, false, true, false])
  })

  it('calls the start tab show before its load', () => {
    open({ cur: '4' })
    // `me` serves here because it has both operations; on `home`, which has no `show`, the order
    // could not be seen.
    expect(calls).toEqual(['me.show', 'me.load'])
  })

  // With five tabs the valid indexes are 0 to 4. Anything else, whether out of range, not a
  // number, empty or absent, opens tab 0.
  it.each([
    [undefined, 0],
    ['2', 2],
    ['4', 4],
    ['5', 0],
    ['-1', 0],
    ['x', 0],
    ['', 0],
  ])('start parameter %j -> tab %i', (cur, expected) => {
    expect(startIndex(cur, 5)).toBe(expected)
  })

  // The first container leaves the flag of tab 0 set in the store, but the second one has a new
  // tab that has loaded nothing yet, so the flag must not stop its load.
  it('loads the start tab of a new instance even when its flag is already set', () => {
    open()
    calls = []
    open()
    expect(calls).toEqual(['home.load'])
  })
})

describe('selecting a tab', () => {
  it('loads a new tab, hides the old one, then shows the new one and scrolls to the top', async () => {
    const c = open()
    calls = []
    await c.NavChange(2)
    // The new tab starts loading before the old one is hidden, and its `show` comes last, once the
    // switch is made.
    expect(calls).toEqual(['release.load', 'home.hide', 'release.show'])
    expect(c.current.value).toBe(2)
    expect(loaded()[2]).toBe(true)
    expect(p.scrolls).toEqual([{ scrollTop: 0 }])
  })

  it('does nothing for the tab already selected, not even the scroll', async () => {
    const c = open()
    calls = []
    await c.NavChange(0)
    expect(calls).toEqual([])
    expect(p.scrolls).toEqual([])
  })

  it('loads a tab once; show runs on every selection', async () => {
    const c = open()
    await c.NavChange(2)
    await c.NavChange(1)
    await c.NavChange(2)
    // Tab 1 is visited in between because selecting the current tab again would do nothing. The
    // second visit finds the load flag set and only shows.
    expect(calls.filter((x) => x.startsWith('release.'))).toEqual([
      'release.load',
      'release.show',
      'release.show',
    ])
  })

  it('switches to the new tab only after the old one finished hiding', async () => {
    // Keeps the old tab's hide pending until the test calls `finishHide`; the flush below gives an
    // early switch the chance to happen and be noticed.
    let finishHide = () => {}
    const c = open({}, { home: { hide: () => new Promise<void>((resolve) => (finishHide = resolve)) } })
    const switching = c.NavChange(1)
    await flush()
    expect(c.current.value).toBe(0)
    finishHide()
    await switching
    expect(c.current.value).toBe(1)
  })

  it('logs a failure while switching and still scrolls to the top', async () => {
    const c = open({}, { home: { hide: () => Promise.reject(new Error('boom')) } })
    await c.NavChange(1)
    expect(p.logs.some((entry) => entry.some((x) => x instanceof Error && x.message === 'boom'))).toBe(true)
    expect(p.scrolls).toEqual([{ scrollTop: 0 }])
  })

  it('loads the message tab again after the review flag replaced its entry', async () => {
    const c = open()
    await c.NavChange(3)
    // Leaving first is necessary, since choosing the message tab while it is current would be
    // ignored. The load flag sits in the tab's store entry, so it is lost when the entry is
    // replaced.
    await c.NavChange(0)
    systemStore.update_examine(true)
    calls = []
    await c.NavChange(3)
    expect(calls).toContain('message.load')
  })

  it('keeps the load flags in the store across instances of the screen', async () => {
    const first = open()
    await first.NavChange(1)
    calls = []
    const second = open()
    await second.NavChange(1)
    // Unlike the start tab, a tab chosen later goes by the flag in the store, so the second
    // container does not load it again.
    expect(calls).not.toContain('topic.load')
  })
})

describe('a tab whose view arrives after it was first shown', () => {
  // Opens the container as `open` does but leaves one tab unregistered, like a view that is
  // mounted late.
  function openWithout(late: TabRef, query: Record<string, string> = {}): TabContainer {
    const container = createTabContainer()
    for (const ref of Object.keys(offers) as TabRef[]) if (ref !== late) container.register(ref, fakeTab(ref))
    void container.onLoad?.(query)
    void container.onShow?.()
    void container.onReady?.()
    return container
  }

  it('as the start tab: loads and shows when it arrives', () => {
    const c = openWithout('me', { cur: '4' })
    expect(calls).toEqual([])
    c.register('me', fakeTab('me'))
    // Both steps are made up for on registration, load first. This is the reverse of the order for
    // a start tab that is present from the beginning.
    expect(calls).toEqual(['me.load', 'me.show'])
  })

  it('chosen in the tab bar: loads and shows when it arrives, once', async () => {
    const c = openWithout('release')
    calls = []
    await c.NavChange(2)
    // The switch goes ahead without the missing tab: the old one is hidden, while load and show
    // stay due until the new one registers.
    expect(calls).toEqual(['home.hide'])
    c.register('release', fakeTab('release'))
    // Registering the same name again must not repeat the load or the show, hence a single pair in
    // the list below.
    c.register('release', fakeTab('release'))
    expect(calls).toEqual(['home.hide', 'release.load', 'release.show'])
  })

  it('left again before it arrived: loads without showing', async () => {
    const c = openWithout('release')
    await c.NavChange(2)
    await c.NavChange(0)
    calls = []
    c.register('release', fakeTab('release'))
    // The load is still due because the tab was chosen once, but the show is dropped since another
    // tab is current by now.
    expect(calls).toEqual(['release.load'])
  })
})

describe('screen events go to the current tab', () => {
  it('shown and hidden', async () => {
    const c = open({ cur: '4' })
    calls = []
    await c.onHide?.()
    await c.onShow?.()
    await c.NavChange(0)
    await c.onHide?.()
    // The first `onHide` leaves no entry because `me` has no `hide`. After the switch the same
    // event reaches `home`, which was loaded on its first selection.
    expect(calls).toEqual(['me.show', 'home.load', 'home.hide'])
  })

  it('bottom reached', async () => {
    const c = open({ cur: '1' })
    calls = []
    await c.onReachBottom?.()
    expect(calls).toEqual(['topic.reachBottom'])
  })

  it('pull-down on a tab without it only stops the indicator', async () => {
    const c = open({ cur: '1' })
    calls = []
    await hostPullDown(c)
    expect(calls).toEqual([])
    // `hostPullDown` has to stop the indicator even when no tab handles the gesture, or it would
    // keep spinning.
    expect(p.pullDownStops).toBe(1)
  })

  it('a failed pull-down is logged and the indicator stops', async () => {
    const c = open({}, { home: { pullDownRefresh: () => Promise.reject(new Error('offline')) } })
    await hostPullDown(c)
    expect(p.pullDownStops).toBe(1)
    expect(p.logs.some((entry) => entry.some((x) => x instanceof Error && x.message === 'offline'))).toBe(
      true,
    )
  })

  it('the indicator stops only after the tab finished reloading', async () => {
    let finish = () => {}
    const c = open(
      {},
      { home: { pullDownRefresh: () => new Promise<void>((resolve) => (finish = resolve)) } },
    )
    const pulling = hostPullDown(c)
    await flush()
    // The flush lets everything that can run do so; a count of 0 here shows that the stop really
    // waits for the tab's promise.
    expect(p.pullDownStops).toBe(0)
    finish()
    await pulling
    expect(p.pullDownStops).toBe(1)
  })

  // The result is compared without awaiting, so the container must pass the tab's object straight
  // through. `me` offers no sharing and yields undefined.
  it.each([
    ['0', { title: 'home', path: '/home' }],
    ['4', undefined],
  ])('share request on tab %s', (cur, expected) => {
    const c = open({ cur })
    expect(c.onShareAppMessage?.({ from: 'menu' })).toEqual(expected)
  })
})

describe('leaving', () => {
  // Unloading reaches both registered tabs, in the order they were registered, and not just the
  // current one as the other screen events do. The container was not even loaded here, so
  // registration alone is enough.
  it('unloads every tab with the container', () => {
    const unloaded: TabRef[] = []
    const c = createTabContainer()
    for (const ref of ['home', 'me'] as const) c.register(ref, { onUnload: () => void unloaded.push(ref) })
    c.onUnload?.()
    expect(unloaded).toEqual(['home', 'me'])
  })
})

describe('load failures', () => {
  it("go to the app's unhandled-failure log without stopping the start", async () => {
    open({}, { home: { load: () => Promise.reject(new Error('no network')) } })
    await flush()
    expect(p.logs).toContainEqual(['未处理的promise', new Error('no network')])
    // The flag is set although the load failed, so it records that a load was started, not that it
    // succeeded.
    expect(loaded()[0]).toBe(true)
  })
})

describe('the unread mark of the message tab', () => {
  it('is set while the signed-in user has unread messages, asked on every switch and when one is read', async () => {
    // The handler reads this variable when a request arrives, so changing it later changes the
    // next answer without registering again.
    let unread = 2
    p.onHttp('GET', '/sysMessage/unreadCount', () => ok(unread))
    // A stored token is what makes the user count as signed in; the next test leaves it out and
    // expects no request.
    p.store.set('token', 't')
    const c = open()
    await c.NavChange(3)
    await flush()
    expect(c.unread.value).toBe(true)
    unread = 0
    p.events.emit(MESSAGE_READ)
    await flush()
    expect(c.unread.value).toBe(false)
    // One request comes from the switch to tab 3 and one from the read event; the second finds 0
    // and clears the mark.
    expect(p.requestsTo('/sysMessage/unreadCount')).toHaveLength(2)
  })

  it('asks nothing and marks nothing signed out', async () => {
    const c = open()
    await c.NavChange(3)
    await flush()
    expect(c.unread.value).toBe(false)
    expect(p.requestsTo('/sysMessage/unreadCount')).toEqual([])
  })
})
