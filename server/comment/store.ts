// The comment family's repository: comment pages, threads, and writing and deleting comments.

import type { Page } from '../core/paging'
import type { Q } from '../db/engine'
import { findComment, plainTopLevelPage, repliesPage, toPlainComment, topLevelPage } from './records'
import { addComment, addReply, removeComment, type CommentType } from './writes'

interface Thing { type: CommentType; id: number }

/**
 * The methods share nothing but `q`. The `now` parameter of the writes is not offered here, so
 * through this store it is the clock's time.
 */
export function commentStore(q: Q) {
  return {
    topLevelPage: (thing: Thing, page: Page, viewer: number | null) => topLevelPage(q, thing, page, viewer),
    plainTopLevelPage: (thing: Thing, page: Page, viewer: number | null) => plainTopLevelPage(q, thing, page, viewer),
    async one(commentId: number, viewer: number | null) {
      const row = await findComment(q, commentId, viewer)
      // A missing row passes through unconverted, and the route tests for that before answering.
      return row && toPlainComment(row)
    },
    /** The reply page under a comment, or undefined when the comment is gone. */
    async replies(commentId: number, page: Page, viewer: number | null) {
      // Loaded first because `repliesPage` takes the starter's row, not its id; without a row no
      // page is queried.
      const starter = await findComment(q, commentId, viewer)
      return starter && repliesPage(q, starter, page, viewer)
    },
    add: (userId: number, thing: Thing, content: string) => addComment(q, userId, thing, content),
    reply: (userId: number, thing: Thing, parentId: number, content: string) => addReply(q, userId, thing, parentId, content),
    // A refusal arrives as a rejected promise, not as a result to check.
    remove: (userId: number, commentId: number) => removeComment(q, userId, commentId),
  }
}
