// Invitation posters: a pet photograph with a card at the bottom carrying a QR code. The seed draws
// the three ready-made ones with the bare invitation link; each member gets the same three with the
// link carrying their own invitation code, drawn once and kept in the object store.

import { createHash } from 'node:crypto'
import QRCode from 'qrcode'
import type { ServerContext } from '../core/context'
import { objectFile, objectUrl } from '../media/objects'
import { putObject } from '../media/store'
import type { Canvas, Rgb } from '../png/canvas'
import { drawPetPhoto } from '../seed/art'
import { createPrng, type Prng } from '../seed/prng'
import { existsSync } from 'node:fs'

/** The invitation link: the client's download page (the client's `VITE_INVITE_LINK`). */
export const INVITE_LINK = process.env.INVITE_LINK?.trim() || 'http://127.0.0.1:8080/'
const POSTER_COUNT = 3

/** The invitation link carrying an invitation code: the web edition keeps it until the visitor signs in. */
export function inviteLinkFor(spreadCode: string, link = INVITE_LINK): string {
  const url = new URL(link)
  url.searchParams.set('spreadCode', spreadCode)
  return url.toString()
}

const WHITE: Rgb = [255, 255, 255]
const INK: Rgb = [34, 34, 34]

/** The QR code of `text`, drawn into a white square at (x, y) with its quiet zone. */
function drawQr(canvas: Canvas, text: string, x: number, y: number, size: number): void {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const quiet = 4
  const cell = Math.floor(size / (modules.size + 2 * quiet))
  const side = cell * (modules.size + 2 * quiet)
  const left = x + Math.floor((size - side) / 2)
  const top = y + Math.floor((size - side) / 2)
  canvas.fillRect(x, y, size, size, WHITE)
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (modules.get(row, col)) canvas.fillRect(left + (col + quiet) * cell, top + (row + quiet) * cell, cell, cell, INK)
    }
  }
}

/** One poster: a pet photograph with a card at the bottom carrying the QR code of `link`. */
export function drawPoster(random: Prng, link: string): Canvas {
  const width = 600
  const height = 960
  const qr = 300
  const canvas = drawPetPhoto(random, width, height)
  const cardTop = height - qr - 120
  canvas.fillRect(60, cardTop, width - 120, qr + 80, WHITE, 0.92)
  drawQr(canvas, link, (width - qr) / 2, cardTop + 40, qr)
  return canvas
}

/**
 * The member's three posters, their QR codes carrying the member's code. Drawn on the first ask and
 * kept under the member's own folder; the link's digest in the name draws them anew when it changes.
 */
export async function memberPosters(ctx: ServerContext, userId: number, spreadCode: string): Promise<string[]> {
  const link = inviteLinkFor(spreadCode)
  const digest = createHash('sha256').update(link).digest('hex').slice(0, 12)
  const urls: string[] = []
  for (let i = 0; i < POSTER_COUNT; i++) {
    const key = `users/${userId}/invite/poster-${i + 1}-${digest}.png`
    if (!existsSync(objectFile(ctx.objectsDir, key))) {
      // The same photograph for every member: the n-th poster looks alike for all.
      await putObject(ctx, key, drawPoster(createPrng(7001 + i), link).toPng({ photo: true }), userId)
    }
    urls.push(objectUrl(key))
  }
  return urls
}
