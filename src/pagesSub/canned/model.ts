// The canned screen: the user's balance in whole units, the three figures in kilograms, and the
// history of gains and of spendings (exchanges), each tab paged on its own; the spendings load when
// their tab is first shown.

import { computed, reactive, type ComputedRef } from 'vue'
import { getCannedSummary, spendLogList, updateLogList } from '@/api/pet'
import { createPagedList, type PagedList } from '@/api/paging'
import { asText } from '@/api/records/common'
import { cannedRemaining, type CannedLog, type CannedSummary } from '@/api/records/pet'
import { ENTRY_ROUTE } from '@/config/routes'
import { t } from '@/locale'
import type { ScreenModel, ShareDescription } from '@/screen'
import { userStore } from '@/store'
import { toCanNumber } from '@/utils/format'
import { logFailureAs } from '@/utils/log'

/**
 * The position of a name is the `currentIdx` of its tab: 0 for gains, 1 for spendings.
 */
export const CANNED_TABS = ['获取明细', '消耗明细'] as const

/** Grams as kilograms with as many decimals as needed: 5600 → "5.6kg". */
export function kgText(grams: unknown): string {
  // Numeric text is accepted too, so "5600" also gives 5.6; undefined, other text and infinities
  // fall back to 0 rather than printing NaN.
  const n = Number(grams)
  return `${Number.isFinite(n) ? n / 1000 : 0}${t('main.stathm')}`
}

/**
 * `cannedNumber` and `remaining` describe the same balance, once as a whole number and once as
 * kilogram text.
 */
interface CannedFigures {
  cannedNumber: number
  total: string
  remaining: string
  spent: string
}

export interface CannedModel extends ScreenModel<'canned'> {
  state: { currentIdx: 0 | 1; cannedSummary: CannedSummary }
  figures: ComputedRef<CannedFigures>
  gains: PagedList<CannedLog>
  spendings: PagedList<CannedLog>
  select(index: 0 | 1): void
}

/**
 * Builds one independent model per call: both lists, the summary and the first-visit flag live in
 * this closure.
 */
export function createCannedModel(): CannedModel {
  const state = reactive<CannedModel['state']>({
    currentIdx: 0,
    cannedSummary: { totalCount: 0, expendCount: 0 },
  })
  // The user id is read at each page request, not when the model is created.
  const gains = createPagedList<CannedLog>(
    (pageNo) => updateLogList({ pageNo, userId: userStore.userId }),
    { onError: logFailureAs('罐头记录加载失败') },
  )
  const spendings = createPagedList<CannedLog>((pageNo) => spendLogList(pageNo), {
    onError: logFailureAs('罐头消耗记录加载失败'),
  })
  // Set before the first request goes out, so switching tabs back and forth while it is still
  // running starts no second one.
  let spendingsAsked = false
  // Looked up at each call, so reaching the bottom pages the tab shown at that moment.
  const current = () => (state.currentIdx === 0 ? gains : spendings)
  const figures = computed(() => {
    const remaining = cannedRemaining(state.cannedSummary)
    return {
      cannedNumber: toCanNumber(remaining),
      total: kgText(state.cannedSummary.totalCount),
      remaining: kgText(remaining),
      spent: kgText(state.cannedSummary.expendCount),
    }
  })
  return {
    state,
    figures,
    gains,
    spendings,
    // Only the first switch to the spendings asks for a page; later pages come from
    // `onReachBottom`.
    select(index) {
      state.currentIdx = index
      if (index === 1 && !spendingsAsked) {
        spendingsAsked = true
        void spendings.next()
      }
    },
    // Starts two independent requests and returns without waiting, so the gains can show before
    // the summary, and a failure of one does not hold up the other.
    onLoad() {
      // A failed summary leaves the figures at 0.
      void getCannedSummary().then((summary) => {
        // `typeof null` is 'object', hence the extra truth test; an answer of another shape keeps
        // the zero summary that `figures` can compute with.
        if (summary && typeof summary === 'object') state.cannedSummary = summary
      }, logFailureAs('罐头统计加载失败'))
      void gains.next()
    },
    onReachBottom: () => current().next(),
    onShareAppMessage(): ShareDescription {
      return {
        title: `${asText(userStore.userInfo.userName)}在获取罐头，加入${t('main.appName')}赚罐头换礼品`,
        path: ENTRY_ROUTE,
      }
    },
  }
}
