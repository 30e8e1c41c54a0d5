/*
 * Only an exact, case-sensitive key name is kept; "Search", "enter" and the empty text fall back
 * to "done".
 */
import { describe, expect, it } from 'vitest'
import { enterKeyHint } from './searchIpt'

describe('confirm key', () => {
  it.each([
    ['search', 'search'],
    ['send', 'send'],
    ['done', 'done'],
    ['', 'done'],
    ['Search', 'done'],
    ['enter', 'done'],
  ])('%j offers %s', (confirmType, hint) => {
    expect(enterKeyHint(confirmType)).toBe(hint)
  })
})
