/*
 * Drives the category picker through the rendered app and checks the rows it shows, the map it
 * hands back and the cases it refuses. Most tests serve a small fixed tree, open the page, tap
 * rows by name in the visible tab and press the done button. The page's result is a promise that
 * settles when the page closes, so tests await it only where a close is expected. The page keeps a
 * stored choice per tab apart from the highlighted rows, and many cases check that the two may
 * differ.
 */
import { act, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { HttpResponse, http } from 'msw'
import { describe, expect, it } from 'vitest'
import { api, fail, ok, reply } from '../../../demo/http'
import { server } from '../../../demo/node'
import { routeOf } from '../../test/product_test_utils'
import { recordRequests, to } from '../../test/recorded_requests'
import { renderApp } from '../../test/render_app'
import type { JsonMap } from '../../util/json'
import { ShopType } from './shop_type'

type Node = { id: number; name: string; kids?: Node[] }

/**
 * Builds the wire form of a tree recursively, passing each node's id down as its children's
 * parent_id: 快餐 (11) gets parent 1, and 面馆 (111) gets parent 11. A leaf has no children key at
 * all, rather than an empty array.
 */
const node = ({ id, name, kids }: Node, parent = 0): JsonMap => ({
  category_id: id,
  category_name: name,
  parent_id: parent,
  img_url: '',
  ...(kids ? { children: kids.map((k) => node(k, id)) } : {}),
})

// Two three-level branches and a top node without children.
const TREE: Node[] = [
  {
    id: 1,
    name: '美食',
    kids: [
      {
        id: 11,
        name: '快餐',
        kids: [
          { id: 111, name: '面馆' },
          { id: 112, name: '盖饭' },
        ],
      },
      { id: 12, name: '小吃', kids: [{ id: 121, name: '烧烤' }] },
    ],
  },
  { id: 2, name: '饮品', kids: [{ id: 21, name: '奶茶', kids: [{ id: 211, name: '鲜奶茶' }] }] },
  { id: 3, name: '其他' },
]

/**
 * Must run before open(), because the page requests its tree as soon as it mounts.
 */
const serveTree = (): void => {
  server.use(http.get(api('/category'), () => ok(TREE.map((n) => node(n)))))
}

const route = (): HTMLElement => routeOf('shop_type')
/**
 * Both tabs stay mounted with the same top rows, so a search over the whole route could find 美食
 * twice. Leaving out the hidden pane keeps each lookup to one tab.
 */
const pane = (): HTMLElement => {
  const el = route().querySelector<HTMLElement>('.cf-sh-shop-type-pane:not([hidden])')
  if (!el) throw new Error('no tab shown')
  return el
}
/**
 * Reads each row's whole text, so a marked row comes out as its name plus the mark, for example
 * 盖饭主.
 */
const columns = (): string[][] =>
  [...pane().querySelectorAll('.cf-sh-shop-type-column')].map((c) =>
    [...c.querySelectorAll('.cf-category-row')].map((r) => r.textContent ?? ''),
  )
const tap = async (name: string): Promise<void> => userEvent.click(within(pane()).getByText(name))
const done = async (): Promise<void> => userEvent.click(within(route()).getByText('选好了'))
const tab = async (label: string): Promise<void> => userEvent.click(within(route()).getByText(label))

/**
 * The result is wrapped in an object on purpose: an async function that returned the promise
 * itself would wait for it, and open() would not finish until the page had closed.
 */
async function open(type?: number): Promise<{ result: Promise<JsonMap | undefined> }> {
  const { nav } = await renderApp({ login: true })
  // The starting value satisfies TypeScript, which does not count the assignment inside the act
  // callback; that callback then replaces it.
  let result: Promise<JsonMap | undefined> = Promise.resolve(undefined)
  act(() => {
    result =
      type === undefined
        ? nav.pushNamed<JsonMap>('shop_type')
        : nav.pushPage<JsonMap>(() => <ShopType type={type} />, { name: 'shop_type' })
  })
  await within(await waitFor(route)).findByText('主营品类')
  return { result }
}

const mainIds = (m: JsonMap | undefined): unknown[] => [m?.level_1_id, m?.level_2_id, m?.level_3_id]
const subIds = (m: JsonMap | undefined): unknown[] => [
  m?.sub_level_1_id,
  m?.sub_level_2_id,
  m?.sub_level_3_id,
]

type ChoiceCase = {
  name: string
  taps: string[]
  /** The columns as they show after the taps, marks included. */
  shown: string[][]
  /** The main ids handed back, or undefined when "选好了" must refuse. */
  main?: number[]
}

/**
 * Only a tap in the third column stores a path. After 美食, 快餐, 面馆 the stored path is 1, 11, 111; a
 * further tap on 饮品 changes the columns but not that path, so it is still what gets handed back.
 * Cases without main never reach a third-column tap.
 */
const choices: ChoiceCase[] = [
  { name: 'nothing tapped', taps: [], shown: [['美食', '饮品', '其他'], [], []] },
  {
    name: 'two levels only',
    taps: ['美食', '快餐'],
    shown: [
      ['美食', '饮品', '其他'],
      ['快餐', '小吃'],
      ['面馆', '盖饭'],
    ],
  },
  {
    name: 'a top node without children',
    taps: ['其他'],
    shown: [['美食', '饮品', '其他'], [], []],
  },
  {
    name: 'three levels',
    taps: ['美食', '快餐', '盖饭'],
    shown: [
      ['美食', '饮品', '其他'],
      ['快餐', '小吃'],
      ['面馆', '盖饭主'],
    ],
    main: [1, 11, 112],
  },
  {
    name: 'a complete choice, then another top node',
    taps: ['美食', '快餐', '面馆', '饮品'],
    shown: [['美食', '饮品', '其他'], ['奶茶'], []],
    main: [1, 11, 111],
  },
  {
    name: 'a complete choice, then another level 2 without a new level 3',
    taps: ['美食', '快餐', '面馆', '小吃'],
    shown: [['美食', '饮品', '其他'], ['快餐', '小吃'], ['烧烤']],
    main: [1, 11, 111],
  },
  {
    // the kept level-2 choice is among the children again, so its column comes back with its mark
    name: 'back to the first top node keeps the level-2 and level-3 choices',
    taps: ['美食', '快餐', '面馆', '饮品', '美食'],
    shown: [
      ['美食', '饮品', '其他'],
      ['快餐', '小吃'],
      ['面馆主', '盖饭'],
    ],
    main: [1, 11, 111],
  },
  {
    name: 'a second complete choice replaces the first',
    taps: ['美食', '快餐', '面馆', '饮品', '奶茶', '鲜奶茶'],
    shown: [['美食', '饮品', '其他'], ['奶茶'], ['鲜奶茶主']],
    main: [2, 21, 211],
  },
]

describe('ShopType', () => {
  it.each(choices)('$name', async ({ taps, shown, main }) => {
    serveTree()
    const { result } = await open(1)
    // The rows arrive with the reply, after the page itself has appeared, so the first tap has to
    // wait for them.
    await within(pane()).findByText('美食')
    for (const name of taps) await tap(name)
    expect(columns()).toEqual(shown)
    await done()
    if (main === undefined) {
      // A refusal leaves the page open and its result pending, so awaiting the result here would
      // hang; the toast and the route are checked instead.
      await screen.findByText('请选择主要经营类型')
      expect(route()).toBeInTheDocument()
      return
    }
    const map = await result
    expect(mainIds(map)).toEqual(main)
    expect(subIds(map)).toEqual([0, 0, 0])
  })

  it('hands back the twelve keys in order, names beside their ids', async () => {
    serveTree()
    const { result } = await open(1)
    for (const name of ['美食', '小吃', '烧烤']) await tap(name)
    await tab('副营品类（选填）')
    for (const name of ['饮品', '奶茶', '鲜奶茶']) await tap(name)
    await done()
    const map = await result
    // Object.keys lists string keys such as these in insertion order, so this pins the order in
    // which categoryMap writes them.
    expect(Object.keys(map ?? {})).toEqual([
      'level_1_id',
      'level_1_name',
      'level_2_id',
      'level_2_name',
      'level_3_id',
      'level_3_name',
      'sub_level_1_id',
      'sub_level_1_name',
      'sub_level_2_id',
      'sub_level_2_name',
      'sub_level_3_id',
      'sub_level_3_name',
    ])
    expect(Object.values(map ?? {})).toEqual([
      1,
      '美食',
      12,
      '小吃',
      121,
      '烧烤',
      2,
      '饮品',
      21,
      '奶茶',
      211,
      '鲜奶茶',
    ])
  })

  it('a main choice alone gives 0 and "" for the secondary levels', async () => {
    serveTree()
    const { result } = await open(1)
    for (const name of ['美食', '快餐', '面馆']) await tap(name)
    await done()
    // Looks at the secondary fields only; toMatchObject ignores the main ones also present in the
    // map.
    expect(await result).toMatchObject({
      sub_level_1_id: 0,
      sub_level_1_name: '',
      sub_level_2_id: 0,
      sub_level_2_name: '',
      sub_level_3_id: 0,
      sub_level_3_name: '',
    })
  })

  it('a secondary choice alone is refused', async () => {
    serveTree()
    await open(1)
    await tab('副营品类（选填）')
    for (const name of ['美食', '快餐', '面馆']) await tap(name)
    // The path was completed and marked, but on the secondary tab, so the main choice is still
    // unset when the button is pressed.
    expect(columns()[2]).toEqual(['面馆副', '盖饭'])
    await done()
    await screen.findByText('请选择主要经营类型')
    expect(route()).toBeInTheDocument()
  })

  it('switching tabs changes no stored choice, and each tab shows its own rows again', async () => {
    serveTree()
    const { result } = await open(1)
    for (const name of ['美食', '快餐', '面馆']) await tap(name)
    await tab('副营品类（选填）')
    // Each tab holds its own chosen rows, so the path just tapped on the main tab opens no column
    // here.
    expect(columns()).toEqual([['美食', '饮品', '其他'], [], []])
    for (const name of ['饮品', '奶茶', '鲜奶茶']) await tap(name)
    // an incomplete path on the main tab leaves its stored choice as it was
    await tab('主营品类')
    expect(columns()[2]).toEqual(['面馆主', '盖饭'])
    // Highlights a top node without children: the main tab's lower columns empty, yet 1, 11, 111
    // stays stored and is what the final check expects.
    await tap('其他')
    await tab('副营品类（选填）')
    expect(columns()[2]).toEqual(['鲜奶茶副'])
    await done()
    const map = await result
    expect(mainIds(map)).toEqual([1, 11, 111])
    expect(subIds(map)).toEqual([2, 21, 211])
  })

  it.each([
    { type: undefined, clazz: '1' },
    { type: 2, clazz: '2' },
  ])('shop type $type loads the tree of clazz_id $clazz', async ({ type, clazz }) => {
    // Recording starts before the page opens so that the request made on mount is caught. No tree
    // is served here; the rows come from the demo handlers. With type undefined the page is pushed
    // by name without an argument and falls back to 1.
    const requests = recordRequests()
    await open(type)
    await within(pane()).findByText(clazz === '1' ? '美食' : '食品生鲜')
    expect(to(requests, '/category').map((r) => r.query.get('clazz_id'))).toEqual([clazz])
  })

  it.each([
    ['a refusal', () => fail('系统繁忙')],
    ['a reply without data', () => reply({ errcode: 0, errmsg: 'ok' })],
    ['a failed transfer', () => HttpResponse.error()],
  ])('after %s the columns stay empty and nothing can be handed back', async (_name, answer) => {
    server.use(http.get(api('/category'), answer))
    const requests = recordRequests()
    await open(1)
    // The columns are empty before any reply too, so the test first makes sure the request was
    // really sent.
    await waitFor(() => expect(to(requests, '/category')).toHaveLength(1))
    expect(columns()).toEqual([[], [], []])
    await done()
    await screen.findByText('请选择主要经营类型')
  })

  it('the back arrow hands back nothing', async () => {
    serveTree()
    const { result } = await open(1)
    for (const name of ['美食', '快餐', '面馆']) await tap(name)
    // A complete main path is stored by now, yet only the done button passes a map to close, so
    // going back resolves to undefined.
    await userEvent.click(route().querySelector('.adm-nav-bar-back') as HTMLElement)
    await expect(result).resolves.toBeUndefined()
  })
})
