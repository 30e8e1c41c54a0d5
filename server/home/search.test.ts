/*
 * Checks that search treats its text as plain characters and keeps its categories apart. Every
 * test gets a server filled with names that contain wildcards, a quote and markup, and found
 * reduces an answer to its user and pet names so that whole results can be compared.
 */
import { afterEach, beforeEach, expect, it } from 'vitest'
import { RetCode } from '../core/envelope'
import { addArticleVia, addPetVia, addTopicVia, addUserVia } from '../testing/community'
import { call, startTestServer, type TestServer } from '../testing/index'
import type { SearchAnswer } from './search'

let server: TestServer
beforeEach(async () => {
  server = await startTestServer()
  const { q } = server
  const owner = await addUserVia(q, { userName: '团子妈妈' })
  for (const userName of ['100%铲屎官', 'a_b', "O'Neil", '<script>alert(1)</script>']) await addUserVia(q, { userName })
  await addPetVia(q, owner, '团子')
  await addPetVia(q, owner, '元宝')
  await addTopicVia(q, '团子的日常')
  await addArticleVia(q, owner, 1_000)
})
afterEach(() => server.close())

/**
 * The text must be encoded, as a raw % or & would change the query string itself. Without a type
 * the parameter is left out, which leaves the schema's default to apply.
 */
const search = (content: string, type?: number) =>
  call<SearchAnswer>(server.app, `/homeHot/search?content=${encodeURIComponent(content)}${type ? `&type=${type}` : ''}`, undefined, undefined, 'GET')

const found = (answer: SearchAnswer | null) => ({
  users: answer?.userList.map((u) => u.userName),
  pets: answer?.petList.map((p) => p.petName),
})

// If % or _ worked as a LIKE wildcard, those rows would return every user and pet instead of one
// name. The last row is a single backslash, which no stored name holds.
it.each([
  ['团子', { users: ['团子妈妈'], pets: ['团子'] }],
  ['%', { users: ['100%铲屎官'], pets: [] }],
  ['_', { users: ['a_b'], pets: [] }],
  ["'", { users: ["O'Neil"], pets: [] }],
  ['<script>', { users: ['<script>alert(1)</script>'], pets: [] }],
  ["' OR '1'='1", { users: [], pets: [] }],
  ['\\', { users: [], pets: [] }],
])('finds users and pets whose names hold "%s" literally', async (content, expected) => {
  expect(found((await search(content)).data)).toEqual(expected)
})

it('searches one category at a time', async () => {
  expect(found((await search('团子', 2)).data)).toEqual({ users: ['团子妈妈'], pets: [] })
  expect(found((await search('团子', 3)).data)).toEqual({ users: [], pets: ['团子'] })
  const topics = (await search('团子', 4)).data
  expect(topics?.topicList?.map((t) => t.topicName)).toEqual(['团子的日常'])
  // The user and the pet also match this text, so empty lists prove that the topic category skips
  // them.
  expect(found(topics)).toEqual({ users: [], pets: [] })
  expect((await search('文章', 5)).data?.articleList).toHaveLength(1)
})

it('refuses an empty text and an unknown category', async () => {
  // Both refusals come from the schema: the text is shorter than minLength, and 9 is not in the
  // enum.
  expect((await search('')).retCode).toBe(RetCode.invalid)
  expect((await search('团子', 9)).retCode).toBe(RetCode.invalid)
})
