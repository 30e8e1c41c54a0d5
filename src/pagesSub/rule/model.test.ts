/*
 * Checks that the rule screen requests the rule by the `businessId` it was opened with, and that a
 * refusal and a malformed answer both end as `missing`.
 */
import { expect, it } from 'vitest'
import { fail, flush, ok, setupPlatform } from '@/testing'
import { createRuleModel } from './model'

it.each([
  ['a known rule', ok({ title: '如何赚罐头', content: '<p>签到</p>' }), false],
  ['an id without a text', fail('422000', '内容不存在或已下线'), true],
  ['a malformed answer', ok('nonsense'), true],
])('%s', async (_, answer, missing) => {
  const p = setupPlatform()
  p.onHttp('GET', '/ruleInfo/getById', answer)
  const model = createRuleModel()
  void model.onLoad?.({ businessId: '123456789' })
  // The load was not awaited, so its answer has to settle before the state is read.
  await flush()
  expect([p.requests[0]?.path, p.requests[0]?.query]).toEqual(['/ruleInfo/getById', { id: '123456789' }])
  expect(model.state.missing).toBe(missing)
})
