// The feeding screen's first requests, sent as it is opened (`api/early.ts`): the same calls its
// model makes on load (the feed log needs only the pet's id, so it leaves with the pet), so the
// model takes their answers over.

import { getByPetIdFeedLog, getPetById, getPetDaysDynamicList } from '@/api/pet'
import { TARGET_PET } from '@/api/records/attention'
import { hasStoredUser } from '@/api/request'
import type { RouteQuery } from '@/config/routes'
import { getAttenById } from '@/utils/attention'

export function feedFirst(query: RouteQuery<'feed'>): void {
  const petId = query.id ?? ''
  void getPetById(petId)
  void getByPetIdFeedLog(petId)
  void getPetDaysDynamicList({ petId, pageNo: 1, startDate: '', endDate: '' })
  if (hasStoredUser()) void getAttenById(petId, TARGET_PET)
}
