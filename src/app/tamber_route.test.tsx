/*
 * Tests the joined route table and the handling of route arguments. The first group builds the
 * registered pages, loads their modules, and checks duplicate and unknown names. The second opens
 * category pages in the rendered app and reads from the recorded requests which tree each argument
 * led to.
 */
import { act, waitFor } from '@testing-library/react'
import { isValidElement } from 'react'
import { describe, expect, it } from 'vitest'
import { loadLazyPage } from '../navigator/lazy_page'
import { recordRequests, to } from '../test/recorded_requests'
import { renderApp } from '../test/render_app'
import { joinRoutes, TamberRoute } from './tamber_route'

describe('the route table', () => {
  // Read while the tests are being collected, because it.each needs its names before any test
  // runs. A duplicate name among the groups would therefore already throw here.
  const names = Object.keys(TamberRoute._routes)

  it.each(names)('"%s" builds a page whose module has the export it names', async (name) => {
    // Builders must cope with a missing argument, so undefined is passed.
    const element = TamberRoute._routes[name]!(undefined)
    expect(isValidElement(element)).toBe(true)
    // A page that is a plain function component has no module left to load, so the test ends here
    // for it.
    if (!isValidElement(element) || typeof element.type !== 'object') return
    const load = loadLazyPage(element.type)
    if (!load) return
    const page = await load
    // A missing export would give undefined and fail here. Components wrapped by memo or
    // forwardRef are objects, hence the second type.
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

type TreeCase = {
  name: string
  route: 'shop_type' | 'product_type'
  args: unknown
  /** The category request the page sends, with its clazz_id when it has one. */
  path: string
  /**
   * Null means that the request carries no clazz_id at all, which is what URLSearchParams.get
   * returns for an absent key.
   */
  clazz: string | null
}

// The category pickers take their tree from the route's argument; anything else opens the takeaway tree.
const TREES: TreeCase[] = [
  { name: 'the e-commerce shop type', route: 'shop_type', args: { type: 2 }, path: '/category', clazz: '2' },
  { name: 'no argument', route: 'shop_type', args: undefined, path: '/category', clazz: '1' },
  { name: 'a bare number', route: 'shop_type', args: 2, path: '/category', clazz: '1' },
  { name: 'a type as text', route: 'shop_type', args: { type: '2' }, path: '/category', clazz: '1' },
  { name: 'a fractional type', route: 'shop_type', args: { type: 1.5 }, path: '/category', clazz: '1' },
  { name: 'null', route: 'shop_type', args: null, path: '/category', clazz: '1' },
  {
    name: 'the e-commerce tree with its text',
    route: 'product_type',
    args: { args: '水果', type: 2 },
    path: '/category',
    clazz: '2',
  },
  {
    name: 'the category text alone',
    route: 'product_type',
    args: '水果',
    path: '/enterprise/product/category',
    clazz: null,
  },
  {
    name: 'a type as text',
    route: 'product_type',
    args: { args: 1, type: '2' },
    path: '/enterprise/product/category',
    clazz: null,
  },
  { name: 'a list', route: 'product_type', args: [2], path: '/enterprise/product/category', clazz: null },
  {
    name: 'a zero type',
    route: 'product_type',
    args: { type: 0 },
    path: '/enterprise/product/category',
    clazz: null,
  },
]

describe('route arguments', () => {
  it.each(TREES)('$route with $name asks $path (clazz_id $clazz)', async ({ route, args, path, clazz }) => {
    const requests = recordRequests()
    const { nav } = await renderApp({ login: true })
    // Pushing a route updates React state, so it runs inside act.
    act(() => {
      void nav.pushNamed(route, args)
    })
    // The request goes out after the page has loaded and mounted, so the test has to wait for it.
    await waitFor(() => expect(to(requests, path)).toHaveLength(1))
    expect(to(requests, path)[0]?.query.get('clazz_id')).toBe(clazz)
    // The tree that was not chosen must not be asked for either, which catches a page that queries
    // both.
    const other = path === '/category' ? '/enterprise/product/category' : '/category'
    expect(to(requests, other)).toHaveLength(0)
  })
})
