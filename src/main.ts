// Entry of the web client: install the browser platform, start the app, mount the phone frame.

import { createApp } from 'vue'
import App from './App.vue'
import { installPlatform } from '@/platform'
import { createWebPlatform } from '@/platform/web'
import { loadVant } from '@/platform/web/lazyVant'
import { createAppRouter } from '@/router'
import { listenForBackSteps } from '@/platform/web/backStep'
import { loadFirstRequests } from '@/router/first'
import { startsOnHomeTab } from '@/router/start'
import { adoptPageRequests } from '@/platform/web/pageRequests'
import { firstViewDrawn, firstViewShown, later, nextTask, reportUnhandled, setLaterScheduler, startApp } from '@/app'
import { holdStillUntil } from '@/platform/web/still'
import { registerServiceWorker } from '@/platform/web/serviceWorker'
import { loadIconFont } from '@/components/iconFont'
import { startHomeRequests } from '@/pages/home/index/early'
import { hasConsent } from '@/app/consent'
import { keepInvitation, SPREAD_CODE_PARAM } from '@/app/invitation'
import { PREFETCHED_MARK, likelyCode, prefetchCode } from '@/router/prefetch'
import { screens } from '@/router/screens'
import { tabLoaders } from '@/router/tabs'
// The entry screen (with the home tab) comes inside the entry chunk: one request beside the page,
// not a second round of a dozen small chunks found once this one has run. Every other screen stays
// a lazy import of the screen map.
import '@/pages/index/index.vue'

/** The home tab says when its first view is drawn; it waits at most this long (no network, say). */
const FIRST_VIEW_WAIT_MS = 5000

listenForBackSteps()
const router = createAppRouter()
const web = createWebPlatform(router)
installPlatform(web)

window.addEventListener('unhandledrejection', (event) => {
  event.preventDefault()
  reportUnhandled(event.reason)
})

startApp()
// Opened by an invitation link: its code waits for the visitor's sign-in.
keepInvitation(new URLSearchParams(window.location.search).get(SPREAD_CODE_PARAM))
// The first card's requests leave now, before the entry screen is even built
// (not before the terms are agreed to: until then the consent screen shows, and nothing is sent).
// The page's own script may have sent the feed's first page already: its answer is taken over.
const homeStart = hasConsent() && startsOnHomeTab(window.location.hash)
const sentByPage = adoptPageRequests()
if (homeStart) startHomeRequests((urls) => web.media.preloadPictures(urls), sentByPage)
// The page drew the first banner's picture before this ran; it stays until the tab draws its own.
holdStillUntil(firstViewShown)

setLaterScheduler((run) => {
  if ('requestIdleCallback' in window) window.requestIdleCallback(run, { timeout: 2000 })
  else setTimeout(run, 50)
})
setTimeout(firstViewDrawn, FIRST_VIEW_WAIT_MS)
// Ready before the first toast, dialog or back arrow needs them.
later(loadIconFont)
later(loadVant)
// The screens a tap most often opens next have their code here before the tap. The mark at the
// end tells a measurement of a warm app when the queue is done.
const prefetched = (): Promise<void> => Promise.resolve(void performance.mark(PREFETCHED_MARK))
prefetchCode([loadFirstRequests, ...likelyCode(screens, tabLoaders), prefetched], later)
// The service worker precaches the app's files: after the first view, never beside it.
later(registerServiceWorker)

const app = createApp(App, { stack: web.navigation.stack })
// Failures in screens' handlers and hooks end in the same log as unhandled promise failures.
app.config.errorHandler = (error) => reportUnhandled(error)
app.use(router)
// Mounted in a task of its own: the start-up above (its modules' code, the router, the requests
// sent) and the first view's drawing are two shorter tasks instead of one long one.
void router.isReady().then(nextTask).then(() => {
  app.mount('#app')
  // Any other start screen's first view is what it has drawn on mounting.
  if (!homeStart) requestAnimationFrame(() => firstViewDrawn())
})
