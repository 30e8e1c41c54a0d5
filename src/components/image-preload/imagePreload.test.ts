/*
 * Checks the two states of `preloadStyles` on one shared set of sizes: before loading, the box
 * carries them; afterwards the image does and no box is returned.
 */
import { describe, expect, it } from 'vitest'
import { PLACEHOLDER_COLOR, preloadStyles } from './imagePreload'

/**
 * Both size forms on purpose: "200rpx" becomes a `calc` on `--rpx`, the bare "100" becomes
 * "100px".
 */
const sizes = { width: '200rpx', height: '100', radius: '8rpx' }

describe('imagePreload', () => {
  it('until loaded: an invisible image and a grey box of the given size', () => {
    const { image, placeholder } = preloadStyles(false, 'aspectFill', sizes)
    expect(image).toMatchObject({ width: '0', height: '0' })
    expect(placeholder).toEqual({
      width: 'calc(200 * var(--rpx))',
      height: '100px',
      borderRadius: 'calc(8 * var(--rpx))',
      backgroundColor: PLACEHOLDER_COLOR,
    })
  })

  // The empty mode is in no table, so it falls back to the `scaleToFill` fit.
  it.each([
    ['aspectFill', { width: 'calc(200 * var(--rpx))', height: '100px', objectFit: 'cover' }],
    ['aspectFit', { objectFit: 'contain' }],
    ['widthFix', { width: 'calc(200 * var(--rpx))', height: 'auto' }],
    ['', { objectFit: 'fill' }],
  ])('once loaded in mode "%s": the image takes the sizes, the box goes', (mode, expected) => {
    const { image, placeholder } = preloadStyles(true, mode, sizes)
    expect(placeholder).toBeUndefined()
    expect(image).toMatchObject({ borderRadius: 'calc(8 * var(--rpx))', ...expected })
  })
})
