// The home family's repository: search and the trends screen's content columns.

import type { Q } from '../db/engine'
import { columnPage } from './columns'
import { search } from './search'

export function homeStore(q: Q) {
  return {
    search: (content: string, type: number, viewer: number | null) => search(q, content, type, viewer),
    columnPage: (columnId: number, pageNo: number | undefined, viewer: number | null) => columnPage(q, columnId, pageNo, viewer),
  }
}
