// Reads the QR code in a PNG picture, as a phone's camera would: the tests check the posters with it.

import {
  BinaryBitmap,
  DecodeHintType,
  GlobalHistogramBinarizer,
  HybridBinarizer,
  QRCodeReader,
  RGBLuminanceSource,
} from '@zxing/library'
import { PNG } from 'pngjs'

/** The text of the QR code the PNG shows; throws when none can be read. */
export function decodeQr(png: Buffer): string {
  const image = PNG.sync.read(png)
  const luminance = new Uint8ClampedArray(image.width * image.height)
  for (let i = 0; i < luminance.length; i++) {
    const r = image.data[i * 4] ?? 0
    const g = image.data[i * 4 + 1] ?? 0
    const b = image.data[i * 4 + 2] ?? 0
    luminance[i] = (r * 299 + g * 587 + b * 114) / 1000
  }
  const source = new RGBLuminanceSource(luminance, image.width, image.height)
  // As a camera app would: look hard, and with the other thresholding when the first finds no code
  // (some codes on a poster's background mislead the local thresholding).
  const hints = new Map([[DecodeHintType.TRY_HARDER, true]])
  try {
    return new QRCodeReader().decode(new BinaryBitmap(new HybridBinarizer(source)), hints).getText()
  } catch {
    return new QRCodeReader().decode(new BinaryBitmap(new GlobalHistogramBinarizer(source)), hints).getText()
  }
}
