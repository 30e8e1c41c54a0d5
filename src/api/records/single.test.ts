/*
 * Feeds fixed payloads to calls of the API modules and checks what each makes of them: a
 * normalised record, an empty result, or a `MalformedAnswer`. Each case that makes a call first
 * sets up its own signed-in platform and installs one answer for whatever request follows. The
 * tables therefore hold functions instead of promises, so nothing is sent before that answer is in
 * place. Some id cases need no platform and hand values straight to `recordsIn` or `wireId`.
 */
import { describe, expect, it } from 'vitest'
import { setupSignedIn, ok } from '@/testing'
import * as user from '../user'
import * as topic from '../topic'
import * as article from '../article'
import * as dynamic from '../dynamic'
import * as home from '../home'
import * as system from '../system'
import { MalformedAnswer, recordsIn } from './schema'
import { wireId } from './common'

/**
 * No expectation reads these values: the installed handler gives the same answer whatever the
 * request holds.
 */
const draft = {
  petId: '1',
  content: 'c',
  addr: '',
  longitude: '',
  latitude: '',
  images: [],
  videos: [],
  topic: [],
}

// The single records of the API modules, each read at the edge: a record passes (ids as text, like
// flags and counts normalised), an empty payload is none, anything else fails its call once, logged.
const calls: Array<[string, () => Promise<unknown>]> = [
  ['getPortalUserInfo', () => user.getPortalUserInfo('7')],
  ['isSign', () => user.isSign()],
  ['getImageCode', () => user.getImageCode()],
  ['authStatus', () => user.authStatus()],
  ['topic getUserById', () => topic.getUserById({ topicId: '3' })],
  ['joinTopic', () => topic.joinTopic('3')],
  ['topic add', () => topic.add('猫')],
  ['article getByIdInfo', () => article.getByIdInfo('5')],
  ['dynamic add', () => dynamic.add(draft)],
  ['system getByKey', () => system.getByKey('k')],
]

/**
 * The numbers differ so that a value copied from the wrong field would show. `KEY_TEXTS` must hold
 * the same keys and values as text, since the first table spreads one into the answer and the
 * other into the expectation.
 */
const KEYS = { userId: 2, topicId: 3, articleId: 4 }
const KEY_TEXTS = { userId: '2', topicId: '3', articleId: '4' }

// A row added to `calls` gets four cases here: a record, an empty payload, a text and a list.
describe('single records at the edge', () => {
  it.each(calls)(
    '%s: a record is read with its id as text, its counts and like flags normalised',
    async (_name, call) => {
      const p = setupSignedIn()
      // Every kind's key id is there, so the record passes whichever kind its call reads.
      p.onAnyHttp(() => ok({ id: 1, ...KEYS, fansCount: '12', isPraise: '1' }))
      // `fansCount` "12" becomes 12 because its name ends in `Count` and the text is a finite
      // number; `isPraise` "1" becomes 1 as a like flag.
      await expect(call()).resolves.toEqual({ id: '1', ...KEY_TEXTS, fansCount: 12, isPraise: 1 })
    },
  )

  it.each(calls)('%s: an empty payload is none', async (_name, call) => {
    const p = setupSignedIn()
    p.onAnyHttp(() => ok(null))
    // Stricter than a falsy check: `undefined` or an empty object would fail here.
    await expect(call()).resolves.toBeNull()
  })

  // Each call yields two rows. The list needs its own, because `typeof [1]` is "object" and only
  // the explicit array test in `record` turns it away.
  it.each(calls.flatMap(([name, call]) => [[name, call, 'text'] as const, [name, call, [1]] as const]))(
    '%s: an answer %j fails the call as malformed, logged once',
    async (_name, call, data) => {
      const p = setupSignedIn()
      p.onAnyHttp(() => ok(data))
      await expect(call()).rejects.toThrow(MalformedAnswer)
      // The prefix is that of `MalformedAnswer`, so unrelated log entries do not count. A length
      // of one also catches a second layer logging the same failure again.
      expect(p.logs.filter(([reason]) => String(reason).startsWith('应答格式有误'))).toHaveLength(1)
    },
  )

  // The user record sits inside the payload here, so normalising has to reach the nested
  // `userInfo`. A payload without one still passes.
  it.each([
    [
      'a record',
      { userInfo: { userId: 1, fansCount: '3' }, tagList: [] },
      { userInfo: { userId: '1', fansCount: 3 }, tagList: [] },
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

  // The bare 2 is dropped while its neighbour stays. An empty payload reads as an empty object
  // here, where `getUserInfo` gives null.
  it.each([
    [
      'lists of records, broken elements left out',
      { userList: [{ userId: 1 }, 2], petList: [] },
      { userList: [{ userId: '1' }], petList: [] },
    ],
    ['an empty payload', null, {}],
  ])('search with %s', async (_what, data, expected) => {
    const p = setupSignedIn()
    p.onAnyHttp(() => ok(data))
    await expect(home.search('x', 1)).resolves.toEqual(expected)
  })

  // Leniency ends at the elements: a `userList` that is no list at all fails the whole call.
  it.each([
    ['a text', 'x'],
    ['a list that is none', { userList: 'x' }],
  ])('search with %s fails as malformed', async (_w, data) => {
    const p = setupSignedIn()
    p.onAnyHttp(() => ok(data))
    await expect(home.search('x', 1)).rejects.toThrow(MalformedAnswer)
  })
})

describe('records of a kind', () => {
  it.each([
    ['a post', () => dynamic.getById('1'), 'dynamicId'],
    ['an article', () => article.getByIdInfo('1'), 'articleId'],
    ['a topic', () => topic.getUserById({ topicId: '1' }), 'topicId'],
    ['a user page', () => user.getPortalUserInfo('1'), 'userId'],
  ])('%s without its %s is malformed: the call fails, logged once', async (_what, call, key) => {
    const p = setupSignedIn()
    p.onAnyHttp(() => ok({ content: '没有编号' }))
    // A string given to `toThrow` matches as a substring, so the failure message has to name the
    // missing field.
    await expect(call()).rejects.toThrow(`${key}`)
    expect(p.logs.filter(([reason]) => String(reason).startsWith('应答格式有误'))).toHaveLength(1)
  })

  it.each([
    ['posts', () => dynamic.getByUserId({ userId: '1' }), 'dynamicId'],
    ['articles', () => article.getListByUserId({ userId: '1' }), 'articleId'],
    ['topics', () => topic.getJoinList({ id: '1' }), 'topicId'],
  ])('a list of %s leaves out the elements without their %s', async (_what, call, key) => {
    const p = setupSignedIn()
    // An empty id counts as a missing one, so of four elements the first and last remain, in their
    // order.
    p.onAnyHttp(() => ok([{ [key]: 1 }, { [key]: '' }, { content: '没有编号' }, { [key]: 'k2' }]))
    await expect(call()).resolves.toEqual([{ [key]: '1' }, { [key]: 'k2' }])
  })
})

describe('ids at the edge', () => {
  // Zero is a real id and becomes "0", which a truthiness test would lose; empty text and null
  // stay as they are. `valid` and `paid` end in a lower-case "id" without being ids, whereas
  // `petid` is one.
  it.each([
    ['a number', { dynamicId: 12 }, { dynamicId: '12' }],
    ['a text', { dynamicId: 'd12' }, { dynamicId: 'd12' }],
    ['zero', { id: 0 }, { id: '0' }],
    ['an empty id', { petId: '', topicId: null }, { petId: '', topicId: null }],
    [
      'every id field',
      { id: 1, userId: 2, toUserId: 3, petid: 4, businessId: 5 },
      { id: '1', userId: '2', toUserId: '3', petid: '4', businessId: '5' },
    ],
    [
      'ids in nested records',
      { topicList: [{ topicId: 7 }], userInfo: { userId: 8 } },
      { topicList: [{ topicId: '7' }], userInfo: { userId: '8' } },
    ],
    [
      'fields that only look alike stay',
      { idNumber: 7, valid: 1, paid: 2 },
      { idNumber: 7, valid: 1, paid: 2 },
    ],
  ])('%s', (_what, sent, read) => {
    expect(recordsIn([sent])).toEqual([read])
  })

  // Forcing these into text would give ids such as "true" or "[object Object]", which name
  // nothing.
  it.each([
    ['an object', { userId: { id: 1 } }],
    ['a flag', { dynamicId: true }],
    ['a nested one', { topicList: [{ topicId: [1] }] }],
  ])('a record whose id is %s is malformed: its call fails, logged once', async (_what, data) => {
    const p = setupSignedIn()
    p.onAnyHttp(() => ok(data))
    await expect(dynamic.getById('1')).rejects.toThrow(MalformedAnswer)
    expect(p.logs.filter(([reason]) => String(reason).startsWith('应答格式有误'))).toHaveLength(1)
  })

  // A text becomes a number only where no digit is lost: "007" would shrink to 7, and the
  // twenty-digit id exceeds what a number holds exactly. The empty text must stay too, since
  // `Number('')` is 0.
  it.each([
    ['12', 12],
    ['0', 0],
    ['-1', -1],
    ['a1', 'a1'],
    ['007', '007'],
    ['', ''],
    ['1.5', '1.5'],
    ['12345678901234567890', '12345678901234567890'],
  ])('the id %j goes back on the wire as %j', (id, sent) => {
    expect(wireId(id)).toBe(sent)
  })
})
