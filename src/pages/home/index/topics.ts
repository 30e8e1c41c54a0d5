// Section "宠物百科": a row of topic chips ("官方" first) over the articles of the chosen chip.
// One chip choice is processed at a time; the row scrolls so the chosen chip sits near its left edge.

import { reactive } from 'vue'
import { list as topicPage } from '@/api/topic'
import { OFFICIAL_TOPIC_ID, topicList } from '@/api/article'
import type { TopicInfo } from '@/api/records/topic'
import type { ArticleInfo } from '@/api/records/article'
import type { Id } from '@/api/records/common'
import { createPagedList } from '@/api/paging'
import { logFailureAs } from '@/utils/log'

/** Where the chosen chip's left edge comes to rest, in pixels from the row's left edge. */
const CHIP_LEFT = 150
/** Closer than this to its end, in pixels, the chip row counts as scrolled to the end. */
const ROW_END_SLACK = 4

/** The chip row's horizontal scroll, as the view measures it. */
export interface RowScroll {
  scrollLeft: number
  clientWidth: number
  scrollWidth: number
}

function atRowEnd(row: RowScroll): boolean {
  return row.scrollLeft + row.clientWidth >= row.scrollWidth - ROW_END_SLACK
}

export function createTopicSection() {
  const chips = createPagedList<TopicInfo>((pageNo) => topicPage({ pageNo }), {
    onError: logFailureAs('请求话题失败'),
  })
  // `cur` is the chosen chip's topic id; the "官方" chip asks with -1.
  const chosen: { cur: Id } = { cur: OFFICIAL_TOPIC_ID }
  const topic = Object.assign(chips.state, chosen)
  const articles = createPagedList<ArticleInfo>((pageNo) => topicList({ pageNo, topicId: topic.cur }), {
    onError: logFailureAs('获取文章失败'),
  })
  // Horizontal scroll position of the chip row.
  const view = reactive({ topicleft: 0 })
  let choosing = false

  return {
    topic,
    article: articles.state,
    view,
    /** One more page of chips (after the first load, and when the row is scrolled to its end). */
    moreTopic: (): Promise<void> => chips.next(),
    /** The chip row scrolled: at its end, one more page of chips. */
    rowScrolled: (row: RowScroll): Promise<void> => (atRowEnd(row) ? chips.next() : Promise.resolve()),
    /** The first page of the chosen chip's articles, replacing the list. */
    resetArticle: (): Promise<void> => articles.reset(),
    moreArticle: (): Promise<void> => articles.next(),

    /** A chip tap; `offsetLeft` is the chip's left edge within the row. Ignored while a choice runs. */
    async selectTopic(id: Id, offsetLeft = 0): Promise<void> {
      if (choosing) return
      choosing = true
      try {
        view.topicleft = Math.max(0, offsetLeft - CHIP_LEFT)
        topic.cur = id
        // The old chip's articles go at once: they must never show under the new chip.
        await articles.reset({ clear: true })
      } finally {
        choosing = false
      }
    },
  }
}
