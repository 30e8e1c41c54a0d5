// The exchange: the user's whole canned units from the stored session record, and the goods. An
// item costs whole units; with too few the user is told, with enough the user confirms the goods
// and its price and the server spends the units. The balance shown then follows the answer.

import { computed, reactive, type ComputedRef } from 'vue'
import { isInFlightError } from '@/api/guard'
import { exchangeGoods, exchangeGoodsList } from '@/api/pet'
import { asText } from '@/api/records/common'
import { isGoodsOpen, RULE_ID, type Goods } from '@/api/records/pet'
import type { UserInfo } from '@/api/records/user'
import { storageKey } from '@/config'
import { routeUrl } from '@/config/routes'
import { platform } from '@/platform'
import type { ScreenModel } from '@/screen'
import { userStore } from '@/store'
import { toCanNumber } from '@/utils/format'
import { logFailure, logFailureAs } from '@/utils/log'

const SHORT_TOAST = '罐头数不够'
const EXCHANGE_TITLE = '确认兑换'
const EXCHANGED_TOAST = '兑换成功'

/** Whether `units` whole canned units pay for the item. */
function canAfford(units: number, goods: Pick<Goods, 'canNumber'>): boolean {
  return units >= (Number(goods.canNumber) || 0)
}

/** The confirmation's text: the goods and its price. */
function exchangeQuestion(goods: Pick<Goods, 'goodsName' | 'canNumber'>): string {
  return `确定用${asText(goods.canNumber)}个罐头兑换“${asText(goods.goodsName)}”吗？`
}

export interface ExchangeModel extends ScreenModel<'exchange'> {
  state: { userInfo: UserInfo | null; commodityList: Goods[] }
  units: ComputedRef<number>
  isOpen: (goods: Goods) => boolean
  exchange(goods: Goods): Promise<void>
  openRules(): Promise<void>
}

export function createExchangeModel(): ExchangeModel {
  const state = reactive({ userInfo: null as UserInfo | null, commodityList: [] as Goods[] })
  const units = computed(() => toCanNumber(state.userInfo?.canNumber))

  function loadGoods(): void {
    void exchangeGoodsList().then((list) => (state.commodityList = list), logFailureAs('商品加载失败'))
  }

  /** The balance the server answered, here, in the stored record and in the session store. */
  function keepBalance(canNumber: number): void {
    if (state.userInfo) state.userInfo = { ...state.userInfo, canNumber }
    const stored = platform().storage.get<UserInfo>(storageKey.sessionUserInfo)
    if (stored && typeof stored === 'object') platform().storage.set(storageKey.sessionUserInfo, { ...stored, canNumber })
    if (userStore.isLogin) userStore.updateUserInfo({ ...(userStore.userInfo as UserInfo), canNumber })
  }

  return {
    state,
    units,
    isOpen: isGoodsOpen,
    async exchange(goods) {
      if (!isGoodsOpen(goods)) return
      const p = platform()
      if (!canAfford(units.value, goods)) {
        p.ui.showToast({ title: SHORT_TOAST, icon: 'none', duration: 2000 })
        return
      }
      const { confirm } = await p.ui.showModal({
        title: EXCHANGE_TITLE,
        content: exchangeQuestion(goods),
        confirmText: '兑换',
      })
      if (!confirm || goods.goodsId === undefined) return
      let result
      try {
        result = await exchangeGoods(goods.goodsId)
      } catch (error) {
        if (isInFlightError(error)) return
        // The refusal (too few units, finished) was shown; the list shows what is left now.
        logFailure('兑换失败', error)
        loadGoods()
        return
      }
      p.ui.showToast({ title: EXCHANGED_TOAST, icon: 'success', duration: 2000 })
      if (!result) {
        loadGoods()
        return
      }
      keepBalance(result.canNumber)
      const exchangeCount = result.exchangeCount
      state.commodityList = state.commodityList.map((item) =>
        item === goods || (item.goodsId !== undefined && item.goodsId === goods.goodsId)
          ? { ...item, exchangeCount }
          : item,
      )
    },
    openRules: () => platform().nav.navigateTo(routeUrl('rule', { businessId: RULE_ID.earnCanned })),
    onLoad() {
      state.userInfo = platform().storage.get<UserInfo>(storageKey.sessionUserInfo) ?? null
      loadGoods()
    },
  }
}
