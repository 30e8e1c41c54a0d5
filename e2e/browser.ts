// Browser side of the end-to-end tests: a phone-sized Chromium page per test, a screenshot in
// test-results/ when a test fails, an accessibility check (axe-core) of the screens a test opens.
// The server address and Chromium come from e2e/run.mjs.

import { mkdirSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { join } from 'node:path'
import type { AxeResults } from 'axe-core'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll, beforeEach, type TestContext } from 'vitest'
import { CONSENT_KEY, CONSENT_VALUE } from '@/app/consent'
import { UNHANDLED } from '@/app/unhandled'
import { STORAGE_PREFIX } from '@/platform/web/storage'

export const baseUrl: string = process.env.E2E_BASE_URL ?? ''
export const clientBuilt: boolean = process.env.E2E_CLIENT_BUILT === '1'

const RESULTS_DIR = join(process.cwd(), 'test-results')

export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
} as const

function launchBrowser(): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH
  if (!baseUrl || !executablePath) throw new Error('Run the browser tests with npm run test:e2e (it sets E2E_BASE_URL and CHROMIUM_PATH).')
  return chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
}

function fileNameOf(context: TestContext): string {
  const names: string[] = []
  for (let task: { name: string; suite?: { name: string } | undefined } | undefined = context.task; task; task = task.suite) {
    if (task.name) names.unshift(task.name)
  }
  return names.join(' - ').replace(/[^\p{L}\p{N}._-]+/gu, '_').slice(0, 150)
}

export interface PhoneSession {
  /** The page of the running test (a fresh context each test: no storage carried over). */
  readonly page: Page
  readonly context: BrowserContext
}

export interface PhoneOptions {
  /**
   * Whether the phone has agreed to the terms before the test starts, as every returning user has
   * (default true). False shows the forced consent first, as on a fresh install.
   */
  consent?: boolean
}

/** Stores the consent before any script of the client runs, on every page the context opens. */
export async function giveConsent(context: BrowserContext): Promise<void> {
  await context.addInitScript(
    ([key, value]) => {
      if (!localStorage.getItem(key)) localStorage.setItem(key, value)
    },
    [`${STORAGE_PREFIX}${CONSENT_KEY}`, JSON.stringify(CONSENT_VALUE)] as const,
  )
}

/**
 * Registers hooks for a describe block or file: one browser for all its tests, a fresh phone-sized
 * context and page for each, and a full-page screenshot of a failing test. A test whose page left a
 * rejection unhandled (the app's hook reports each one) fails.
 */
export function usePhone(options: PhoneOptions = {}): PhoneSession {
  let browser: Browser | undefined
  let context: BrowserContext | undefined
  let page: Page | undefined
  let unhandled: string[] = []

  beforeAll(async () => {
    browser = await launchBrowser()
  })
  afterAll(async () => {
    await browser?.close()
  })
  beforeEach(async () => {
    if (!browser) throw new Error('browser not started')
    context = await browser.newContext({ ...PHONE, baseURL: baseUrl })
    if (options.consent ?? true) await giveConsent(context)
    page = await context.newPage()
    unhandled = []
    page.on('console', (message) => {
      if (message.type() === 'error' && message.text().startsWith(UNHANDLED)) unhandled.push(message.text())
    })
  })
  afterEach(async (testContext) => {
    try {
      // The screen a test ends on is checked too, so no flow leaves its last screen unchecked.
      if (page && testContext.task.result?.state !== 'fail') {
        await expectAccessible(page)
        if (unhandled.length > 0) throw new Error(`failures left unhandled on the page:\n${unhandled.join('\n')}`)
      }
    } finally {
      if (page && testContext.task.result?.state === 'fail') {
        mkdirSync(RESULTS_DIR, { recursive: true })
        await page.screenshot({ path: join(RESULTS_DIR, `${fileNameOf(testContext)}.png`), fullPage: true }).catch(() => undefined)
      }
      await context?.close()
    }
  })

  return {
    get page() {
      if (!page) throw new Error('no page outside a test')
      return page
    },
    get context() {
      if (!context) throw new Error('no context outside a test')
      return context
    },
  }
}

/**
 * Goes to `hash` as a user typing the address would, once the app is running: a change of address
 * while the start is still under way (the app's code may come after the first picture) would race
 * the router's first navigation.
 */
export async function typeAddress(page: Page, hash: string): Promise<void> {
  await page.getByTestId('screen').first().waitFor({ state: 'attached' })
  await page.evaluate((to) => (location.hash = to), hash)
}

/** Calls the server directly (POST JSON by default) and returns the envelope. */
export async function api<T = unknown>(path: string, body?: object, init: { method?: string; token?: string } = {}): Promise<{ retCode: string; retDesc: string; data: T }> {
  const response = await fetch(`${baseUrl}${path}`, {
    method: init.method ?? 'POST',
    headers: { 'content-type': 'application/json', ...(init.token ? { token: init.token } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  })
  return (await response.json()) as { retCode: string; retDesc: string; data: T }
}

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

/** The impacts that fail a flow; minor and moderate findings are left to review. */
const FAILING_IMPACTS: ReadonlySet<string> = new Set(['serious', 'critical'])

/**
 * Runs axe-core on what the page shows now (hidden screens of the stack are skipped by axe), in the
 * light and then the dark colour scheme, and fails on any serious or critical violation, naming the
 * rule, the elements and axe's advice. Call it on every screen a flow opens, once the screen has
 * drawn what it is checked for.
 */
export async function expectAccessible(page: Page): Promise<void> {
  await expectAccessibleIn(page, 'light')
  await page.emulateMedia({ colorScheme: 'dark' })
  try {
    await expectAccessibleIn(page, 'dark')
  } finally {
    await page.emulateMedia({ colorScheme: 'light' })
  }
}

async function expectAccessibleIn(page: Page, scheme: string): Promise<void> {
  // Evaluated rather than added as a script tag: the client's policy runs no inline script.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource)
  // Colours are measured as they settle: a toast or dialog fading in is not yet its own contrast,
  // nor is a colour whose transition a change of scheme starts. Transitions are taken to their end
  // (off-screen content, which the browser does not draw, would hold them at their start).
  await page.evaluate(() => {
    void document.documentElement.offsetHeight
    for (const a of document.getAnimations()) if (a instanceof CSSTransition) a.finish()
    const finite = document.getAnimations().filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
    const settled = Promise.all(finite.map((a) => a.finished.catch(() => undefined)))
    return Promise.race([settled, new Promise((resolve) => setTimeout(resolve, 2000))])
  })
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (ctx: Document, o: object) => Promise<AxeResults> } }).axe
    // Targets at least 24 px (or spaced as much) too, as Lighthouse checks them.
    const result = await axe.run(document, { resultTypes: ['violations'], rules: { 'target-size': { enabled: true } } })
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact ?? '',
      help: v.help,
      nodes: v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary ?? ''}`.replace(/\s+/g, ' ')),
    }))
  })
  const failing = violations.filter((v) => FAILING_IMPACTS.has(v.impact))
  if (!failing.length) return
  const where = new URL(page.url()).hash || '/'
  const report = failing
    .map((v) => `${v.impact} ${v.id}: ${v.help}\n${v.nodes.slice(0, 5).map((n) => `    ${n}`).join('\n')}`)
    .join('\n')
  throw new Error(`accessibility violations on ${where} (${scheme}):\n${report}`)
}
