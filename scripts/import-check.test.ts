/*
 * Checks the import graph, the circle search and the layer rule against small source trees written
 * to a temporary folder. Each case writes its files with one helper, builds the graph from the
 * returned path and compares the faults found. The folder's path is kept in a shared variable so
 * that the clean-up after each test can delete it, which means a test should build one tree only.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { circles, importGraph, upwardImports } from './import-check.mjs'

let src = ''

/** A src/ folder holding the given files. */
function tree(files: Record<string, string>): string {
  src = mkdtempSync(join(tmpdir(), 'import-check-'))
  for (const [name, text] of Object.entries(files)) {
    // Names such as 'platform/http.ts' need their parent folders first; recursive also accepts a
    // folder that exists already.
    mkdirSync(dirname(join(src, name)), { recursive: true })
    writeFileSync(join(src, name), text)
  }
  return src
}

afterEach(() => {
  if (src) rmSync(src, { recursive: true, force: true })
})

describe('import circles', () => {
  it.each([
    ['a plain import each way', "import { b } from './b'", "import { a } from './a'"],
    ['a type-only import back', "import { b } from './b'", "import type { A } from './a'"],
    ['a lazy import one way', "const b = () => import('./b')", "export type { A } from './a'"],
    ['an alias and a folder index', "import { b } from '@/lib'", "import { a } from '../a'"],
  ])('finds %s', (_name, a, b) => {
    // The second text is written both as b.ts and as lib/index.ts, with './a' turned into '../a'
    // for the deeper folder. Only the copy that a.ts imports closes a circle; the other merely
    // points at a.ts or, for '../a' in b.ts, out of src/, so one circle is expected.
    const graph = importGraph(tree({ 'a.ts': a, 'lib/index.ts': b.replace("'./a'", "'../a'"), 'b.ts': b }))
    expect(circles(graph).length).toBe(1)
  })

  it('reads the script of a single-file component and names the way round', () => {
    const graph = importGraph(
      tree({
        'view.vue': "<template><p /></template>\n<script lang=\"ts\">\nimport { rule } from './rules'\n</script>",
        'rules.ts': "import { store } from './store'\nexport const rule = 1",
        'store.ts': "const view = () => import('./view.vue')\nexport const store = 1",
      }),
    )
    // The way starts at the alphabetically first file of the group, hence rules.ts, and ends by
    // repeating it.
    expect(circles(graph)).toEqual([['rules.ts', 'store.ts', 'view.vue', 'rules.ts']])
  })

  it('leaves out what is not an import: comments, texts, packages, tests', () => {
    const graph = importGraph(
      tree({
        'a.ts': "// import { b } from './b'\nconst text = \"import { b } from './b'\"\nimport { ref } from 'vue'",
        'b.ts': "import { a } from './a'",
        'a.test.ts': "import { b } from './b'",
      }),
    )
    // The file keeps its key with an empty list: 'vue' starts with neither '@/' nor a dot, so it
    // resolves to null and is filtered out.
    expect(graph.get('a.ts')).toEqual([])
    expect(circles(graph)).toEqual([])
  })
})

describe('layers', () => {
  it('reports a provider or platform file that imports from above it, and nothing else', () => {
    const graph = importGraph(
      tree({
        'settings.ts': 'export const settings = {}',
        'platform/http.ts': "import { settings } from '@/settings'\nimport { x } from '@/providers/api'",
        'providers/api.ts': "import { http } from '@/platform/http'\nimport { store } from '@/store'\nexport const x = 1",
        'store/index.ts': "import { x } from '@/providers/api'\nexport const store = 1",
        'pages/a/index.vue': "<script>\nimport { store } from '@/store'\n</script>",
      }),
    )
    // The store and pages folders have no entry in LAYERS, so their imports are not judged, and
    // settings.ts is open to both layers.
    expect(upwardImports(graph)).toEqual([
      ['platform/http.ts', 'providers/api.ts'],
      ['providers/api.ts', 'store/index.ts'],
    ])
  })
})
