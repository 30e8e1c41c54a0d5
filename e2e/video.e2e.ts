// The seeded video posts play: a real clip behind a poster that shows. A clip that cannot be
// loaded says so and offers a retry instead of a player stuck at 0:00.

import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { clientBuilt, expectAccessible, usePhone } from './browser'
import { topScreen } from './account'
import { feedPosts, openDetail } from './posts'

const VIDEO_TYPE = 3
const FAILED = '视频加载失败，点击重试'

async function videoPostId(): Promise<number | string> {
  const post = (await feedPosts()).find((p) => Number(p.type) === VIDEO_TYPE)
  if (!post) throw new Error('no video post in the seed')
  return post.dynamicId
}

const playedSeconds = (page: Page) =>
  topScreen(page)
    .locator('video')
    .evaluate((v: HTMLVideoElement) => v.currentTime)

describe.runIf(clientBuilt)('video posts', () => {
  const phone = usePhone()

  it('play their clip, with a poster that shows', async () => {
    const { page } = phone
    await page.goto('/')
    await openDetail(page, await videoPostId())
    // The post's screen starts its video at once.
    const video = topScreen(page).locator('video')
    await expect.poll(() => playedSeconds(page)).toBeGreaterThan(0.5)
    const poster = await video.evaluate((v: HTMLVideoElement) => v.poster)
    const answer = await page.request.get(poster)
    expect(answer.status()).toBe(200)
    expect(answer.headers()['content-type']).toMatch(/^image\//)
    await expectAccessible(page)
  })

  it('a clip that cannot be loaded says so, and the retry plays it', async () => {
    const { page } = phone
    await page.route('**/*.mp4', (route) => route.fulfill({ status: 404, body: '' }))
    await page.goto('/')
    await openDetail(page, await videoPostId())
    const failed = topScreen(page).getByRole('button', { name: FAILED })
    await failed.waitFor()
    await expectAccessible(page)
    await page.unroute('**/*.mp4')
    await failed.click()
    await expect.poll(() => playedSeconds(page)).toBeGreaterThan(0.5)
  })
})
