import { isValidElement } from 'react'
import { describe, expect, it } from 'vitest'
import { loadLazyPage } from '../navigator/lazy_page'
import { joinRoutes, TamberRoute } from './tamber_route'

describe('the route table', () => {
  const names = Object.keys(TamberRoute._routes)

  it.each(names)('"%s" builds a page whose module has the export it names', async (name) => {
    const element = TamberRoute._routes[name]!(undefined)
    expect(isValidElement(element)).toBe(true)
    if (!isValidElement(element) || typeof element.type !== 'object') return
    const load = loadLazyPage(element.type)
    if (!load) return
    const page = await load
    expect(['function', 'object']).toContain(typeof page)
  })

  it('refuses a name that two groups define', () => {
    const page = (): null => null
    expect(() => joinRoutes({ order: { a: page, b: page }, shop: { c: page, a: page } })).toThrow(
      'route "a" is in both order and shop',
    )
  })

  it('gives a page saying so for a name it does not know', () => {
    const spec = TamberRoute.generate({ name: 'no_such_page' })
    expect(spec.kind).toBe('page')
  })
})
