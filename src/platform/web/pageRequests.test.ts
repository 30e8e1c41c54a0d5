// @vitest-environment jsdom
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { JSDOM } from 'jsdom'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { CONSENT_KEY, CONSENT_VALUE } from '@/app/consent'
import { dropEarly, EARLY_MS } from '@/api/early'
import { aPostCard, flush, ok, setupPlatform } from '@/testing'
import {
  dropEarlyRequests,
  startHomeRequests,
  takeEarlyBanners,
  takeEarlyFeed,
} from '@/pages/home/index/early'
import { RECOMMEND_PAGE_KEY, RECOMMEND_TIME_KEY } from '@/pages/home/index/recommend'
import { adoptPageRequests } from './pageRequests'
import { createWebStorage } from './storage'

/**
 * Read from the working directory, so the tests must be run from the project root, where
 * index.html lies.
 */
const PAGE = readFileSync(join(process.cwd(), 'index.html'), 'utf8')
const FEED = '/dynamicInfo/cardList'
const BANNERS = '/bannerInfo/list'
/**
 * Must match the page's markup character for character: `replace` leaves the text unchanged when
 * it finds nothing, and the cases with a first banner would then run without one.
 */
const SLOT = '<div id="nv-still" aria-hidden="true"></div>'
const HOUR = 3600000

interface PageFetch {
  url: string
  method: string
  headers: Record<string, string>
  body: Record<string, unknown>
}

/** What the page's requests get: the feed's answer of these cards (and one banner), or none at all. */
type Answer = { cards: string[] } | 'no answer'

/**
 * Each card is itself a JSON text inside the answer's array, so 'a' becomes a string that holds
 * the cover /cos/a.png.
 */
const cardsAnswer = (ids: string[]) =>
  ids.map((id) => JSON.stringify(aPostCard({ dynamicId: id, coverImage: `/cos/${id}.png` })))

/**
 * The page as built (the app's own code left out), opened on the home tab with `stored` in its
 * storage: its script's fetches are recorded and answered with `answer`.
 */
function openPage(
  stored: Record<string, unknown>,
  answer: Answer,
  hash = '',
  picture = false,
): { dom: JSDOM; fetches: PageFetch[] } {
  // Filled by the page's `fetch` below and returned as the same array, so requests the page sends
  // later, after a picture's load for instance, show up in it too.
  const fetches: PageFetch[] = []
  const html = PAGE.replace('[/*app-files*/]', '[]')
    .replace(/<script type="module"[^>]*><\/script>/, '')
    .replace(SLOT, picture ? SLOT.replace('></div>', '><img alt=""></div>') : SLOT)
  // The page's inline script runs while this constructor works. The address gives the page an
  // origin, without which jsdom refuses localStorage, and `pretendToBeVisual` gives it
  // requestAnimationFrame.
  const dom = new JSDOM(html, {
    url: `https://nuvelo.test/${hash}`,
    runScripts: 'dangerously',
    pretendToBeVisual: true,
    // Runs before the page is parsed, so storage and `fetch` are in place when its script first
    // looks for them.
    beforeParse(window) {
      // Written through the app's own storage code, so the page's script has to read the format
      // the app really writes.
      const storage = createWebStorage(window.localStorage, () => undefined)
      storage.set(CONSENT_KEY, CONSENT_VALUE)
      // Comes after the consent, so a case can override it by giving CONSENT_KEY a value of its
      // own.
      for (const [key, value] of Object.entries(stored)) storage.set(key, value)
      Object.assign(window, {
        // jsdom has no `fetch`, so the page gets this one, which records the request before it
        // answers or fails.
        fetch(url: string, init: { method: string; headers: Record<string, string>; body: string }) {
          fetches.push({
            url,
            method: init.method,
            headers: init.headers,
            body: JSON.parse(init.body) as Record<string, unknown>,
          })
          // A rejected TypeError is what a browser's `fetch` gives when the network fails.
          if (answer === 'no answer') return Promise.reject(new TypeError('Failed to fetch'))
          const data = url === BANNERS ? [{ id: 'b1', imageUrl: '/cos/banner.png' }] : answer.cards
          const text = JSON.stringify({ retCode: '000000', retDesc: '', data })
          return Promise.resolve({
            status: 200,
            text: () => Promise.resolve(text),
            headers: { forEach() {} },
          })
        },
      })
    },
  })
  return { dom, fetches }
}

// Requests kept for the app outlive a test, so they are dropped here; the real clock returns
// because some cases below replace Date.
afterEach(() => {
  dropEarly()
  dropEarlyRequests()
  vi.useRealTimers()
})

describe("the feed's first page, asked for by the page itself", () => {
  // Columns: the name, what is stored, the headers that differ from a guest's, and the feed page
  // expected in the request. A position stored an hour ago still counts, so the third row asks for
  // page 4.
  it.each([
    ['a guest', {}, {}, 1],
    ['a signed-in user', { token: 't1' }, { token: 't1' }, 1],
    ['a stored feed position', { [RECOMMEND_PAGE_KEY]: 4, [RECOMMEND_TIME_KEY]: 'recent' }, {}, 4],
  ])(
    '%s: the app takes the answer over, asking nothing',
    async (_who, stored: Record<string, unknown>, header, pageNo) => {
      const now = Date.now()
      const inStorage = Object.fromEntries(
        Object.entries(stored).map(([key, value]) => [key, value === 'recent' ? now - HOUR : value]),
      )
      // The page reads its own window's storage and the app reads `p.store`. Both get the same
      // values, because an answer is taken over only while the session and the position still
      // match.
      const { dom, fetches } = openPage(inStorage, { cards: cardsAnswer(['a', 'b', 'c']) })
      const p = setupPlatform()
      for (const [key, value] of Object.entries(inStorage)) p.store.set(key, value)
      // If the app asked for itself, the cards would be 'other' and `p.requests` would not be
      // empty.
      p.onHttp('POST', FEED, ok(cardsAnswer(['other'])))
      const pictures: string[][] = []

      startHomeRequests((urls) => pictures.push(urls), adoptPageRequests(dom.window as unknown as Window))
      const cards = await takeEarlyFeed()
      const banners = await takeEarlyBanners()

      expect(p.requests).toEqual([])
      expect(cards?.map((card) => card.dynamicId)).toEqual(['a', 'b', 'c'])
      expect(banners?.map((banner) => banner.imageUrl)).toEqual(['/cos/banner.png'])
      const headers = { token: '', 'content-type': 'application/json', ...header }
      // The whole list is compared, so order and number count: the feed first, then the banners,
      // and nothing else.
      expect(fetches).toEqual([
        {
          url: FEED,
          method: 'POST',
          headers,
          body: { time: expect.any(Number) as number, pageNo, pageSize: 10 },
        },
        { url: BANNERS, method: 'POST', headers, body: { pageNo: 1, pageSize: 100, businessType: 1 } },
      ])
      // What the app stores after its own request: the next page and the request's clock.
      expect(p.store.get(RECOMMEND_PAGE_KEY)).toBe(pageNo + 1)
      // The time kept is the one the page sent in its request, not the moment the app took the
      // answer over. For the stored position, page 4 was asked for and 5 is kept.
      expect(p.store.get(RECOMMEND_TIME_KEY)).toBe(fetches[0]?.body.time)
      // The first card's picture was asked for by the page, with high priority, as soon as the answer came.
      const preloads = [...dom.window.document.querySelectorAll('link[rel="preload"][as="image"]')]
      expect(preloads.map((link) => [link.getAttribute('href'), link.getAttribute('fetchpriority')])).toEqual(
        [['/cos/a.png', 'high']],
      )
      // The app hands over the covers of the first two cards out of three, and the banner's
      // picture; the order of the two calls is left open.
      expect(pictures).toEqual(expect.arrayContaining([['/cos/a.png', '/cos/b.png'], ['/cos/banner.png']]))
    },
  )

  // Columns: the name, what both sides store at first, a change made to the app's store alone, the
  // milliseconds that pass, and the token the app's own request must carry.
  it.each([
    [
      'the session changed since',
      { token: 't1' },
      (store: Map<string, unknown>) => store.set('token', 't2'),
      0,
      't2',
    ],
    [
      'the stored position changed since',
      {},
      (store: Map<string, unknown>) => {
        store.set(RECOMMEND_PAGE_KEY, 2)
        store.set(RECOMMEND_TIME_KEY, Date.now())
      },
      0,
      '',
    ],
    ['the page got no answer', {}, () => undefined, 0, ''],
    ['the answer is stale', {}, () => undefined, EARLY_MS + 1, ''],
  ])('%s: the app asks again and shows its own answer', async (_case, stored, change, wait, token) => {
    // The case's name decides whether the page gets an answer, so renaming that row changes what
    // it tests.
    const { dom, fetches } = openPage(
      stored,
      _case.includes('no answer') ? 'no answer' : { cards: cardsAnswer(['old']) },
    )
    const p = setupPlatform()
    for (const [key, value] of Object.entries(stored)) p.store.set(key, value)
    // Made after the page has sent its requests, so they still carry the old token or position.
    change(p.store)
    p.onHttp('POST', FEED, ok(cardsAnswer(['new'])))
    p.onHttp('POST', BANNERS, ok([]))
    // Only Date is replaced; real timers keep running, so waiting on them still works. The last
    // row moves the clock to one millisecond past EARLY_MS.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(Date.now() + wait)
    await flush()

    startHomeRequests(undefined, adoptPageRequests(dom.window as unknown as Window))
    const cards = await takeEarlyFeed()

    expect(fetches.map((f) => f.url)).toEqual([FEED, BANNERS])
    // Exactly one feed request from the app, with the token stored now: 't2' in the first row,
    // though the page had asked with 't1'.
    expect(p.requestsTo(FEED).map((request) => request.header.token)).toEqual([token])
    expect(cards?.map((card) => card.dynamicId)).toEqual(['new'])
  })

  it('with the first banner to show, asks once it is drawn, not beside it', async () => {
    const { dom, fetches } = openPage({}, { cards: [] }, '', true)
    expect(fetches).toEqual([])
    // jsdom loads no pictures by default, so the load event is sent by hand. The frames awaited
    // after it give the page time to see the banner drawn before it asks.
    dom.window.document.querySelector('#nv-still img')?.dispatchEvent(new dom.window.Event('load'))
    await new Promise((resolve) =>
      dom.window.requestAnimationFrame(() => dom.window.requestAnimationFrame(resolve)),
    )
    await new Promise((resolve) => dom.window.requestAnimationFrame(resolve))
    expect(fetches.map((f) => f.url)).toEqual([FEED, BANNERS])
  })

  const card = (fields: Record<string, unknown>) => JSON.stringify(aPostCard(fields))
  // The ratio is 100 to the height for a width of 100: 400 by 300 gives 75, while 100 by 900 would
  // give 900 and is held at 125. Sizes may come as text. A width of 0 gives a square, and the
  // third card lies outside the first row. When the first cover is refused, the second card is not
  // drawn either.
  it.each([
    [
      'two cards and more: the first row, each as high as its box',
      [
        card({ dynamicId: 'a', coverImage: '/cos/a.png', width: 400, height: 300 }),
        card({ dynamicId: 'b', coverImage: '/cos/b.png', width: '100', height: '900' }),
        card({ dynamicId: 'c', coverImage: '/cos/c.png' }),
      ],
      [
        ['/cos/a.png', '100 / 75'],
        ['/cos/b.png', '100 / 125'],
      ],
    ],
    [
      'a card without its size: a square',
      [card({ dynamicId: 'a', coverImage: '/cos/a.png', width: 0, height: undefined })],
      [['/cos/a.png', '100 / 100']],
    ],
    [
      'a first card whose picture is no web address: nothing',
      [card({ dynamicId: 'a', coverImage: 'javascript:alert(1)' }), card({ dynamicId: 'b', coverImage: '/cos/b.png' })],
      [],
    ],
  ])("with the first banner shown, %s is drawn over the grid's first row", async (_case, cards, drawn) => {
    const { dom } = openPage({}, { cards }, '', true)
    const doc = dom.window.document
    doc.querySelector('#nv-still img')?.dispatchEvent(new dom.window.Event('load'))
    await new Promise((resolve) => dom.window.requestAnimationFrame(() => dom.window.requestAnimationFrame(resolve)))
    await flush()
    const row = [...doc.querySelectorAll<HTMLImageElement>('#nv-still img.nv-card')]
    expect(row.map((img) => [img.getAttribute('src'), img.style.aspectRatio])).toEqual(drawn)
    // `every` is true for an empty row, so in the case that draws nothing the comparison above
    // does the checking.
    expect(row.every((img) => img.getAttribute('fetchpriority') === 'high' && img.alt === '')).toBe(true)
  })

  it('without the first banner, the page draws no card of its own', async () => {
    const { dom, fetches } = openPage({}, { cards: cardsAnswer(['a', 'b']) })
    await flush()
    // With no banner picture to wait for, the requests go out without any load event.
    expect(fetches.map((f) => f.url)).toEqual([FEED, BANNERS])
    expect(dom.window.document.querySelectorAll('#nv-still img')).toHaveLength(0)
  })

  it.each([
    ['another screen', '#/pages/login/login', {}],
    ['the home tab without the terms agreed', '', { [CONSENT_KEY]: undefined }],
  ])('%s: the page asks for nothing', (_case, hash, stored) => {
    const { dom, fetches } = openPage(stored, { cards: [] }, hash)
    expect(fetches).toEqual([])
    // A page that asked for nothing hands over an empty list, so the caller needs no special case.
    expect(adoptPageRequests(dom.window as unknown as Window)).toEqual([])
  })
})
