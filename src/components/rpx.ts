// Sizes in rpx scale with the app's width: 750 rpx is the full width. Style sheets are rewritten at
// build time; sizes that arrive as props ("700rpx") go through `cssSize` at run time. Both use this rule.

const RPX = /(?<![\w.#])(-?(?:\d+\.\d+|\.\d+|\d+))rpx\b/g

/** Rewrites every "Nrpx" in a CSS value into calc(N * var(--rpx)). */
export function rpxToCalc(value: string): string {
  return value.replace(RPX, 'calc($1 * var(--rpx))')
}

/** A size prop as CSS: numbers are pixels, rpx texts scale, anything else passes through. */
export function cssSize(value: string | number | undefined): string | undefined {
  if (value === undefined || value === '') return undefined
  if (typeof value === 'number') return `${value}px`
  return /^-?[\d.]+$/.test(value.trim()) ? `${value.trim()}px` : rpxToCalc(value)
}
