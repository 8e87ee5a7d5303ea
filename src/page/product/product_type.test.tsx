/*
 * Opens the category picker against a mocked category request, taps through its columns and checks
 * the list of maps it hands back. serveTree answers the request with TREE, which node turns into
 * the server's JSON, and the handler has to be set before the page opens because the picker loads
 * on mount. The tests then compare the ids of the handed-back path, the columns on screen and the
 * marks on chosen rows. Replies that bring no data, leaving by the back arrow, and the endpoint
 * chosen by the type are covered as well.
 */
import { act, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { HttpResponse, http } from 'msw'
import { describe, expect, it } from 'vitest'
import { api, fail, ok, reply } from '../../../demo/http'
import { server } from '../../../demo/node'
import { inRoute, openPage, routeOf } from '../../test/product_test_utils'
import { recordRequests, to } from '../../test/recorded_requests'
import { renderApp } from '../../test/render_app'
import type { JsonMap } from '../../util/json'
import { ProductType } from './product_type'

type Node = { id: number; name: string; kids?: Node[] }

/**
 * Children get this node's id as parent_id, and top-level nodes keep 0. A node without kids gets
 * no "children" key at all, so tapping 凉菜 takes the picker's fallback to an empty next column.
 */
const node = ({ id, name, kids }: Node, parent = 0): JsonMap => ({
  category_id: id,
  category_name: name,
  parent_id: parent,
  img_url: '',
  ...(kids ? { children: kids.map((k) => node(k, id)) } : {}),
})

// A four-level branch, a two-level one, and a top-level leaf.
const TREE: Node[] = [
  {
    id: 1,
    name: '主食',
    kids: [{ id: 11, name: '面食', kids: [{ id: 111, name: '汤面', kids: [{ id: 1111, name: '牛肉面' }] }] }],
  },
  { id: 2, name: '饮品', kids: [{ id: 21, name: '果汁' }] },
  { id: 3, name: '凉菜' },
]

const serveTree = (): void => {
  server.use(http.get(api('/enterprise/product/category'), () => ok(TREE.map((n) => node(n)))))
}

const page = () => inRoute('product_type')
/**
 * The four column elements are rendered even while their lists are hidden, so a hidden column
 * reads as an empty array. The text of a chosen row includes the mark.
 */
const columns = (): string[][] =>
  [...routeOf('product_type').querySelectorAll('.cf-pd-category-column')].map((c) =>
    [...c.querySelectorAll('.cf-category-row')].map((r) => r.textContent ?? ''),
  )

async function open(args?: unknown) {
  const opened = await openPage('product_type', args, '选好了')
  return opened
}

const ids = (result: unknown): unknown[] => (result as JsonMap[]).map((m) => m.category_id)

/**
 * "shown" counts the lists on screen, min(4, column + 2) for the last tapped column counted from
 * 0: a tap in column 0 gives 2, and one in column 3 stays at 4.
 */
type TapCase = { name: string; taps: string[]; handed: number[]; shown: number }

const taps: TapCase[] = [
  { name: 'nothing tapped', taps: [], handed: [], shown: 1 },
  { name: 'a top-level leaf', taps: ['凉菜'], handed: [3], shown: 2 },
  { name: 'four levels', taps: ['主食', '面食', '汤面', '牛肉面'], handed: [1, 11, 111, 1111], shown: 4 },
  {
    name: 'four levels, then column 1 again',
    taps: ['主食', '面食', '汤面', '牛肉面', '饮品'],
    handed: [2],
    shown: 2,
  },
  {
    name: 'three levels, then column 2 again',
    taps: ['主食', '面食', '汤面', '面食'],
    handed: [1, 11],
    shown: 3,
  },
]

describe('ProductType', () => {
  it.each(taps)('$name: hands back $handed', async ({ taps: sequence, handed, shown }) => {
    serveTree()
    const { result } = await open()
    await page().findByText('主食')
    // Names in TREE are unique, since getByText throws on two matches.
    for (const name of sequence) await userEvent.click(page().getByText(name))
    expect(routeOf('product_type').querySelectorAll('.cf-category-list')).toHaveLength(shown)
    await userEvent.click(page().getByText('选好了'))
    expect(ids(await result)).toEqual(handed)
  })

  it('each level is a map of the node; the chosen rows carry the mark', async () => {
    serveTree()
    const { result } = await open()
    await userEvent.click(await page().findByText('饮品'))
    await userEvent.click(page().getByText('果汁'))
    expect(routeOf('product_type').querySelectorAll('.cf-category-mark')).toHaveLength(2)
    // 果汁 has no children, so the third column is open but empty.
    expect(columns().slice(0, 3)).toEqual([['主食', '饮品选', '凉菜'], ['果汁选'], []])
    await userEvent.click(page().getByText('选好了'))
    const [top] = (await result) as JsonMap[]
    expect(top).toMatchObject({ category_id: 2, category_name: '饮品', parent_id: 0, img_url: '' })
  })

  it.each([
    ['a refusal', () => fail('系统繁忙')],
    ['a reply without data', () => reply({ errcode: 0, errmsg: 'ok' })],
    ['a failed transfer', () => HttpResponse.error()],
  ])('after %s the columns stay empty and "选好了" hands back an empty list', async (_name, answer) => {
    server.use(http.get(api('/enterprise/product/category'), answer))
    const requests = recordRequests()
    const { result } = await open()
    // The recorder starts before the page opens, or the request sent on mount could be missed.
    await waitFor(() => expect(to(requests, '/enterprise/product/category')).toHaveLength(1))
    await userEvent.click(page().getByText('选好了'))
    await expect(result).resolves.toEqual([])
  })

  it('the back arrow hands back nothing; the argument changes nothing shown', async () => {
    serveTree()
    // A plain string is not a map, so the picker falls back to type 1 and asks for the tree served
    // here.
    const { result } = await open('主食')
    await page().findByText('主食')
    expect(routeOf('product_type').querySelectorAll('.cf-category-mark')).toHaveLength(0)
    await userEvent.click(routeOf('product_type').querySelector('.adm-nav-bar-back') as HTMLElement)
    await expect(result).resolves.toBeUndefined()
  })

  it.each([
    { type: 1, path: '/enterprise/product/category', query: '' },
    { type: 2, path: '/category', query: 'clazz_id=2' },
  ])('type $type asks $path with "$query"', async ({ type, path, query }) => {
    const requests = recordRequests()
    const { nav } = await renderApp({ login: true })
    act(() => {
      // Pushed directly with a prop and no route argument, so the prop alone decides which
      // endpoint is asked.
      void nav.pushPage(() => <ProductType type={type} />, { name: 'product_type' })
    })
    await waitFor(() => expect(to(requests, path)).toHaveLength(1))
    expect(to(requests, path)[0]?.query.toString()).toBe(query)
    // An unpressed row shows that the reply reached the columns, not just that the request went
    // out.
    expect(await screen.findAllByRole('button', { pressed: false })).not.toHaveLength(0)
  })
})
