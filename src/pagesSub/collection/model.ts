// The collection: the viewer's starred posts (grid cards) and articles (article items), one paged
// star list per tab. An entry whose original was deleted carries a mask; confirming its modal
// removes the star and the entry. Cards are liked in place. A star changed elsewhere reloads its tab.

import { reactive } from 'vue'
import { add as starAdd, list as starList } from '@/api/praise'
import { createPagedList, type PagedList } from '@/api/paging'
import { sameId } from '@/api/records/common'
import { sameCard, type Card } from '@/api/records/dynamic'
import { STAR_REMOVE, starGenres, type StarEntry } from '@/api/records/praise'
import { platform } from '@/platform'
import type { ScreenModel } from '@/screen'
import { logFailure as log, logFailureAs } from '@/utils/log'
import { praiseCard, replaceCard } from '@/utils/praise'

/** Pause after each page, so the loading line does not flicker. */
const PAGE_PAUSE_MS = 200
export const REMOVE_POST_TEXT = '该动态已删除,是否取消收藏'
export const REMOVE_ARTICLE_TEXT = '该文章已删除,是否取消收藏'

export interface CollectionTab {
  name: string
  genre: (typeof starGenres)['dynamic' | 'article']
  event: string
  removeText: string
  list: PagedList<StarEntry>
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

function tab(name: string, genre: CollectionTab['genre'], event: string, removeText: string): CollectionTab {
  const list = createPagedList<StarEntry>(
    async (pageNo) => {
      const page = await starList({ genre, pageNo })
      await wait(PAGE_PAUSE_MS)
      return page
    },
    { onError: logFailureAs('收藏加载失败') },
  )
  return { name, genre, event, removeText, list }
}

export function createCollectionModel() {
  const tabs = [
    tab('动态', starGenres.dynamic, 'collect_dynamic', REMOVE_POST_TEXT),
    tab('文章', starGenres.article, 'collect_article', REMOVE_ARTICLE_TEXT),
  ] as const
  const state = reactive({ current: 0 })
  const unsubscribers: Array<() => void> = []
  const currentTab = () => tabs[state.current === 1 ? 1 : 0]

  /** Back to page 1 of a tab; a failure is ignored (the list keeps what it showed). */
  async function reset(which: CollectionTab): Promise<void> {
    await which.list.reset({ clear: true })
  }

  async function remove(which: CollectionTab, entry: StarEntry): Promise<void> {
    const { confirm } = await platform().ui.showModal({ content: which.removeText })
    if (!confirm) return
    try {
      await starAdd(entry.businessId, entry.businessType, STAR_REMOVE)
    } catch (error) {
      log('取消收藏失败', error)
      return
    }
    which.list.state.list = which.list.state.list.filter((e) => !sameId(e.id, entry.id))
  }

  const screen = {
    async onLoad(): Promise<void> {
      for (const which of tabs) unsubscribers.push(platform().events.on(which.event, () => void reset(which)))
      await Promise.all(tabs.map((which) => which.list.next()))
    },
    onUnload(): void {
      unsubscribers.splice(0).forEach((off) => off())
    },
    onReachBottom: () => currentTab().list.next(),
    onPullDownRefresh: () => reset(currentTab()),
  } satisfies ScreenModel<'collection'>

  return {
    ...screen,
    state,
    tabs,
    choose(index: number): void {
      state.current = index === 1 ? 1 : 0
    },
    retry: () => currentTab().list.next(),
    removePost: (entry: StarEntry) => remove(tabs[0], entry),
    removeArticle: (entry: StarEntry) => remove(tabs[1], entry),

    /** The grid's like: the card found by group and ids, replaced by its changed copy. */
    async praise(tapped: Partial<Card>): Promise<void> {
      const posts = tabs[0].list.state
      const card = posts.list.find((entry) => sameCard(entry as Partial<Card>, tapped))
      if (!card) return
      try {
        const changed = await praiseCard(card as Card)
        posts.list = replaceCard(posts.list as Partial<Card>[], changed) as StarEntry[]
      } catch (error) {
        log('点赞失败', error)
      }
    },
  }
}
