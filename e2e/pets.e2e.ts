// Browser flows of the pet economy: feeding another member's pet, the feed log on both sides, the
// feeder's canned gain, the exchange and the earning rules.

import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { api, clientBuilt, expectAccessible, usePhone } from './browser'
import { expectToast, openSignedIn, signInByApi, topScreen, type SignedIn } from './account'

/** Numbers of their own (one SMS code per number a minute); not seeded members. */
const FEEDER = '13700000161'
const SHOPPER = '13700000164'

/**
 * The part of a pet's record used here. The screen shows foodNumber as whole thousands plus a
 * remainder in grams.
 */
interface Pet {
  petId: number
  petName: string
  foodNumber: number
  userId: number
}

/** A seeded member with a pet, from the end of the member list, which other flows leave alone. */
async function ownerWithPet(): Promise<{ mobile: string; pet: Pet }> {
  // Tries user ids 10036 down to 10020 and takes the first with a pet. The mobile number ends in
  // the same two digits, so 10036 pairs with 19900000036, which lets the flow sign in as the owner
  // later.
  for (let n = 36; n >= 20; n--) {
    const answer = await api<{ petList?: Pet[] }>(`/user/getPortalUserInfo?userId=${10000 + n}`, undefined, {
      method: 'GET',
    })
    // A member without data or with an empty pet list gives undefined here, and the loop moves on
    // to the next one.
    const pet = answer.data?.petList?.[0]
    if (pet) return { mobile: `199000000${String(n).padStart(2, '0')}`, pet }
  }
  // Fails with a clear reason instead of letting the flow run on without a pet.
  throw new Error('no seeded member with a pet')
}

/**
 * Puts the session in place first, then opens the screen. The hash is passed with its leading "#",
 * as the address is built by adding only a slash.
 */
async function openScreen(page: Page, session: SignedIn, hash: string): Promise<void> {
  await openSignedIn(page, session)
  await page.goto(`/${hash}`)
  await topScreen(page).waitFor()
}

describe.skipIf(!clientBuilt)('pet economy', () => {
  const phone = usePhone()

  it("feeds another member's pet once a day; both feed logs and the feeder's canned gains show it", async () => {
    const { page } = phone
    const { mobile, pet } = await ownerWithPet()
    const feeder = await signInByApi(FEEDER)
    await openScreen(page, feeder, `#/pagesSub/feed/index?id=${pet.petId}`)
    const screen = topScreen(page)
    // With foodNumber 2350 the screen must read "x 2" and "350g".
    const units = Math.floor(pet.foodNumber / 1000)
    const grams = pet.foodNumber % 1000
    await expect.poll(() => screen.getByTestId('feed-units').textContent()).toBe(`x ${units}`)
    await expect.poll(() => screen.getByRole('progressbar').textContent()).toBe(`${grams}g`)
    await expectAccessible(page)

    await screen.getByRole('button', { name: '投食', exact: true }).click()
    // One feeding adds 100g. From 2950 it becomes 3050, so the bar falls to "50g" and the units
    // rise to "x 3"; that is why both are checked again.
    const after = pet.foodNumber + 100
    await expect.poll(() => screen.getByRole('progressbar').textContent()).toBe(`${after % 1000}g`)
    await expect
      .poll(() => screen.getByTestId('feed-units').textContent())
      .toBe(`x ${Math.floor(after / 1000)}`)
    await expect
      .poll(() => screen.getByRole('button', { name: `投食者${feeder.userInfo.userName}` }).count())
      .toBe(1)

    // The second feeding on the same day must be refused, and the bar must still show the amount
    // after the first.
    await screen.getByRole('button', { name: '投食', exact: true }).click()
    await expectToast(page, '今天已经给它投过食啦，明天再来吧~')
    expect(await screen.getByRole('progressbar').textContent()).toBe(`${after % 1000}g`)

    await page.goto('/#/pagesSub/feed-list/index')
    // The entry just made is expected at the top of the log. The feeder's own side names only the
    // pet, while the owner's side below also names the feeder.
    await expect
      .poll(() => topScreen(page).getByTestId('feed-what').first().textContent())
      .toBe(`给 ${pet.petName} 投了100g`)
    await expectAccessible(page)

    await page.goto('/#/pagesSub/canned/index')
    const gain = topScreen(page).getByTestId('gain').first()
    await expect.poll(() => gain.getByTestId('gain-remark').textContent()).toBe(`给${pet.petName}投食`)
    // The feeder's reward is 20g, separate from the 100g the pet received.
    expect(await gain.getByTestId('gain-value').textContent()).toBe('+20g')
    await expectAccessible(page)

    // The same page now changes to the owner's session to see the feeding from the receiving side.
    const owner = await signInByApi(mobile)
    await openScreen(page, owner, '#/pagesSub/feed-list/index')
    await topScreen(page).getByText('我收到的', { exact: true }).click()
    await expect
      .poll(() => topScreen(page).getByTestId('feed-what').first().textContent())
      .toBe(`${feeder.userInfo.userName} 给 ${pet.petName} 投了100g`)

    // The owner's own pet: the panel says it is not fed here instead of offering the reward.
    await page.goto(`/#/pagesSub/feed/index?id=${pet.petId}`)
    const own = topScreen(page)
    await expect.poll(() => own.getByTestId('own-pet-note').textContent()).toBe('不能给自己的宠物投食哦~')
    // Read only after the note has appeared, so a count of zero cannot come from a screen that is
    // still loading.
    expect(await own.getByRole('button', { name: '投食', exact: true }).count()).toBe(0)
    await expectAccessible(page)
  })

  it('asks for whole cans on the exchange, marks finished goods and leads to the earning rules', async () => {
    const { page } = phone
    await openScreen(page, await signInByApi(SHOPPER), '#/pagesSub/exchange/index')
    const screen = topScreen(page)
    await screen.getByRole('listitem').first().waitFor()
    expect(await screen.getByText('已结束').count()).toBeGreaterThan(0)
    await expectAccessible(page)
    // This account has too few cans for the first item on offer, so the exchange ends in a
    // message.
    await screen.getByRole('button', { name: '兑换' }).first().click()
    await expectToast(page, '罐头数不够')

    await screen.getByRole('button', { name: /赚罐头/ }).click()
    await expect
      .poll(() => topScreen(page).getByRole('article').getByRole('heading', { level: 3 }).first().textContent())
      .toBe('罐头是什么')
    await expectAccessible(page)

    // An unknown businessId has to show the notice that the content is missing, not a blank
    // screen.
    await page.goto('/#/pagesSub/rule/index?businessId=nothing-here')
    await expect.poll(() => topScreen(page).getByText('内容不存在或已下线').count()).toBeGreaterThan(0)
  })
})
