// The article's first requests, sent as it is opened (`api/early.ts`): the same reads its model
// makes on load, so the model takes their answers over (the view count is the model's own).

import { getById } from '@/api/article'
import { easyList } from '@/api/comment'
import type { RouteQuery } from '@/config/routes'

export function articleFirst(query: RouteQuery<'article'>): void {
  const id = query.id ?? ''
  if (!id) return
  void getById(id)
  void easyList(id, 1)
}
