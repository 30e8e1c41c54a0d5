/*
 * Checks the system store at two levels: the mutations on a plain state object, then the module
 * that wraps the same mutations around reactive state.
 */
import { describe, expect, it } from 'vitest'
import { createSystemModule, initialSystemState, systemMutations } from './system'

describe('system store', () => {
  it('starts with the five tab entries; only the first and last carry a count and dot', () => {
    const { tabbar } = initialSystemState()
    // The order matters beyond display: update_examine replaces the entry at index 3, which has to
    // be the message tab.
    expect(tabbar.map((t) => [t.ref, t.text, t.load, t.customIcon])).toEqual([
      ['home', '首页', false, false],
      ['topic', '友圈', false, false],
      ['release', '发布', false, false],
      ['message', '消息', false, false],
      ['me', '我的', false, false],
    ])
    expect(tabbar.map((t) => [t.count, t.isDot])).toEqual([
      [0, true],
      [undefined, undefined],
      [undefined, undefined],
      [undefined, undefined],
      [0, false],
    ])
  })

  it.each([
    [true, false],
    [false, true],
  ])(
    'update_examine(%s) leaves the message tab load flag %s; other tabs keep theirs',
    (examine, messageLoad) => {
      const state = initialSystemState()
      // Every flag starts as true, so a tab that was rebuilt shows up by its false.
      for (const tab of state.tabbar) tab.load = true
      // A copy, so a change made to the entry in place could not alter the expected value too.
      const before = { ...state.tabbar[3] }

      systemMutations.update_examine(state, examine)

      expect(state.examine).toBe(examine)
      expect(state.tabbar.map((t) => t.load)).toEqual([true, true, true, messageLoad, true])
      // Overriding load leaves the other fields to compare: the rebuilt message tab must equal the
      // old one in those.
      expect({ ...state.tabbar[3], load: true }).toEqual(before)
    },
  )

  it('the module reads and changes its state through getters and mutations', () => {
    const system = createSystemModule()
    system.updateDownLoadUrl('https://dl.example.test/app')
    system.update_examine(true)
    expect([system.downLoadUrl, system.examine, system.tabbar.length]).toEqual([
      'https://dl.example.test/app',
      true,
      5,
    ])
  })
})
