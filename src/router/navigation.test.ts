/*
 * Drives the navigation service over a real vue-router with an in-memory history and checks that
 * the screen stack follows it. Moves come from three sides: the service's own calls, the history's
 * back step, and addresses typed into the bar. Each test builds its own router and stack through
 * `setup` and mostly compares the stack as a list of full paths. Sending first requests is mocked,
 * so those calls are only counted.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { defineComponent } from 'vue'
import { buildRoutes } from './records'
import { createNavigation } from './navigation'
import { routes } from '@/config/routes'
import { openingScreen } from './first'

// Vitest hoists this above the imports, so `navigation.ts` gets the mock as well.
vi.mock('./first', () => ({ openingScreen: vi.fn() }))

const Blank = defineComponent({ render: () => null })

async function setup(start = '/') {
  const router = createRouter({ history: createMemoryHistory(), routes: buildRoutes({}, Blank) })
  const openBrowser = vi.fn(() => Promise.resolve())
  // Has to come before the first push: the service fills its stack from the router's `afterEach`,
  // and that first arrival, finding the stack empty, becomes the root. Paths like `/a1` need no
  // route of their own, as the catch-all record takes them.
  const nav = createNavigation(router, openBrowser)
  await router.push(start)
  await router.isReady()
  const paths = () => nav.stack.entries.map((e) => e.fullPath)
  return { router, nav: nav.service, stack: nav.stack, paths, openBrowser }
}

describe('route records', () => {
  it('resolve every route of the table to its own record, and unknown paths to the fallback', () => {
    const router = createRouter({ history: createMemoryHistory(), routes: buildRoutes({}, Blank) })
    for (const entry of routes) expect(router.resolve(entry.path).meta.entry).toBe(entry)
    expect(router.resolve('/nowhere/at/all').matched).toHaveLength(1)
  })
})

describe('navigation', () => {
  it('starts with the entry screen as the only one', async () => {
    const { paths, nav } = await setup()
    expect(paths()).toEqual(['/pages/index/index'])
    expect(nav.depth()).toBe(1)
  })

  it('pushes with the query string the screen reads', async () => {
    const { nav, stack, paths } = await setup()
    await nav.navigateTo('/pages/home/article/index?id=7&type=2')
    expect(paths()).toEqual(['/pages/index/index', '/pages/home/article/index?id=7&type=2'])
    expect(stack.top()?.query).toEqual({ id: '7', type: '2' })
    expect(nav.depth()).toBe(2)
  })

  it('pushes the same screen twice as two entries', async () => {
    const { nav, stack } = await setup()
    await nav.navigateTo('/pages/me/user-detail/index?id=1')
    // Works because the service navigates with `force`; vue-router would otherwise refuse a push
    // to the address it is already on, and the service would throw.
    await nav.navigateTo('/pages/me/user-detail/index?id=1')
    expect(stack.size()).toBe(3)
    expect(new Set(stack.entries.map((e) => e.key)).size).toBe(3)
  })

  // Steps are capped at the stack size less one: with three screens, 9 becomes 2 and ends at the
  // root.
  it.each([
    [1, ['/pages/index/index', '/a1']],
    [2, ['/pages/index/index']],
    [9, ['/pages/index/index']],
  ])('goes back %i screen(s), never past the root', async (delta, expected) => {
    const { nav, paths, router } = await setup()
    await nav.navigateTo('/a1')
    await nav.navigateTo('/a2')
    await nav.navigateBack(delta)
    expect(paths()).toEqual(expected)
    expect(router.currentRoute.value.fullPath).toBe(expected[expected.length - 1])
  })

  it('does nothing going back from the root', async () => {
    const { nav, paths, router } = await setup()
    // One screen gives min(1, 0) = 0 steps, so the history is not touched at all.
    await nav.navigateBack()
    expect(paths()).toEqual(['/pages/index/index'])
    expect(router.currentRoute.value.fullPath).toBe('/pages/index/index')
  })

  it('replaces the top screen with a fresh one', async () => {
    const { nav, stack, paths } = await setup()
    await nav.navigateTo('/a1')
    const before = stack.top()?.key
    await nav.redirectTo('/pages/login/login')
    expect(paths()).toEqual(['/pages/index/index', '/pages/login/login'])
    expect(stack.top()?.key).not.toBe(before)
  })

  it('reLaunch closes every screen and opens the route alone', async () => {
    const { nav, paths, router } = await setup()
    await nav.navigateTo('/a1')
    await nav.navigateTo('/a2')
    // Goes back two steps to the root, then replaces it. The reset intent skips the rule that the
    // entry screen exists once; under that rule the old entry would stay, without `cur=4`.
    await nav.reLaunch('/pages/index/index?cur=4')
    expect(paths()).toEqual(['/pages/index/index?cur=4'])
    expect(router.currentRoute.value.fullPath).toBe('/pages/index/index?cur=4')
  })

  it("follows the browser's back button", async () => {
    const { nav, paths, router } = await setup()
    await nav.navigateTo('/a1')
    await nav.navigateTo('/a2')
    router.back()
    // `router.back()` returns nothing to await, so the test polls until the step has arrived.
    await vi.waitFor(() => expect(paths()).toEqual(['/pages/index/index', '/a1']))
  })

  it('opens addresses in the system browser', async () => {
    const { nav, openBrowser, paths } = await setup()
    await nav.openBrowser('https://example.com/x')
    expect(openBrowser).toHaveBeenCalledWith('https://example.com/x')
    expect(paths()).toHaveLength(1)
  })

  it('opened at a deep link, the stack holds only that screen', async () => {
    const { nav, paths } = await setup('/pages/home/article/index?id=3')
    expect(paths()).toEqual(['/pages/home/article/index?id=3'])
    expect(nav.depth()).toBe(1)
  })
})

describe('addresses typed into the bar', () => {
  // A typed address reaches the router as a history step without a position (delta 0).
  function typed(router: Router, path: string) {
    // Writing to the history directly bypasses the router; `go(0)` then reports the new address to
    // its listeners with delta 0 and no intent pending.
    router.options.history.replace(path)
    router.options.history.go(0)
  }

  it('open as a new screen, and going back from one closes it', async () => {
    const { router, paths } = await setup()
    typed(router, '/pages/login/login')
    await vi.waitFor(() => expect(paths()).toEqual(['/pages/index/index', '/pages/login/login']))
    // Closes the login screen through the entry screen's rule: it is found at index 0 of two, so 2
    // - 1 - 0 = 1 screen is popped.
    typed(router, '/pages/index/index')
    await vi.waitFor(() => expect(paths()).toEqual(['/pages/index/index']))
  })

  it.each([
    ['on it', [], '/pages/index/index?cur=1'],
    ['two screens above it', ['/a1', '/a2'], '/pages/index/index'],
  ])('to the entry screen while %s lead back to the one entry screen', async (_, above, address) => {
    const { router, nav, stack, paths } = await setup()
    const root = stack.entries[0]?.key
    for (const path of above) await nav.navigateTo(path)
    typed(router, address)
    // In the first row nothing is popped and the stack keeps its old path without `cur=1`, so only
    // the router's address tells that the step is done.
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe(address))
    expect(paths()).toEqual(['/pages/index/index'])
    // The same key means the root screen was kept, not replaced by a new one.
    expect(stack.entries[0]?.key).toBe(root)
  })
})

describe('first requests', () => {
  // A typed address reaches the router as a history step without a position (delta 0).
  function typed(router: Router, path: string) {
    router.options.history.replace(path)
    router.options.history.go(0)
  }
  const opened = () => vi.mocked(openingScreen).mock.calls.map(([target]) => target.meta.entry?.name)

  it('leave once for each screen opened, by the app or by the history, and not for one returned to', async () => {
    // The mock is shared by the whole file, so calls from earlier tests have to be cleared.
    // `setup` adds none, since it pushes on the router directly.
    vi.mocked(openingScreen).mockClear()
    const { router, nav, paths } = await setup()
    await nav.navigateTo('/pages/home/article/index?id=7')
    expect(opened()).toEqual(['article'])
    await nav.navigateBack()
    typed(router, '/pages/me/user-detail/index?id=2')
    await vi.waitFor(() => expect(paths()).toHaveLength(2))
    expect(opened()).toEqual(['article', 'userDetail'])
    // Going back from a typed address, and back to the entry screen, open nothing.
    typed(router, '/pages/index/index')
    await vi.waitFor(() => expect(paths()).toEqual(['/pages/index/index']))
    await nav.redirectTo('/pages/topic/detail/index?id=3')
    expect(opened()).toEqual(['article', 'userDetail', 'topicDetail'])
  })
})

describe('the entry screen', () => {
  it('exists once: a redirect to it from a screen above it goes back to it', async () => {
    const { nav, paths } = await setup()
    await nav.navigateTo('/pages/login/login')
    // The replace intent gives way to the entry screen's rule, so login is popped instead of being
    // replaced by a second entry screen.
    await nav.redirectTo('/pages/index/index')
    expect(paths()).toEqual(['/pages/index/index'])
  })
})
