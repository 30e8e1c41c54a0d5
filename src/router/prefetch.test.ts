/*
 * Checks the order in which code is prefetched, with plain functions as loaders and an array as
 * the queue.
 */
import { describe, expect, it } from 'vitest'
import { likelyCode, prefetchCode } from './prefetch'

describe('prefetchCode', () => {
  it('queues one loader at a time, the next once the one before has loaded or failed', async () => {
    const tasks: (() => unknown)[] = []
    const loaded: string[] = []
    prefetchCode(
      [
        () => Promise.resolve(void loaded.push('a')),
        () => Promise.reject(new Error('offline')),
        () => Promise.resolve(void loaded.push('c')),
      ],
      (task) => tasks.push(task),
    )
    // Running task i queues the next, so i + 1 are there before it; the rejected second loader
    // does not stop the third.
    for (let i = 0; i < 3; i++) {
      expect(tasks).toHaveLength(i + 1)
      await tasks[i]?.()
    }
    expect(tasks).toHaveLength(3)
    expect(loaded).toEqual(['a', 'c'])
  })
})

describe('likelyCode', () => {
  it('takes the likely screens that are built, then every lazy tab, then the screens one tap further', () => {
    const detail = () => Promise.resolve('detail')
    const user = () => Promise.resolve('user')
    const topic = () => Promise.resolve('topic')
    const topicDetail = () => Promise.resolve('topicDetail')
    const feed = () => Promise.resolve('feed')
    // `article` has no loader here and is skipped; `my` is in neither list and stays out. The
    // lists set the order, not the map's keys.
    expect(
      likelyCode({ feed, topicDetail, dynamicInfo: detail, userDetail: user, my: user }, { topic }),
    ).toEqual([detail, user, topic, topicDetail, feed])
  })
})
