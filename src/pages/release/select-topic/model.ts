// Topic selection: the hot topics, a search by name 800 ms after typing stops, and creating a topic
// under the typed name. The chosen topic goes back to the opener through storage.

import { ref, type Ref } from 'vue'
import { add as addTopic, hotList, list as searchTopics } from '@/api/topic'
import { asText } from '@/api/records/common'
import type { TopicInfo } from '@/api/records/topic'
import { platform } from '@/platform'
import type { ScreenModel } from '@/screen'
import { logFailureAs, logFailure } from '@/utils/log'
import { TOPIC_KEY } from '../compose'

const HOT_TITLE = '热门话题'
const RESULT_TITLE = '搜索结果'
/**
 * Exported so that tests can advance their clock by exactly this delay.
 */
export const SEARCH_DELAY_MS = 800
const PAGE_SIZE = 10

export interface SelectTopicScreen extends ScreenModel {
  topicList: Ref<TopicInfo[]>
  title: Ref<string>
  keywords: Ref<string>
  isShowCustom: Ref<boolean>
  /** The text in the search field, as typed. */
  text: Ref<string>
  input(text: string): void
  cancel(): void
  choose(topic: TopicInfo): void
  create(): void
}

export function createSelectTopic(): SelectTopicScreen {
  const topicList = ref<TopicInfo[]>([])
  const title = ref(HOT_TITLE)
  const keywords = ref('')
  const isShowCustom = ref(false)
  const text = ref('')
  // Kept apart from `topicList`, so clearing a search can show the hot topics again without a
  // request.
  let hot: TopicInfo[] = []
  let pageNo = 1
  let timer: ReturnType<typeof setTimeout> | undefined
  let loading = false
  let creating = false
  // Answers of a search the user has since replaced are dropped.
  let searchRun = 0

  // Returns to the hot topics at once. Raising `searchRun` makes an answer still on its way fail
  // the check in `loadPage`, so it cannot overwrite the hot list.
  function cancel(): void {
    clearTimeout(timer)
    searchRun += 1
    text.value = ''
    topicList.value = hot
    title.value = HOT_TITLE
    keywords.value = ''
    isShowCustom.value = false
  }

  async function loadPage(): Promise<void> {
    // With no keywords the hot list is showing, and it has no further pages: reaching the bottom
    // sends nothing.
    if (loading || !keywords.value) return
    loading = true
    const run = searchRun
    const name = keywords.value
    try {
      const page = await searchTopics({ topicName: name, pageNo, pageSize: PAGE_SIZE })
      if (run !== searchRun) return
      title.value = RESULT_TITLE
      topicList.value = pageNo === 1 && !page.length ? [] : [...topicList.value, ...page]
      // Moves on only after a page with topics. After an empty or failed page the next bottom asks
      // for the same number again.
      if (page.length) pageNo += 1
      // Only an exact name counts: for 猫, a page holding just 猫咪 still offers the create row.
      isShowCustom.value = !page.some((topic) => asText(topic.topicName) === name)
    } catch (error) {
      logFailure('话题搜索失败', error)
    } finally {
      loading = false
    }
  }

  // Stores only the id and the name, and does so before going back, so the choice is written by
  // the time the opener shows again.
  function handBack(topic: Pick<TopicInfo, 'topicId' | 'topicName'>): void {
    platform().storage.set(TOPIC_KEY, { topicId: topic.topicId, topicName: topic.topicName })
    void platform().nav.navigateBack()
  }

  return {
    topicList,
    title,
    keywords,
    isShowCustom,
    text,
    onLoad() {
      void hotList().then((topics) => {
        hot = topics
        // A hot list that arrives after a search has begun is only remembered; it must not replace
        // the results.
        if (!keywords.value) topicList.value = topics
      }, logFailureAs('热门话题加载失败'))
    },
    onUnload() {
      // Otherwise a pending search would still be sent after the screen has closed.
      clearTimeout(timer)
    },
    onReachBottom: () => loadPage(),
    input(value) {
      clearTimeout(timer)
      text.value = value
      const trimmed = value.trim()
      if (!trimmed) {
        cancel()
        return
      }
      timer = setTimeout(() => {
        searchRun += 1
        // A replaced search may still hold this flag, and `loadPage` would then return without
        // asking for the new name.
        loading = false
        topicList.value = []
        pageNo = 1
        keywords.value = trimmed
        void loadPage()
      }, SEARCH_DELAY_MS)
    },
    cancel,
    choose: handBack,
    create() {
      // Takes the trimmed name last searched for, not the field's text, which can be up to 800 ms
      // ahead.
      const name = keywords.value
      if (!name || creating) return
      creating = true
      void addTopic(name)
        .then((topic: TopicInfo | null) => {
          // An answer without a topic or with an empty id hands nothing back, and the screen stays
          // open.
          if (topic && asText(topic.topicId)) handBack(topic)
        }, logFailureAs('话题创建失败'))
        .finally(() => {
          creating = false
        })
    },
  }
}
