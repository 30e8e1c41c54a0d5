// @vitest-environment jsdom
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { JSDOM } from 'jsdom'
import { describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import { CONSENT_KEY, CONSENT_VALUE } from '@/app/consent'
import { startsOnHomeTab } from '@/router/start'
import { createWebStorage } from './storage'
import { holdStillUntil } from './still'

const PAGE = readFileSync(join(process.cwd(), 'index.html'), 'utf8')
const FILES = ['/assets/main-1.js', '/assets/runtime-2.js']

/** The page as built (the app's files in its script), opened at `hash`, its scripts run. */
function openPage(hash: string, consent: boolean): JSDOM {
  const html = PAGE.replace('[/*app-files*/]', JSON.stringify(FILES)).replace(/<script type="module"[^>]*><\/script>/, '')
  return new JSDOM(html, {
    url: `https://nuvelo.test/${hash}`,
    runScripts: 'dangerously',
    beforeParse(window) {
      if (consent) createWebStorage(window.localStorage, () => undefined).set(CONSENT_KEY, CONSENT_VALUE)
    },
  })
}

const preloaded = (dom: JSDOM) =>
  [...dom.window.document.querySelectorAll('link[rel="modulepreload"]')].map((link) => link.getAttribute('href'))

describe("the page's start", () => {
  it.each([
    ['', true, true],
    ['#/', true, true],
    ['', false, false],
    ['#/pages/home/index/index', true, false],
    ['#/pages/index/index?cur=3', true, false],
    ['#/pages/login/login', true, false],
  ])('%j with consent %s draws the first picture: %s', (hash, consent, drawn) => {
    const dom = openPage(hash, consent)
    const marked = dom.window.document.documentElement.classList.contains('nv-home-start')
    expect(marked).toBe(drawn)
    // Only a start the app itself opens on the home tab, terms agreed (a narrower rule is fine).
    if (marked) expect(consent && startsOnHomeTab(hash)).toBe(true)
    // Every other start asks for the app's code at once; the home start when the picture is painted.
    expect(preloaded(dom)).toEqual(marked ? [] : FILES)
    if (marked) {
      ;(dom.window as unknown as { nvFetchApp(): void }).nvFetchApp()
      expect(preloaded(dom)).toEqual(FILES)
    }
  })
})

describe('the drawn first picture', () => {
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
    await nextTick()
    expect(still(doc)).not.toBeNull()
    shown.value = true
    await nextTick()
    expect(still(doc)).toBeNull()
    expect(doc.documentElement.classList.contains('nv-home-start')).toBe(false)
  })

  it.each(['pointerdown', 'keydown', 'wheel', 'scroll'])('goes at the first %s, before the first view', (type) => {
    const doc = page(true)
    const removed = vi.spyOn(doc, 'removeEventListener')
    holdStillUntil(ref(false), doc)
    doc.getElementById('app')?.dispatchEvent(new Event(type))
    expect(still(doc)).toBeNull()
    expect(removed).toHaveBeenCalledTimes(4)
  })

  it('goes at once when the page did not show it or the first view is already there', () => {
    const cases: [drawn: boolean, shown: boolean][] = [
      [false, false],
      [true, true],
    ]
    for (const [drawn, shown] of cases) {
      const doc = page(drawn)
      holdStillUntil(ref(shown), doc)
      expect(still(doc)).toBeNull()
    }
  })
})
