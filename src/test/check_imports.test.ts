// @vitest-environment node
import { spawnSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { checkImports } from '../../scripts/check_imports.mjs'

/**
 * The path is needed beside the imported function because the command-line case runs the script as
 * a process of its own. Resolving it from this file's directory keeps it independent of the
 * working directory.
 */
const script = resolve(__dirname, '../../scripts/check_imports.mjs')
/**
 * One temporary directory holds every tree of this run; the random suffix `mkdtempSync` adds keeps
 * runs at the same time apart.
 */
const base = mkdtempSync(join(tmpdir(), 'check-imports-'))
afterAll(() => rmSync(base, { recursive: true, force: true }))

/**
 * Counts up and is never reset, so no case sees files that another one wrote.
 */
let trees = 0
/**
 * Turns a map of relative path to text into real files and returns their root: the first call
 * fills `0` under the base, the next `1`. An empty map would return a path whose directory was
 * never created.
 */
function tree(files: Record<string, string>): string {
  const root = join(base, String(trees++))
  for (const [path, text] of Object.entries(files)) {
    // `recursive` creates missing parents and also accepts a directory that exists, as when
    // `order_row.tsx` and a case's `x.tsx` share `src/page/order`.
    mkdirSync(dirname(join(root, path)), { recursive: true })
    writeFileSync(join(root, path), text)
  }
  return root
}

// the files every case's imports can reach
const TARGETS: Record<string, string> = {
  'src/page/market/market_form.tsx': 'export const MarketForm = 1\n',
  'src/page/order/order_row.tsx': 'export const OrderRow = 1\n',
  'src/navigator/navigator.tsx': 'export class NavigatorState {}\n',
  'src/platform/push.ts': 'export const push = 1\n',
  'src/util/list.ts': 'export const itemAt = 1\n',
  'src/widget/scaffold.tsx': 'export const Scaffold = 1\n',
  'src/test/render_app.tsx': 'export const renderApp = 1\n',
  'src/assets/logo.svg': '<svg/>\n',
}

/**
 * `broken` holds one pattern for each problem expected, in any order; an empty list means the tree
 * must pass. `files` are laid over `TARGETS`, so an equal path would replace the shared file.
 */
type Case = { name: string; files: Record<string, string>; broken: RegExp[] }

const CASES: Case[] = [
  {
    name: "a page group reaching another group's file by a deep path",
    files: { 'src/page/order/x.tsx': "import { MarketForm } from '../../page/market/market_form'\n" },
    broken: [
      /^src\/page\/order\/x\.tsx: '\.\.\/\.\.\/page\/market\/market_form' .*group order\/ imports group market\//,
    ],
  },
  {
    name: "a route loading another group's page",
    files: {
      'src/page/market/routes.tsx': "export const page = lazyPage(() => import('../order/order_row'))\n",
    },
    broken: [/group market\/ imports group order\//],
  },
  {
    name: 'util/ importing the navigator and a platform service',
    files: {
      'src/util/x.ts': [
        "import type { NavigatorState } from '../navigator/navigator'",
        "export { push } from '../platform/push'",
      ].join('\n'),
    },
    broken: [/util\/ imports navigator\/, which is above it/, /util\/ imports platform\/, which is above it/],
  },
  {
    name: 'a page file directly in src/page/, in no group',
    files: { 'src/page/menu.tsx': "import { OrderRow } from './order/order_row'\n" },
    broken: [/^src\/page\/menu\.tsx: a page file directly in src\/page\/ belongs to no group/],
  },
  {
    name: 'production code importing a test helper',
    files: { 'src/widget/x.tsx': "import { renderApp } from '../test/render_app'\n" },
    broken: [/^src\/widget\/x\.tsx: .*production code imports src\/test\//],
  },
  {
    name: 'a cycle of type imports only',
    files: {
      'src/platform/a.ts': "import type { B } from './b'\nexport type A = B\n",
      'src/platform/b.ts': "import { type A } from './a'\nexport type B = A | 1\n",
    },
    broken: [/^import cycle: src\/platform\/a\.ts → src\/platform\/b\.ts → src\/platform\/a\.ts$/],
  },
  {
    name: 'an import of a file that is not there',
    files: { 'src/widget/x.tsx': "import { Gone } from './gone'\n" },
    broken: [/'\.\/gone': resolves to no file/],
  },
  {
    name: 'downward and same-group imports, a picture, a package',
    files: {
      'src/page/order/x.tsx': [
        "import { Button } from 'antd-mobile'",
        "import logo from '../../assets/logo.svg?url'",
        "import { itemAt } from '../../util/list'",
        "import { Scaffold } from '../../widget/scaffold'",
        "import { OrderRow } from './order_row'",
      ].join('\n'),
    },
    broken: [],
  },
  {
    name: 'imports in comments and strings',
    files: {
      'src/util/x.ts': [
        "// import { Scaffold } from '../widget/scaffold'",
        "/* import { renderApp } from '../test/render_app'",
        "   export * from '../page/market/market_form' */",
        'export const sample = "import { push } from \'../platform/push\'"',
        // a template's placeholder, then text that reads like an import
        'export const later = `$' + "{1}import('../navigator/navigator')`",
        "export const re = /import '..\\/widget\\/scaffold'/",
      ].join('\n'),
    },
    broken: [],
  },
  {
    name: 'a test importing a helper and what it tests from above',
    files: {
      'src/util/x.test.ts': [
        "import { renderApp } from '../test/render_app'",
        "import { Scaffold } from '../widget/scaffold'",
      ].join('\n'),
    },
    broken: [],
  },
]

describe('checkImports', () => {
  it.each(CASES)('$name', ({ files, broken }) => {
    // The empty second argument lists no known upward imports, so each one in the tree has to be
    // reported.
    const problems = checkImports(tree({ ...TARGETS, ...files }), [])
    // The loop below only proves that each pattern matches some problem; the count catches extra
    // ones. The `util/` case with two patterns needs exactly two problems, and for an empty
    // `broken` this is the whole check.
    expect(problems).toHaveLength(broken.length)
    for (const line of broken) expect(problems).toContainEqual(expect.stringMatching(line))
  })

  it('refuses a known upward import that no longer occurs', () => {
    // Both files exist in the tree, but `list.ts` imports nothing, so the listed pair matches no
    // import and must itself be reported, as the only problem.
    const problems = checkImports(tree(TARGETS), [['src/util/list.ts', 'src/navigator/navigator.tsx']])
    expect(problems).toEqual([
      'src/util/list.ts → src/navigator/navigator.tsx: listed as a known upward import, no longer one',
    ])
  })

  it('fails from the command line with a line per rule broken', () => {
    const root = tree({ ...TARGETS, 'src/util/x.ts': "import '../widget/scaffold'\n" })
    // Runs under the same Node binary as the test and blocks until it exits. The encoding makes
    // `stderr` a string, which the pattern match needs.
    const run = spawnSync(process.execPath, [script, '--root', root], { encoding: 'utf8' })
    expect(run.status).toBe(1)
    // The `m` flag lets `^` match at the start of any line, so other output may come before this
    // one.
    expect(run.stderr).toMatch(/^src\/util\/x\.ts: '\.\.\/widget\/scaffold' .*util\/ imports widget\//m)
  })
})
