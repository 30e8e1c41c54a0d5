// The article's first requests, sent as it is opened (`api/early.ts`): the same reads its model
// makes on load, so the model takes their answers over (the view count is the model's own). The
// body's first picture is fetched as soon as the article is in.

import { getById } from '@/api/article'
import { easyList } from '@/api/comment'
import { firstPictures } from '@/api/early'
import { asText } from '@/api/records/common'
import type { RouteQuery } from '@/config/routes'
import { firstBodyPicture } from '@/utils/bodyPictures'

export function articleFirst(query: RouteQuery<'article'>): Promise<unknown>[] {
  const id = query.id ?? ''
  if (!id) return []
  return [
    getById(id).then((article) => firstPictures([firstBodyPicture(asText(article?.content))])),
    easyList(id, 1),
  ]
}
