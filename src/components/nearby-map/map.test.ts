/*
 * Runs the map's pure helpers through tables of inputs: comparing points, accepting a tile
 * template, and choosing a marker's picture and size. Unusable input gives undefined for a
 * template and a default for the marker values.
 */
import { describe, expect, it } from 'vitest'
import { markerPicture, markerSize, samePoint, tileTemplate } from './map'

describe('same point', () => {
  const here = { latitude: 30.25, longitude: 120.16 }
  it.each([
    ['itself', here, true],
    ['its own report back, off by rounding', { latitude: 30.25 + 1e-9, longitude: 120.16 - 1e-9 }, true],
    ['a move of a metre', { latitude: 30.25001, longitude: 120.16 }, false],
    ['another longitude', { latitude: 30.25, longitude: 120.17 }, false],
  ])('%s: %s', (_what, there, same) => {
    // The rounding case differs by 1e-9 degrees, below the 1e-7 limit; the metre case differs by
    // 1e-5 and counts as a move.
    expect(samePoint(here, there)).toBe(same)
  })
})

describe('tile source', () => {
  it.each([
    ['', undefined],
    ['https://tiles.example/{z}/{x}/{y}.png', 'https://tiles.example/{z}/{x}/{y}.png'],
    ['/tiles/{z}/{x}/{y}.png', '/tiles/{z}/{x}/{y}.png'],
    ['https://tiles.example/tile.png', undefined],
    ['javascript:alert(1)//{z}{x}{y}', undefined],
    ['//evil.example/{z}/{x}/{y}', undefined],
  ])('%j gives %j', (setting, template) => {
    // A template needs all three slots and an http(s) or single-slash start; `//` is refused
    // because it would name another host.
    expect(tileTemplate(setting)).toBe(template)
  })
})

describe('markers', () => {
  it.each([
    ['https://cos.example/a.png', 'https://cos.example/a.png'],
    ['', '/static/assets/images/default_head.png'],
    ['javascript:alert(1)', '/static/assets/images/default_head.png'],
    [undefined, '/static/assets/images/default_head.png'],
  ])('avatar %j shows %s', (avatar, picture) => {
    expect(markerPicture(avatar)).toBe(picture)
  })

  it.each([
    ['40', 40],
    ['x', 40],
    [32, 32],
  ])('size %j is %i px', (value, px) => {
    // 'x' becomes NaN and so takes the fallback of 40.
    expect(markerSize(value)).toBe(px)
  })
})
