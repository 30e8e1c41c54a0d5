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

  fillRect(x: number, y: number, w: number, h: number, color: Rgb): void {
    for (let yy = Math.max(0, Math.floor(y)); yy < Math.min(this.height, y + h); yy++) {
      for (let xx = Math.max(0, Math.floor(x)); xx < Math.min(this.width, x + w); xx++) this.plot(xx, yy, color)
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

  toPng(): Buffer {
    return PNG.sync.write(this.png)
  }
}

/** Reads a PNG's size; throws on anything that is not a PNG. */
export function pngSize(bytes: Buffer): { width: number; height: number } {
  const png = PNG.sync.read(bytes)
  return { width: png.width, height: png.height }
}
