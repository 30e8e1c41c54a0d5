// Pet family of the application server: pet archives and feeding (/petInfo/*, /petFeedLog/*), a
// pet's posts by day, canned credit and its history (/canUpdateLog/*), goods (/exchangeGoods/*) and
// rule texts (/ruleInfo/*).

import { FORM_HEADER, ajax } from './request'
import { RECORDS } from './records/schema'
import { singleFlight } from './guard'
import { wireId, type Id } from './records/common'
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
import { recordOf } from './records/schema'

function petFields(pet: PetForm): PetForm {
  const { avatarUrl, petName, petType, birthDate, sex, homeDate, weight, isSterilization, isMarried } = pet
  return { avatarUrl, petName, petType, birthDate, sex, homeDate, weight, isSterilization, isMarried }
}

/** The signed-in user's pets, offered for tagging a post. */
export async function getMyPets(): Promise<PetInfo[]> {
  return listOf<PetInfo>(await ajax({ url: '/petInfo/list', data: {} }), RECORDS.pet)
}

/** The archive list: one page of up to 100 pets (sizes as texts); an empty list when the answer has none. */
export async function petList(): Promise<PetInfo[]> {
  return listOf<PetInfo>(
    await ajax({ url: '/petInfo/list', data: { pageSize: '100', pageNo: '1' } }),
    RECORDS.pet,
  )
}

export function getPetById(id: Id): Promise<PetInfo | null> {
  return ajax({ url: '/petInfo/getById', method: 'GET', data: { id: wireId(id) } }).then((a) =>
    recordOf<PetInfo>(a, '宠物档案', RECORDS.pet),
  )
}

export function addPet(pet: PetForm): Promise<unknown> {
  return ajax({ url: '/petInfo/add', data: petFields(pet) })
}

export function updatePet(pet: PetUpdate): Promise<unknown> {
  return ajax({ url: '/petInfo/update', data: { petId: wireId(pet.petId), ...petFields(pet) } })
}

/**
 * Feeds a pet (form-encoded; needs a signed-in user). Completes with the pet's new food total in
 * grams, or undefined when the answer holds none.
 */
export async function feed(params: { petId: Id; toUserId: Id }): Promise<number | undefined> {
  const { petId, toUserId } = params
  return fedFoodNumber(
    await ajax({
      url: '/petInfo/feed',
      data: { petId: wireId(petId), toUserId: wireId(toUserId) },
      header: FORM_HEADER,
      getUserInfo: true,
    }),
  )
}

export async function photoList(params: { petId: Id; pageNo: number }): Promise<PetPhoto[]> {
  const { petId, pageNo } = params
  return arrayOf<PetPhoto>(await ajax({ url: '/petInfo/photoList', data: { petId: wireId(petId), pageNo } }))
}

/** Who fed the pet. */
export async function getByPetIdFeedLog(petId: Id): Promise<Feeder[]> {
  return arrayOf<Feeder>(
    await ajax({ url: '/petFeedLog/getByPetIdFeedLog', data: { petId: wireId(petId) } }),
    RECORDS.user,
  )
}

export async function getFeedLog(params: { type: FeedLogType; pageNo: number }): Promise<FeedLog[]> {
  const { type, pageNo } = params
  return arrayOf<FeedLog>(await ajax({ url: '/petFeedLog/getFeedLog', data: { type, pageNo } }))
}

export interface PetDaysQuery {
  petId: Id
  pageNo: number
  /** "yyyy-MM-dd", or "" for no bound. */
  startDate?: string
  endDate?: string
}

/** A pet's posts grouped by day, in the server's order. */
export async function getPetDaysDynamicList(query: PetDaysQuery): Promise<PetDay[]> {
  const { petId, pageNo, startDate = '', endDate = '' } = query
  return decodePetDays(
    await ajax({
      url: '/dynamicInfo/getPetDaysDynamicList',
      data: { petId: wireId(petId), pageNo, startDate, endDate },
    }),
  )
}

/** The signed-in user's canned credit in grams, gained and spent. */
export function getCannedSummary(): Promise<CannedSummary | null> {
  return ajax({ url: '/canUpdateLog/getCannedSummary' }).then((a) => recordOf<CannedSummary>(a, '罐头统计'))
}

/** One page of the user's canned gains. */
export async function updateLogList(params: { pageNo: number; userId: Id }): Promise<CannedLog[]> {
  const { pageNo, userId } = params
  return arrayOf<CannedLog>(
    await ajax({ url: '/canUpdateLog/updateLogList', data: { pageNo, type: '1', userId: wireId(userId) } }),
  )
}

/** Deletes one of the user's pets; its posts stay, without the pet. One delete at a time. */
export const deletePet = singleFlight((petId: Id): Promise<unknown> =>
  ajax({ url: '/petInfo/delete', data: { petId: wireId(petId) } }),
)

/** One page of the user's canned spendings, newest first. */
export async function spendLogList(pageNo: number): Promise<CannedLog[]> {
  return arrayOf<CannedLog>(await ajax({ url: '/canUpdateLog/updateLogList', data: { pageNo, type: '2' } }))
}

/** Exchanges one piece of the goods for its price; one exchange at a time. */
export const exchangeGoods = singleFlight(async (goodsId: Id): Promise<ExchangeResult | undefined> =>
  decodeExchange(await ajax({ url: '/exchangeGoods/exchange', data: { goodsId: wireId(goodsId) } })),
)

/** The first page of goods, the only one shown. */
export async function exchangeGoodsList(): Promise<Goods[]> {
  return listOf<Goods>(await ajax({ url: '/exchangeGoods/list', method: 'GET', data: { page: 1 } }))
}

/** A rule text by id (the agreement and rule screens). */
export function getRuleById(id: Id): Promise<RuleInfo | null> {
  return ajax({ url: '/ruleInfo/getById', method: 'GET', data: { id: wireId(id) } }).then((a) =>
    recordOf<RuleInfo>(a, '规则'),
  )
}
