// The layout's import rules on resolved paths: a folder imports only from those below it, a page
// file sits in a group and a group imports no other group's files, production code imports no test helper, and no file reaches
// itself through its imports (type imports included). Usage: node scripts/check_imports.mjs [--root dir]
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'

// top to bottom, as in README's Layout
const LEVELS = ['app', 'page', 'widget', 'navigator', 'provider', 'http', 'json', 'platform', 'util']
const SCANNED = ['src', 'demo']
// Upward imports that stay until their module moves, each one file to one file; an entry that no
// longer occurs fails too, so the table only shrinks.
const KNOWN = []
const SOURCE = /\.(ts|tsx|mts|cts)$/
const RESOLVED_EXTENSIONS = ['.ts', '.tsx', '.d.ts', '/index.ts', '/index.tsx']

const isTest = (file) => /\.test\.tsx?$/.test(file) || file.startsWith('src/test/')

function sourceFiles(root) {
  const found = []
  const walk = (dir) => {
    for (const entry of readdirSync(join(root, dir), { withFileTypes: true })) {
      const path = `${dir}/${entry.name}`
      if (entry.isDirectory()) {
        if (entry.name !== 'node_modules' && entry.name !== 'public') walk(path)
      } else if (SOURCE.test(entry.name)) found.push(path)
    }
  }
  for (const dir of SCANNED) if (existsSync(join(root, dir))) walk(dir)
  return found.sort()
}

const IDENT = /[A-Za-z0-9_$]/
const REGEX_AFTER_WORD = new Set([
  'return',
  'typeof',
  'case',
  'do',
  'else',
  'in',
  'of',
  'new',
  'delete',
  'void',
  'throw',
  'instanceof',
  'yield',
  'await',
])

// Words, strings and punctuation, comments left out. Template literals and regular expressions are
// skipped whole, so an import written inside a string or a comment is never read as one.
export function tokens(text) {
  const out = []
  let i = 0
  const n = text.length
  const quoted = (q) => {
    let value = ''
    i++
    while (i < n && text[i] !== q && text[i] !== '\n') {
      if (text[i] === '\\') i++
      value += text[i]
      i++
    }
    i++
    return value
  }
  const template = () => {
    i++
    while (i < n && text[i] !== '`') {
      if (text[i] === '\\') i += 2
      else if (text[i] === '$' && text[i + 1] === '{') {
        i += 2
        let depth = 1
        while (i < n && depth > 0) {
          const c = text[i]
          if (c === '{') depth++
          else if (c === '}') depth--
          else if (c === '`') {
            template()
            continue
          } else if (c === "'" || c === '"') {
            quoted(c)
            continue
          }
          i++
        }
      } else i++
    }
    i++
  }
  while (i < n) {
    const c = text[i]
    if (c === '/' && text[i + 1] === '/') {
      while (i < n && text[i] !== '\n') i++
    } else if (c === '/' && text[i + 1] === '*') {
      const end = text.indexOf('*/', i + 2)
      i = end < 0 ? n : end + 2
    } else if (c === "'" || c === '"') {
      out.push({ kind: 'string', value: quoted(c) })
    } else if (c === '`') {
      template()
      out.push({ kind: 'template' })
    } else if (IDENT.test(c)) {
      let j = i
      while (j < n && IDENT.test(text[j])) j++
      out.push({ kind: 'word', value: text.slice(i, j) })
      i = j
    } else if (/\s/.test(c)) {
      i++
    } else {
      const prev = out.at(-1)
      const regexHere =
        c === '/' &&
        (!prev ||
          (prev.kind === 'punct' && !')]'.includes(prev.value)) ||
          (prev.kind === 'word' && REGEX_AFTER_WORD.has(prev.value)))
      const lineEnd = text.indexOf('\n', i)
      const close = regexHere ? regexEnd(text, i, lineEnd < 0 ? n : lineEnd) : -1
      if (close > 0) {
        i = close
        out.push({ kind: 'regex' })
      } else {
        out.push({ kind: 'punct', value: c })
        i++
      }
    }
  }
  return out
}

// where a regular expression starting at `start` ends, or -1 if none closes on this line
function regexEnd(text, start, lineEnd) {
  let inClass = false
  for (let i = start + 1; i < lineEnd; i++) {
    const c = text[i]
    if (c === '\\') i++
    else if (c === '[') inClass = true
    else if (c === ']') inClass = false
    else if (c === '/' && !inClass) {
      let j = i + 1
      while (j < lineEnd && /[a-z]/.test(text[j])) j++
      return j
    }
  }
  return -1
}

// The modules a file names: `import … from`, `import '…'`, `export … from`, `import('…')`.
export function specifiers(text) {
  const t = tokens(text)
  const found = []
  const is = (k, kind, value) => t[k]?.kind === kind && (value === undefined || t[k].value === value)
  // the clause of `import x, { a as b, type C } from` or `export * as x from`: words, braces, commas, stars
  const fromAfter = (k) => {
    while (k < t.length) {
      if (is(k, 'word', 'from') && is(k + 1, 'string')) return t[k + 1].value
      if (t[k].kind === 'word' || (t[k].kind === 'punct' && '{},*'.includes(t[k].value))) k++
      else return undefined
    }
    return undefined
  }
  for (let k = 0; k < t.length; k++) {
    if (!is(k, 'word', 'import') && !is(k, 'word', 'export')) continue
    if (is(k - 1, 'punct', '.')) continue
    if (is(k, 'word', 'import') && is(k + 1, 'punct', '(') && is(k + 2, 'string')) found.push(t[k + 2].value)
    else if (is(k, 'word', 'import') && is(k + 1, 'string')) found.push(t[k + 1].value)
    else {
      const from = fromAfter(k + 1)
      if (from !== undefined) found.push(from)
    }
  }
  return found
}

function resolveImport(root, file, spec) {
  const base = resolve(root, dirname(file), spec.replace(/[?#].*$/, ''))
  const candidates = [base, ...RESOLVED_EXTENSIONS.map((e) => base + e)]
  if (/\.js$/.test(base)) candidates.push(base.replace(/\.js$/, '.ts'), base.replace(/\.js$/, '.tsx'))
  const hit = candidates.find((p) => existsSync(p) && statSync(p).isFile())
  return hit === undefined ? undefined : relative(root, hit).split(sep).join('/')
}

// the level a src/ file sits on (index into LEVELS), -1 for the entry, undefined outside the stack
function levelOf(file) {
  const parts = file.split('/')
  if (parts[0] !== 'src') return undefined
  if (parts.length === 2) return file === 'src/main.tsx' ? -1 : LEVELS.indexOf('util')
  const level = LEVELS.indexOf(parts[1])
  return level < 0 ? undefined : level
}

// the page group a file belongs to: the folder directly under src/page/
function groupOf(file) {
  const parts = file.split('/')
  return parts[0] === 'src' && parts[1] === 'page' && parts.length > 3 ? parts[2] : undefined
}

function levelName(level) {
  return level < 0 ? 'the entry' : `${LEVELS[level]}/`
}

/** Every rule broken under `root`, one line each (empty when the layout holds). */
export function checkImports(root, known = KNOWN) {
  const files = sourceFiles(root)
  const scanned = new Set(files)
  const allowed = new Set(known.map(([from, to]) => `${from} ${to}`))
  const unused = new Set(allowed)
  const edges = new Map()
  const problems = []
  for (const file of files) {
    if (/^src\/page\/[^/]+\.tsx?$/.test(file)) {
      problems.push(
        `${file}: a page file directly in src/page/ belongs to no group; it goes in a group's folder`,
      )
    }
    const targets = []
    edges.set(file, targets)
    for (const spec of specifiers(readFileSync(join(root, file), 'utf8'))) {
      if (!spec.startsWith('.')) continue
      const target = resolveImport(root, file, spec)
      const at = `${file}: '${spec}'`
      if (target === undefined) {
        problems.push(`${at}: resolves to no file`)
        continue
      }
      if (scanned.has(target)) targets.push(target)
      const broken = ruleBroken(file, target)
      if (!broken) continue
      unused.delete(`${file} ${target}`)
      if (!allowed.has(`${file} ${target}`)) problems.push(`${at} (${target}): ${broken}`)
    }
  }
  for (const cycle of cycles(files, edges)) problems.push(`import cycle: ${cycle}`)
  for (const pair of unused)
    problems.push(`${pair.replace(' ', ' → ')}: listed as a known upward import, no longer one`)
  return problems
}

function ruleBroken(file, target) {
  if (target.startsWith('src/test/')) {
    return isTest(file) ? undefined : 'production code imports src/test/'
  }
  // a test may reach what it tests from wherever it sits
  if (isTest(file)) return undefined
  const group = groupOf(file)
  const targetGroup = groupOf(target)
  if (group !== undefined && targetGroup !== undefined && group !== targetGroup) {
    return `page group ${group}/ imports group ${targetGroup}/'s file`
  }
  const level = levelOf(file)
  const targetLevel = levelOf(target)
  if (level !== undefined && targetLevel !== undefined && targetLevel < level) {
    return `${levelName(level)} imports ${levelName(targetLevel)}, which is above it`
  }
  return undefined
}

// One cycle for each strongly connected set of files (Tarjan), from its first file by name, and
// the set's other files: breaking that one cycle may leave others among them.
function cycles(files, edges) {
  let next = 0
  const index = new Map()
  const low = new Map()
  const stack = []
  const onStack = new Set()
  const sets = []
  const visit = (v) => {
    index.set(v, next)
    low.set(v, next)
    next++
    stack.push(v)
    onStack.add(v)
    for (const w of edges.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w)
        low.set(v, Math.min(low.get(v), low.get(w)))
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v), index.get(w)))
    }
    if (low.get(v) === index.get(v)) {
      const set = []
      let w
      do {
        w = stack.pop()
        onStack.delete(w)
        set.push(w)
      } while (w !== v)
      if (set.length > 1 || (edges.get(v) ?? []).includes(v)) sets.push(set.sort())
    }
  }
  for (const f of files) if (!index.has(f)) visit(f)
  return sets.map((set) => {
    const cycle = shortestCycle(set[0], new Set(set), edges)
    const others = set.filter((f) => !cycle.includes(f))
    return cycle.join(' → ') + (others.length === 0 ? '' : ` (and through ${others.join(', ')})`)
  })
}

function shortestCycle(start, within, edges) {
  const cameFrom = new Map()
  const queue = [start]
  for (let q = 0; q < queue.length; q++) {
    const v = queue[q]
    for (const w of edges.get(v) ?? []) {
      if (!within.has(w)) continue
      if (w === start) {
        const path = [start]
        for (let u = v; u !== start; u = cameFrom.get(u)) path.splice(1, 0, u)
        return [...path, start]
      }
      if (!cameFrom.has(w)) {
        cameFrom.set(w, v)
        queue.push(w)
      }
    }
  }
  return [start, start]
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const at = process.argv.indexOf('--root')
  const root = resolve(at < 0 ? '.' : process.argv[at + 1])
  const problems = checkImports(root)
  for (const line of problems) console.error(line)
  if (problems.length > 0) {
    console.error(`${problems.length} import rule(s) broken; README's Layout has the rules`)
    process.exit(1)
  }
}
