// Search "/pages/home/search-detail/index": users and pets (and topics and articles under their own
// labels) whose names hold the text, with the device-kept history of searches. The shown history is
// the one stored when the screen opened; a search made here shows up in it on the next opening.

import { reactive } from 'vue'
import { platform } from '@/platform'
import { search as searchContent } from '@/api/home'
import { asText } from '@/api/records/common'
import {
  SEARCH_LABELS,
  searchTypeOf,
  type SearchPet,
  type SearchResult,
  type SearchUser,
} from '@/api/records/home'
import type { TopicInfo } from '@/api/records/topic'
import type { ArticleInfo } from '@/api/records/article'
import { routeUrl } from '@/config/routes'
import { jumpTo, toast, toUserDetail } from '@/utils/util'
import type { ScreenModel } from '@/screen'
import { clearHistory, readHistory, rememberSearch } from './history'
import { logFailure } from '@/utils/log'

export const CATEGORY = { all: 0, users: 1, pets: 2, topics: 3, articles: 4 } as const
const EMPTY_TEXT = '搜索内容不能为空'
const CLEAR_ASK = '确定删除全部历史记录？'

export type SearchAnswer = SearchResult

interface SearchState {
  keywords: string
  searchContent: string
  historyList: string[]
  navList: string[]
  currentIdx: number
  list: SearchAnswer
  searching: boolean
}

export function createSearchModel() {
  const state = reactive<SearchState>({
    keywords: '',
    searchContent: '',
    historyList: [],
    navList: [...SEARCH_LABELS],
    currentIdx: CATEGORY.all,
    list: {},
    searching: false,
  })
  // Only the answer to the latest search is shown.
  let latest = 0

  function search(): void {
    const mine = ++latest
    state.searching = true
    const settle = (answer: SearchAnswer) => {
      if (mine !== latest) return
      state.list = answer
      state.searching = false
    }
    void searchContent(state.searchContent, searchTypeOf(state.currentIdx)).then(settle, (error: unknown) => {
      logFailure('搜索失败', error)
      settle({})
    })
  }

  const show = (...categories: number[]) => categories.includes(state.currentIdx)
  const users = (): SearchUser[] => (show(CATEGORY.all, CATEGORY.users) ? (state.list.userList ?? []) : [])
  const pets = (): SearchPet[] => (show(CATEGORY.all, CATEGORY.pets) ? (state.list.petList ?? []) : [])
  const topics = (): TopicInfo[] => (show(CATEGORY.topics) ? (state.list.topicList ?? []) : [])
  const articles = (): ArticleInfo[] => (show(CATEGORY.articles) ? (state.list.articleList ?? []) : [])

  const screen: ScreenModel<'searchDetail'> = {
    onLoad() {
      state.historyList = readHistory()
    },
  }

  return {
    state,
    screen,
    users,
    pets,
    topics,
    articles,
    /** The answer came with its lists and none of those shown holds anything. */
    nothingFound: (): boolean =>
      !state.searching &&
      Array.isArray(state.list.userList) &&
      users().length + pets().length + topics().length + articles().length === 0,

    /** The search field's confirm key. The text is searched as typed, spaces included. */
    onBindconfirm(text: string): void {
      if (text === '') {
        toast(EMPTY_TEXT)
        return
      }
      state.searchContent = text
      search()
      rememberSearch(text)
    },
    fastSearch(entry: string): void {
      state.searchContent = entry
      state.keywords = entry
      search()
    },
    async delHistoryList(): Promise<void> {
      const answer = await platform().ui.showModal({ content: CLEAR_ASK })
      if (!answer.confirm) return
      clearHistory()
      state.historyList = []
    },
    onNavChange(index: number): void {
      if (!Object.values(CATEGORY).includes(index as never) || index === state.currentIdx) return
      state.currentIdx = index
      search()
      platform().ui.pageScrollTo({ scrollTop: 0, duration: 0 })
    },
    cancel: (): Promise<void> => platform().nav.navigateBack(1),
    openUser: (user: SearchUser): Promise<void> =>
      asText(user.userId) ? toUserDetail(user.userId) : Promise.resolve(),
    openPet: (pet: SearchPet): Promise<void> =>
      asText(pet.petId) ? jumpTo(routeUrl('feed', { id: asText(pet.petId) })) : Promise.resolve(),
    openTopic(topic: TopicInfo): Promise<void> {
      const id = asText(topic.topicId)
      return id ? jumpTo(routeUrl('topicDetail', { id })) : Promise.resolve()
    },
  }
}

export type SearchModel = ReturnType<typeof createSearchModel>
