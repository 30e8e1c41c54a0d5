// Draws the client's small static pictures (tab-bar icons, the empty-list picture, the default
// avatar, the badge and canned-food icons, the map pins, the authorization illustration) into
// public/static/assets/images, and the installed app's icons into public/static/app. Run with:
// npx tsx scripts/gen-images.ts
// Shapes are described in units of the picture's width (a square picture is the unit square) and
// rasterised with 4x4 supersampling.

import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { PNG } from 'pngjs'

/**
 * Red, green, blue and alpha, each from 0 to 255. The colour is not premultiplied; render weights
 * it by alpha itself.
 */
type Rgba = [number, number, number, number]
/**
 * Tells whether a point belongs to a shape. x runs from 0 to 1 across the picture, and y grows
 * downwards in the same unit, so it passes 1 in a picture taller than wide.
 */
type Test = (x: number, y: number) => boolean
/**
 * One layer of a picture. Layers are listed from back to front, since render lets the last
 * matching one decide the colour.
 */
interface Shape {
  test: Test
  color: Rgba
}

/**
 * Needs the full six-digit form with its leading #: '#f25c54' gives 242, 92, 84. A three-digit
 * colour would leave the last channel NaN.
 */
const hex = (h: string, a = 255): Rgba => [
  parseInt(h.slice(1, 3), 16),
  parseInt(h.slice(3, 5), 16),
  parseInt(h.slice(5, 7), 16),
  a,
]

const circle =
  (cx: number, cy: number, r: number): Test =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r
const ellipse =
  (cx: number, cy: number, rx: number, ry: number): Test =>
  (x, y) =>
    ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1
/**
 * The stroke lies half on each side of r: radius 0.16 with width 0.075 covers distances from
 * 0.1225 to 0.1975.
 */
const ring =
  (cx: number, cy: number, r: number, w: number): Test =>
  (x, y) =>
    Math.abs(Math.hypot(x - cx, y - cy) - r) <= w / 2
const and =
  (...tests: Test[]): Test =>
  (x, y) =>
    tests.every((t) => t(x, y))
const not =
  (t: Test): Test =>
  (x, y) =>
    !t(x, y)
const or =
  (...tests: Test[]): Test =>
  (x, y) =>
    tests.some((t) => t(x, y))
/**
 * Smaller y is higher up, so this keeps the part of a shape from the limit upwards, the limit
 * included.
 */
const above =
  (yLimit: number): Test =>
  (_x, y) =>
    y <= yLimit

/**
 * Projects the point onto the line and clamps the position t to the two ends, which gives the
 * stroke round caps. For the bar from (0.5, 0.3) to (0.5, 0.7) of width 0.09, the point (0.5,
 * 0.74) has t = 1.1, clamped to 1; its distance 0.04 is within 0.045, so it is drawn. The ends
 * must differ: with equal ends t is NaN and nothing matches.
 */
function segment(x1: number, y1: number, x2: number, y2: number, w: number): Test {
  return (x, y) => {
    const dx = x2 - x1
    const dy = y2 - y1
    const t = Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / (dx * dx + dy * dy)))
    return Math.hypot(x - (x1 + t * dx), y - (y1 + t * dy)) <= w / 2
  }
}

/**
 * After slice(1), index i in the full list is the point before p, so n points give n - 1 segments.
 * Their round caps fill the outside of each corner.
 */
function polyline(points: [number, number][], w: number): Test {
  const parts = points.slice(1).map((p, i) => {
    const q = points[i] as [number, number]
    return segment(q[0], q[1], p[0], p[1], w)
  })
  return or(...parts)
}

/**
 * qx and qy measure how far the point lies beyond the rectangle inset by r, and are 0 within its
 * span. Only near a corner are both positive, and there the circle test cuts it. With r = 0.14, a
 * point 0.01 in from both edges has qx = qy = 0.13, and 0.0338 exceeds 0.0196, so it is outside.
 */
function roundRect(x: number, y: number, w: number, h: number, r: number): Test {
  return (px, py) => {
    const qx = Math.max(x + r - px, 0, px - (x + w - r))
    const qy = Math.max(y + r - py, 0, py - (y + h - r))
    return px >= x && px <= x + w && py >= y && py <= y + h && qx * qx + qy * qy <= r * r
  }
}

/**
 * Even-odd rule: each edge crossed to the right of the point flips the answer. j starts at the
 * last point, which closes the outline without repeating the first.
 */
function polygon(points: [number, number][]): Test {
  return (x, y) => {
    let inside = false
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i] as [number, number]
      const [xj, yj] = points[j] as [number, number]
      // The strict comparison on both ends skips horizontal edges, so the division never meets yj
      // - yi = 0, and counts a vertex shared by two edges consistently.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
    }
    return inside
  }
}

/**
 * Both axes are divided by the width, so circles stay round in a picture that is not square: 80 by
 * 96 has y running to 1.2.
 */
function render(size: number, shapes: Shape[], height = size): Buffer {
  const png = new PNG({ width: size, height })
  const n = 4
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < size; px++) {
      let r = 0
      let g = 0
      let b = 0
      let a = 0
      for (let sy = 0; sy < n; sy++) {
        for (let sx = 0; sx < n; sx++) {
          const x = (px + (sx + 0.5) / n) / size
          const y = (py + (sy + 0.5) / n) / size
          let color: Rgba = [0, 0, 0, 0]
          // A later shape replaces the colour, alpha included, and does not blend with what lies
          // under it. A translucent shape over an opaque one would make a translucent hole.
          for (const shape of shapes) if (shape.test(x, y)) color = shape.color
          const alpha = color[3] / 255
          // Weighting by alpha keeps the empty samples' black out of the edge colours.
          r += color[0] * alpha
          g += color[1] * alpha
          b += color[2] * alpha
          a += alpha
        }
      }
      const i = (py * size + px) * 4
      // Dividing by the summed alpha restores the plain colour. With 4 of 16 samples in opaque red
      // 242, r is 968 / 4 = 242 and the alpha byte is 64. A pixel with no coverage would divide by
      // 0, hence the check.
      png.data[i] = a ? Math.round(r / a) : 0
      png.data[i + 1] = a ? Math.round(g / a) : 0
      png.data[i + 2] = a ? Math.round(b / a) : 0
      png.data[i + 3] = Math.round((a / (n * n)) * 255)
    }
  }
  // PNG colour type 6 is RGB with alpha, which keeps the background transparent.
  return PNG.sync.write(png, { colorType: 6 })
}

const GREY = hex('#979797')
const RED = hex('#f25c54')
const WHITE = hex('#ffffff')
const STROKE = 0.075

/**
 * Each key becomes a file name under bar/, and each function takes the colour so that one drawing
 * serves both variants.
 */
const icons: Record<string, (c: Rgba) => Shape[]> = {
  home: (c) => [
    {
      test: polyline(
        [
          [0.12, 0.5],
          [0.5, 0.16],
          [0.88, 0.5],
        ],
        STROKE,
      ),
      color: c,
    },
    {
      test: polyline(
        [
          [0.24, 0.44],
          [0.24, 0.84],
          [0.76, 0.84],
          [0.76, 0.44],
        ],
        STROKE,
      ),
      color: c,
    },
    { test: segment(0.5, 0.84, 0.5, 0.64, STROKE), color: c },
  ],
  // Each figure is a ring for the head and the top of a larger ring for the shoulders. The x limit
  // trims the second arc, which would otherwise start at 0.4625, well inside the first.
  trend: (c) => [
    { test: ring(0.38, 0.36, 0.14, STROKE), color: c },
    { test: and(ring(0.38, 0.9, 0.27, STROKE), above(0.86)), color: c },
    { test: ring(0.7, 0.4, 0.1, STROKE), color: c },
    { test: and(ring(0.7, 0.86, 0.2, STROKE), above(0.84), (x) => x > 0.62), color: c },
  ],
  // Ignores the colour argument, which is why the loop below saves no red variant of it.
  release: () => [
    { test: circle(0.5, 0.5, 0.44), color: RED },
    { test: segment(0.5, 0.3, 0.5, 0.7, 0.09), color: WHITE },
    { test: segment(0.3, 0.5, 0.7, 0.5, 0.09), color: WHITE },
  ],
  // The bubble's outline is a rounded rectangle minus the same one inset by STROKE on every side.
  // The tail starts at y = 0.7, inside the lower border (0.665 to 0.74), so the two join.
  question: (c) => [
    {
      test: and(
        roundRect(0.12, 0.18, 0.76, 0.56, 0.14),
        not(roundRect(0.12 + STROKE, 0.18 + STROKE, 0.76 - 2 * STROKE, 0.56 - 2 * STROKE, 0.08)),
      ),
      color: c,
    },
    {
      test: polygon([
        [0.28, 0.7],
        [0.28, 0.88],
        [0.46, 0.72],
      ]),
      color: c,
    },
    { test: circle(0.34, 0.46, 0.045), color: c },
    { test: circle(0.5, 0.46, 0.045), color: c },
    { test: circle(0.66, 0.46, 0.045), color: c },
  ],
  my: (c) => [
    { test: ring(0.5, 0.34, 0.16, STROKE), color: c },
    { test: and(ring(0.5, 0.94, 0.34, STROKE), above(0.88)), color: c },
  ],
}

/**
 * Resolved from this script's own location, so the working directory does not matter.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static', 'assets', 'images')
/**
 * The name may hold a subfolder, which is created when needed; an existing picture is overwritten.
 */
function save(name: string, data: Buffer): void {
  const path = join(root, name)
  mkdirSync(dirname(path), { recursive: true })
  writeFileSync(path, data)
  console.log(`${name} (${data.length} bytes)`)
}

for (const [name, draw] of Object.entries(icons)) {
  save(`bar/${name}.png`, render(96, draw(GREY)))
  if (name !== 'release') save(`bar/${name}_red.png`, render(96, draw(RED)))
}

// Empty list: a bowl with a paw print above it.
const pale = hex('#c2cfd6')
// The bowl is an ellipse cut flat at y = 0.62; the rim is centred on that cut and listed after it,
// so it covers the straight edge.
save(
  'kong.png',
  render(256, [
    { test: circle(0.5, 0.52, 0.44), color: hex('#f2f5f8') },
    { test: and(ellipse(0.5, 0.66, 0.3, 0.16), (_x, y) => y >= 0.62), color: hex('#d5dde4') },
    { test: ellipse(0.5, 0.62, 0.3, 0.05), color: hex('#e4e9ee') },
    { test: ellipse(0.5, 0.4, 0.09, 0.075), color: pale },
    { test: ellipse(0.38, 0.3, 0.04, 0.05), color: pale },
    { test: ellipse(0.46, 0.25, 0.04, 0.05), color: pale },
    { test: ellipse(0.54, 0.25, 0.04, 0.05), color: pale },
    { test: ellipse(0.62, 0.3, 0.04, 0.05), color: pale },
  ]),
)

// Default avatar: a head and shoulders in a circle.
const inside = circle(0.5, 0.5, 0.5)
// The shoulders reach down to y = 1.32, so they are intersected with the disc to keep the corners
// transparent.
save(
  'default_head.png',
  render(160, [
    { test: inside, color: hex('#e6eaef') },
    { test: circle(0.5, 0.4, 0.18), color: hex('#b7c2cd') },
    { test: and(inside, ellipse(0.5, 0.98, 0.36, 0.34)), color: hex('#b7c2cd') },
  ]),
)

// Certified badge: a white "V" on an amber disc with a white rim.
save(
  'icons/V.png',
  render(48, [
    { test: circle(0.5, 0.5, 0.5), color: WHITE },
    { test: circle(0.5, 0.5, 0.43), color: hex('#fbc02d') },
    {
      test: polyline(
        [
          [0.3, 0.3],
          [0.5, 0.72],
          [0.7, 0.3],
        ],
        0.12,
      ),
      color: WHITE,
    },
  ]),
)

// Canned food: a can with a lid, a label band and a paw on the label.
const TIN = hex('#f0a500')
// The lid is centred on the can's top edge and is as wide as the can, so it hides the rounded
// upper corners. The band must follow the can, and the paw the band.
save(
  'icons/i1.png',
  render(64, [
    { test: roundRect(0.16, 0.2, 0.68, 0.66, 0.1), color: hex('#c9ced6') },
    { test: ellipse(0.5, 0.2, 0.34, 0.08), color: hex('#e3e7ec') },
    { test: roundRect(0.16, 0.36, 0.68, 0.36, 0.02), color: TIN },
    { test: ellipse(0.5, 0.58, 0.08, 0.065), color: WHITE },
    { test: circle(0.38, 0.47, 0.035), color: WHITE },
    { test: circle(0.46, 0.43, 0.035), color: WHITE },
    { test: circle(0.54, 0.43, 0.035), color: WHITE },
    { test: circle(0.62, 0.47, 0.035), color: WHITE },
  ]),
)

// Map pins: a red drop with a white eye. The centre pin is 40 by 48 with its point three quarters
// down, where the home tab puts the map's centre.
const pin = (cx: number, cy: number, r: number, tipY: number): Test =>
  or(
    circle(cx, cy, r),
    polygon([
      [cx - r * 0.94, cy + r * 0.34],
      [cx + r * 0.94, cy + r * 0.34],
      [cx, tipY],
    ]),
  )
// The base corners of the pin's triangle, at 0.94 r and 0.34 r from the centre, lie almost exactly
// on the circle, so the sides leave it without a step.
save(
  'icons/dingweiweizhi_min.png',
  render(80, [
    { test: pin(0.5, 0.38, 0.3, 0.96), color: RED },
    { test: circle(0.5, 0.38, 0.12), color: WHITE },
  ]),
)
// Drawn at twice 40 by 48. The tip at 0.9 is pixel row 72 of 96, the three quarters named above;
// changing it would shift the point off the map's centre. The shadow has alpha 51 (a fifth) and
// comes first, so the pin replaces it where they overlap.
save(
  'icons/center-location.png',
  render(
    80,
    [
      { test: ellipse(0.5, 0.925, 0.175, 0.0625), color: hex('#000000', 51) },
      { test: pin(0.5, 0.325, 0.3, 0.9), color: RED },
      { test: circle(0.5, 0.325, 0.1125), color: WHITE },
    ],
    96,
  ),
)

// Authorization screen: a cat's face in a warm circle, a heart at its side.
const FUR = hex('#f3c04f')
/**
 * r is half the heart's width: two lobes of radius r / 2 side by side. The triangle's upper
 * corners fall just inside the lobes, so no gap shows.
 */
const heart = (cx: number, cy: number, r: number): Test =>
  or(
    circle(cx - r / 2, cy, r / 2),
    circle(cx + r / 2, cy, r / 2),
    polygon([
      [cx - r * 0.96, cy + r * 0.15],
      [cx + r * 0.96, cy + r * 0.15],
      [cx, cy + r * 1.15],
    ]),
  )
// The ears come before the face, whose ellipse covers their lower corners; eyes, nose and whiskers
// have to follow it to stay visible.
save(
  'accredit.png',
  render(360, [
    { test: circle(0.5, 0.52, 0.44), color: hex('#fff6df') },
    {
      test: polygon([
        [0.27, 0.44],
        [0.3, 0.2],
        [0.45, 0.34],
      ]),
      color: FUR,
    },
    {
      test: polygon([
        [0.73, 0.44],
        [0.7, 0.2],
        [0.55, 0.34],
      ]),
      color: FUR,
    },
    { test: ellipse(0.5, 0.52, 0.26, 0.22), color: FUR },
    { test: ellipse(0.41, 0.5, 0.035, 0.05), color: hex('#333333') },
    { test: ellipse(0.59, 0.5, 0.035, 0.05), color: hex('#333333') },
    {
      test: polygon([
        [0.47, 0.58],
        [0.53, 0.58],
        [0.5, 0.62],
      ]),
      color: hex('#f25c54'),
    },
    { test: segment(0.2, 0.56, 0.36, 0.58, 0.012), color: hex('#8a6a1f') },
    { test: segment(0.64, 0.58, 0.8, 0.56, 0.012), color: hex('#8a6a1f') },
    { test: heart(0.8, 0.24, 0.09), color: hex('#f25c54') },
  ]),
)

// The installed app's icons: a white paw on the app's red. The maskable one fills its square with
// the red and keeps the paw inside the middle 60 %, which every mask shape leaves whole.
const paw = (cx: number, cy: number, s: number): Test =>
  or(
    ellipse(cx, cy + 0.12 * s, 0.2 * s, 0.17 * s),
    ellipse(cx - 0.27 * s, cy - 0.1 * s, 0.085 * s, 0.11 * s),
    ellipse(cx - 0.1 * s, cy - 0.22 * s, 0.085 * s, 0.11 * s),
    ellipse(cx + 0.1 * s, cy - 0.22 * s, 0.085 * s, 0.11 * s),
    ellipse(cx + 0.27 * s, cy - 0.1 * s, 0.085 * s, 0.11 * s),
  )
const appRoot = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static', 'app')
function saveApp(name: string, data: Buffer): void {
  mkdirSync(appRoot, { recursive: true })
  writeFileSync(join(appRoot, name), data)
  console.log(`app/${name} (${data.length} bytes)`)
}
for (const size of [192, 512]) {
  saveApp(
    `icon-${size}.png`,
    render(size, [
      { test: roundRect(0.04, 0.04, 0.92, 0.92, 0.2), color: RED },
      { test: paw(0.5, 0.52, 0.9), color: WHITE },
    ]),
  )
}
saveApp(
  'icon-maskable-512.png',
  render(512, [
    { test: () => true, color: RED },
    { test: paw(0.5, 0.52, 0.62), color: WHITE },
  ]),
)
