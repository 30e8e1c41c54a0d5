// Pet family, a pet's posts: its photos, and its posts grouped by day.

import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../core/context'
import { ok } from '../core/envelope'
import { pageNoField, pageOf, pageSizeLimit } from '../core/paging'
import { readSession, viewerOf } from '../core/session'
import { statement } from '../db/statements'
import { loadPosts } from '../post/records'
import { dayBounds, dayLabel } from './days'

/**
 * Counts pictures, not posts: one post with several pictures takes several places.
 */
export const PHOTO_PAGE_SIZE = 12
/**
 * Counts posts, not days, so a page can end in the middle of a day.
 */
export const PET_DAYS_PAGE_SIZE = 10

const id = { type: 'integer', minimum: 1 } as const
/**
 * Accepts a date or an empty string, and a missing date becomes the empty string, which dayBounds
 * takes as no bound.
 */
const dateOrNone = { type: 'string', pattern: '^(\\d{4}-\\d{2}-\\d{2})?$', default: '' } as const

/**
 * pageSize may be missing because each route falls back to its own page size.
 */
interface DaysBody { petId: number; pageNo: number; pageSize?: number; startDate: string; endDate: string }

export function registerPetPostRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx

  app.post<{ Body: { petId: number; pageNo: number; pageSize?: number } }>('/petInfo/photoList', {
    schema: { body: { type: 'object', required: ['petId'], properties: { petId: id, pageNo: pageNoField, pageSize: pageSizeLimit } } },
  }, (request) => {
    // Without a size from the client the first page holds 12 pictures.
    const { limit, offset } = pageOf(request.body.pageNo, request.body.pageSize ?? PHOTO_PAGE_SIZE)
    // Newest post first, then the post's own media order. The post id keeps the pictures of two
    // posts made at the same time from mixing.
    const rows = statement(db, `SELECT m.post_id AS dynamicId, m.small_url AS smallUrl FROM post_media m
      JOIN posts p ON p.id = m.post_id
      WHERE p.pet_id = ? AND p.deleted_at IS NULL
      ORDER BY p.created_at DESC, p.id DESC, m.kind, m.sort_no LIMIT ? OFFSET ?`).all(request.body.petId, limit, offset)
    return ok(rows)
  })

  app.post<{ Body: DaysBody }>('/dynamicInfo/getPetDaysDynamicList', {
    preHandler: readSession(db),
    schema: {
      body: {
        type: 'object',
        required: ['petId'],
        properties: { petId: id, pageNo: pageNoField, pageSize: pageSizeLimit, startDate: dateOrNone, endDate: dateOrNone },
      },
    },
  }, (request) => {
    const { petId, pageNo, pageSize, startDate, endDate } = request.body
    // The range includes from and excludes until, matching the comparisons in the query: an end
    // date of 2024-06-02 gives midnight of 3 June, so the whole last day counts.
    const { from, until } = dayBounds(startDate, endDate)
    const { limit, offset } = pageOf(pageNo, pageSize ?? PET_DAYS_PAGE_SIZE)
    // Paging is done on ids alone; loadPosts then builds the full posts for this viewer.
    const ids = statement(db, `SELECT id FROM posts WHERE pet_id = ? AND deleted_at IS NULL AND created_at >= ? AND created_at < ?
      ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`).pluck().all(petId, from, until, limit, offset) as number[]
    // Taken once, so all labels of one answer are judged against the same current year, even
    // around midnight on New Year's Eve.
    const now = Date.now()
    // Day labels are not numbers, so the object keeps the order the posts were added in.
    const days: Record<string, ReturnType<typeof loadPosts>> = {}
    for (const post of loadPosts(db, ids, viewerOf(request))) {
      // A post of the current year is labelled like 6月7日, an older one like 2023年12月31日. Posts
      // sharing a label are collected in one list.
      const label = dayLabel(post.createDate, now)
      ;(days[label] ??= []).push(post)
    }
    // A day cut by the page end appears again under the same label on the next page, so the client
    // has to join the two lists.
    return ok(days)
  })
}
