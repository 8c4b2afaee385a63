// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

// Seeds import downward only: a seed file never reaches into the routes, and no two seed files need each other.

const DATA = dirname(fileURLToPath(import.meta.url))
const SERVER = dirname(DATA)
const IMPORT = /^\s*(?:import|export)\b[^'";]*?\bfrom\s*['"]([^'"]+)['"]|^\s*import\s*['"]([^'"]+)['"]|\bimport\(\s*['"]([^'"]+)['"]\s*\)/gm

const seedFiles = readdirSync(DATA).filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts'))

/** The files a seed file imports, relative to dev-server/ ("data/shops.ts", "lib/time.ts"); packages left out. */
function importsOf(name: string): string[] {
  const text = readFileSync(join(DATA, name), 'utf8')
  return [...text.matchAll(IMPORT)]
    .map((match) => match[1] ?? match[2] ?? match[3])
    .filter((specifier) => specifier.startsWith('.'))
    .map((specifier) => relative(SERVER, resolve(DATA, specifier)).split('\\').join('/'))
}

const graph = new Map(seedFiles.map((name) => [`data/${name}`, importsOf(name)]))

/** The first ring found among the seed files, as the path that closes it; null when there is none. */
function findRing(): string[] | null {
  const done = new Set<string>()
  const visit = (file: string, path: string[]): string[] | null => {
    const at = path.indexOf(file)
    if (at >= 0) return [...path.slice(at), file]
    if (done.has(file) || !graph.has(file)) return null
    for (const next of graph.get(file)!) {
      const ring = visit(next, [...path, file])
      if (ring) return ring
    }
    done.add(file)
    return null
  }
  for (const file of graph.keys()) {
    const ring = visit(file, [])
    if (ring) return ring
  }
  return null
}

describe('seed file imports', () => {
  it('reads the import lines, type-only and side-effect ones included', () => {
    expect(graph.get('data/catalogue.ts')).toEqual(expect.arrayContaining(['data/shops.ts', 'data/products.ts', 'data/seed-types.ts']))
  })

  it('never import a route file', () => {
    const intoRoutes = [...graph].flatMap(([file, targets]) => targets.filter((target) => target.startsWith('routes/')).map((target) => `${file} → ${target}`))
    expect(intoRoutes).toEqual([])
  })

  it('form no ring', () => {
    expect(findRing()?.join(' → ') ?? null).toBeNull()
  })
})
