/*
 * Covers how a notice's time is written by age, how the list loads and reloads, and where a
 * notice's link leads. The age tests pass a fixed reference instead of the clock. The list and
 * link tests run the model on the in-memory platform and compare the requests and navigations it
 * recorded.
 */
import { describe, expect, it } from 'vitest'
import { aNotice, flush, ok, setupPlatform } from '@/testing'
import { hostPullDown } from '@/screen'
import { createNoticeModel, hasLink, noticeTime } from './model'

/**
 * Noon on 10 May 2026 in local time; the month argument counts from 0.
 */
const REFERENCE = new Date(2026, 4, 10, 12, 0, 0).getTime()
/**
 * Writes the moment in local time, as the server's text would be read back, so the expected
 * strings don't depend on the machine's time zone.
 */
const text = (ms: number) => {
  const d = new Date(ms)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:00`
}
const HOUR = 3_600_000

describe('the time of a notice', () => {
  // Each row falls in one branch: a time 3 hours ahead has a negative age and counts as under a
  // day, 40 days back is under a year, and 730 days back shows the date alone.
  it.each([
    ['2 hours before', REFERENCE - 2 * HOUR, '10:00'],
    ['after the reference', REFERENCE + 3 * HOUR, '15:00'],
    ['40 days before', REFERENCE - 40 * 24 * HOUR, '03-31 12:00'],
    ['two years before', REFERENCE - 2 * 365 * 24 * HOUR, '2024-05-10'],
  ])('%s', (_, time, shown) => {
    expect(noticeTime(text(time), REFERENCE)).toBe(shown)
  })

  it('is empty for a time it cannot read', () => {
    expect(noticeTime('soon', REFERENCE)).toBe('')
  })
})

describe('the notices', () => {
  it('shows the empty card, then the notices a later pull-down finds', async () => {
    const p = setupPlatform()
    let notices: unknown[] = []
    // A function rather than a fixed answer, so the list assigned later is what the pull-down
    // receives.
    p.onHttp('POST', '/sysNotice/list', () => ok(notices))
    const model = createNoticeModel(() => REFERENCE)
    await model.screen.onLoad?.({})
    expect(model.noticeData.empty).toBe(true)
    notices = [aNotice()]
    await hostPullDown(model.screen)
    expect([model.noticeData.empty, model.noticeData.list.length, p.pullDownStops]).toEqual([false, 1, 1])
    await model.screen.onReachBottom?.()
    // The pull-down asks for page 1 again instead of going on to page 2; only reaching the bottom
    // moves forward.
    expect(p.requestsTo('/sysNotice/list').map((r) => r.data)).toEqual([
      { pageNo: 1 },
      { pageNo: 1 },
      { pageNo: 2 },
    ])
  })

  it.each([
    [
      'an in-app route',
      aNotice({ href: '/pagesSub/invite/index/index', hrefType: 0 }),
      [{ kind: 'navigateTo', url: '/pagesSub/invite/index/index' }],
    ],
    [
      'the system browser',
      aNotice({ href: 'https://example.com/a', hrefType: 1 }),
      [{ kind: 'openBrowser', url: 'https://example.com/a' }],
    ],
    ['a script address', aNotice({ href: 'javascript:alert(1)', hrefType: 1 }), []],
    ['no link', aNotice({ href: '' }), []],
  ])('"查看详情" opens %s', async (_, notice, navigations) => {
    const p = setupPlatform()
    const model = createNoticeModel()
    await model.open(notice)
    await flush()
    expect(p.navigations).toEqual(navigations)
  })

  it('offers "查看详情" only for a notice with a link', () => {
    expect([
      hasLink(aNotice()),
      hasLink(aNotice({ href: '' })),
      hasLink(aNotice({ href: undefined })),
    ]).toEqual([true, false, false])
  })
})
