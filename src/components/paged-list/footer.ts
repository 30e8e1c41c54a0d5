// What the one list component draws under a paged list's items, from the list state alone: the
// empty card instead of the items, a loading line, an error with a retry, or the end of the list.

import type { ListState } from '@/api/paging'

export type ListFooter = 'empty' | 'loading' | 'error' | 'end' | 'none'

export type FooterState = Pick<ListState<unknown>, 'list' | 'loading' | 'empty' | 'finished' | 'error'>

export function listFooter(state: FooterState): ListFooter {
  // An empty list keeps its card while it reloads: it only goes when a page brings items.
  if (state.empty) return 'empty'
  if (state.loading) return 'loading'
  if (state.error) return 'error'
  if (state.finished && state.list.length > 0) return 'end'
  return 'none'
}
