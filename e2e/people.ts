// Helpers of the topic and people flows: the topic tab, topic detail, a user's page and the lists.

import type { Page } from 'playwright-core'
import { topScreen } from './account'

/** Accounts of these flows: numbers no seeded member and no other browser test signs in with. */
export const JOINER = '13800150001'
export const FOLLOWER = '13800150002'
export const OWNER = '13800150003'

export function topicTab(page: Page) {
  const root = page.getByTestId('topic-tab').filter({ visible: true })
  return {
    root,
    hot: root.getByTestId('hot-topic'),
    recommended: root.getByTestId('topic-card'),
    joined: root.getByTestId('joined-topic'),
    label: (name: string) => root.getByRole('tab', { name, exact: true }),
  }
}

export function topicDetail(page: Page) {
  const root = topScreen(page).getByTestId('topic-detail')
  return {
    root,
    name: root.getByRole('heading', { level: 1 }),
    join: root.getByRole('button', { name: /^(\+ 加入|已加入)$/ }),
    posts: root.getByTestId('post-card'),
    label: (name: string) => root.getByRole('tab', { name, exact: true }),
  }
}

export function userPage(page: Page) {
  const root = topScreen(page).getByTestId('user-page')
  return {
    root,
    name: root.getByRole('heading', { level: 1 }),
    // The one action under the counts: the owner's edit, or following for anyone else.
    action: root.getByRole('button', { name: /^(编辑资料|\+关注|取消关注)$/ }),
    count: (label: string) => root.getByTestId('user-count').filter({ hasText: label }),
  }
}

/** Rows of the fans, follow and search lists on the visible screen. */
export function rows(page: Page) {
  return topScreen(page).getByTestId('user-row')
}

/** Waits for the dialog and presses one of its buttons. */
export async function answerDialog(page: Page, button: string): Promise<void> {
  const dialog = page.getByRole('dialog')
  await dialog.waitFor()
  await dialog.getByRole('button', { name: button }).click()
  await dialog.waitFor({ state: 'hidden' })
}
