// The article screen: the article with its publisher and reprint details, the follow button, the
// rich-text body, the comment block's list (paged, without repeats) and the publisher's delete and
// edit. It reloads the article when the editor saves it ("alter_article").

import { computed, reactive } from 'vue'
import { deleteArticle, getById, viewAdd } from '@/api/article'
import { easyList } from '@/api/comment'
import { createPagedList } from '@/api/paging'
import type { ArticleInfo } from '@/api/records/article'
import type { CommentInfo } from '@/api/records/comment'
import { asText, sameId } from '@/api/records/common'
import { storedToken } from '@/api/request'
import { withRelativeTime, uniqueComments } from '@/components/comment-item/comment'
import type { ZanDetail } from '@/components/comment-item/model'
import { withSentComment, withZan } from '@/components/comment-part/host'
import { storageKey } from '@/config'
import { routeUrl, type RouteQuery } from '@/config/routes'
import { platform } from '@/platform'
import type { ScreenModel, ShareDescription } from '@/screen'
import { attenOp, getAttenById } from '@/utils/attention'
import { copy } from '@/utils/device'
import { logFailure as log } from '@/utils/log'
import { toUserDetail } from '@/utils/navigate'

export const FOLLOW_TEXT = '+关注'
/**
 * Replaces "+关注" once the viewer follows; a tap then opens the publisher's page.
 */
export const FOLLOWING_TEXT = '去喂食'
const DELETE_TITLE = '确定删除？'
const DELETE_CONTENT = '删除后其他人将无法看到你的文章'
export const DELETED_TOAST = '成功删除文章'
const ALTER_ARTICLE = 'alter_article'
/**
 * Sent after the server has deleted the article, never on a cancelled or failed deletion.
 */
const REMOVE_ARTICLE = 'remove_article'

export interface ArticleScreenState {
  /**
   * The id from the address; '' when the address has none, and then nothing is requested on load.
   */
  id: string
  busId: string
  article: ArticleInfo | null
  btnTxt: string
  /**
   * Starts true although the label says "+关注": until the status is read, or without a token, a tap
   * opens the publisher instead of sending a follow.
   */
  isAtten: boolean
  /**
   * The user id from the stored session; '' without one, and then `isPublisher` is false.
   */
  loginUserId: string
  shareMenu: boolean
}

/**
 * Each call makes a separate model with its own state, event subscription and follow guard.
 * Nothing is requested until `onLoad`.
 */
export function createArticleModel() {
  const state = reactive<ArticleScreenState>({
    id: '',
    busId: '',
    article: null,
    btnTxt: FOLLOW_TEXT,
    isAtten: true,
    loginUserId: '',
    shareMenu: false,
  })
  // `state.id` is read at each request, not here, so the list can be created before `onLoad` sets
  // the id.
  const comments = createPagedList<CommentInfo>(
    (pageNo) =>
      easyList(state.id, pageNo).then((page) => page.map(withRelativeTime)),
    { onError: (error) => log('评论加载失败', error) },
  )
  let unsubscribe: (() => void) | undefined
  // True while a follow request is under way, so a second tap does not send another.
  let following = false

  // Sets the button from the follow record: an empty answer means not followed. Without a token or
  // a publisher id, and on a failure, the button stays as it was.
  async function loadFollow(userId: unknown): Promise<void> {
    if (!storedToken() || asText(userId) === '') return
    try {
      const attention = await getAttenById(asText(userId))
      state.isAtten = asText(attention) !== ''
      state.btnTxt = state.isAtten ? FOLLOWING_TEXT : FOLLOW_TEXT
    } catch (error) {
      log('关注状态读取失败', error)
    }
  }

  /** The article; a failed request leaves the screen as it was (the request layer said why). */
  async function getArticleDetail(): Promise<void> {
    let article: ArticleInfo | null
    try {
      article = await getById(state.id)
    } catch (error) {
      log('文章加载失败', error)
      return
    }
    // A successful request may still bring no article; the one already shown then stays.
    if (!article || typeof article !== 'object') return
    // Set before the follow status is asked for, so the article does not wait for that second
    // request.
    state.article = article
    await loadFollow(article.userId)
  }

  async function getCommentList(): Promise<void> {
    await comments.next()
    // A later page may repeat a comment already shown (new comments move the pages on).
    comments.state.list = uniqueComments(comments.state.list)
  }

  function openPublisher(): Promise<void> {
    const userId = asText(state.article?.userId)
    return userId ? toUserDetail(userId) : Promise.resolve()
  }

  // The check for '' keeps a viewer without a session from passing as the publisher, whatever the
  // article's `userId` holds.
  const isPublisher = computed(
    () => !!state.article && state.loginUserId !== '' && sameId(state.article.userId, state.loginUserId),
  )

  const screen = {
    async onLoad(query: RouteQuery<'article'>): Promise<void> {
      state.id = query.id ?? ''
      state.busId = state.id
      // Subscribed before the first request and held until `onUnload`. A second `onLoad` would
      // overwrite the handle and leave the first subscription running, so load a model once.
      unsubscribe = platform().events.on(ALTER_ARTICLE, () => void getArticleDetail())
      const user = platform().storage.get<{ userId?: unknown }>(storageKey.sessionUserInfo)
      if (user && typeof user === 'object') state.loginUserId = asText(user.userId)
      if (!state.id) return
      // Not awaited, and a failure is only logged: counting the view neither delays nor breaks the
      // article.
      void viewAdd(state.id).catch((error: unknown) => log('浏览量记录失败', error))
      // The article and the first comments load side by side; neither needs the other's answer.
      await Promise.all([getArticleDetail(), getCommentList()])
    },
    onReachBottom: () => getCommentList(),
    onUnload(): void {
      unsubscribe?.()
      // Cleared so that a repeated unload does nothing.
      unsubscribe = undefined
    },
    // Also works before the article is in: title and picture are then '', but the path already has
    // the id.
    onShareAppMessage(): ShareDescription {
      return {
        title: asText(state.article?.title),
        path: routeUrl('article', { id: state.busId }),
        imageUrl: asText(state.article?.coverImage),
      }
    },
  } satisfies ScreenModel<'article'>

  return {
    ...screen,
    state,
    comments,
    isPublisher,
    /** A reprint names its author. */
    isReprint: computed(() => asText(state.article?.author) !== ''),

    openPublisher,

    /** The follow button: the publisher's page once followed, else follow. */
    async attenLz(): Promise<void> {
      if (state.isAtten) return openPublisher()
      const userId = asText(state.article?.userId)
      if (following || !userId) return
      following = true
      try {
        const attention = await attenOp(userId)
        // An empty answer means the follow did not take: the label and `isAtten` stay, and no
        // event goes out.
        if (asText(attention) === '') return
        state.btnTxt = FOLLOWING_TEXT
        state.isAtten = true
        platform().events.emit('follow')
      } catch (error) {
        log('关注失败', error)
      } finally {
        // Runs after the early return above too, so the button can be tapped again after an empty
        // answer or a failure.
        following = false
      }
    },

    toSourceUrl(): Promise<void> {
      return copy(asText(state.article?.sourceUrl)).catch((error: unknown) => log('复制失败', error))
    },

    async delArticle(): Promise<void> {
      // Checked here as well as in the display, so a call by anyone but the publisher ends before
      // the dialog.
      if (!isPublisher.value) return
      const p = platform()
      const { confirm } = await p.ui.showModal({ title: DELETE_TITLE, content: DELETE_CONTENT })
      if (!confirm) return
      try {
        await deleteArticle(state.id)
      } catch (error) {
        log('删除文章失败', error)
        return
      }
      p.ui.showToast({ title: DELETED_TOAST, icon: 'success', duration: 2000 })
      // Sent before going back, so listeners have been told by the time the previous screen
      // returns.
      p.events.emit(REMOVE_ARTICLE)
      await p.nav.navigateBack(1)
    },

    editArticle(): Promise<void> {
      if (!isPublisher.value) return Promise.resolve()
      return platform().nav.navigateTo(routeUrl('editEssay', { id: state.id }))
    },

    // Adds a comment just sent without reloading the list: a top-level one goes first, a reply
    // raises the counts of its parent. The article is replaced by a copy with its count one
    // higher; a missing count becomes 1.
    refreshComment(comment: CommentInfo): void {
      comments.state.list = withSentComment(comments.state.list, comment)
      // The count holds replies too, as the server counts them.
      if (state.article)
        state.article = { ...state.article, commentCount: Number(state.article.commentCount ?? 0) + 1 }
    },

    // `detail.isZan` is the state before the tap, so false turns the comment liked and adds one to
    // its count.
    zanHandle(detail: ZanDetail): void {
      comments.state.list = withZan(comments.state.list, detail)
    },

    toggleShare(): void {
      state.shareMenu = !state.shareMenu
    },
  }
}
