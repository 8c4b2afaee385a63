// What a built page loads at start, read from the files themselves (no browser needed).
import { readFileSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { posix } from 'node:path'

/**
 * The scripts, module preloads, style sheets and preloaded style sheets named by a built index.html, as paths
 * relative to its folder.
 */
export function htmlEntries(html) {
  const files = []
  const tag = /<(script|link)\b([^>]*)>/gi
  for (const [, name, attrs] of html.matchAll(tag)) {
    const attr = (key) => attrs.match(new RegExp(`\\b${key}\\s*=\\s*["']([^"']+)["']`, 'i'))?.[1]
    const linked = /^(modulepreload|stylesheet)$/i.test(attr('rel') ?? '') || (/^preload$/i.test(attr('rel') ?? '') && /^style$/i.test(attr('as') ?? ''))
    const address = name.toLowerCase() === 'script' ? attr('src') : linked && attr('href')
    if (address && !/^[a-z]+:|^\/\//i.test(address)) files.push(posix.normalize(address.replace(/^\//, '')))
  }
  return files
}

/** Static imports of a built module (`import … from "./x.js"`, `import "./x.js"`, `export … from`), relative to its folder. */
export function staticImports(code, file) {
  const found = new Set()
  const pattern = /\b(?:import|export)\s*(?:[\w$*{}\s,]*?\bfrom\s*)?["']([^"']+\.js)["']/g
  for (const [, target] of code.matchAll(pattern)) {
    if (target.startsWith('.')) found.add(posix.normalize(posix.join(posix.dirname(file), target)))
  }
  return [...found]
}

/** Every file the entry page loads before any other code runs: the index.html entries and their static imports. */
export function startupFiles(distDir) {
  const html = readFileSync(posix.join(distDir, 'index.html'), 'utf8')
  const queue = htmlEntries(html)
  const seen = new Set()
  while (queue.length) {
    const file = queue.shift()
    if (seen.has(file) || !existsSync(posix.join(distDir, file))) continue
    seen.add(file)
    if (file.endsWith('.js')) queue.push(...staticImports(readFileSync(posix.join(distDir, file), 'utf8'), file))
  }
  return [...seen]
}

/** Raw and gzip sizes in bytes of files under distDir. */
export function sizes(distDir, files) {
  return files.map((file) => {
    const bytes = readFileSync(posix.join(distDir, file))
    return { file, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length }
  })
}
