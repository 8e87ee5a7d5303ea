// @vitest-environment node
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

// Every stylesheet is global once its chunk has loaded, so a class styled at top level by two files
// looks different depending on which page was opened first. A page group prefixes its own classes;
// what several groups use lives with the shared widget.

const root = resolve(__dirname, '..')

function stylesheets(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name)
    if (statSync(p).isDirectory()) return stylesheets(p)
    return name.endsWith('.css') ? [p] : []
  })
}

/**
 * What a selector styles at top level: the classes of its leading compound (`.a.b:hover` -> `.a.b`),
 * after a theme ancestor; a leading compound without a class counts as written (`html`, `#root`).
 */
function topLevelKey(selector: string): string {
  // what `:has(...)` or `:not(...)` names is not styled by the rule
  const parts = selector
    .replace(/:[\w-]+\([^)]*\)/g, '')
    .trim()
    .split(/\s*[\s>+~]\s*/)
  const lead = (parts[0]?.startsWith('.cf-theme-') && parts.length > 1 ? parts[1] : parts[0]) ?? ''
  const classes = lead.match(/\.[\w-]+/g)
  return classes ? [...classes].sort().join('') : lead.replace(/:.*$/, '')
}

type Styled = { keys: Set<string>; keyframes: Set<string> }

/** The top-level keys and keyframes names of one stylesheet; rules nested in a rule are scoped by it. */
function scan(css: string): Styled {
  const keys = new Set<string>()
  const keyframes = new Set<string>()
  const open: ('group' | 'rule' | 'keyframes')[] = []
  let text = ''
  for (const ch of css.replace(/\/\*[\s\S]*?\*\//g, '')) {
    if (ch === '{') {
      const head = text.trim()
      text = ''
      const inside = open.some((o) => o !== 'group')
      if (head.startsWith('@keyframes')) {
        keyframes.add(head.slice('@keyframes'.length).trim())
        open.push('keyframes')
      } else if (head.startsWith('@')) {
        open.push(inside ? 'rule' : 'group')
      } else {
        if (!inside) for (const s of head.split(',')) keys.add(topLevelKey(s))
        open.push('rule')
      }
    } else if (ch === '}') {
      open.pop()
      text = ''
    } else if (ch === ';') {
      text = ''
    } else {
      text += ch
    }
  }
  return { keys, keyframes }
}

function sharedBetweenFiles(pick: (s: Styled) => Set<string>): Record<string, string[]> {
  const owners = new Map<string, string[]>()
  for (const file of stylesheets(root)) {
    for (const key of pick(scan(readFileSync(file, 'utf8')))) {
      owners.set(key, [...(owners.get(key) ?? []), relative(root, file)])
    }
  }
  return Object.fromEntries([...owners].filter(([, files]) => files.length > 1))
}

describe('stylesheets', () => {
  it.each([
    ['.cf-icon-button', '.cf-icon-button'],
    ['.cf-icon-button:disabled', '.cf-icon-button'],
    ['.cf-theme-dark .cf-icon-button', '.cf-icon-button'],
    ['.cf-order-card .cf-icon-button', '.cf-order-card'],
    ['.cf-shop-card.adm-list', '.adm-list.cf-shop-card'],
    ['.cf-tabs > .adm-tabs-tab', '.cf-tabs'],
    ['.cf-field:has(.cf-a .cf-b)', '.cf-field'],
    ['#root', '#root'],
    ['html', 'html'],
  ])('%s styles %s at top level', (selector, key) => {
    expect(topLevelKey(selector)).toBe(key)
  })

  it('reads top-level rules, inside @media too, and leaves nested rules and keyframe steps alone', () => {
    const css = `/* .cf-comment {} */
      .cf-a, .cf-b .cf-c { color: red; }
      @media (min-width: 1px) { .cf-d:hover { color: red; } }
      .cf-e { color: red; & .cf-f { color: blue; } }
      @keyframes cf-in { from { opacity: 0; } to { opacity: 1; } }`
    const { keys, keyframes } = scan(css)
    expect([...keys].sort()).toEqual(['.cf-a', '.cf-b', '.cf-d', '.cf-e'])
    expect([...keyframes]).toEqual(['cf-in'])
  })

  it('style each class at top level in one file only', () => {
    expect(sharedBetweenFiles((s) => s.keys)).toEqual({})
  })

  it('name each keyframes in one file only', () => {
    expect(sharedBetweenFiles((s) => s.keyframes)).toEqual({})
  })
})
