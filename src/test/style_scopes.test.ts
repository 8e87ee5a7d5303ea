// @vitest-environment node
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

// Every stylesheet is global once its chunk has loaded, so a class styled by two files looks different
// depending on which page was opened first. Each page group's stylesheets name their classes with the
// group's prefix; the classes several groups use live in src/widget (and src/app) under no group prefix.
// A group restyles a shared class only inside one of its own (`.cf-od-row .cf-tab-header`).

const root = resolve(__dirname, '..')

/** The prefix of a page group's stylesheets, by folder or by file; the longest match holds. */
const PREFIXES: Record<string, string> = {
  'page/order/': 'cf-od-',
  'page/login/': 'cf-lg-',
  'page/more/': 'cf-mo-',
  'page/product/': 'cf-pd-',
  'page/runner/': 'cf-rn-',
  'page/shop/': 'cf-sh-',
  'page/my/': 'cf-my-',
  'page/market/': 'cf-mk-',
  'page/ecommerce/ecommerce.css': 'cf-eh-',
  'page/ecommerce/refund.css': 'cf-er-',
  'page/ecommerce/order/': 'cf-eo-',
  'page/ecommerce/product/': 'cf-ep-',
  'page/ecommerce/shop/': 'cf-es-',
}
const GROUP_PREFIXES = [...new Set(Object.values(PREFIXES))]

/** undefined for a shared stylesheet; '' for a page stylesheet the table does not know. */
function prefixOf(file: string): string | undefined {
  if (!file.startsWith('page/')) return undefined
  const key = Object.keys(PREFIXES)
    .filter((k) => file.startsWith(k))
    .sort((a, b) => b.length - a.length)[0]
  return key === undefined ? '' : PREFIXES[key]
}

function stylesheets(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name)
    if (statSync(p).isDirectory()) return stylesheets(p)
    return name.endsWith('.css') ? [p] : []
  })
}

const classesIn = (text: string): string[] =>
  (text.match(/\.-?[_a-zA-Z][\w-]*/g) ?? []).map((c) => c.slice(1))

/**
 * The leading compound of a selector (`.a.b:hover > .c` -> `.a.b:hover`), past a theme ancestor; the classes
 * it styles (those in `:is()` too, not those in `:has()` or `:not()`); every class the selector names.
 */
export function readSelector(selector: string): { lead: string; leadClasses: string[]; classes: string[] } {
  // the combinators are read on a copy with every parenthesis blanked out
  let flat = selector
  while (/\([^()]*\)/.test(flat)) flat = flat.replace(/\(([^()]*)\)/g, (m) => `[${'_'.repeat(m.length - 2)}]`)
  const parts = flat.trim().split(/\s*[\s>+~]\s*/)
  const themed = (parts[0] ?? '').startsWith('.cf-theme-') && parts.length > 1
  const part = parts[themed ? 1 : 0] ?? ''
  const start = flat.indexOf(part)
  const lead = selector.slice(start, start + part.length)
  // what `:has()` and `:not()` name is not what the rule styles
  let styled = lead
  while (/:(?:has|not)\([^()]*\)/.test(styled)) styled = styled.replace(/:(?:has|not)\([^()]*\)/g, '')
  return { lead, leadClasses: classesIn(styled), classes: classesIn(selector) }
}

type Sheet = { selectors: string[]; keyframes: string[] }

/** The top-level selectors (inside @media and @supports too) and keyframes names of a stylesheet. */
function scan(css: string): Sheet {
  const selectors: string[] = []
  const keyframes: string[] = []
  const open: ('group' | 'rule' | 'keyframes')[] = []
  let text = ''
  let parens = 0
  for (const ch of css.replace(/\/\*[\s\S]*?\*\//g, '')) {
    if (ch === '(') parens++
    if (ch === ')') parens--
    if (ch === '{') {
      const head = text.trim()
      text = ''
      const inside = open.some((o) => o !== 'group')
      if (head.startsWith('@keyframes')) {
        keyframes.push(head.slice('@keyframes'.length).trim())
        open.push('keyframes')
      } else if (head.startsWith('@')) {
        open.push(inside ? 'rule' : 'group')
      } else {
        if (!inside) selectors.push(...splitList(head))
        open.push('rule')
      }
    } else if (ch === '}') {
      open.pop()
      text = ''
    } else if (ch === ';' && parens === 0) {
      text = ''
    } else {
      text += ch
    }
  }
  return { selectors, keyframes }
}

/** A selector list split at its top-level commas. */
function splitList(list: string): string[] {
  const out: string[] = []
  let depth = 0
  let part = ''
  for (const ch of list) {
    if (ch === '(') depth++
    if (ch === ')') depth--
    if (ch === ',' && depth === 0) {
      out.push(part.trim())
      part = ''
    } else part += ch
  }
  out.push(part.trim())
  return out.filter((s) => s !== '')
}

const ours = (c: string): boolean => c.startsWith('cf-') && !c.startsWith('cf-theme-')

/** What a page stylesheet may not write, one line a fault. */
function faultsOf(file: string, sheet: Sheet): string[] {
  const prefix = prefixOf(file)
  const faults: string[] = []
  if (prefix === '') return [`${file}: a page stylesheet of a group with no prefix`]
  for (const selector of sheet.selectors) {
    const { leadClasses, classes } = readSelector(selector)
    const foreign = classes.filter((c) => GROUP_PREFIXES.some((p) => p !== prefix && c.startsWith(p)))
    if (foreign.length > 0) faults.push(`${file}: ${selector} names another group's ${foreign.join(', ')}`)
    if (prefix === undefined) continue
    const leadOurs = leadClasses.filter(ours)
    if (leadOurs.length === 0) faults.push(`${file}: ${selector} styles outside the group's own classes`)
    for (const c of leadOurs) {
      if (!c.startsWith(prefix)) faults.push(`${file}: ${selector} styles ${c} at top level, not ${prefix}…`)
    }
  }
  return faults
}

/** Each class styled at top level, or a leading compound without a class of ours, by the files styling it. */
function topLevelOwners(sheets: [string, Sheet][]): Record<string, string[]> {
  const owners = new Map<string, Set<string>>()
  for (const [file, sheet] of sheets) {
    for (const selector of sheet.selectors) {
      const { lead, leadClasses } = readSelector(selector)
      // antd's classes too: two groups restyling `.adm-list`, even beside a class of their own, is a leak to look at
      const styled = leadClasses.filter((c) => !c.startsWith('cf-theme-'))
      for (const key of styled.length > 0 ? styled : [lead.replace(/:.*$/, '')]) {
        owners.set(key, (owners.get(key) ?? new Set()).add(file))
      }
    }
  }
  return Object.fromEntries(
    [...owners].filter(([, files]) => files.size > 1).map(([key, files]) => [key, [...files].sort()]),
  )
}

const sheets: [string, Sheet][] = stylesheets(root).map((f) => [
  relative(root, f),
  scan(readFileSync(f, 'utf8')),
])

describe('reading stylesheets', () => {
  it.each([
    ['.cf-od-card', '.cf-od-card', ['cf-od-card']],
    ['.cf-od-card:disabled', '.cf-od-card:disabled', ['cf-od-card']],
    ['.cf-theme-dark .cf-od-card', '.cf-od-card', ['cf-od-card']],
    ['.cf-od-card .cf-icon-button', '.cf-od-card', ['cf-od-card']],
    ['.cf-sh-card.adm-list', '.cf-sh-card.adm-list', ['cf-sh-card', 'adm-list']],
    ['.cf-tab-header.cf-od-tabs', '.cf-tab-header.cf-od-tabs', ['cf-tab-header', 'cf-od-tabs']],
    ['.cf-od-row > .adm-tabs-tab', '.cf-od-row', ['cf-od-row']],
    ['.cf-od-field:has(.cf-a .cf-b)', '.cf-od-field:has(.cf-a .cf-b)', ['cf-od-field']],
    [':is(.cf-a, .cf-b) .cf-c', ':is(.cf-a, .cf-b)', ['cf-a', 'cf-b']],
    ['html', 'html', []],
  ])('%s leads with %s', (selector, lead, leadClasses) => {
    expect(readSelector(selector)).toMatchObject({ lead, leadClasses })
  })

  it('reads top-level rules, inside @media too, and leaves nested rules and keyframe steps alone', () => {
    const css = `/* .cf-comment {} */
      .cf-a, .cf-b :is(.cf-c, .cf-d) { color: red; }
      @media (min-width: 1px) { .cf-e:hover { color: red; } }
      .cf-f { color: red; & .cf-g { color: blue; } }
      .cf-h { background: url("data:image/svg+xml;utf8,<svg></svg>"); }
      @keyframes cf-in { from { opacity: 0; } to { opacity: 1; } }`
    const { selectors, keyframes } = scan(css)
    expect(selectors).toEqual(['.cf-a', '.cf-b :is(.cf-c, .cf-d)', '.cf-e:hover', '.cf-f', '.cf-h'])
    expect(keyframes).toEqual(['cf-in'])
  })

  it.each([
    ['page/order/a.css', '.cf-od-card .cf-tab-header', []],
    ['page/order/a.css', '.cf-od-card.adm-list', []],
    ['page/order/a.css', '.cf-tab-header.cf-od-tabs', ['styles cf-tab-header at top level']],
    ['page/order/a.css', '.cf-card', ['styles cf-card at top level']],
    ['page/order/a.css', '.adm-list', ['outside the group']],
    ['page/order/a.css', '.cf-od-card .cf-my-row', ["another group's cf-my-row"]],
    ['page/ecommerce/refund.css', '.cf-eo-card', ["another group's cf-eo-card", 'at top level']],
    ['page/new/a.css', '.cf-new-card', ['no prefix']],
    ['widget/a.css', '.cf-icon-button', []],
    ['widget/a.css', '.cf-mk-card .cf-icon-button', ["another group's cf-mk-card"]],
  ])('%s: %s', (file, selector, faults) => {
    const found = faultsOf(file, { selectors: [selector], keyframes: [] })
    expect(found).toHaveLength(faults.length)
    for (const [i, f] of faults.entries()) expect(found[i]).toContain(f)
  })

  it('finds a class styled at top level by two files, alone or in a compound', () => {
    const two = topLevelOwners([
      ['widget/a.css', { selectors: ['.cf-appbar-action', '.adm-list'], keyframes: [] }],
      ['widget/b.css', { selectors: ['.cf-appbar-action.cf-red', '.adm-list:hover'], keyframes: [] }],
    ])
    expect(two).toEqual({
      'cf-appbar-action': ['widget/a.css', 'widget/b.css'],
      'adm-list': ['widget/a.css', 'widget/b.css'],
    })
  })
})

describe('the stylesheets', () => {
  it('each page stylesheet styles its group’s own classes', () => {
    expect(sheets.flatMap(([file, sheet]) => faultsOf(file, sheet))).toEqual([])
  })

  it('style each class at top level in one file only', () => {
    expect(topLevelOwners(sheets)).toEqual({})
  })

  it('name each keyframes in one file only', () => {
    const owners = new Map<string, string[]>()
    for (const [file, sheet] of sheets)
      for (const k of sheet.keyframes) owners.set(k, [...(owners.get(k) ?? []), file])
    expect(Object.fromEntries([...owners].filter(([, files]) => files.length > 1))).toEqual({})
  })
})

// A page's stylesheet arrives with the code that imports it: a page that names its group's classes
// without importing their sheet is drawn bare when it opens before any page that does.
describe('the pages', () => {
  // the sheet that styles a group class at top level (one only, as checked above)
  const definedIn = new Map<string, string>()
  for (const [file, sheet] of sheets)
    for (const selector of sheet.selectors)
      for (const c of readSelector(selector).leadClasses)
        if (GROUP_PREFIXES.some((p) => c.startsWith(p))) definedIn.set(c, join(root, file))

  const importsOf = (file: string): string[] =>
    [...readFileSync(file, 'utf8').matchAll(/(?:import|from)\s+'(\.[^']+)'/g)].flatMap((m) => {
      const base = resolve(file, '..', m[1] ?? '')
      return [base, `${base}.tsx`, `${base}.ts`].filter((p) =>
        statSync(p, { throwIfNoEntry: false })?.isFile(),
      )
    })

  const reached = (file: string): Set<string> => {
    const seen = new Set<string>()
    const visit = (f: string): void => {
      if (seen.has(f)) return
      seen.add(f)
      if (!f.endsWith('.css')) for (const i of importsOf(f)) visit(i)
    }
    visit(file)
    return seen
  }

  const sources = (dir: string): string[] =>
    readdirSync(dir).flatMap((name) => {
      const p = join(dir, name)
      if (statSync(p).isDirectory()) return sources(p)
      return name.endsWith('.tsx') && !name.includes('.test.') ? [p] : []
    })

  it('import the stylesheets of the group classes they name', () => {
    const faults = sources(join(root, 'page')).flatMap((file) => {
      const own = reached(file)
      const named = new Set(classesIn(readFileSync(file, 'utf8').replace(/[^\w-]cf-/g, ' .cf-')))
      return [...named].flatMap((c) => {
        const sheet = definedIn.get(c)
        return sheet && !own.has(sheet) ? [`${relative(root, file)}: ${c} (${relative(root, sheet)})`] : []
      })
    })
    expect(faults).toEqual([])
  })
})
