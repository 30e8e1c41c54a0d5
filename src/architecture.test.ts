import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { routes } from '@/config/routes'
import { importCycles, importGraph } from '@/testing/imports'

// A screen's folder: its route literal without the last segment ("/pages/topic/detail/index" is
// pages/topic/detail). A file belongs to the deepest screen folder it lies in, if any.
const screenFolders = routes.map((r) => ({
  folder: r.path.slice(1, r.path.lastIndexOf('/')),
  embedded: r.navigationBar === 'embedded',
}))

function screenOf(file: string): { folder: string; embedded: boolean } | undefined {
  return screenFolders
    .filter(({ folder }) => file.startsWith(`${folder}/`))
    .sort((a, b) => b.folder.length - a.folder.length)[0]
}

describe('src/ import graph', () => {
  it('has no import circle', () => {
    const graph = importGraph()
    // The scan sees the imports (one edge every build has), so an empty answer means something.
    expect(graph.get('store/user.ts')).toContain('api/user.ts')
    expect(importCycles(graph)).toEqual([])
  })

  it('finds a circle where there is one', () => {
    const graph = new Map([
      ['a.ts', ['b.ts']],
      ['b.ts', ['c.ts']],
      ['c.ts', ['a.ts']],
      ['d.ts', ['a.ts', 'd.ts']],
    ])
    expect(importCycles(graph)).toEqual([['a.ts', 'b.ts', 'c.ts'], ['d.ts']])
  })

  it('has no screen importing another screen (a screen embedded in others is a component)', () => {
    const crossings: string[] = []
    for (const [file, deps] of importGraph({ types: true })) {
      const own = screenOf(file)
      if (!own) continue
      for (const dep of deps) {
        const other = screenOf(dep)
        if (other && other.folder !== own.folder && !other.embedded) crossings.push(`${file} -> ${dep}`)
      }
    }
    expect(crossings).toEqual([])
  })
})

describe('src/ failure log', () => {
  // Failures reach the developers' error log one way, `logFailure`; beside it only the catcher of
  // unhandled failures writes there, and only the platform touches the console.
  const writers = ['utils/log.ts', 'app/unhandled.ts']
  const source = (file: string) => readFileSync(new URL(file, import.meta.url), 'utf8')

  it('is written by logFailure alone', () => {
    const files = [...importGraph().keys()]
    expect(files).toContain('utils/log.ts')
    const direct = files.filter(
      (file) => !file.startsWith('platform/') && !writers.includes(file) && /\blogger\.error\b|\bconsole\./.test(source(file)),
    )
    expect(direct).toEqual([])
  })
})
