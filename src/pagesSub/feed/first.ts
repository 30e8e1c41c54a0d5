// The feeding screen's first requests, sent as it is opened (`api/early.ts`): the same calls its
// model makes on load (the feed log needs only the pet's id, so it leaves with the pet), so the
// model takes their answers over. The pet's picture is fetched as soon as the pet is in.

import { firstPictures } from '@/api/early'
import { getByPetIdFeedLog, getPetById, getPetDaysDynamicList } from '@/api/pet'
import { TARGET_PET } from '@/api/records/attention'
import { asText } from '@/api/records/common'
import { hasStoredUser } from '@/api/request'
import type { RouteQuery } from '@/config/routes'
import { getAttenById } from '@/utils/attention'

export function feedFirst(query: RouteQuery<'feed'>): Promise<unknown>[] {
  const petId = query.id ?? ''
  return [
    getPetById(petId).then((pet) => firstPictures([asText(pet?.avatarUrl)])),
    getByPetIdFeedLog(petId),
    getPetDaysDynamicList({ petId, pageNo: 1, startDate: '', endDate: '' }),
    ...(hasStoredUser() ? [getAttenById(petId, TARGET_PET)] : []),
  ]
}
