// The import graph of src/ for the tests that guard its shape: static imports and re-exports of the
// TypeScript and Vue files. Lazy import() calls are left out (they load later and cannot close a
// circle at start), and type-only imports unless asked for (they are erased).

import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'

const SRC = resolve(dirname(new URL(import.meta.url).pathname), '..')

const IMPORT = /^\s*(?:import|export)\s+(type\s+)?(?:[^'"`;]*?\sfrom\s+)?['"]([^'"]+)['"]/gm

function sourceFiles(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) sourceFiles(path, out)
    else if (/\.(ts|vue)$/.test(name) && !name.endsWith('.test.ts')) out.push(path)
  }
  return out
}

function resolveImport(from: string, spec: string): string | undefined {
  let base: string
  if (spec.startsWith('@/')) base = join(SRC, spec.slice(2))
  else if (spec.startsWith('.')) base = resolve(dirname(from), spec)
  else return undefined
  return [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')].find(
    (c) => existsSync(c) && statSync(c).isFile(),
  )
}

/** Each file of src/ (relative to src/) with the files of src/ it imports. */
export function importGraph({ types = false }: { types?: boolean } = {}): Map<string, string[]> {
  const graph = new Map<string, string[]>()
  for (const file of sourceFiles(SRC)) {
    const deps: string[] = []
    for (const [, typeOnly, spec] of readFileSync(file, 'utf8').matchAll(IMPORT)) {
      const target = (types || !typeOnly) && spec ? resolveImport(file, spec) : undefined
      if (target) deps.push(relative(SRC, target))
    }
    graph.set(relative(SRC, file), deps)
  }
  return graph
}

/** The circles of a graph: its strongly connected parts of more than one file (or a file importing itself). */
export function importCycles(graph: Map<string, string[]>): string[][] {
  let next = 0
  const index = new Map<string, number>()
  const low = new Map<string, number>()
  const stack: string[] = []
  const onStack = new Set<string>()
  const cycles: string[][] = []

  function visit(v: string): void {
    index.set(v, next)
    low.set(v, next)
    next++
    stack.push(v)
    onStack.add(v)
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w)
        low.set(v, Math.min(low.get(v)!, low.get(w)!))
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!))
    }
    if (low.get(v) !== index.get(v)) return
    const part: string[] = []
    let w: string | undefined
    do {
      w = stack.pop()!
      onStack.delete(w)
      part.push(w)
    } while (w !== v)
    if (part.length > 1 || graph.get(v)?.includes(v)) cycles.push(part.sort())
  }

  for (const v of graph.keys()) if (!index.has(v)) visit(v)
  return cycles
}
