/*
 * Checks the search screen's model against a stored history and canned search answers. Opening
 * reads the history once; confirming a text searches and writes the store but leaves the visible
 * list alone, so a test opens a second model to see what was saved. The model does not hand out
 * its search promise, which is why a flush stands between a search and the checks on its answer.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flush, ok, setupPlatform } from '@/testing'
import type { MemoryPlatform } from '@/platform/memory'
import { CATEGORY, createSearchModel } from './model'
import { HISTORY_KEY } from './history'

let p: MemoryPlatform
const ANSWER = {
  userList: [{ userId: 10001, userName: '团子妈妈' }],
  petList: [{ petId: 20001, petName: '团子' }],
}

beforeEach(() => {
  p = setupPlatform()
  // The default answer; a test that needs another one registers the same path again before it
  // searches.
  p.onHttp('GET', '/homeHot/search', ok(ANSWER))
})

/**
 * The history is read synchronously in `onLoad`, so the store has to be filled before this is
 * called.
 */
function opened() {
  const model = createSearchModel()
  void model.screen.onLoad?.({})
  return model
}

describe('history', () => {
  it('keeps each text once, newest first, with no limit; the shown list follows on the next opening', async () => {
    const many = Array.from({ length: 30 }, (_, i) => `词${i}`)
    p.store.set(HISTORY_KEY, many)
    const model = opened()
    model.onBindconfirm('团子')
    model.onBindconfirm('词5')
    model.onBindconfirm('团子')
    await flush()
    expect(model.state.historyList).toEqual(many)
    // The saved list goes from [团子, 词0, ...] to [词5, 团子, 词0, ...] and ends as [团子, 词5, 词0, ...]:
    // the repeated text moves to the front instead of appearing twice, which leaves 31 entries.
    expect(opened().state.historyList).toEqual(['团子', '词5', ...many.filter((w) => w !== '词5')])
  })

  it('a search from the history leaves it as it was', async () => {
    p.store.set(HISTORY_KEY, ['a', 'b'])
    const model = opened()
    model.fastSearch('b')
    await flush()
    expect(model.state).toMatchObject({ searchContent: 'b', keywords: 'b' })
    // Only the confirm key saves a text, so "b" is not moved ahead of "a".
    expect(p.store.get(HISTORY_KEY)).toEqual(['a', 'b'])
    expect(p.requestsTo('/homeHot/search')[0]?.query).toEqual({ content: 'b', type: '1' })
  })

  // The first two values fail the array check and give an empty history. In the third, 1 and null
  // go because they are not strings, '' because it is empty, and the second "ok" as a duplicate.
  it.each([['not a list'], [{ 0: 'a' }], [[1, null, 'ok', 'ok', '']]])(
    'a corrupt stored history %j is ignored',
    (stored) => {
      p.store.set(HISTORY_KEY, stored)
      expect(opened().state.historyList).toEqual(Array.isArray(stored) ? ['ok'] : [])
    },
  )

  it('is cleared only after a confirmation', async () => {
    p.store.set(HISTORY_KEY, ['a'])
    const model = opened()
    // The answers are used up in order: the first dialog is cancelled, the second confirmed.
    p.answerModals({ confirm: false, cancel: true }, { confirm: true })
    await model.delHistoryList()
    expect(model.state.historyList).toEqual(['a'])
    await model.delHistoryList()
    expect(p.modals.map((m) => m.content)).toEqual(['确定删除全部历史记录？', '确定删除全部历史记录？'])
    expect(model.state.historyList).toEqual([])
    // Clearing removes the key itself rather than storing an empty list.
    expect(p.store.has(HISTORY_KEY)).toBe(false)
  })
})

describe('searching', () => {
  it('an empty text only tells so; spaces and odd characters are sent as typed', async () => {
    const model = opened()
    model.onBindconfirm('')
    expect(p.toasts.map((x) => x.title)).toEqual(['搜索内容不能为空'])
    expect(p.requests).toEqual([])
    model.onBindconfirm("  %_'<script>")
    await flush()
    expect(p.requestsTo('/homeHot/search')[0]?.query.content).toBe("  %_'<script>")
  })

  it('switching to "用户" searches again with type 2 and hides the pets', async () => {
    const model = opened()
    model.onBindconfirm('团子')
    await flush()
    expect(model.pets()).toHaveLength(1)
    model.onNavChange(CATEGORY.users)
    await flush()
    expect(p.requestsTo('/homeHot/search').map((r) => r.query.type)).toEqual(['1', '2'])
    expect(model.users().map((u) => u.userName)).toEqual(['团子妈妈'])
    // The answer still carries a pet; `pets()` hides it because the chosen category is neither
    // "all" nor "pets".
    expect(model.pets()).toEqual([])
    expect(model.nothingFound()).toBe(false)
  })

  // The blank card needs a `userList` that is an array. Without one the answer does not count as
  // an empty result, even though no record is shown.
  it.each([
    ['both lists empty', { userList: [], petList: [] }, true],
    ['no userList at all', { petList: [] }, false],
    ['a malformed answer', 'oops', false],
  ])('%s: blank card %s', async (_name, answer, blank) => {
    p.onHttp('GET', '/homeHot/search', ok(answer))
    const model = opened()
    model.onBindconfirm('x')
    await flush()
    expect(model.nothingFound()).toBe(blank)
  })

  it('shows only the answer to the latest search', async () => {
    // Collects one resolver per request in sending order, so the test can answer the second search
    // before the first.
    const answers: Array<(value: unknown) => void> = []
    p.onHttp(
      'GET',
      '/homeHot/search',
      () => new Promise((resolve) => answers.push((data) => resolve(ok(data)))),
    )
    const model = opened()
    model.onBindconfirm('a')
    model.onBindconfirm('b')
    await flush()
    answers[1]?.({ userList: [{ userId: 2, userName: 'b' }] })
    await flush()
    // The late answer belongs to search 1 while the latest is 2, so it is dropped and "b" stays.
    answers[0]?.({ userList: [{ userId: 1, userName: 'a' }] })
    await flush()
    expect(model.users().map((u) => u.userName)).toEqual(['b'])
  })

  it('opens a user page, a pet feeding screen and a topic', async () => {
    const model = opened()
    await model.openUser({ userId: '10001' })
    await model.openPet({ petId: '20001' })
    await model.openTopic({ topicId: '30001' })
    await model.cancel()
    expect(p.navigations).toEqual([
      { kind: 'navigateTo', url: '/pages/me/user-detail/index?id=10001' },
      { kind: 'navigateTo', url: '/pagesSub/feed/index?id=20001' },
      { kind: 'navigateTo', url: '/pages/topic/detail/index?id=30001' },
      { kind: 'navigateBack', delta: 1 },
    ])
  })
})
