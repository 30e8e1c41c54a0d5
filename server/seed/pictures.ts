// Generated pictures for the demo community: bright backgrounds with a few simple shapes.

import { Canvas, type Rgb } from '../png/canvas'
import type { Prng } from './prng'

const PALETTE: readonly Rgb[] = [
  [255, 179, 71], [255, 105, 97], [119, 221, 119], [132, 182, 244], [253, 253, 150],
  [203, 153, 201], [255, 209, 220], [64, 224, 208], [250, 128, 114], [150, 111, 214],
]

function otherColor(random: Prng, not: Rgb): Rgb {
  for (;;) {
    const color = random.pick(PALETTE)
    if (color !== not) return color
  }
}

/** A square avatar: a coloured ground, a few shapes and a round "face" in front. */
export function drawAvatar(random: Prng, size = 160): Buffer {
  const ground = random.pick(PALETTE)
  const canvas = new Canvas(size, size, ground)
  for (let i = 0; i < 4; i++) {
    const color = otherColor(random, ground)
    const x = random.int(0, size)
    const y = random.int(0, size)
    const r = random.int(size / 10, size / 4)
    if (random.next() < 0.5) canvas.fillCircle(x, y, r, color, 0.8)
    else canvas.fillTriangle([x, y - r], [x - r, y + r], [x + r, y + r], color, 0.8)
  }
  const face = otherColor(random, ground)
  const c = size / 2
  canvas.fillCircle(c, c + size * 0.06, size * 0.3, face)
  // Two ears and two eyes make it read as a pet at a glance.
  canvas.fillTriangle([c - size * 0.28, c - size * 0.05], [c - size * 0.2, c - size * 0.36], [c - size * 0.06, c - size * 0.18], face)
  canvas.fillTriangle([c + size * 0.28, c - size * 0.05], [c + size * 0.2, c - size * 0.36], [c + size * 0.06, c - size * 0.18], face)
  canvas.fillCircle(c - size * 0.11, c + size * 0.02, size * 0.04, [40, 40, 40])
  canvas.fillCircle(c + size * 0.11, c + size * 0.02, size * 0.04, [40, 40, 40])
  return canvas.toPng({ photo: true })
}

/** The avatar of accounts that have not chosen one: a grey paw print. */
export function drawDefaultAvatar(size = 160): Buffer {
  const canvas = new Canvas(size, size, [226, 228, 232])
  const paw: Rgb = [160, 164, 172]
  const c = size / 2
  canvas.fillCircle(c, c + size * 0.12, size * 0.2, paw)
  for (const [dx, dy] of [[-0.24, -0.08], [-0.09, -0.22], [0.09, -0.22], [0.24, -0.08]] as const) {
    canvas.fillCircle(c + dx * size, c + dy * size, size * 0.08, paw)
  }
  return canvas.toPng()
}
