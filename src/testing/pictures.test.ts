// Every picture the client names by its path under /static/assets/images ships in public/: a
// missing file shows as a broken image, or as nothing at all.

import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { initialTabbar, messageTab } from '@/store/system'

const SRC = fileURLToPath(new URL('..', import.meta.url))
const PUBLIC = fileURLToPath(new URL('../../public', import.meta.url))
const PICTURE = /\/static\/assets\/images\/[\w./-]+\.(?:png|jpe?g|gif|svg|webp)/g

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return sources(path)
    return /\.(ts|vue)$/.test(entry.name) ? [path] : []
  })
}

const named = new Set(sources(SRC).flatMap((file) => readFileSync(file, 'utf8').match(PICTURE) ?? []))
for (const tab of [...initialTabbar(), messageTab()]) {
  named.add(tab.iconPath)
  named.add(tab.selectedIconPath)
}

describe('static pictures', () => {
  it('the sources name some', () => {
    expect(named.size).toBeGreaterThan(10)
  })

  it.each([...named].sort())('%s is in public/', (path) => {
    expect(existsSync(join(PUBLIC, path))).toBe(true)
  })
})
