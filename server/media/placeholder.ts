// Cover shown for a video whose cover picture was never produced: a play mark on grey.

import { Canvas } from '../png/canvas'

let cached: Buffer | null = null

export function videoCoverPlaceholder(): Buffer {
  if (!cached) {
    const canvas = new Canvas(320, 240, [70, 74, 82])
    canvas.fillCircle(160, 120, 44, [255, 255, 255], 0.85)
    canvas.fillTriangle([145, 95], [145, 145], [188, 120], [70, 74, 82])
    cached = canvas.toPng()
  }
  return cached
}
