// Sizes in rpx scale with the app's width: 750 rpx is the full width. Style sheets are rewritten at
// build time; sizes that arrive as props ("700rpx") go through `cssSize` at run time. Both use this rule.

const RPX = /(?<![\w.#])(-?(?:\d+\.\d+|\.\d+|\d+))rpx\b/g

/** Rewrites every "Nrpx" in a CSS value into calc(N * var(--rpx)). */
export function rpxToCalc(value: string): string {
  return value.replace(RPX, 'calc($1 * var(--rpx))')
}

/** The smallest text: 12 px at the user's default text size, more when they ask for larger text. */
const MIN_TEXT = '0.75rem'

/**
 * Rewrites the rpx of a text size (`font-size`, `line-height`) into --text-rpx: the width's rpx,
 * bounded by the user's text size (the page's root), so text grows with zoom and with the text
 * size setting. Font sizes never go below MIN_TEXT.
 */
export function textRpxToCalc(prop: string, value: string): string {
  if (prop !== 'font-size' && prop !== 'line-height') return rpxToCalc(value)
  const text = value.replace(RPX, 'calc($1 * var(--text-rpx))')
  return prop === 'font-size' && text !== value ? `max(${MIN_TEXT}, ${text})` : text
}

/** A size prop as CSS: numbers are pixels, rpx texts scale, anything else passes through. */
export function cssSize(value: string | number | undefined): string | undefined {
  if (value === undefined || value === '') return undefined
  if (typeof value === 'number') return `${value}px`
  return /^-?[\d.]+$/.test(value.trim()) ? `${value.trim()}px` : rpxToCalc(value)
}
