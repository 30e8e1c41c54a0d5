// Real media files for tests: pictures drawn with sharp and a short video made with ffmpeg, and a
// signed upload into the local object store as the client makes it.

import { execFileSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import sharp from 'sharp'
import type { FastifyInstance } from 'fastify'
import { signUpload, uploadFormData } from '@/api/media/sign'
import { ffmpegCommand } from '../media/small'
import type { CredentialsAnswer } from '../media/credentials'
import { call, multipart } from './index'

export function picture(width: number, height: number, format: 'png' | 'jpeg' = 'png'): Promise<Buffer> {
  const image = sharp({ create: { width, height, channels: 3, background: { r: 240, g: 120, b: 90 } } })
  return (format === 'png' ? image.png() : image.jpeg()).toBuffer()
}

export function hasFfmpeg(): boolean {
  try {
    execFileSync(ffmpegCommand(), ['-version'], { stdio: 'ignore' })
    return true
  } catch {
    return false
  }
}

/** A one-second MP4 of a test pattern. */
export function shortVideo(width = 320, height = 240): Buffer {
  const dir = mkdtempSync(join(tmpdir(), 'nuvelo-video-'))
  try {
    const out = join(dir, 'clip.mp4')
    execFileSync(ffmpegCommand(), ['-v', 'error', '-f', 'lavfi', '-i', `testsrc=duration=1:size=${width}x${height}:rate=10`,
      '-pix_fmt', 'yuv420p', out], { stdio: 'ignore' })
    return readFileSync(out)
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}

/** Uploads bytes under `key` with fresh credentials of the signed-in user; answers the HTTP status. */
export async function uploadAs(app: FastifyInstance, token: string, key: string, content: Buffer): Promise<number> {
  const answer = await call<CredentialsAnswer>(app, '/qcloud/sessionCredentialsV2', undefined, token)
  if (!answer.data) throw new Error('no credentials')
  const fields = uploadFormData(signUpload(answer.data.credentials, Date.now()), key)
  const body = multipart(fields, { field: 'file', filename: key.split('/').pop() ?? key, content })
  const response = await app.inject({ method: 'POST', url: '/cos', ...body })
  return response.statusCode
}
