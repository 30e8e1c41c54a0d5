// Pet family of the application server: pet archives and feeding (/petInfo/*, /petFeedLog/*), a
// pet's posts by day, canned credit and its history (/canUpdateLog/*), goods (/exchangeGoods/*) and
// rule texts (/ruleInfo/*). Most calls are made by the pet screens through the callback request.

import { ajax } from './request'
import { singleFlight } from './guard'
import { FORM_HEADER, fetch, type FetchCallbacks } from './fetch'
import type { Id } from './records/common'
import {
  decodeExchange,
  decodePetDays,
  fedFoodNumber,
  type CannedLog,
  type CannedSummary,
  type ExchangeResult,
  type Feeder,
  type FeedLog,
  type FeedLogType,
  type Goods,
  type PetDay,
  type PetForm,
  type PetInfo,
  type PetPhoto,
  type PetUpdate,
  type RuleInfo,
} from './records/pet'
import { arrayOf, listOf } from './records/page'

/** Hands the callback's payload through a decoder; failures pass unchanged. */
function decoded<T>(callbacks: FetchCallbacks<T>, decode: (answer: unknown) => T): FetchCallbacks<unknown> {
  return { fail: callbacks.fail, success: (answer) => callbacks.success?.(decode(answer)) }
}

function petFields(pet: PetForm): PetForm {
  const { avatarUrl, petName, petType, birthDate, sex, homeDate, weight, isSterilization, isMarried } = pet
  return { avatarUrl, petName, petType, birthDate, sex, homeDate, weight, isSterilization, isMarried }
}

/** The signed-in user's pets, offered for tagging a post. */
export async function getMyPets(): Promise<PetInfo[]> {
  return listOf<PetInfo>(await ajax({ url: '/petInfo/list', data: {} }))
}

/** The archive list: one page of up to 100 pets (sizes as texts); an empty list when the answer has none. */
export function petListFetch(callbacks: FetchCallbacks<PetInfo[]>): void {
  fetch.post({
    url: '/petInfo/list',
    params: { pageSize: '100', pageNo: '1' },
    ...decoded(callbacks, listOf<PetInfo>),
  })
}

export function getPetByIdFetch(id: Id, callbacks: FetchCallbacks<PetInfo | null>): void {
  fetch.get<PetInfo | null>({ url: '/petInfo/getById', params: { id }, ...callbacks })
}

export function addPetFetch(pet: PetForm, callbacks: FetchCallbacks<unknown>): void {
  fetch.post({ url: '/petInfo/add', params: petFields(pet), ...callbacks })
}

export function updatePetFetch(pet: PetUpdate, callbacks: FetchCallbacks<unknown>): void {
  fetch.post({ url: '/petInfo/update', params: { petId: pet.petId, ...petFields(pet) }, ...callbacks })
}

/**
 * Feeds a pet (form-encoded; needs a signed-in user). The callback gets the pet's new food total in
 * grams, or undefined when the answer holds none.
 */
export function feedFetch(
  params: { petId: Id; toUserId: Id },
  callbacks: FetchCallbacks<number | undefined>,
): void {
  const { petId, toUserId } = params
  fetch.post({
    url: '/petInfo/feed',
    params: { petId, toUserId },
    headers: FORM_HEADER,
    getUserInfo: true,
    ...decoded(callbacks, fedFoodNumber),
  })
}

export function photoListFetch(
  params: { petId: Id; pageNo: number },
  callbacks: FetchCallbacks<PetPhoto[]>,
): void {
  const { petId, pageNo } = params
  fetch.post({
    url: '/petInfo/photoList',
    params: { petId, pageNo },
    ...decoded(callbacks, arrayOf<PetPhoto>),
  })
}

/** Who fed the pet. */
export function getByPetIdFeedLogFetch(petId: Id, callbacks: FetchCallbacks<Feeder[]>): void {
  fetch.post({
    url: '/petFeedLog/getByPetIdFeedLog',
    params: { petId },
    ...decoded(callbacks, arrayOf<Feeder>),
  })
}

export function getFeedLogFetch(
  params: { type: FeedLogType; pageNo: number },
  callbacks: FetchCallbacks<FeedLog[]>,
): void {
  const { type, pageNo } = params
  fetch.post({
    url: '/petFeedLog/getFeedLog',
    params: { type, pageNo },
    ...decoded(callbacks, arrayOf<FeedLog>),
  })
}

export interface PetDaysQuery {
  petId: Id
  pageNo: number
  /** "yyyy-MM-dd", or "" for no bound. */
  startDate?: string
  endDate?: string
}

/** A pet's posts grouped by day, in the server's order. */
export function getPetDaysDynamicListFetch(query: PetDaysQuery, callbacks: FetchCallbacks<PetDay[]>): void {
  const { petId, pageNo, startDate = '', endDate = '' } = query
  fetch.post({
    url: '/dynamicInfo/getPetDaysDynamicList',
    params: { petId, pageNo, startDate, endDate },
    ...decoded(callbacks, decodePetDays),
  })
}

/** The signed-in user's canned credit in grams, gained and spent. */
export function getCannedSummaryFetch(callbacks: FetchCallbacks<CannedSummary | null>): void {
  fetch.post<CannedSummary | null>({ url: '/canUpdateLog/getCannedSummary', ...callbacks })
}

/** One page of the user's canned gains. */
export function updateLogListFetch(
  params: { pageNo: number; userId: Id },
  callbacks: FetchCallbacks<CannedLog[]>,
): void {
  const { pageNo, userId } = params
  fetch.post({
    url: '/canUpdateLog/updateLogList',
    params: { pageNo, type: '1', userId },
    ...decoded(callbacks, arrayOf<CannedLog>),
  })
}

/** Deletes one of the user's pets; its posts stay, without the pet. One delete at a time. */
export const deletePet = singleFlight(
  (petId: Id): Promise<unknown> => ajax({ url: '/petInfo/delete', data: { petId } }),
)

/** One page of the user's canned spendings, newest first. */
export async function spendLogList(pageNo: number): Promise<CannedLog[]> {
  return arrayOf<CannedLog>(await ajax({ url: '/canUpdateLog/updateLogList', data: { pageNo, type: '2' } }))
}

/** Exchanges one piece of the goods for its price; one exchange at a time. */
export const exchangeGoods = singleFlight(
  async (goodsId: Id): Promise<ExchangeResult | undefined> =>
    decodeExchange(await ajax({ url: '/exchangeGoods/exchange', data: { goodsId } })),
)

/** The first page of goods, the only one shown. */
export function exchangeGoodsListFetch(callbacks: FetchCallbacks<Goods[]>): void {
  fetch.get({ url: '/exchangeGoods/list', params: { page: 1 }, ...decoded(callbacks, listOf<Goods>) })
}

/** A rule text by id (the agreement screen). */
export function getRuleById(id: Id): Promise<RuleInfo> {
  return ajax<RuleInfo>({ url: '/ruleInfo/getById', method: 'GET', data: { id } })
}

/** As the rule screen asks: the id in the address, no other parameters. */
export function getRuleByIdFetch(id: Id, callbacks: FetchCallbacks<RuleInfo | null>): void {
  fetch.get<RuleInfo | null>({ url: `/ruleInfo/getById?id=${encodeURIComponent(String(id))}`, ...callbacks })
}
