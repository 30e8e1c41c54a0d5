// The personal centre's entries: where each leads and which login test guards it. The tab and the
// stand-alone screen lead to the same places but test differently: the tab asks for a stored token
// (`authBefore`), the screen for a logged-in user (`authJump`); both send anyone else to the
// authorization screen.

import { routeUrl, type PlainRoute } from '@/config/routes'
import { userStore } from '@/store'
import { authBefore, jumpTo } from '@/utils/util'
import { logFailure } from '@/utils/log'

export type MeVariant = 'tab' | 'screen'

export type MeEntry =
  | 'detail'
  | 'follow'
  | 'fans'
  | 'dynamics'
  | 'exchange'
  | 'canned'
  | 'pets'
  | 'tins'
  | 'feedLog'
  | 'collection'
  | 'about'
  | 'complain'
  | 'messages'
  | 'login'

/** none: open at once; token: a stored token first; login: a logged-in user first. */
type Check = 'none' | 'token' | 'login'

interface EntryRow {
  /** The target, given the user's id (the empty text when logged out). */
  url: (userId: string) => string
  tab: Check
  screen: Check
}

const withId = (name: 'userDetail' | 'concernList' | 'fans') => (userId: string) => routeUrl(name, { id: userId })
const fixed = (name: PlainRoute) => () => routeUrl(name)

const ENTRIES: Readonly<Record<MeEntry, EntryRow>> = {
  detail: { url: withId('userDetail'), tab: 'token', screen: 'none' },
  follow: { url: withId('concernList'), tab: 'none', screen: 'login' },
  fans: { url: withId('fans'), tab: 'none', screen: 'login' },
  dynamics: { url: withId('userDetail'), tab: 'token', screen: 'login' },
  exchange: { url: fixed('exchange'), tab: 'none', screen: 'login' },
  canned: { url: fixed('canned'), tab: 'token', screen: 'login' },
  pets: { url: fixed('archives'), tab: 'token', screen: 'login' },
  tins: { url: fixed('canned'), tab: 'token', screen: 'login' },
  feedLog: { url: fixed('feedList'), tab: 'token', screen: 'login' },
  collection: { url: fixed('collection'), tab: 'login', screen: 'login' },
  about: { url: fixed('about'), tab: 'none', screen: 'none' },
  complain: { url: fixed('complain'), tab: 'none', screen: 'none' },
  messages: { url: fixed('message'), tab: 'none', screen: 'none' },
  login: { url: fixed('login'), tab: 'none', screen: 'none' },
}

/** Opens an entry after its login test; a failed test has already opened the authorization screen. */
export async function openEntry(entry: MeEntry, variant: MeVariant): Promise<void> {
  const row = ENTRIES[entry]
  const url = row.url(userStore.userId)
  try {
    switch (row[variant]) {
      case 'token':
        await authBefore()
        return await jumpTo(url)
      case 'login':
        return await userStore.authJump(url)
      case 'none':
        return await jumpTo(url)
    }
  } catch (e) {
    logFailure(`入口未打开：${entry}`, e)
  }
}
