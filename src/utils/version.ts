// Version comparison for the update check: "2.10.0" is newer than "2.9.9", "1.0" newer than "1".

import { logFailure } from './log'

function parts(version: string): number[] | undefined {
  const list = String(version).trim().split('.')
  return list.every((p) => /^\d+$/.test(p)) ? list.map(Number) : undefined
}

/** Whether version `a` is newer than version `b`; false for equal, empty or unreadable versions. */
export function compareVer(a: string | null | undefined, b: string | null | undefined): boolean {
  if (!a || !b) {
    logFailure('版本号不能为空')
    return false
  }
  const pa = parts(a)
  const pb = parts(b)
  // A part that is no whole number gives no answer, rather than a guess from the other parts.
  if (!pa || !pb) return false
  const shorter = Math.min(pa.length, pb.length)
  for (let i = 0; i < shorter; i++) {
    const x = pa[i] ?? 0
    const y = pb[i] ?? 0
    if (x !== y) return x > y
  }
  return pa.length > pb.length
}
