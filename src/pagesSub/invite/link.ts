// The invitation link a member hands out: the deployment's link carrying the member's own
// invitation code, which the web edition keeps until the visitor signs in.

import { INVITE_LINK } from '@/config'
import { SPREAD_CODE_PARAM } from '@/app/invitation'

/** `link` with `spreadCode` as its parameter; the bare link without a code (or when it is no address). */
export function inviteLinkFor(spreadCode: string | undefined, link = INVITE_LINK): string {
  const code = (spreadCode ?? '').trim()
  if (!code) return link
  try {
    const url = new URL(link)
    url.searchParams.set(SPREAD_CODE_PARAM, code)
    return url.toString()
  } catch {
    return link
  }
}
