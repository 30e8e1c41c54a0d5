// The topic tab's first requests, sent as it is first shown (`api/early.ts`): the same calls its
// model makes on load, so the model takes their answers over.

import { recommendList, topHotList } from '@/api/topic'

export function topicFirst(): Promise<unknown>[] {
  return [topHotList(), recommendList(1)]
}
