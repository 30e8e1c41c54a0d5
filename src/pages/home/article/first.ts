// The article's first requests, sent as it is opened (`api/early.ts`): the same reads its model
// makes on load, so the model takes their answers over (the view count is the model's own).

import { getByIdFetch } from '@/api/article'
import { easyListFetch } from '@/api/comment'
import type { RouteQuery } from '@/config/routes'

export function articleFirst(query: RouteQuery<'article'>): void {
  const id = query.id ?? ''
  if (!id) return
  getByIdFetch(id, {})
  easyListFetch(id, 1, {})
}
