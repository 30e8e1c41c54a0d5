// What the two invitation screens share: copying a text (the code, the link) and saying whether it went.

import { copy, toast } from '@/utils/device'
import { logFailure } from '@/utils/log'

const COPIED = '复制成功'
const COPY_FAILED = '复制失败'

export async function copyWithToast(text: string): Promise<void> {
  try {
    await copy(text)
    toast(COPIED)
  } catch (error) {
    logFailure('复制失败', error)
    toast(COPY_FAILED)
  }
}
