// `npm run lint` runs this after ESLint: src/ holds no import circle, and the two bottom layers import only
// downward (docs/architecture.md, "Layers"). Every import counts, type-only and lazy ones too: a circle of
// types still ties two files together, and a lazy import is an import all the same.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import ts from 'typescript'
import { parse } from 'vue/compiler-sfc'

const SOURCE = /\.(ts|vue)$/
const SKIPPED = /\.(test|d)\.ts$/

/** Which top folders of src/ each layer may import; a folder not listed here is not checked. */
export const LAYERS = {
  platform: ['platform', 'settings.ts'],
  providers: ['providers', 'platform', 'settings.ts'],
}

function sourceFiles(folder) {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name)
    if (statSync(path).isDirectory()) return sourceFiles(path)
    return SOURCE.test(name) && !SKIPPED.test(name) ? [path] : []
  })
}

function scriptOf(path) {
  const text = readFileSync(path, 'utf8')
  if (!path.endsWith('.vue')) return text
  const { descriptor } = parse(text, { filename: path })
  return [descriptor.script?.content, descriptor.scriptSetup?.content].filter(Boolean).join('\n')
}

/** The file an import names, or null for a package or a file outside src/. */
function resolveImport(src, from, specifier) {
  const base = specifier.startsWith('@/') ? join(src, specifier.slice(2)) : specifier.startsWith('.') ? resolve(dirname(from), specifier) : null
  if (!base) return null
  for (const path of [base, base + '.ts', base + '.vue', join(base, 'index.ts')]) {
    if (path.startsWith(src + sep) && existsSync(path) && statSync(path).isFile()) return path
  }
  return null
}

/** Every source file of `src` (tests aside) with the source files it imports, as paths relative to `src`. */
export function importGraph(src) {
  const graph = new Map()
  for (const path of sourceFiles(src)) {
    const imported = ts.preProcessFile(scriptOf(path), true, true).importedFiles
    const targets = imported.map((entry) => resolveImport(src, path, entry.fileName)).filter(Boolean)
    graph.set(relative(src, path), [...new Set(targets.map((target) => relative(src, target)))].sort())
  }
  return graph
}

/** The circles of the graph: each group of files that reach one another, with one path round it. */
export function circles(graph) {
  let counter = 0
  const index = new Map()
  const low = new Map()
  const stack = []
  const onStack = new Set()
  const groups = []
  const visit = (file) => {
    index.set(file, counter)
    low.set(file, counter++)
    stack.push(file)
    onStack.add(file)
    for (const next of graph.get(file) ?? []) {
      if (!graph.has(next)) continue
      if (!index.has(next)) {
        visit(next)
        low.set(file, Math.min(low.get(file), low.get(next)))
      } else if (onStack.has(next)) low.set(file, Math.min(low.get(file), index.get(next)))
    }
    if (low.get(file) !== index.get(file)) return
    const group = []
    let member
    do {
      member = stack.pop()
      onStack.delete(member)
      group.push(member)
    } while (member !== file)
    const selfImport = group.length === 1 && (graph.get(file) ?? []).includes(file)
    if (group.length > 1 || selfImport) groups.push(pathRound(graph, new Set(group)))
  }
  for (const file of [...graph.keys()].sort()) if (!index.has(file)) visit(file)
  return groups
}

/** A shortest way from the group's first file back to itself, inside the group. */
function pathRound(graph, group) {
  const start = [...group].sort()[0]
  const cameFrom = new Map()
  const queue = [start]
  while (queue.length) {
    const file = queue.shift()
    for (const next of graph.get(file) ?? []) {
      if (!group.has(next)) continue
      if (next === start) {
        const way = [file]
        while (way[0] !== start) way.unshift(cameFrom.get(way[0]))
        return [...way, start]
      }
      if (!cameFrom.has(next)) {
        cameFrom.set(next, file)
        queue.push(next)
      }
    }
  }
  return [start, start]
}

const topOf = (file) => file.split(/[\\/]/)[0]

/** Imports that run up from a checked layer: [importer, imported]. */
export function upwardImports(graph, layers = LAYERS) {
  const faults = []
  for (const [file, targets] of graph) {
    const allowed = layers[topOf(file)]
    if (!allowed) continue
    for (const target of targets) if (!allowed.includes(topOf(target))) faults.push([file, target])
  }
  return faults
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const src = fileURLToPath(new URL('../src', import.meta.url))
  const graph = importGraph(src)
  const found = circles(graph)
  const upward = upwardImports(graph)
  for (const way of found) console.error(`import circle: ${way.join(' → ')}`)
  for (const [file, target] of upward) console.error(`import against the layers: ${file} → ${target}`)
  if (found.length || upward.length) process.exit(1)
  console.log(`imports: ${graph.size} files, no circle, the platform and the providers import only downward`)
}
