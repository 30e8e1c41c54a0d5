/*
 * Checks the system calls at three levels: what each sends, how the system store keeps the two
 * settings it fetches, and how the record helpers read loosely typed answers. The wire rows go to
 * a shared table helper, while the store tests script the payload themselves and compare both the
 * completed value and the kept field.
 */
import { describe, expect, it } from 'vitest'
import { setupPlatform, ok } from '@/testing'
import { systemStore } from '@/store'
import { wireTable } from './wireTable'
import * as api from './system'
import { examineOf, isForced, platformTypeOf, versionOf } from './records/system'

describe('system wire', () => {
  wireTable([
    {
      name: 'getByKey',
      call: () => api.getByKey('sys.vem.auth'),
      method: 'GET',
      path: '/sysConfig/getByKey',
      query: { key: 'sys.vem.auth' },
    },
    {
      name: 'getDict',
      call: () => api.getDict('pet_type'),
      method: 'GET',
      path: '/sysDictData/getByType',
      query: { type: 'pet_type' },
    },
    {
      name: 'latestVersion for Android',
      call: () => api.latestVersion(1),
      method: 'POST',
      path: '/appUpdate/news',
      data: { type: 1 },
    },
    {
      name: 'latestVersion for another system sends no type',
      // An unknown system yields an empty body, not a `type` of undefined. The method is POST
      // because `latestVersion` names none.
      call: () => api.latestVersion(undefined),
      method: 'POST',
      path: '/appUpdate/news',
      data: {},
    },
  ])

  it('latestVersion logs the platform type', async () => {
    const p = setupPlatform()
    p.onAnyHttp(() => ok(null))
    // A null payload means no release, which callers receive as undefined.
    expect(await api.latestVersion(2)).toBeUndefined()
    expect(p.logs).toContainEqual(['platform', 2])
  })
})

describe('system settings in the store', () => {
  // A missing field and a missing payload both become the empty text, so the kept address stays a
  // string.
  it.each([
    ['a value', { configValue: 'https://dl' }, 'https://dl'],
    ['no field', {}, ''],
    ['no payload', null, ''],
  ])('fetchDlUrl with %s keeps and completes with the address', async (_what, payload, url) => {
    const p = setupPlatform()
    p.onAnyHttp(() => ok(payload))
    expect(await systemStore.fetchDlUrl()).toBe(url)
    expect(systemStore.downLoadUrl).toBe(url)
    expect(p.requests[0]?.query).toEqual({ key: 'sys.vem.downLoadUrl' })
  })

  // The values that switch it off are zero as text or number, the empty text and no payload; "yes"
  // shows that the flag is not a comparison with "1".
  it.each([
    ['"1"', { configValue: '1' }, true],
    ['"yes"', { configValue: 'yes' }, true],
    ['"0"', { configValue: '0' }, false],
    ['the number 0', { configValue: 0 }, false],
    ['the empty text', { configValue: '' }, false],
    ['no payload', null, false],
  ])('fetchExamine with %s gives %s', async (_what, payload, examine) => {
    const p = setupPlatform()
    p.onAnyHttp(() => ok(payload))
    expect(await systemStore.fetchExamine()).toBe(examine)
    expect(systemStore.examine).toBe(examine)
    expect(p.requests[0]?.query).toEqual({ key: 'sys.vem.auth' })
    // The same payload goes straight through the record helper, which must agree with the store.
    expect(examineOf(payload)).toBe(examine)
  })

  it('a failed read leaves the settings as they were', async () => {
    const p = setupPlatform()
    p.onAnyHttp(() => Promise.reject(new Error('request:fail')))
    // Starts from a non-empty address, so a store that cleared the field before or after the
    // failed read would be noticed.
    systemStore.updateDownLoadUrl('https://old')
    await expect(systemStore.fetchDlUrl()).rejects.toThrow('request:fail')
    expect(systemStore.downLoadUrl).toBe('https://old')
  })
})

describe('release records', () => {
  // Both spellings of each system give the same number, and any other name here gives undefined,
  // which `latestVersion` turns into an empty body.
  it.each([
    ['Android', 1],
    ['android', 1],
    ['iOS', 2],
    ['IOS', 2],
    ['web', undefined],
  ])('%s has platform type %s', (name, type) => {
    expect(platformTypeOf(name)).toBe(type)
  })

  // The flag may come as number or text. The text "0" is truthy in JavaScript, so a plain truth
  // test would force that update.
  it.each([
    [0, false],
    ['0', false],
    [1, true],
    ['1', true],
    [undefined, false],
  ])('forceUpdate %s is forced: %s', (forceUpdate, forced) => {
    expect(isForced({ forceUpdate })).toBe(forced)
  })

  it('an answer without a version name is no release', () => {
    expect(versionOf(null)).toBeUndefined()
    // An address alone does not make a release; `versionName` decides.
    expect(versionOf({ apkUrl: 'x' })).toBeUndefined()
    expect(versionOf({ versionName: '2.7.1', forceUpdate: 0 })).toEqual({
      versionName: '2.7.1',
      forceUpdate: 0,
    })
  })
})
