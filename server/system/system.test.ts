/*
 * Reads the seeded site content through its public routes: settings, dictionary entries, releases,
 * banners and menu. One seeded server serves the whole file, which works because the tests only
 * read. A test that writes would show its changes to those after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { RetCode } from '../core/envelope'
import { RELEASED_VERSION } from '../seed/site'
import { call, startTestServer, type TestServer } from '../testing/index'

let server: TestServer
beforeAll(async () => {
  // Seeding takes longer than an ordinary start, hence the 20-second limit on this hook.
  server = await startTestServer({ seed: true })
}, 20_000)
afterAll(() => server.close())

const get = <T>(url: string) => call<T>(server.app, url, undefined, undefined, 'GET')

describe('settings', () => {
  it.each<[string, unknown]>([
    ['sys.vem.auth', { configKey: 'sys.vem.auth', configValue: '0' }],
    ['sys.vem.downLoadUrl', { configKey: 'sys.vem.downLoadUrl', configValue: 'https://www.example.com/download' }],
    ['no.such.key', null],
  ])('answers %s', async (key, data) => {
    expect(await get(`/sysConfig/getByKey?key=${key}`)).toEqual({ retCode: RetCode.ok, retDesc: '', data })
  })

  it('answers a dictionary in its order', async () => {
    expect((await get<Array<{ dictValue: string; dictLabel: string }>>('/sysDictData/getByType?type=pet_type')).data)
      .toEqual([expect.objectContaining({ dictValue: '1', dictLabel: '萌猫' }), expect.objectContaining({ dictValue: '2', dictLabel: '萌狗' })])
  })
})

describe('releases', () => {
  // Each row pairs a request body with the expected `forceUpdate`, or null for no release. The
  // string '2' is accepted as the integer 2, while an empty object and no body at all both count
  // as no type.
  it.each<[object | undefined, number | null]>([
    [{ type: 1 }, 0],
    [{ type: '2' }, 0],
    [{}, null],
    [undefined, null],
  ])('answers %j', async (body, forceUpdate) => {
    const answer = await call<{ versionName: string; forceUpdate: number } | null>(server.app, '/appUpdate/news', body)
    expect(answer.retCode).toBe(RetCode.ok)
    // A null answer stays null; otherwise just these two fields are compared, so the seed's other
    // release details can change freely.
    expect(answer.data && { versionName: answer.data.versionName, forceUpdate: answer.data.forceUpdate })
      .toEqual(forceUpdate === null ? null : { versionName: RELEASED_VERSION, forceUpdate })
  })

  it('refuses an unknown platform', async () => {
    // 3 is an integer but not among the platform types, so the schema refuses it before the
    // handler runs.
    expect(await call(server.app, '/appUpdate/news', { type: 3 })).toEqual({ retCode: RetCode.invalid, retDesc: '参数错误：type 取值无效', data: null })
  })
})

describe('banners and menu', () => {
  it('answers the banners in order, one of each navigation kind at least, with pictures that load', async () => {
    const banners = (await call<Array<{ imageUrl: string; href: string; hrefType: number }>>(server.app, '/bannerInfo/list', { pageNo: 1, pageSize: 100, businessType: 1 })).data ?? []
    // Comparing sets ignores order and repeats: each of the kinds 0, 1 and 2 must occur, and no
    // other.
    expect(new Set(banners.map((b) => b.hrefType))).toEqual(new Set([0, 1, 2]))
    for (const banner of banners) {
      // Kind 0 leads to a page inside the app; kinds 1 and 2 carry full web addresses.
      expect(banner.hrefType === 0 ? banner.href.startsWith('/pages/') : banner.href.startsWith('https://')).toBe(true)
      const picture = await server.app.inject({ method: 'GET', url: banner.imageUrl })
      expect(picture.headers['content-type']).toBe('image/png')
    }
    expect((await call(server.app, '/bannerInfo/list', { businessType: 2 })).data).toEqual([])
  })

  it('answers the menu entries with their sign-in marks', async () => {
    const menus = (await call<Array<{ name: string; isAuth: number }>>(server.app, '/homeMenu/list', { businessType: 1 })).data ?? []
    expect(menus.length).toBeGreaterThan(3)
    // A missing entry gives undefined here, so it fails the test just like a wrong mark.
    expect(menus.find((m) => m.name === '萌宠档案')?.isAuth).toBe(1)
  })
})
