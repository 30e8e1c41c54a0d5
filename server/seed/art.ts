// Generated photographs for the demo community: a cat or a dog on a soft background, with toys
// and paw prints, at any size and aspect ratio. Drawn in units of the picture's shorter side, so
// portrait, square and landscape pictures all hold the whole pet.

import { Canvas, type Rgb } from '../png/canvas'
import type { Prng } from './prng'

/**
 * Each pair is the top and the bottom colour of the background gradient, in that order.
 */
const SKIES: readonly (readonly [Rgb, Rgb])[] = [
  [[255, 236, 210], [252, 182, 159]],
  [[220, 236, 255], [160, 196, 255]],
  [[232, 250, 232], [168, 224, 176]],
  [[255, 244, 214], [255, 205, 120]],
  [[244, 228, 255], [200, 170, 240]],
  [[226, 246, 248], [140, 214, 220]],
]

const FLOORS: readonly Rgb[] = [[214, 170, 120], [150, 196, 120], [196, 196, 204], [236, 214, 180], [170, 140, 120]]

const FURS: readonly Rgb[] = [
  [245, 166, 70], [90, 80, 76], [250, 248, 242], [200, 150, 100], [150, 150, 158], [60, 52, 50], [236, 206, 160],
]

const TOYS: readonly Rgb[] = [[231, 76, 60], [52, 152, 219], [46, 204, 113], [241, 196, 15], [155, 89, 182]]

type Point = readonly [number, number]

/**
 * Scales each channel towards black: with 0.72, [200, 150, 100] becomes [144, 108, 72]. A factor
 * between 0 and 1 keeps the result within 0 to 255.
 */
function darker(color: Rgb, by = 0.72): Rgb {
  return [Math.round(color[0] * by), Math.round(color[1] * by), Math.round(color[2] * by)]
}

/**
 * Moves each channel the given share of its way to 255, so it cannot overflow: with 0.45, 100
 * becomes 100 + 155 * 0.45, rounded to 170. White stays white.
 */
function lighter(color: Rgb, by = 0.45): Rgb {
  return [
    Math.round(color[0] + (255 - color[0]) * by),
    Math.round(color[1] + (255 - color[1]) * by),
    Math.round(color[2] + (255 - color[2]) * by),
  ]
}

/**
 * The point is the middle of the whole paw: the large pad sits below it and the four toes form an
 * arc above. All offsets are fractions of size, so the print scales as one piece.
 */
function drawPaw(canvas: Canvas, x: number, y: number, size: number, color: Rgb, alpha: number): void {
  canvas.fillEllipse(x, y + size * 0.25, size * 0.32, size * 0.27, color, alpha)
  for (const [dx, dy] of [[-0.34, -0.12], [-0.12, -0.34], [0.12, -0.34], [0.34, -0.12]] as const) {
    canvas.fillEllipse(x + dx * size, y + dy * size, size * 0.12, size * 0.14, color, alpha)
  }
}

/**
 * Painted from back to front: the ground shadow, the ball, a lighter band across it and a small
 * shine. Drawing the shadow later would darken the ball.
 */
function drawBall(canvas: Canvas, x: number, y: number, r: number, color: Rgb): void {
  canvas.fillEllipse(x + r * 0.15, y + r * 0.9, r * 0.9, r * 0.22, [0, 0, 0], 0.15)
  canvas.fillEllipse(x, y, r, r, color)
  canvas.fillEllipse(x, y, r, r * 0.22, lighter(color, 0.6))
  canvas.fillEllipse(x - r * 0.35, y - r * 0.4, r * 0.22, r * 0.16, [255, 255, 255], 0.6)
}

/**
 * The side factor mirrors the eyes about the head's middle. The white glint is shifted left in
 * both, not mirrored, so the light seems to come from one direction.
 */
function drawEyes(canvas: Canvas, head: Point, u: number, iris: Rgb): void {
  for (const side of [-1, 1]) {
    const x = head[0] + side * u * 0.1
    const y = head[1] - u * 0.01
    canvas.fillEllipse(x, y, u * 0.055, u * 0.065, [255, 255, 255])
    canvas.fillEllipse(x, y + u * 0.008, u * 0.038, u * 0.05, iris)
    canvas.fillEllipse(x, y + u * 0.01, u * 0.02, u * 0.035, [20, 20, 24])
    canvas.fillEllipse(x - u * 0.012, y - u * 0.02, u * 0.01, u * 0.01, [255, 255, 255])
  }
}

/**
 * Shapes are painted from back to front, since each covers what lies under it: the tail goes
 * behind the body, and the head hides the inner corners of the ears. Lengths are fractions of u,
 * measured from the centre for the body and from the head for the face.
 */
function drawCat(canvas: Canvas, random: Prng, centre: Point, u: number, fur: Rgb): void {
  const [cx, cy] = centre
  const shade = darker(fur)
  // Tail: a row of overlapping discs curling up beside the body.
  for (let i = 0; i <= 14; i++) {
    // As t runs from 0 to 1, the disc moves from 0.28u right and 0.28u below the centre to 0.44u
    // right and 0.14u above it. Squaring t makes the tail start nearly level and then rise
    // steeply.
    const t = i / 14
    canvas.fillEllipse(cx + u * (0.28 + 0.16 * t), cy + u * (0.28 - 0.42 * t * t), u * 0.045, u * 0.045, shade)
  }
  canvas.fillEllipse(cx, cy + u * 0.3, u * 0.34, u * 0.05, [0, 0, 0], 0.12)
  canvas.fillEllipse(cx, cy + u * 0.12, u * 0.28, u * 0.2, fur)
  canvas.fillEllipse(cx, cy + u * 0.16, u * 0.14, u * 0.12, lighter(fur))
  const head: Point = [cx, cy - u * 0.14]
  for (const side of [-1, 1]) {
    // The fur triangle comes first and the smaller pink one lies inside it, leaving a rim of fur.
    canvas.fillTriangle([head[0] + side * u * 0.2, head[1] - u * 0.02], [head[0] + side * u * 0.17, head[1] - u * 0.27], [head[0] + side * u * 0.04, head[1] - u * 0.15], fur)
    canvas.fillTriangle([head[0] + side * u * 0.17, head[1] - u * 0.06], [head[0] + side * u * 0.16, head[1] - u * 0.21], [head[0] + side * u * 0.08, head[1] - u * 0.14], [255, 190, 200])
  }
  canvas.fillEllipse(head[0], head[1], u * 0.22, u * 0.18, fur)
  if (random.next() < 0.5) canvas.fillEllipse(head[0], head[1] - u * 0.1, u * 0.05, u * 0.07, shade, 0.7)
  drawEyes(canvas, head, u, random.pick([[120, 200, 80], [240, 180, 40], [80, 150, 230]] as const))
  canvas.fillTriangle([head[0] - u * 0.025, head[1] + u * 0.06], [head[0] + u * 0.025, head[1] + u * 0.06], [head[0], head[1] + u * 0.09], [240, 120, 140])
  for (const side of [-1, 1]) {
    // Two whiskers on each cheek; the outer end lies 0.03u higher than the inner one, so they
    // slant upwards.
    for (const dy of [0.07, 0.1]) canvas.line(head[0] + side * u * 0.06, head[1] + u * dy, head[0] + side * u * 0.24, head[1] + u * (dy - 0.03), [60, 60, 60], 0.6)
  }
}

/**
 * Built like the cat, on the same centre and unit, but the ears are painted after the head so that
 * they hang over its sides. The muzzle goes before the eyes, nose and tongue, which would
 * otherwise be covered where they meet it.
 */
function drawDog(canvas: Canvas, random: Prng, centre: Point, u: number, fur: Rgb): void {
  const [cx, cy] = centre
  const shade = darker(fur, 0.62)
  canvas.fillEllipse(cx + u * 0.3, cy + u * 0.02, u * 0.05, u * 0.13, shade)
  canvas.fillEllipse(cx, cy + u * 0.31, u * 0.36, u * 0.05, [0, 0, 0], 0.12)
  canvas.fillEllipse(cx, cy + u * 0.12, u * 0.3, u * 0.2, fur)
  for (const side of [-1, 1]) canvas.fillEllipse(cx + side * u * 0.16, cy + u * 0.28, u * 0.07, u * 0.05, lighter(fur, 0.3))
  const head: Point = [cx, cy - u * 0.14]
  canvas.fillEllipse(head[0], head[1], u * 0.21, u * 0.19, fur)
  for (const side of [-1, 1]) canvas.fillEllipse(head[0] + side * u * 0.2, head[1] + u * 0.02, u * 0.07, u * 0.15, shade)
  canvas.fillEllipse(head[0], head[1] + u * 0.08, u * 0.11, u * 0.08, lighter(fur, 0.55))
  drawEyes(canvas, head, u, [90, 60, 30])
  canvas.fillEllipse(head[0], head[1] + u * 0.05, u * 0.04, u * 0.03, [30, 28, 28])
  if (random.next() < 0.6) canvas.fillEllipse(head[0], head[1] + u * 0.14, u * 0.035, u * 0.045, [236, 100, 120])
  // A collar with a tag.
  canvas.fillRect(cx - u * 0.13, head[1] + u * 0.17, u * 0.26, u * 0.035, random.pick(TOYS))
  canvas.fillEllipse(cx, head[1] + u * 0.22, u * 0.025, u * 0.025, [250, 210, 60])
}

/** A pet photograph of the given pixel size. */
export function drawPetPhoto(random: Prng, width: number, height: number): Canvas {
  // Every choice here takes the next value from the shared stream, so adding, removing or
  // reordering one changes the rest of this picture and whatever is drawn from the stream
  // afterwards.
  const [top, bottom] = random.pick(SKIES)
  const canvas = new Canvas(width, height)
  canvas.fillVerticalGradient(top, bottom)
  const u = Math.min(width, height)
  // The floor starts between 62% and 74% of the height. It is painted at 0.75 opacity, so the
  // gradient still shows through.
  const floorY = height * (0.62 + random.next() * 0.12)
  canvas.fillRect(0, floorY, width, height - floorY, random.pick(FLOORS), 0.75)
  for (let i = 0; i < 6; i++) {
    const r = u * (0.05 + random.next() * 0.12)
    // The centres stay above the floor line, but a disc near it can spill over, as the floor is
    // already painted.
    canvas.fillEllipse(random.next() * width, random.next() * floorY, r, r, [255, 255, 255], 0.18 + random.next() * 0.15)
  }
  for (let i = 0; i < 3; i++) {
    drawPaw(canvas, random.next() * width, floorY + random.next() * (height - floorY), u * 0.08, [255, 255, 255], 0.35)
  }
  // Keeps the centre at 62% of the height, or just above the floor line if that is higher. In a
  // 400 by 400 picture, a floor at 248 gives 240, while a floor at 280 gives 248.
  const centre: Point = [width * (0.4 + random.next() * 0.2), Math.min(floorY - u * 0.02, height * 0.62)]
  const scale = u * (0.78 + random.next() * 0.2)
  if (random.next() < 0.5) drawCat(canvas, random, centre, scale, random.pick(FURS))
  else drawDog(canvas, random, centre, scale, random.pick(FURS))
  // The ball lies left or right of the pet with equal chance, and is drawn last so that it stays
  // in front.
  const ballX = centre[0] + (random.next() < 0.5 ? -1 : 1) * scale * 0.42
  drawBall(canvas, ballX, centre[1] + scale * 0.24, scale * 0.07, random.pick(TOYS))
  return canvas
}

/** A wide banner: a pet on one side, large soft circles on the other. */
export function drawBanner(random: Prng, width: number, height: number): Canvas {
  // The complete photograph comes first; everything after it is laid over its left part.
  const canvas = drawPetPhoto(random, width, height)
  const accent = random.pick(TOYS)
  for (let i = 0; i < 4; i++) {
    const r = height * (0.2 + random.next() * 0.3)
    // Centres fall between 5% and 35% of the width, while the radius follows the height, so the
    // circles stay in proportion on a very wide banner.
    canvas.fillEllipse(width * (0.05 + random.next() * 0.3), height * random.next(), r, r, accent, 0.22)
  }
  canvas.fillRect(width * 0.06, height * 0.36, width * 0.28, height * 0.08, [255, 255, 255], 0.85)
  canvas.fillRect(width * 0.06, height * 0.52, width * 0.2, height * 0.06, [255, 255, 255], 0.65)
  return canvas
}

/** A square menu icon: a coloured tile with a white paw. */
export function drawMenuIcon(random: Prng, size: number): Canvas {
  const color = random.pick(TOYS)
  const canvas = new Canvas(size, size, [255, 255, 255])
  // A radius of 0.48 leaves a thin white margin: at size 100 the disc reaches 48 pixels from the
  // middle, 2 short of each edge.
  canvas.fillEllipse(size / 2, size / 2, size * 0.48, size * 0.48, color)
  drawPaw(canvas, size / 2, size / 2, size * 0.5, [255, 255, 255], 1)
  return canvas
}
