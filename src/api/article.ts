// Article family of the application server (/articleInfo/*): the lists and the single article, and
// the calls the article screens make (viewing, deleting, publishing, editing).

import { ajax } from './request'
import { RECORDS } from './records/schema'
import { wireId, type Id } from './records/common'
import type { ArticleDraft, ArticleInfo, ArticleUpdate } from './records/article'
import { arrayOf, listOf } from './records/page'
import { recordOf } from './records/schema'

/** The home tab's "官方" chip asks for this topic id instead of a real one. */
export const OFFICIAL_TOPIC_ID = '-1'

export async function topicList(params: { topicId: Id; pageNo?: number }): Promise<ArticleInfo[]> {
  const { topicId, pageNo = 1 } = params
  return arrayOf<ArticleInfo>(
    await ajax({ url: '/articleInfo/topicList', data: { pageNo, topicId: wireId(topicId) } }),
    RECORDS.article,
  )
}

export async function getListByUserId(params: { userId: Id; pageNo?: number }): Promise<ArticleInfo[]> {
  const { userId, pageNo = 1 } = params
  return arrayOf<ArticleInfo>(
    await ajax({ url: '/articleInfo/userList', data: { pageNo, userId: wireId(userId) } }),
    RECORDS.article,
  )
}

export interface ArticleListQuery {
  order?: string
  sort?: string
  pageSize?: number
  pageNo?: number
}

/** The `list` member of the answered page. */
export async function list(query: ArticleListQuery = {}): Promise<ArticleInfo[]> {
  const { order = 'DESC', sort = 'weight', pageSize = 10, pageNo = 1 } = query
  return listOf<ArticleInfo>(
    await ajax({ url: '/articleInfo/list', data: { order, sort, pageSize, pageNo } }),
    RECORDS.article,
  )
}

/** The article, its like flag normalised; null when the answer holds none. */
export async function getById(id: Id): Promise<ArticleInfo | null> {
  return recordOf<ArticleInfo>(
    await ajax({ url: '/articleInfo/getById', method: 'GET', data: { id: wireId(id) } }),
    '文章',
    RECORDS.article,
  )
}

/** Counts one view; the id travels in the query string and the body stays empty. */
export function viewAdd(id: Id): Promise<unknown> {
  return ajax({ url: `/articleInfo/viewAdd?id=${encodeURIComponent(id)}` })
}

/** Deletes one article (needs a signed-in user); the server takes the single id under the plural name `ids`. */
export function deleteArticle(id: Id): Promise<unknown> {
  return ajax({ url: '/articleInfo/delete', data: { ids: wireId(id) }, getUserInfo: true })
}

export function add(article: ArticleDraft): Promise<unknown> {
  const { title, coverImage, content, topic } = article
  return ajax({ url: '/articleInfo/add', data: { title, coverImage, content, topic: topic.map(wireId) } })
}

/** The article with its `topicInfoList`, for the editing screen. */
export async function getByIdInfo(id: Id): Promise<ArticleInfo | null> {
  return recordOf<ArticleInfo>(
    await ajax({ url: '/articleInfo/getByIdInfo', method: 'GET', data: { id: wireId(id) } }),
    '文章',
    RECORDS.article,
  )
}

export function update(article: ArticleUpdate): Promise<unknown> {
  const { articleId, title, coverImage, content, topic } = article
  return ajax({
    url: '/articleInfo/update',
    data: { articleId: wireId(articleId), title, coverImage, content, topic: topic.map(wireId) },
  })
}
