// Helpers of the publishing flows: real picture and video files made for the run, choosing them in
// the browser's file chooser, and a member with a pet made through the server.

import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Locator, Page } from 'playwright-core'
import { hasFfmpeg, picture, shortVideo } from '../server/testing/media'
import { signUpload, uploadFormData } from '@/api/media/sign'
import type { TempCredentials } from '@/api/records/media'
import { api, baseUrl } from './browser'
import { signInByApi, type SignedIn } from './account'

export interface MediaFiles {
  dir: string
  pictures: string[]
  video: string
  /** Text with a picture's name: the object store refuses it. */
  fake: string
  remove(): void
}

export async function makeMediaFiles(): Promise<MediaFiles> {
  const dir = mkdtempSync(join(tmpdir(), 'nuvelo-e2e-media-'))
  const pictures: string[] = []
  for (const [i, [w, h, format]] of (
    [
      [1200, 900, 'jpeg'],
      [900, 1200, 'png'],
      [1000, 1000, 'jpeg'],
    ] as const
  ).entries()) {
    const file = join(dir, `photo-${i + 1}.${format === 'jpeg' ? 'jpg' : 'png'}`)
    writeFileSync(file, await picture(w, h, format))
    pictures.push(file)
  }
  const video = join(dir, 'clip.mp4')
  if (hasFfmpeg()) writeFileSync(video, shortVideo(640, 360))
  const fake = join(dir, 'not-a-picture.png')
  writeFileSync(fake, '<html><body>not a picture</body></html>')
  return { dir, pictures, video, fake, remove: () => rmSync(dir, { recursive: true, force: true }) }
}

/** Clicks what opens the file chooser and hands it these files. */
export async function chooseFiles(page: Page, opener: Locator, files: string | string[]): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await opener.click()
  await (await chooser).setFiles(files)
}

/** Uploads bytes to the object store as the member, the way the client signs it; answers the address. */
export async function uploadByApi(session: SignedIn, key: string, bytes: Buffer): Promise<string> {
  const answer = await api<{ credentials: TempCredentials }>('/qcloud/sessionCredentialsV2', undefined, {
    token: session.token,
  })
  const form = new FormData()
  for (const [name, value] of Object.entries(
    uploadFormData(signUpload(answer.data.credentials, Date.now()), key),
  ))
    form.append(name, value)
  form.append('file', new Blob([new Uint8Array(bytes)]), key)
  const response = await fetch(`${baseUrl}/cos`, { method: 'POST', body: form })
  if (response.status !== 204) throw new Error(`upload ${key}: ${response.status}`)
  return `/cos/${key}`
}

/** A new member with one pet (its picture uploaded), signed in through the server. */
export async function memberWithPet(mobile: string, petName: string): Promise<SignedIn> {
  const session = await signInByApi(mobile)
  const avatarUrl = await uploadByApi(session, `pet-${mobile}.png`, await picture(200, 200))
  const pet = await api(
    '/petInfo/add',
    {
      avatarUrl,
      petName,
      petType: '1',
      birthDate: '2022-01-02',
      sex: '2',
      homeDate: '2022-03-04',
      weight: 3000,
      isSterilization: '1',
      isMarried: '2',
    },
    { token: session.token },
  )
  if (pet.retCode !== '000000') throw new Error(`pet: ${pet.retDesc}`)
  return session
}
