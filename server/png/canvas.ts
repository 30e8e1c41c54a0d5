// A tiny RGBA raster with the few shapes the captcha and the generated pictures need.

import { PNG } from 'pngjs'

export type Rgb = readonly [number, number, number]

export class Canvas {
  readonly width: number
  readonly height: number
  private readonly png: PNG

  constructor(width: number, height: number, background: Rgb = [255, 255, 255]) {
    this.width = width
    this.height = height
    this.png = new PNG({ width, height })
    this.fillRect(0, 0, width, height, background)
  }

  /** A canvas holding a PNG's pixels. */
  static fromPng(bytes: Buffer): Canvas {
    const source = PNG.sync.read(bytes)
    const canvas = new Canvas(source.width, source.height)
    source.data.copy(canvas.png.data)
    return canvas
  }

  /** Blends `color` over the pixels x0..x1 (inclusive, clipped) of row y. */
  private span(y: number, x0: number, x1: number, color: Rgb, alpha: number): void {
    if (y < 0 || y >= this.height) return
    const from = Math.max(0, Math.ceil(x0))
    const to = Math.min(this.width - 1, Math.floor(x1))
    const data = this.png.data
    const [r, g, b] = color
    const start = (y * this.width + from) * 4
    const end = (y * this.width + to) * 4
    if (alpha >= 1) {
      for (let i = start; i <= end; i += 4) {
        data[i] = r
        data[i + 1] = g
        data[i + 2] = b
        data[i + 3] = 255
      }
      return
    }
    // Pictures are large: blend with integer rounding rather than Math.round per channel.
    const keep = 1 - alpha
    const ar = r * alpha + 0.5
    const ag = g * alpha + 0.5
    const ab = b * alpha + 0.5
    for (let i = start; i <= end; i += 4) {
      data[i] = ((data[i] ?? 0) * keep + ar) | 0
      data[i + 1] = ((data[i + 1] ?? 0) * keep + ag) | 0
      data[i + 2] = ((data[i + 2] ?? 0) * keep + ab) | 0
      data[i + 3] = 255
    }
  }

  /** Sets one pixel; `alpha` blends over what is there. Points outside are ignored. */
  plot(x: number, y: number, color: Rgb, alpha = 1): void {
    const px = Math.round(x)
    const py = Math.round(y)
    if (px < 0 || py < 0 || px >= this.width || py >= this.height) return
    const i = (py * this.width + px) * 4
    const data = this.png.data
    for (let c = 0; c < 3; c++) {
      const old = data[i + c] ?? 0
      data[i + c] = Math.round(old * (1 - alpha) + (color[c] ?? 0) * alpha)
    }
    data[i + 3] = 255
  }

  fillRect(x: number, y: number, w: number, h: number, color: Rgb, alpha = 1): void {
    const left = Math.max(0, Math.floor(x))
    const right = Math.ceil(Math.min(this.width, x + w)) - 1
    for (let yy = Math.max(0, Math.floor(y)); yy < Math.min(this.height, y + h); yy++) this.span(yy, left, right, color, alpha)
  }

  /** The whole canvas from `top` to `bottom`, row by row. */
  fillVerticalGradient(top: Rgb, bottom: Rgb): void {
    const last = Math.max(1, this.height - 1)
    for (let y = 0; y < this.height; y++) {
      const t = y / last
      const mix = (a: number, b: number) => Math.round(a * (1 - t) + b * t)
      this.span(y, 0, this.width - 1, [mix(top[0], bottom[0]), mix(top[1], bottom[1]), mix(top[2], bottom[2])], 1)
    }
  }

  fillEllipse(cx: number, cy: number, rx: number, ry: number, color: Rgb, alpha = 1): void {
    if (rx <= 0 || ry <= 0) return
    for (let y = Math.ceil(cy - ry); y <= cy + ry; y++) {
      const dy = (y - cy) / ry
      const half = rx * Math.sqrt(Math.max(0, 1 - dy * dy))
      this.span(y, cx - half, cx + half, color, alpha)
    }
  }

  fillCircle(cx: number, cy: number, r: number, color: Rgb, alpha = 1): void {
    for (let y = Math.floor(cy - r); y <= cy + r; y++) {
      for (let x = Math.floor(cx - r); x <= cx + r; x++) {
        if ((x - cx) ** 2 + (y - cy) ** 2 <= r * r) this.plot(x, y, color, alpha)
      }
    }
  }

  /** Filled triangle by the sign of the three edge functions. */
  fillTriangle(a: readonly [number, number], b: readonly [number, number], c: readonly [number, number], color: Rgb, alpha = 1): void {
    const minX = Math.floor(Math.min(a[0], b[0], c[0]))
    const maxX = Math.ceil(Math.max(a[0], b[0], c[0]))
    const minY = Math.floor(Math.min(a[1], b[1], c[1]))
    const maxY = Math.ceil(Math.max(a[1], b[1], c[1]))
    const edge = (p: readonly [number, number], q: readonly [number, number], x: number, y: number) =>
      (q[0] - p[0]) * (y - p[1]) - (q[1] - p[1]) * (x - p[0])
    for (let y = minY; y <= maxY; y++) {
      for (let x = minX; x <= maxX; x++) {
        const e1 = edge(a, b, x, y)
        const e2 = edge(b, c, x, y)
        const e3 = edge(c, a, x, y)
        if ((e1 >= 0 && e2 >= 0 && e3 >= 0) || (e1 <= 0 && e2 <= 0 && e3 <= 0)) this.plot(x, y, color, alpha)
      }
    }
  }

  line(x0: number, y0: number, x1: number, y1: number, color: Rgb, alpha = 1): void {
    const steps = Math.max(Math.abs(x1 - x0), Math.abs(y1 - y0), 1)
    for (let s = 0; s <= steps; s++) {
      this.plot(x0 + ((x1 - x0) * s) / steps, y0 + ((y1 - y0) * s) / steps, color, alpha)
    }
  }

  /** A copy `factor` times smaller each way, every pixel the mean of its block (a real thumbnail). */
  reduced(factor: number): Canvas {
    const f = Math.max(1, Math.floor(factor))
    const small = new Canvas(Math.max(1, Math.floor(this.width / f)), Math.max(1, Math.floor(this.height / f)))
    const from: Uint8Array = this.png.data
    const to: Uint8Array = small.png.data
    const area = f * f
    const rowBytes = this.width * 4
    for (let y = 0; y < small.height; y++) {
      for (let x = 0; x < small.width; x++) {
        let r = 0
        let g = 0
        let b = 0
        let row = y * f * rowBytes + x * f * 4
        for (let dy = 0; dy < f; dy++, row += rowBytes) {
          for (let i = row, end = row + f * 4; i < end; i += 4) {
            r += from[i] as number
            g += from[i + 1] as number
            b += from[i + 2] as number
          }
        }
        const o = (y * small.width + x) * 4
        to[o] = (r + area / 2) / area
        to[o + 1] = (g + area / 2) / area
        to[o + 2] = (b + area / 2) / area
        to[o + 3] = 255
      }
    }
    return small
  }

  /**
   * PNG bytes. `photo` trades a little size for speed on large pictures: no row filters and the
   * fastest plain deflate (flat shapes compress well without them).
   */
  toPng(options: { photo?: boolean } = {}): Buffer {
    if (!options.photo) return PNG.sync.write(this.png)
    return PNG.sync.write(this.png, { filterType: 0, deflateLevel: 1, deflateStrategy: 0 })
  }
}

/** Reads a PNG's size; throws on anything that is not a PNG. */
export function pngSize(bytes: Buffer): { width: number; height: number } {
  const png = PNG.sync.read(bytes)
  return { width: png.width, height: png.height }
}
