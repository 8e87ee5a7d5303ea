// @vitest-environment node
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

const root = resolve(__dirname, '..')

/**
 * Walks the tree recursively; tests and .d.ts files are left out, but test helpers count as
 * sources.
 */
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name)
    if (statSync(p).isDirectory()) return sources(p)
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith('.d.ts') ? [p] : []
  })
}

// Static imports and re-exports that carry values; `import type` and `import()` can't make a cycle at load.
const IMPORT = /^\s*(?:import|export)\s+(?!type\b)(?:[^'"]*?\sfrom\s+)?['"](\.[^'"]+)['"]/gm

function resolveImport(from: string, spec: string): string | undefined {
  const base = resolve(dirname(from), spec)
  // Tries the path as written, then with each extension, then as a folder's index. statSync throws
  // on a missing path, hence the catch inside the loop.
  for (const p of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')]) {
    try {
      // The extension test keeps an imported stylesheet or other asset out of the graph.
      if (statSync(p).isFile() && /\.tsx?$/.test(p)) return p
    } catch {
      // not this one
    }
  }
  return undefined
}

function graph(): Map<string, string[]> {
  const g = new Map<string, string[]>()
  for (const file of sources(root)) {
    const text = readFileSync(file, 'utf8')
    const deps: string[] = []
    for (const m of text.matchAll(IMPORT)) {
      // a line importing only types: `import { type A, type B } from`
      if (/^\s*import\s*\{\s*(?:type\s+\w+\s*,?\s*)+\}/.test(m[0])) continue
      const dep = resolveImport(file, m[1])
      if (dep) deps.push(dep)
    }
    g.set(file, deps)
  }
  return g
}

/**
 * Depth-first search: "open" marks files on the current path, "done" those fully explored without
 * finding a cycle.
 */
function findCycle(g: Map<string, string[]>): string[] | undefined {
  const state = new Map<string, 'open' | 'done'>()
  const path: string[] = []
  const visit = (n: string): string[] | undefined => {
    state.set(n, 'open')
    path.push(n)
    // A dependency outside the root has no entry of its own, so it counts as a leaf.
    for (const d of g.get(n) ?? []) {
      // With path [a, b, c] and c importing b, this returns [b, c, b]: the lead-in a is dropped
      // and b closes the loop.
      if (state.get(d) === 'open') return [...path.slice(path.indexOf(d)), d]
      if (!state.has(d)) {
        const c = visit(d)
        if (c) return c
      }
    }
    path.pop()
    state.set(n, 'done')
    return undefined
  }
  for (const n of g.keys()) {
    if (!state.has(n)) {
      const c = visit(n)
      if (c) return c
    }
  }
  return undefined
}

describe('imports', () => {
  it('have no cycle', () => {
    const cycle = findCycle(graph())
    // Mapping to paths relative to the root makes a failure print the loop itself.
    expect(cycle?.map((p) => p.slice(root.length + 1))).toBeUndefined()
  })

  it('keep util/ free of the layers above it', () => {
    // Accepts either slash, as the graph holds native paths.
    const above = /[\\/]src[\\/](provider|app|page|widget|http)[\\/]/
    const offenders = [...graph()]
      .filter(([file]) => /[\\/]src[\\/]util[\\/]/.test(file))
      .flatMap(([file, deps]) => deps.filter((d) => above.test(d)).map((d) => `${file} -> ${d}`))
    expect(offenders).toEqual([])
  })
})
