/*
 * Follows a signed-in member from a post's share menu down two paths: dismissing the post, which
 * must stay on the phone, and reporting it, which must reach the server. One sign-in and one post
 * are prepared through the API before the tests and shared by both, while each test gets its own
 * page. The report is driven through the form's refusals, a picture upload and the return to the
 * post. What the server kept is then read back through a test endpoint and matched by the unique
 * description typed in the form.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { api, baseUrl, clientBuilt, usePhone } from './browser'
import { expectToast, openSignedIn, signInByApi, topScreen, type SignedIn } from './account'
import { dialog, expectSettledAccessible, feedPosts, openDetail } from './posts'

/** A seeded member no other browser test signs in with. */
const REPORTER = '19900000016'
const COMPLAIN_HASH = '#/pagesSub/complain/index'
/** Calls the client makes on its own once the first view is drawn. */
const STARTUP_CALLS = new Set(['/appUpdate/news', '/sysMessage/unreadCount'])

/**
 * The fields of a kept complaint that the test compares. `businessId` is a string here although
 * post ids are numbers, hence the `String(postId)` in the comparison.
 */
interface StoredComplaint {
  userId: number
  type: string
  describe: string
  phone: string
  businessId: string
  businessType: string
  objectKeys: string[]
}

describe.runIf(clientBuilt)('share menu and complaints', () => {
  const phone = usePhone()
  let reporter: SignedIn
  let postId: number
  beforeAll(async () => {
    reporter = await signInByApi(REPORTER)
    // The second post of the feed, so a feed of fewer than two posts stops the suite here with a
    // clear message.
    const post = (await feedPosts())[1]
    if (!post) throw new Error('no post in the feed')
    postId = post.dynamicId
  })

  it('"不感兴趣" thanks the user and closes the sheet without asking the server', async () => {
    const { page } = phone
    await openSignedIn(page, reporter)
    await openDetail(page, postId)
    // Either outcome of loading will do, the post or the blank card. Waiting for it before
    // listening keeps the requests that load the post out of `sent`. `first()` is needed because
    // Playwright refuses to wait on a locator that matches two elements.
    await topScreen(page).getByRole('article').or(topScreen(page).getByTestId('blank-card')).first().waitFor()
    // Server calls only: the app's own idle-time work (later chunks, the update check) is not the sheet's.
    const sent: string[] = []
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname
      // Scripts, pictures and other resources have different resource types and are left out;
      // paths are compared without their query.
      if (['fetch', 'xhr'].includes(r.resourceType()) && !STARTUP_CALLS.has(path)) sent.push(path)
    })
    await topScreen(page).getByRole('button', { name: '更多', exact: true }).click()
    await topScreen(page).getByRole('button', { name: '不感兴趣' }).click()
    await expect.poll(() => dialog(page).innerText()).toContain('感谢反馈，我们将持续为您优化推荐内容')
    // The thanks dialog is already up at this point, so the sheet has to be gone while the dialog
    // still shows.
    expect(await topScreen(page).locator('[data-test="share-menu"]').count()).toBe(0)
    expect(sent).toEqual([])
    await dialog(page).getByRole('button').first().click()
  })

  it('"举报" leads to the complaint screen; a complaint with one screenshot is sent, kept by the server, and the sheet is still open on return', async () => {
    const { page } = phone
    await openSignedIn(page, reporter)
    await openDetail(page, postId)
    await topScreen(page).getByRole('button', { name: '更多', exact: true }).click()
    await topScreen(page).getByRole('button', { name: '举报' }).click()
    await page.waitForFunction((h) => location.hash.split('?')[0] === h, COMPLAIN_HASH)

    const screen = topScreen(page)
    await screen.getByRole('button', { name: '骚扰' }).click()
    // Sent with a type but neither description nor phone number: the toast shows that the
    // description is checked first.
    await screen.getByRole('button', { name: '提交' }).click()
    await expectToast(page, '描述不能为空哦！')

    // The last five digits of the clock make the text recognisable among the stored complaints:
    // 1700000012345 gives the suffix 12345. The value comes round again after 100 seconds.
    const describe = `一直私信骚扰${Date.now() % 100000}`
    await screen.getByPlaceholder('详细的描述有帮助与我们快速定位问题').fill(describe)
    // A number is checked as the sign-in form checks one.
    await screen.getByPlaceholder('请填写你的手机号').fill('abc')
    await screen.getByRole('button', { name: '提交' }).click()
    await expectToast(page, '电话号码格式错误')
    await screen.getByPlaceholder('请填写你的手机号').fill('13800000000')
    // Real PNG bytes taken from the server itself, so the upload needs no picture file beside the
    // tests.
    const picture = Buffer.from(await (await fetch(`${baseUrl}/cos/avatar/default.png`)).arrayBuffer())
    // The wait starts before the click; started afterwards, it could miss the event and run into
    // its timeout.
    const chooser = page.waitForEvent('filechooser')
    await screen.locator('[data-test="add-image"]').click()
    await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: picture })
    // The form is sent only once the upload is marked finished, since the stored complaint must
    // carry the picture's key.
    await expect.poll(() => screen.locator('[data-test="upload-item"][data-finished="true"]').count()).toBe(1)
    expect(await screen.getByTestId('picture-count').innerText()).toBe('1/4')
    await expectSettledAccessible(page)

    await screen.getByRole('button', { name: '提交' }).click()
    await expectToast(page, '提交成功')
    await page.waitForFunction(() => location.hash.startsWith('#/pages/dynamicInfo/index'))
    // The menu was left open when the complaint screen came up, and must still be there without
    // another tap on 更多.
    const sheet = topScreen(page).locator('[data-test="share-menu"]')
    await sheet.waitFor()
    await sheet.getByRole('button', { name: '取消' }).click()
    expect(await sheet.count()).toBe(0)

    const stored = (await api<StoredComplaint[]>('/__test__/complaints', undefined, { method: 'GET' })).data
    // Complaints of other runs may be in the list too, so this one is found by its unique
    // description.
    const mine = stored.find((c) => c.describe === describe)
    // The report names the post it was sent from.
    expect(mine).toMatchObject({ userId: reporter.userInfo.userId, type: '骚扰', phone: '13800000000', businessId: String(postId), businessType: '1' })
    expect(mine?.objectKeys).toHaveLength(1)
    expect(mine?.objectKeys[0]).toMatch(/\.png$/)
  })
})
