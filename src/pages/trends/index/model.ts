// The trends screen: "热门" and "文章" from the server's content columns (1 and 4). Reaching the
// bottom appends the next page of the current column; a pull-down puts that page first and says how
// many items it brought. "热门" shows only the article items of its groups.

import { computed, ref } from 'vue'
import { columnContent } from '@/api/home'
import { createPagedList, type PagedList } from '@/api/paging'
import { COLUMN, columnItems, type ColumnItem } from '@/api/records/home'
import { asText } from '@/api/records/common'
import { platform } from '@/platform'
import type { ScreenModel } from '@/screen'
import { logFailureAs } from '@/utils/log'

const NAV_LIST = ['热门', '文章'] as const
export const EMPTY_TEXT = '文章信息建设中~'
/** The kind of content the cards show. */
const ARTICLE_GROUP = 4

type ColumnId = (typeof COLUMN)[keyof typeof COLUMN]

async function fetchColumn(columnId: ColumnId, pageNo: number): Promise<ColumnItem[]> {
  return columnItems(await columnContent({ pageNo, columnId }), columnId)
}

function columnList(columnId: ColumnId): PagedList<ColumnItem> {
  return createPagedList<ColumnItem>((pageNo) => fetchColumn(columnId, pageNo), {
    onError: logFailureAs('专栏加载失败'),
  })
}

export function createTrendsModel(hooks: { showUpdateToast?(): void } = {}) {
  const currentIdx = ref(0)
  const updateNum = ref(0)
  const lists = { [COLUMN.hot]: columnList(COLUMN.hot), [COLUMN.article]: columnList(COLUMN.article) }
  const type = computed<ColumnId>(() => (currentIdx.value === 1 ? COLUMN.article : COLUMN.hot))

  /** A pull-down: the column's next page goes first, and the toast reports how many items came. */
  async function refresh(columnId: ColumnId): Promise<void> {
    const list = lists[columnId]
    const { state } = list
    if (state.loading) return
    const pageNo = state.pageNo
    state.loading = true
    let items: ColumnItem[]
    try {
      items = await fetchColumn(columnId, pageNo)
    } catch (error) {
      logFailureAs('专栏刷新失败')(error)
      return
    } finally {
      state.loading = false
    }
    // An empty answer changes nothing, and no toast shows.
    if (items.length === 0) return
    state.list = [...items, ...state.list]
    state.pageNo = pageNo + 1
    state.empty = false
    updateNum.value = items.length
    hooks.showUpdateToast?.()
  }

  const screen = {
    onLoad: () => lists[COLUMN.hot].next(),
    onPullDownRefresh: () => refresh(type.value),
    onReachBottom: () => lists[type.value].next(),
  } satisfies ScreenModel<'trends'>

  return {
    ...screen,
    navList: NAV_LIST,
    currentIdx,
    type,
    updateNum,
    list: lists[COLUMN.hot].state,
    singleArticleList: lists[COLUMN.article].state,
    /** The cards of "热门": its article items only. */
    hotArticles: computed(() =>
      lists[COLUMN.hot].state.list.filter((item) => asText(item.group) === String(ARTICLE_GROUP)),
    ),
    retry: () => lists[type.value].next(),
    async onNavChange(index: number): Promise<void> {
      currentIdx.value = index === 1 ? 1 : 0
      platform().ui.pageScrollTo({ scrollTop: 0, duration: 0 })
      const articles = lists[COLUMN.article]
      if (currentIdx.value === 1 && articles.state.list.length === 0) await articles.next()
    },
  }
}
