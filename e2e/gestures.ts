// Gestures of the browser flows: the pull-down and a scroll to the bottom of the screen on view.

import type { Page } from 'playwright-core'
import { topScreen } from './account'

/** A finger dragging the page down from near its top, as the pull-down gesture. */
export async function pullDown(page: Page): Promise<void> {
  const box = await topScreen(page).getByTestId('screen-scroll').boundingBox()
  if (!box) throw new Error('no scroll area')
  const cdp = await page.context().newCDPSession(page)
  const x = box.x + box.width / 2
  const y = box.y + 120
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let step = 1; step <= 16; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 25 }] })
    await page.waitForTimeout(16)
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

export async function scrollToBottom(page: Page): Promise<void> {
  await topScreen(page)
    .getByTestId('screen-scroll')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}
