/*
 * Drives the home tab in a real browser and checks what it shows against what the server was asked
 * and answered. Helpers give the tab's locators, wait for the feed to settle and read request
 * bodies, and the tests build on them for the feed, likes, nearby users and topics. Waits for a
 * request or response are armed before the action that causes it, since a call that is already
 * over is not reported. Expected lists come from the server's own answers, so the tests look for
 * suitable seed data instead of fixed names.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page, Request } from 'playwright-core'
import { STORAGE_PREFIX } from '@/platform/web/storage'
import { api, clientBuilt, expectAccessible, usePhone } from './browser'
import { pullDown, scrollToBottom } from './gestures'
import { AUTH_HASH, openSignedIn, signInByApi, topScreen, waitForHash, waitForTabBar } from './account'

/**
 * The part after the storage prefix of the entry that holds the feed's page number. The like test
 * writes it to choose which page a reload asks for.
 */
const PAGE_KEY = 'vemCo_recommendPageNo'
/** A seeded member no other browser test signs in with (one SMS code per number a minute). */
const LIKER = '19900000004'
/** Where the demo community lives: the nearby users are seeded around it. */
const CENTRE = { latitude: 31.2304, longitude: 121.4737 }

/**
 * The id may be a number or text, so both sides are turned into strings before they are compared.
 */
interface Topic {
  topicId: string | number
  topicName: string
}
/**
 * An article without a title is expected to show an empty link text, which is why the comparison
 * falls back to ''.
 */
interface Article {
  title?: string
}
/**
 * The two ids serve different ends: `id` is the one a map marker carries, `userId` is the one the
 * profile is asked with.
 */
interface NearbyUser {
  id: string | number
  userId: string | number
  userName?: string
}

/**
 * The locators search anew whenever they are used, so they stay valid when cards are replaced or
 * the page reloads.
 */
function home(page: Page) {
  const root = topScreen(page).getByTestId('home')
  return {
    root,
    cards: root.getByTestId('feed-card'),
    columns: root.getByTestId('feed-column'),
    // The match is exact so that a label does not also find a longer one containing it.
    label: (text: string) => root.getByRole('tab', { name: text, exact: true }),
    notice: root.getByTestId('update-toast'),
  }
}

/** The entry screen with the first page of the feed shown (the skeleton gone). */
async function openHome(page: Page): Promise<void> {
  await page.goto('/')
  await waitForTabBar(page)
  await waitForFeed(page)
}

/**
 * Kept apart from openHome for the paths that reach the feed without its navigation: after signing
 * in and after a reload.
 */
async function waitForFeed(page: Page): Promise<void> {
  const h = home(page)
  // This wait also passes when the skeleton has not been drawn yet, so the number of cards is
  // polled as well before the feed counts as loaded.
  await h.root.getByTestId('skeleton').waitFor({ state: 'detached' })
  await expect.poll(() => h.cards.count()).toBeGreaterThanOrEqual(10)
  await expectAccessible(page)
}

function titles(page: Page): Promise<string[]> {
  return home(page).cards.getByRole('link').allInnerTexts()
}

/**
 * A request without a body gives an empty object, so reading a field yields undefined and the
 * comparison fails instead of the access.
 */
function bodyOf(request: Request): Record<string, unknown> {
  return (request.postDataJSON() ?? {}) as Record<string, unknown>
}

/**
 * Resolves with the first request to exactly this path sent after the call. It has to be called
 * before the action and awaited after it.
 */
function waitForCall(page: Page, path: string): Promise<Request> {
  return page.waitForRequest((r) => new URL(r.url()).pathname === path)
}

/** The pages of the card feed as they arrive: page number and the title line of each card. */
function feedPages(page: Page): { pageNo: number; titles: string[] }[] {
  // The returned array fills as answers arrive, so the function must be called before the feed
  // loads. Entries are in the order in which the bodies were read.
  const pages: { pageNo: number; titles: string[] }[] = []
  page.on('response', (response) => {
    if (new URL(response.url()).pathname !== '/dynamicInfo/cardList') return
    // The page number is taken from the request that belongs to the answer.
    const pageNo = Number(bodyOf(response.request()).pageNo)
    response.json().then(
      (answer: { data?: unknown }) => {
        // The data is a list of JSON texts, one for each card, so every entry is parsed on its
        // own. An answer without a list still counts as a page, with no titles.
        const texts = Array.isArray(answer.data) ? (answer.data as string[]) : []
        const cards = texts.map((text) => JSON.parse(text) as { content?: string; title?: string })
        // The text of a post comes first and the title stands in when there is none: a card with
        // content '' and title 'A' is noted as 'A'.
        pages.push({ pageNo, titles: cards.map((card) => card.content || card.title || '') })
      },
      // The body of an answer that arrived as the page reloaded is gone; that page is not counted.
      () => undefined,
    )
  })
  return pages
}

/** A card's like control, named by its heart (and count). */
function likeOf(card: Locator): Locator {
  return card.getByRole('button', { name: /^(已赞|赞)/ })
}

/** The heart of a card: its label says whether it is liked; the count shows only above 0. */
async function heartOf(card: Locator): Promise<{ liked: boolean; count: number }> {
  const label = await likeOf(card).getByRole('img').getAttribute('aria-label')
  const count = card.getByTestId('like-count')
  // At zero there is no count element, and reading its text would wait until the timeout, so its
  // presence is checked first.
  const text = (await count.count()) ? await count.innerText() : '0'
  return { liked: label === '已赞', count: Number(text) }
}

/** A marker no other marker covers, so a tap lands on it. */
async function uncoveredMarker(page: Page): Promise<Locator> {
  const markers = topScreen(page).getByTestId('nearby-marker')
  const count = await markers.count()
  // Goes from the last marker to the first, because later elements usually lie above earlier ones
  // and so are more likely to be free.
  for (let i = count - 1; i >= 0; i--) {
    const marker = markers.nth(i)
    const free = await marker.evaluate((el) => {
      const r = el.getBoundingClientRect()
      // Asks the browser which element is on top at the marker's centre, the point a click aims
      // at. Outside the viewport the answer is null and the marker is passed over.
      const top = el.ownerDocument.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
      // A hit on something inside the marker, such as its picture, counts as the marker too.
      return !!top && el.contains(top)
    })
    if (free) return marker
  }
  throw new Error('every marker is covered')
}

describe.runIf(clientBuilt)('home tab', () => {
  const phone = usePhone()

  it('shows the recommended feed in two columns with pictures', async () => {
    const { page } = phone
    await openHome(page)
    const { columns } = home(page)
    expect(await columns.count()).toBe(2)
    for (const column of [columns.nth(0), columns.nth(1)]) {
      // A broken picture is also "complete", but its natural width is 0, so the width is what
      // shows that it really loaded.
      const picture = column.getByTestId('card-cover').first()
      await expect
        .poll(() =>
          picture.evaluate(
            (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth,
          ),
        )
        .toBeGreaterThan(0)
    }
  })

  it('pull-down replaces the cards by the next page and reports their number', async () => {
    const { page } = phone
    await openHome(page)
    // Taken before the gesture, as the old cards are gone afterwards.
    const before = await titles(page)
    const asked = waitForCall(page, '/dynamicInfo/cardList')
    await pullDown(page)
    // A new browser profile starts with page 1, so the pull has to ask for page 2.
    expect(bodyOf(await asked).pageNo).toBe(2)
    await expect.poll(() => home(page).notice.innerText()).toMatch(/^为您更新了\d+条记录$/)
    const shown = Number(/\d+/.exec(await home(page).notice.innerText())?.[0])
    // Equal numbers show that the cards were replaced. If 10 new ones had been added below 10 old
    // ones, the notice would say 10 while 20 were on screen.
    await expect.poll(() => home(page).cards.count()).toBe(shown)
    expect(await titles(page)).not.toEqual(before)
  })

  it('scrolling to the bottom appends the next page', async () => {
    const { page } = phone
    await openHome(page)
    const count = await home(page).cards.count()
    const asked = waitForCall(page, '/dynamicInfo/cardList')
    await scrollToBottom(page)
    // The same next page as with the pull-down, but here the number of cards must grow past the
    // old count.
    expect(bodyOf(await asked).pageNo).toBe(2)
    await expect.poll(() => home(page).cards.count()).toBeGreaterThan(count)
  })

  it('a page that fails to arrive leaves an error line under the cards whose retry loads it', async () => {
    const { page } = phone
    await openHome(page)
    const count = await home(page).cards.count()
    // Cleared before the abort, so exactly one request fails and the retry takes the other path
    // through the handler.
    let failNext = true
    let answer: () => void = () => undefined
    // The promise's resolver is handed out, so the test decides when the retried page may go
    // through.
    const answered = new Promise<void>((resolve) => (answer = resolve))
    await page.route('**/dynamicInfo/cardList', async (route) => {
      if (failNext) {
        failNext = false
        return route.abort()
      }
      // The retried page is held until its loading line has been checked.
      await answered
      return route.continue()
    })
    await scrollToBottom(page)
    const retry = topScreen(page).getByRole('button', { name: '加载失败，点击重试' })
    await retry.waitFor()
    await expectAccessible(page)
    // The failed page must not cost the cards that are already there.
    expect(await home(page).cards.count()).toBe(count)
    const asked = waitForCall(page, '/dynamicInfo/cardList')
    // Pressed where it is: scrolling to it would itself reach the bottom and load the page again.
    await retry.dispatchEvent('click')
    expect(bodyOf(await asked).pageNo).toBe(2)
    await topScreen(page).getByRole('status').filter({ hasText: '加载中' }).waitFor()
    await expectAccessible(page)
    // Let go only after the loading line was seen. A quick answer could otherwise remove the line
    // before the check.
    answer()
    await expect.poll(() => home(page).cards.count()).toBeGreaterThan(count)
    await retry.waitFor({ state: 'detached' })
  })

  it('a topic whose articles are all shown ends its list with "没有更多了"', async () => {
    const { page } = phone
    await openHome(page)
    const topics = (await api<{ list: Topic[] }>('/topicInfo/list', { pageNo: 1, pageSize: 10 })).data.list
    let chosen: Topic | undefined
    for (const topic of topics) {
      const articles = (await api<Article[]>('/articleInfo/topicList', { pageNo: 1, topicId: topic.topicId }))
        .data
      // Between one and nine articles fit on the first page, so there is something to show and
      // page 2 comes back empty.
      if (articles.length > 0 && articles.length < 10) {
        chosen = topic
        break
      }
    }
    if (!chosen) throw new Error('no topic with a short list of articles in the seed')
    await home(page).label('宠物百科').click()
    const section = topScreen(page).getByTestId('encyclopedia')
    const chip = section.getByRole('button', { name: chosen.topicName, exact: true }).first()
    await chip.waitFor()
    await chip.click()
    // The chip has to be the pressed one first, as cards of the section's earlier choice may still
    // be on screen.
    await expect.poll(() => section.getByRole('button', { pressed: true }).innerText()).toBe(chosen.topicName)
    await section.getByTestId('article-card').first().waitFor()
    const end = section.getByRole('status').filter({ hasText: '没有更多了' })
    // With 4 articles, say, the client does not yet know that the list has ended: the line may
    // appear only after the empty page.
    expect(await end.count()).toBe(0)
    // The next page comes back empty: the list has ended.
    const more = waitForCall(page, '/articleInfo/topicList')
    // The wheel scrolls what lies under the mouse, so the mouse is put over the list first.
    await section.getByTestId('article-card').first().hover()
    await page.mouse.wheel(0, 2000)
    expect(bodyOf(await more).pageNo).toBe(2)
    await end.waitFor()
    await expectAccessible(page)
  })

  it('a logged-out like opens the authorization screen and sends nothing', async () => {
    const { page } = phone
    await openHome(page)
    // Collected from before the tap until the other screen is open, so a like sent on the way
    // there would show up.
    const likes: string[] = []
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/praiseLog/add') likes.push(r.url())
    })
    await likeOf(home(page).cards.first()).click()
    await waitForHash(page, AUTH_HASH)
    expect(likes).toEqual([])
  })

  it('liking a card fills and pulses its heart and raises its count, and both survive a reload', async () => {
    const { page } = phone
    // Listening starts before signing in, because the page that holds the liked card may be the
    // first one loaded.
    const pages = feedPages(page)
    await openSignedIn(page, await signInByApi(LIKER))
    await waitForFeed(page)
    const cards = home(page).cards
    // Looks for the first heart that is not filled. The member's likes stay on the server, so the
    // first card may well be liked already.
    let index = -1
    for (let i = 0; i < (await cards.count()) && index < 0; i++)
      if (!(await heartOf(cards.nth(i))).liked) index = i
    expect(index).toBeGreaterThanOrEqual(0)
    const card = cards.nth(index)
    // The title identifies the card after the reload, when its position may have changed.
    const title = await card.getByRole('link').innerText()
    const before = await heartOf(card)
    // The pulse lasts a moment: an observer set up before the tap sees it come.
    const pulsed = await likeOf(card).evaluateHandle((el) => {
      // The object stays in the page and is read through its handle later. Once true it remains
      // true, even after the class has been removed again.
      const seen = { pulse: false }
      new MutationObserver(() => {
        seen.pulse ||= el.classList.contains('pulse')
      }).observe(el, { attributes: true, attributeFilter: ['class'] })
      return seen
    })
    await likeOf(card).click()
    // Polled as one value, so the heart and the number must agree at the same moment: 3 unliked
    // becomes 4 liked.
    await expect.poll(() => heartOf(card)).toEqual({ liked: true, count: before.count + 1 })
    expect(await pulsed.evaluate((seen) => seen.pulse)).toBe(true)

    // The feed moves on with every load: ask for the liked card's page again after the reload.
    const pageNo = [...pages].reverse().find((p) => p.titles.includes(title))?.pageNo
    expect(pageNo).toBeDefined()
    // Written right before the reload, in the JSON form the app's storage uses, so the page starts
    // with this number and not with the next one.
    await page.evaluate(([key, value]) => localStorage.setItem(key, JSON.stringify(value)), [
      STORAGE_PREFIX + PAGE_KEY,
      pageNo,
    ] as const)
    await page.reload()
    await waitForTabBar(page)
    await waitForFeed(page)
    const again = home(page)
      .cards.filter({ has: page.getByRole('link', { name: title }) })
      .first()
    await expect.poll(() => heartOf(again)).toEqual({ liked: true, count: before.count + 1 })
  })

  it('the nearby section lists the users around the device, and a marker opens the chosen user', async () => {
    const { page, context } = phone
    // Permission and position have to be set before the section asks for them, otherwise there is
    // no place to search around.
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation(CENTRE)
    await openHome(page)
    const answered = page.waitForResponse((r) => new URL(r.url()).pathname === '/user/nearbyUser')
    await home(page).label('宠友').click()
    // The server's answer is the measure for the rows, the heading and the markers below, so the
    // number of seeded users does not matter.
    const users = ((await (await answered).json()) as { data: NearbyUser[] }).data
    expect(users.length).toBeGreaterThan(0)
    const section = topScreen(page).getByTestId('nearby')
    await expect
      .poll(() => section.getByTestId('nearby-row').getByTestId('nearby-name').allInnerTexts())
      .toEqual(users.map((u) => u.userName ?? ''))
    expect(await section.getByTestId('nearby-heading').innerText()).toBe(`2公里范围内有${users.length}人`)
    await expect.poll(() => section.getByTestId('nearby-marker').count()).toBe(users.length)
    await expectAccessible(page)

    // Markers of close users can overlap, and a tap on a covered one would choose somebody else.
    const marker = await uncoveredMarker(page)
    const markerId = await marker.getAttribute('data-marker-id')
    const user = users.find((u) => String(u.id) === markerId)
    if (!user) throw new Error('marker of no listed user')
    const profile = page.waitForResponse((r) => new URL(r.url()).pathname === '/user/getPortalUserInfo')
    await marker.click()
    const answer = await profile
    // Shows that the marker leads to the profile by `userId` and does not pass on its own `id`.
    expect(new URL(answer.url()).searchParams.get('userId')).toBe(String(user.userId))
    // The panel is compared with the profile's answer, which is asked for separately from the
    // list.
    const chosen = ((await answer.json()) as { data: { userName?: string } }).data
    const panel = section.getByTestId('nearby-panel')
    await panel.waitFor()
    await expectAccessible(page)
    expect(await panel.getByTestId('panel-name').innerText()).toBe(chosen.userName)
    expect(await panel.getByTestId('panel-level').innerText()).toMatch(/^LV\.\d$/)
    expect(await panel.getByTestId('panel-cans').innerText()).toMatch(/^罐头：\d+$/)
    // The panel takes the place of the rows, and going back has to bring back as many as before.
    expect(await section.getByTestId('nearby-row').count()).toBe(0)
    await panel.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => section.getByTestId('nearby-row').count()).toBe(users.length)
  })

  it('a topic chip shows the articles of its topic', async () => {
    const { page } = phone
    await openHome(page)
    const chipsAnswer = await api<{ list: Topic[] }>('/topicInfo/list', { pageNo: 1, pageSize: 10 })
    // Keeps the topic together with its articles, so the screen is later compared with the very
    // list that made the topic eligible.
    let chosen: { topic: Topic; articles: Article[] } | undefined
    for (const topic of chipsAnswer.data.list) {
      const articles = (await api<Article[]>('/articleInfo/topicList', { pageNo: 1, topicId: topic.topicId }))
        .data
      if (articles.length) {
        chosen = { topic, articles }
        break
      }
    }
    if (!chosen) throw new Error('no topic with articles in the seed')
    const { topic, articles } = chosen

    const official = waitForCall(page, '/articleInfo/topicList')
    await home(page).label('宠物百科').click()
    // Before a chip is chosen, the section asks with topic id -1.
    expect(bodyOf(await official).topicId).toBe(-1)
    const section = topScreen(page).getByTestId('encyclopedia')
    const chip = section.getByRole('button', { name: topic.topicName, exact: true }).first()
    await chip.waitFor()
    await expectAccessible(page)
    // Armed after the first request has been seen. Both go to the same path, so an earlier wait
    // would have caught the section's opening call.
    const asked = waitForCall(page, '/articleInfo/topicList')
    await chip.click()
    expect(String(bodyOf(await asked).topicId)).toBe(String(topic.topicId))
    await expect.poll(() => section.getByRole('button', { pressed: true }).innerText()).toBe(topic.topicName)
    // Compares titles and their order, and polls because the previous choice's cards may still be
    // there at first.
    await expect
      .poll(() => section.getByTestId('article-card').getByRole('link').allInnerTexts())
      .toEqual(articles.map((a) => a.title ?? ''))
  })
})
