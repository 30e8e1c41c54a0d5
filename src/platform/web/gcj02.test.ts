/*
 * Runs the conversion on one point on each side of the border rule; the shifts are compared to
 * three decimals, so they must agree within 0.0005 degrees.
 */
import { describe, expect, it } from 'vitest'
import { toGcj02 } from './gcj02'

describe('toGcj02', () => {
  it('shifts a position in China by a few hundred metres', () => {
    const { latitude, longitude } = toGcj02({ latitude: 31.2304, longitude: 121.4737 })
    expect(latitude - 31.2304).toBeCloseTo(-0.0019, 3)
    expect(longitude - 121.4737).toBeCloseTo(0.0045, 3)
  })

  it('leaves a position outside China as it is', () => {
    expect(toGcj02({ latitude: 48.8566, longitude: 2.3522 })).toEqual({
      latitude: 48.8566,
      longitude: 2.3522,
    })
  })
})
