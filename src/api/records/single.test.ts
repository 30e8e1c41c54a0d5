import { describe, expect, it } from 'vitest'
import { setupSignedIn, ok } from '@/testing'
import * as user from '../user'
import * as topic from '../topic'
import * as article from '../article'
import * as dynamic from '../dynamic'
import * as home from '../home'
import * as system from '../system'
import { MalformedAnswer } from './schema'

const draft = {
  petId: 1,
  content: 'c',
  addr: '',
  longitude: '',
  latitude: '',
  images: [],
  videos: [],
  topic: [],
}

// The single records of the API modules, each read at the edge: a record passes (like flags and
// counts normalised), an empty payload is none, anything else fails its call once, logged.
const calls: Array<[string, () => Promise<unknown>]> = [
  ['getPortalUserInfo', () => user.getPortalUserInfo(7)],
  ['isSign', () => user.isSign()],
  ['getImageCode', () => user.getImageCode()],
  ['authStatus', () => user.authStatus()],
  ['topic getUserById', () => topic.getUserById({ topicId: 3 })],
  ['joinTopic', () => topic.joinTopic(3)],
  ['topic add', () => topic.add('猫')],
  ['article getByIdInfo', () => article.getByIdInfo(5)],
  ['dynamic add', () => dynamic.add(draft)],
  ['system getByKey', () => system.getByKey('k')],
]

describe('single records at the edge', () => {
  it.each(calls)('%s: a record is read with its counts and like flags normalised', async (_name, call) => {
    const p = setupSignedIn()
    p.onAnyHttp(() => ok({ id: 1, fansCount: '12', isPraise: '1' }))
    await expect(call()).resolves.toEqual({ id: 1, fansCount: 12, isPraise: 1 })
  })

  it.each(calls)('%s: an empty payload is none', async (_name, call) => {
    const p = setupSignedIn()
    p.onAnyHttp(() => ok(null))
    await expect(call()).resolves.toBeNull()
  })

  it.each(calls.flatMap(([name, call]) => [[name, call, 'text'] as const, [name, call, [1]] as const]))(
    '%s: an answer %j fails the call as malformed, logged once',
    async (_name, call, data) => {
      const p = setupSignedIn()
      p.onAnyHttp(() => ok(data))
      await expect(call()).rejects.toThrow(MalformedAnswer)
      expect(p.logs.filter(([reason]) => String(reason).startsWith('应答格式有误'))).toHaveLength(1)
    },
  )

  it.each([
    [
      'a record',
      { userInfo: { userId: 1, fansCount: '3' }, tagList: [] },
      { userInfo: { userId: 1, fansCount: 3 }, tagList: [] },
    ],
    ['no record in it', { tagList: [] }, { tagList: [] }],
    ['an empty payload', null, null],
  ])('getUserInfo with %s', async (_what, data, expected) => {
    const p = setupSignedIn()
    p.onAnyHttp(() => ok(data))
    await expect(user.getUserInfo()).resolves.toEqual(expected)
  })

  it.each([
    ['a text', 'x'],
    ['a user record that is a list', { userInfo: [1] }],
  ])('getUserInfo with %s fails as malformed', async (_what, data) => {
    const p = setupSignedIn()
    p.onAnyHttp(() => ok(data))
    await expect(user.getUserInfo()).rejects.toThrow(MalformedAnswer)
  })

  it.each([
    [
      'lists of records, broken elements left out',
      { userList: [{ userId: 1 }, 2], petList: [] },
      { userList: [{ userId: 1 }], petList: [] },
    ],
    ['an empty payload', null, {}],
  ])('search with %s', async (_what, data, expected) => {
    const p = setupSignedIn()
    p.onAnyHttp(() => ok(data))
    await expect(home.search('x', 1)).resolves.toEqual(expected)
  })

  it.each([
    ['a text', 'x'],
    ['a list that is none', { userList: 'x' }],
  ])('search with %s fails as malformed', async (_w, data) => {
    const p = setupSignedIn()
    p.onAnyHttp(() => ok(data))
    await expect(home.search('x', 1)).rejects.toThrow(MalformedAnswer)
  })
})
