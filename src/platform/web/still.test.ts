// @vitest-environment jsdom
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { JSDOM } from 'jsdom'
import { describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import { CONSENT_KEY, CONSENT_VALUE } from '@/app/consent'
import { startsOnHomeTab } from '@/router/start'
import { createWebStorage } from './storage'
import { CARD_FADE_MS, holdStillUntil } from './still'

/**
 * The real page is tested, found from the working directory, so the tests have to run from the
 * project's root.
 */
const PAGE = readFileSync(join(process.cwd(), 'index.html'), 'utf8')
const FILES = ['/assets/main-1.js', '/assets/runtime-2.js']

/** The page as built and served (the app's files in its script, the picture in its slot), opened at `hash`. */
function openPage(hash: string, consent: boolean, picture = true): JSDOM {
  // A replace that finds nothing changes nothing and raises no error, so these patterns must stay
  // in step with the text of index.html. The module script is taken out because only the page's
  // inline script is under test.
  const html = PAGE.replace('[/*app-files*/]', JSON.stringify(FILES))
    .replace(/<script type="module"[^>]*><\/script>/, '')
    .replace('<div id="nv-still" aria-hidden="true"></div>', `<div id="nv-still" aria-hidden="true">${picture ? '<img alt="">' : ''}</div>`)
  // Inline scripts run while the document is being built, so their first effects can be checked as
  // soon as this returns. The url gives the page its hash and a usable localStorage;
  // pretendToBeVisual gives it requestAnimationFrame.
  return new JSDOM(html, {
    url: `https://nuvelo.test/${hash}`,
    runScripts: 'dangerously',
    pretendToBeVisual: true,
    // Consent has to be stored before the page's script reads it. Writing it through the app's own
    // storage gives it the same key prefix and JSON form as in use.
    beforeParse(window) {
      if (consent) createWebStorage(window.localStorage, () => undefined).set(CONSENT_KEY, CONSENT_VALUE)
    },
  })
}

const preloaded = (dom: JSDOM) =>
  [...dom.window.document.querySelectorAll('link[rel="modulepreload"]')].map((link) => link.getAttribute('href'))
/**
 * Counts frames of the page's own window, where its script schedules its work; a count of 0
 * resolves at once.
 */
const frames = (dom: JSDOM, count: number) =>
  new Promise<void>((resolve) => {
    const next = (left: number) => (left === 0 ? resolve() : dom.window.requestAnimationFrame(() => next(left - 1)))
    next(count)
  })

describe("the page's start", () => {
  it.each([
    ['', true, true],
    ['#/', true, true],
    ['', false, false],
    ['#/pages/home/index/index', true, false],
    ['#/pages/index/index?cur=3', true, false],
    ['#/pages/login/login', true, false],
  ])('%j with consent %s shows the first picture: %s', async (hash, consent, shown) => {
    const dom = openPage(hash, consent)
    const marked = dom.window.document.documentElement.classList.contains('nv-home-start')
    expect(marked).toBe(shown)
    // Only a start the app itself opens on the home tab, terms agreed (a narrower rule is fine).
    if (marked) expect(consent && startsOnHomeTab(hash)).toBe(true)
    // Every other start asks for the app's code at once; the home start once the picture is drawn.
    expect(preloaded(dom)).toEqual(marked ? [] : FILES)
    if (marked) {
      // Listening starts before the load event is sent, so the page's nv:app event cannot be
      // missed.
      const told = new Promise((resolve) => dom.window.addEventListener('nv:app', resolve))
      // jsdom loads no pictures unless told to, so the load event is sent by hand.
      dom.window.document.querySelector('#nv-still img')?.dispatchEvent(new dom.window.Event('load'))
      await frames(dom, 3)
      expect(preloaded(dom)).toEqual(FILES)
      await told
    }
    // Holds on both paths: at once for other starts, after the picture for the home start.
    expect((dom.window as unknown as { nvAppFetched?: boolean }).nvAppFetched).toBe(true)
  })

  it('without a picture to show (no banners) starts the app at once, nothing shown', () => {
    const dom = openPage('', true, false)
    expect(dom.window.document.documentElement.classList.contains('nv-home-start')).toBe(false)
    expect(preloaded(dom)).toEqual(FILES)
  })

  it("starts the app after a while when the picture never loads", async () => {
    const dom = openPage('', true)
    expect(preloaded(dom)).toEqual([])
    // Real time, with no load event sent: the page's own fallback has to fire within these 450 ms.
    await new Promise((resolve) => setTimeout(resolve, 450))
    expect(preloaded(dom)).toEqual(FILES)
  })
})

describe('the drawn first picture', () => {
  // A bare document with just what holdStillUntil looks at; each call makes a new one, so no
  // listener or class carries over to the next case.
  function page(drawn: boolean): Document {
    const doc = document.implementation.createHTMLDocument('')
    doc.body.innerHTML = '<div id="nv-still"><img alt=""></div><div id="app"></div>'
    if (drawn) doc.documentElement.classList.add('nv-home-start')
    return doc
  }
  const still = (doc: Document) => doc.getElementById('nv-still')

  it('stays until the first view is shown', async () => {
    const doc = page(true)
    const shown = ref(false)
    holdStillUntil(shown, doc)
    // Watchers run in Vue's next flush, so a wrong early release would show only after this wait.
    await nextTick()
    expect(still(doc)).not.toBeNull()
    shown.value = true
    await nextTick()
    expect(still(doc)).toBeNull()
    expect(doc.documentElement.classList.contains('nv-home-start')).toBe(false)
  })

  it("with the first row's card pictures drawn too, stays until the grid's pictures have faded in, unless the user acts", async () => {
    // Set before holdStillUntil is called, so that the fade's setTimeout is the fake one.
    vi.useFakeTimers()
    try {
      for (const act of [false, true]) {
        const doc = page(true)
        // The nv-card class is what makes the release wait for the fade; without it the still goes
        // as soon as the first view is shown.
        still(doc)?.insertAdjacentHTML('beforeend', '<img class="nv-card" alt="">')
        const shown = ref(false)
        holdStillUntil(shown, doc)
        shown.value = true
        await nextTick()
        expect(still(doc)).not.toBeNull()
        // This event does not bubble; it reaches the document only because the listeners there are
        // capturing ones.
        if (act) doc.getElementById('app')?.dispatchEvent(new Event('pointerdown'))
        else vi.advanceTimersByTime(CARD_FADE_MS)
        expect(still(doc)).toBeNull()
      }
    } finally {
      // In finally, so a failed assertion does not leave fake timers to the tests after it.
      vi.useRealTimers()
    }
  })

  it.each(['pointerdown', 'keydown', 'wheel', 'scroll'])('goes at the first %s, before the first view', (type) => {
    const doc = page(true)
    const removed = vi.spyOn(doc, 'removeEventListener')
    holdStillUntil(ref(false), doc)
    doc.getElementById('app')?.dispatchEvent(new Event(type))
    expect(still(doc)).toBeNull()
    // One removal for each of the four input types, not just for the one that fired.
    expect(removed).toHaveBeenCalledTimes(4)
  })

  it('goes at once when the page did not show it or the first view is already there', () => {
    const cases: [drawn: boolean, shown: boolean][] = [
      [false, false],
      [true, true],
    ]
    for (const [drawn, shown] of cases) {
      const doc = page(drawn)
      // No tick is awaited: in both cases the still is removed within the call, before any watcher
      // is set up.
      holdStillUntil(ref(shown), doc)
      expect(still(doc)).toBeNull()
    }
  })
})
