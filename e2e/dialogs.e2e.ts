// Dialogs and sheets by keyboard and screen reader: each takes the focus, names itself, keeps Tab
// inside, closes on Escape (and its own close control), and gives the focus back to what opened it.

import { beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { api, clientBuilt, expectAccessible, usePhone } from './browser'
import { hashOf, openSignedIn, signInByApi, topScreen, waitForTabBar } from './account'
import { ARTICLE_HASH, articleScreen } from './articles'
import { DETAIL_HASH, detail, feedPosts, openDetail } from './posts'

/** The dialog the focus is in now: its role, name and modality as the accessibility tree has them. */
function focusDialog(page: Page): Promise<{ role: string; name: string; modal: boolean } | undefined> {
  // Starts at the focused element and climbs to the nearest dialog; undefined means the focus is
  // outside any dialog. The name is read from `aria-label` alone, so a dialog named in another way
  // gives an empty string.
  return page.evaluate(() => {
    const dialog = document.activeElement?.closest('[role="dialog"], [role="alertdialog"]')
    if (!dialog) return undefined
    return {
      role: dialog.getAttribute('role') ?? '',
      name: dialog.getAttribute('aria-label') ?? '',
      modal: dialog.getAttribute('aria-modal') === 'true',
    }
  })
}

/**
 * Prefers the label to the visible text, which lets a button showing just an icon be recognised by
 * name.
 */
const focusName = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? (document.activeElement as HTMLElement | null)?.innerText ?? '')

/** Tab and Shift+Tab a few times: the focus never leaves the dialog named `name`. */
async function expectTabKeptIn(page: Page, name: string): Promise<void> {
  // Three steps forward and four back end one before the start. When the focus begins on the first
  // control, the last press therefore tries to leave backwards and must wrap round instead.
  for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key)
    expect((await focusDialog(page))?.name).toBe(name)
  }
}

async function expectFocusBackOn(control: Locator): Promise<void> {
  // Polled because the focus may return a moment after the dialog has gone. The element itself is
  // compared, so another control with the same name does not pass.
  await expect.poll(() => control.evaluate((el) => el === document.activeElement)).toBe(true)
}

describe.runIf(clientBuilt)('dialogs', () => {
  const phone = usePhone()
  let postId = 0
  let postText = ''
  beforeAll(async () => {
    // Takes the first post with at least two pictures and remembers its id and text for the tests.
    // The feed list is not enough, so each post's details are asked for until one fits.
    for (const post of await feedPosts()) {
      const info = await api<{ imageList?: unknown[]; content?: string }>(`/dynamicInfo/getByIdInfo?id=${post.dynamicId}`, undefined, { method: 'GET' })
      if ((info.data.imageList?.length ?? 0) >= 2) {
        postId = post.dynamicId
        postText = (info.data.content ?? '').trim()
        break
      }
    }
    // Without a fitting post `postId` is still 0, and the suite stops here instead of failing
    // later on a screen that cannot open.
    expect(postId).toBeGreaterThan(0)
  })

  // Goes through home first, so the post has a screen beneath it to go back to. Returns the button
  // of the first picture, which the tests use to open the viewer and to check where the focus
  // lands afterwards.
  async function openPost(page: Page): Promise<Locator> {
    await page.goto('/')
    await waitForTabBar(page)
    await openDetail(page, postId)
    const opener = detail(page).root.getByRole('button', { name: '查看大图1', exact: true })
    await opener.waitFor()
    return opener
  }

  it('the picture viewer is a named dialog: focus inside, described pictures, Escape and "关闭" close it', async () => {
    const { page } = phone
    const opener = await openPost(page)
    // Opened by keyboard, so the button holds the focus beforehand and there is a definite place
    // to give it back to.
    await opener.focus()
    await page.keyboard.press('Enter')
    const viewer = page.getByRole('dialog', { name: '查看大图' })
    await viewer.waitFor()
    await expect.poll(() => focusDialog(page)).toEqual({ role: 'dialog', name: '查看大图', modal: true })
    expect(await focusName(page)).toBe('关闭')
    const picture = viewer.getByRole('img').first()
    // The description must end with position and total, such as 图片 1/3.
    expect(await picture.getAttribute('alt')).toMatch(new RegExp(`图片 1/\\d+$`))
    // The first ten characters of the post's text are enough to show that the description draws on
    // it; a post without text skips this.
    if (postText) expect(await picture.getAttribute('alt')).toContain(postText.slice(0, 10))
    await expectAccessible(page)
    await expectTabKeptIn(page, '查看大图')

    await page.keyboard.press('Escape')
    await viewer.waitFor({ state: 'hidden' })
    await expectFocusBackOn(opener)

    // No new focus call: Enter reaches the picture button only because the focus has just come
    // back to it.
    await page.keyboard.press('Enter')
    await viewer.waitFor()
    // The next Enter goes to whatever has the focus, so it has to wait until the close button has
    // it.
    await expect.poll(() => focusName(page)).toBe('关闭')
    await page.keyboard.press('Enter')
    await viewer.waitFor({ state: 'hidden' })
    await expectFocusBackOn(opener)
  })

  it('the back gesture closes only the viewer; the post stays, and goes back as before', async () => {
    const { page } = phone
    const opener = await openPost(page)
    // Noted before the viewer opens, to show that going back ends at the very same address, query
    // included.
    const address = hashOf(page)
    await opener.click()
    const viewer = page.getByRole('dialog', { name: '查看大图' })
    await viewer.waitFor()
    await page.goBack()
    await viewer.waitFor({ state: 'hidden' })
    expect(hashOf(page)).toBe(address)
    await expect.poll(() => topScreen(page).getByTestId('post-detail').count()).toBe(1)
    // Closed by its button, the viewer leaves no step behind: one back leaves the post.
    await opener.click()
    await viewer.waitFor()
    await viewer.getByRole('button', { name: '关闭' }).click()
    await viewer.waitFor({ state: 'hidden' })
    await page.goBack()
    // Had the viewer left a step in the history, this single back would still be on the post's
    // address.
    await expect.poll(() => hashOf(page).split('?')[0]).not.toBe(DETAIL_HASH)
    await waitForTabBar(page)
  })

  it('the "更多" sheet takes the focus, keeps it, closes on Escape and gives it back', async () => {
    const { page } = phone
    await openPost(page)
    // `exact` keeps this to the button named 更多 and away from longer names that contain it, such
    // as the sheet's own 更多操作.
    const more = topScreen(page).getByRole('button', { name: '更多', exact: true })
    await more.focus()
    await page.keyboard.press('Enter')
    await expect.poll(() => focusDialog(page)).toEqual({ role: 'dialog', name: '更多操作', modal: true })
    await expectAccessible(page)
    await expectTabKeptIn(page, '更多操作')
    await page.keyboard.press('Escape')
    // Waits for the sheet to leave the document altogether, not just to become invisible, before
    // asking where the focus is.
    await page.locator('[data-test=share-menu]').waitFor({ state: 'detached' })
    await expectFocusBackOn(more)
  })

  it('the comment bar is modal: its field takes the focus, Escape dismisses it and the focus goes back', async () => {
    const { page } = phone
    await openSignedIn(page, await signInByApi('13700000273'))
    const cards = (await api<string[]>('/dynamicInfo/cardList', { pageNo: 1, pageSize: 30 })).data
    // Each card arrives as JSON text of its own and is parsed separately. The first one of the
    // group `article` supplies the id, looked for among the first 30 cards.
    const article = cards.map((text) => JSON.parse(text) as { group: string; articleId?: number }).find((c) => c.group === 'article')
    await page.goto(`/${ARTICLE_HASH}?id=${article?.articleId}`)
    const a = articleScreen(page)
    await a.write.focus()
    await page.keyboard.press('Enter')
    // The focus must reach the text field itself, not merely the dialog, so that typing can begin
    // at once.
    await expect.poll(() => page.getByRole('dialog').getByRole('textbox').evaluate((el) => el === document.activeElement)).toBe(true)
    // Only the modality is checked here; the bar's name is left open, unlike the two dialogs
    // above.
    expect((await focusDialog(page))?.modal).toBe(true)
    await expectAccessible(page)
    await page.keyboard.press('Escape')
    await page.getByTestId('comment-send').waitFor({ state: 'detached' })
    await expectFocusBackOn(a.write)
  })
})
