import { describe, expect, it } from 'vitest'
import { listFooter, type FooterState } from './footer'

const base: FooterState = { list: [1], loading: false, empty: false, finished: false, error: false }

describe('listFooter', () => {
  it.each<[Partial<FooterState>, ReturnType<typeof listFooter>]>([
    [{}, 'none'],
    [{ loading: true }, 'loading'],
    [{ error: true }, 'error'],
    [{ finished: true }, 'end'],
    // Nothing listed yet: no end line under nothing.
    [{ list: [], finished: true }, 'none'],
    [{ list: [], empty: true, finished: true }, 'empty'],
    // The empty card stays while page 1 is asked for again.
    [{ list: [], empty: true, loading: true }, 'empty'],
    [{ list: [], error: true }, 'error'],
  ])('%o draws %s', (state, footer) => {
    expect(listFooter({ ...base, ...state })).toBe(footer)
  })
})
