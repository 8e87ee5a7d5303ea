/*
 * Drives the comment centre through the whole app, with the HTTP layer answered by msw handlers
 * and the outgoing requests recorded. A test first sets its answers, then opens the page with
 * openRank, acts by scrolling or choosing filters, and checks both the rendered cards and the
 * requests that were sent. The handlers must stand before openRank, since the page loads its
 * figures and first comments as soon as it mounts. Gates hold some replies back so that
 * overlapping loads can be put in a known order.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { HttpResponse, http } from 'msw'
import { describe, expect, it, vi } from 'vitest'
import { api, fail, ok, paged, queryInt, reply } from '../../../demo/http'
import { server } from '../../../demo/node'
import { gate } from '../../test/held'
import { recordRequests, to } from '../../test/recorded_requests'
import { renderApp } from '../../test/render_app'
import type { JsonMap } from '../../util/json'
import { call } from '../../util/launch'
import { COMMENT_FILTERS } from './comment_sort_bar'

// vitest hoists this above the imports, so the `call` imported here and the one the page uses are
// the same spy, and a tap on the contact button records the number instead of launching anything.
vi.mock('../../util/launch', () => ({ call: vi.fn(), launchUrl: vi.fn() }))

/**
 * Fields are derived from the id so that a card can be recognised by its name: id 7 is padded to
 * 0007 at the end of the telephone number. `over` is spread last, so a null in it replaces the
 * default.
 */
const comment = (id: number, over: JsonMap = {}): JsonMap => ({
  comment_id: id,
  consumer_name: `顾客${id}`,
  user_tel: `1380000${String(id).padStart(4, '0')}`,
  head_img_url: `https://img.example/head${id}.png`,
  company_score: 5,
  contents: `评价${id}`,
  create_time: '2024-08-22 12:40:00',
  is_anonymous: false,
  is_reply: false,
  imageList: [],
  replyImageList: [],
  ...over,
})

/**
 * Ids run upwards from `from`: comments(50, 2) gives 50 and 51.
 */
const comments = (from: number, count: number): JsonMap[] =>
  Array.from({ length: count }, (_, i) => comment(from + i))

const LIST = '/enterprise/comment/list'

/** Answers the comment list with `pages[n - 1]` for page n (none beyond). */
function servePages(...pages: JsonMap[][]): void {
  server.use(
    http.get(api(LIST), ({ request }) =>
      reply({ errcode: 0, list: pages[queryInt(request, 'query.page_id', 1) - 1] ?? [] }),
    ),
  )
}

/**
 * The cast hides a null until the route is mounted; openRank waits for that, so call the helpers
 * below only after it. Looking inside the route's element keeps other pages in the document out of
 * the matches.
 */
const page = (): HTMLElement => document.querySelector('[data-route="order_rank"]') as HTMLElement
const names = (): string[] => [...page().querySelectorAll('.cf-od-rank-name')].map((e) => e.textContent ?? '')
const cards = (): HTMLElement[] => [...page().querySelectorAll<HTMLElement>('.cf-od-rank-card')]
const pagesAsked = (requests: ReturnType<typeof recordRequests>): string[] =>
  to(requests, LIST).map((r) => r.query.get('query.page_id') ?? '')

async function openRank() {
  const app = await renderApp({ login: true })
  await screen.findByRole('tab', { name: '历史订单' })
  // Recording starts before the push, so the page's first list request is counted and those of the
  // start-up are not.
  const requests = recordRequests()
  await act(async () => {
    // Not awaited, because the promise of a push settles only when the pushed page closes.
    void app.nav.pushNamed('order_rank')
  })
  await waitFor(() => expect(page()).not.toBeNull())
  return { ...app, requests }
}

async function choose(filter: number, option: string): Promise<void> {
  const bar = page().querySelector('.cf-od-sort-bar') as HTMLElement
  // The index counts collapsed buttons, so it names the right filter only while no drop-down is
  // open; an open one would drop out of the matches and shift those after it. The first click
  // opens the list, the second picks the option.
  await userEvent.click(within(bar).getAllByRole('button', { expanded: false })[filter]!)
  await userEvent.click(within(bar).getByRole('option', { name: option }))
}

describe('OrderRank satisfaction', () => {
  type Case = { name: string; answer: () => Response | HttpResponse<string>; like: string; unlike: string }
  // The last three rows never replace the initial state of two zeros, while a missing `unlike`
  // arrives as undefined and is turned into 0 by percentText.
  const cases: Case[] = [
    { name: 'cut, not rounded', answer: () => ok({ like: 87.9, unlike: 12.1 }), like: '87%', unlike: '12%' },
    { name: 'whole figures', answer: () => ok({ like: 100, unlike: 0 }), like: '100%', unlike: '0%' },
    { name: 'missing figures read 0', answer: () => ok({ like: 66.6 }), like: '66%', unlike: '0%' },
    { name: 'data of the wrong shape', answer: () => ok([1, 2]), like: '0%', unlike: '0%' },
    { name: 'a refusal', answer: () => fail('服务繁忙'), like: '0%', unlike: '0%' },
    { name: 'a failed transfer', answer: () => HttpResponse.error(), like: '0%', unlike: '0%' },
  ]
  it.each(cases)('$name: $like / $unlike', async ({ answer, like, unlike }) => {
    let answered = false
    server.use(
      http.get(api('/enterprise/comment/satisfaction'), () => {
        answered = true
        return answer() as HttpResponse<string>
      }),
    )
    await openRank()
    // Rows that expect 0% already match the first render, so this makes sure the request was
    // really made before the figures are read.
    await waitFor(() => expect(answered).toBe(true))
    await waitFor(() => expect(screen.getByTestId('satisfaction-like')).toHaveTextContent(like))
    expect(screen.getByTestId('satisfaction-unlike')).toHaveTextContent(unlike)
    expect(within(page()).getByText('满意数')).toBeInTheDocument()
    expect(within(page()).getByText('不满意数')).toBeInTheDocument()
  })
})

describe('RankList paging', () => {
  it('a full first page asks for page 2 at the end; an empty further page is asked again', async () => {
    // Twenty comments fill a page, which is the least the list needs before it asks for more. The
    // empty page 2 does not advance the page counter, so the second scroll asks for 2 again and
    // not for 3.
    servePages(comments(1, 20), [])
    const { requests } = await openRank()
    await waitFor(() => expect(cards()).toHaveLength(20))
    const list = screen.getByTestId('rank-scroll')
    // The tests rely on a bare scroll event being enough for the controller to report the end of
    // the list.
    fireEvent.scroll(list)
    await waitFor(() => expect(pagesAsked(requests)).toEqual(['1', '2']))
    fireEvent.scroll(list)
    await waitFor(() => expect(pagesAsked(requests)).toEqual(['1', '2', '2']))
    expect(cards()).toHaveLength(20)
  })

  it('a short first page asks for nothing more at the end', async () => {
    // Nineteen is one below the page size. The second page has comments ready, so a request for it
    // would also show up as extra cards.
    servePages(comments(1, 19), comments(100, 5))
    const { requests } = await openRank()
    await waitFor(() => expect(cards()).toHaveLength(19))
    fireEvent.scroll(screen.getByTestId('rank-scroll'))
    // a filter change is the next request: no page 2 came before it
    await choose(0, '不限')
    await waitFor(() => expect(to(requests, LIST)).toHaveLength(2))
    expect(pagesAsked(requests)).toEqual(['1', '1'])
  })

  it('appends page 2 after page 1, and asks one page at a time', async () => {
    const { wait: released, open: release } = gate()
    server.use(
      http.get(api(LIST), async ({ request }) => {
        // Page 2 is held at the gate so that the second scroll below happens while a load is
        // running and meets the `loading` guard. The 25 comments split into 20 and 5.
        const p = queryInt(request, 'query.page_id', 1)
        if (p === 2) await released
        return paged(comments(1, 25), p)
      }),
    )
    const { requests } = await openRank()
    await waitFor(() => expect(cards()).toHaveLength(20))
    const list = screen.getByTestId('rank-scroll')
    fireEvent.scroll(list)
    await waitFor(() => expect(pagesAsked(requests)).toEqual(['1', '2']))
    fireEvent.scroll(list) // while page 2 is on its way
    await act(async () => release())
    await waitFor(() => expect(cards()).toHaveLength(25))
    // Indexes 18 to 21 straddle the seam: the last two of page 1, then the first two of page 2.
    expect(names().slice(18, 22)).toEqual(['顾客19', '顾客20', '顾客21', '顾客22'])
    expect(pagesAsked(requests)).toEqual(['1', '2'])
  })

  it('a filter change drops the reply of the load before it and starts from page 1', async () => {
    const { wait: released, open: release } = gate()
    server.use(
      http.get(api(LIST), async ({ request }) => {
        // Only the unfiltered first load is held; the filtered one answers at once, so the older
        // reply is released after the newer one is on screen.
        if (queryInt(request, 'query.param.reply_status_id', 0) === 0) {
          await released
          return reply({ errcode: 0, list: comments(1, 3) })
        }
        return reply({ errcode: 0, list: comments(50, 2) })
      }),
    )
    const { requests } = await openRank()
    await waitFor(() => expect(to(requests, LIST)).toHaveLength(1))
    await choose(0, '未回复')
    await waitFor(() => expect(names()).toEqual(['顾客50', '顾客51']))
    await act(async () => release())
    await waitFor(() => expect(to(requests, LIST)).toHaveLength(2))
    // the older reply arrived and changed nothing
    await waitFor(() => expect(names()).toEqual(['顾客50', '顾客51']))
  })

  // Both answers fail the check in load before the page counter moves, one by its errcode and the
  // other by having no array, so page 2 stays the next to ask for.
  it.each([
    { name: 'a refusal', answer: () => fail('参数错误') },
    { name: 'no "list"', answer: () => ok() },
  ])('$name adds nothing and keeps the page to ask for', async ({ answer }) => {
    let calls = 0
    server.use(
      http.get(api(LIST), ({ request }) => {
        calls++
        const p = queryInt(request, 'query.page_id', 1)
        return p === 1 ? reply({ errcode: 0, list: comments(1, 20) }) : answer()
      }),
    )
    const { requests } = await openRank()
    await waitFor(() => expect(cards()).toHaveLength(20))
    const list = screen.getByTestId('rank-scroll')
    fireEvent.scroll(list)
    await waitFor(() => expect(calls).toBe(2))
    fireEvent.scroll(list)
    await waitFor(() => expect(pagesAsked(requests)).toEqual(['1', '2', '2']))
    expect(cards()).toHaveLength(20)
  })

  it('an empty list shows nothing under the filter bar', async () => {
    servePages([])
    const { requests } = await openRank()
    await waitFor(() => expect(to(requests, LIST)).toHaveLength(1))
    // The list element is rendered even without comments, so its child count is compared rather
    // than its presence.
    expect(page().querySelector('.cf-od-rank-list')?.childElementCount).toBe(0)
    expect(within(page()).queryByText(/没有/)).toBeNull()
  })
})

describe('CommentSortBar', () => {
  it('shows each hint with its leading blanks until an option is chosen', async () => {
    servePages([])
    await openRank()
    const bar = page().querySelector('.cf-od-sort-bar') as HTMLElement
    const texts = [...bar.querySelectorAll('.cf-od-sort-button > span:first-child')].map((e) => e.textContent)
    // Compared as raw textContent, since toHaveTextContent collapses whitespace and would miss a
    // lost leading blank.
    expect(texts).toEqual(['  是否回复', '   满意程度', '   有无内容', '      时间'])
    await choose(3, '近一年')
    expect(bar.querySelectorAll('.cf-od-sort-button > span:first-child')[3]).toHaveTextContent('近一年')
  })

  it('sends the chosen index of each drop-down, 0 for those never chosen', async () => {
    servePages([])
    const { requests } = await openRank()
    await waitFor(() => expect(to(requests, LIST)).toHaveLength(1))
    const keys = ['reply', 'satisfaction', 'content', 'date'].map((k) => `query.param.${k}_status_id`)
    const sent = (): string[][] => to(requests, LIST).map((r) => keys.map((k) => r.query.get(k) ?? ''))

    // The steps build on one another: a row changes one position and keeps the rest, so after the
    // second step the satisfaction choice is still 2 while the date becomes 2. Choosing '不限' puts
    // its position back to 0.
    const steps: [filter: number, option: string, expected: string[]][] = [
      [1, '不满意', ['0', '2', '0', '0']],
      [3, '近半年', ['0', '2', '0', '2']],
      [0, '已回复', ['1', '2', '0', '2']],
      [2, '无内容', ['1', '2', '2', '2']],
      [1, '不限', ['1', '0', '2', '2']],
      [3, '近一个月', ['1', '0', '2', '1']],
    ]
    for (const [i, [filter, option, expected]] of steps.entries()) {
      expect(COMMENT_FILTERS[filter]!.options).toContain(option)
      await choose(filter, option)
      // One request from opening the page plus one per step so far: at i = 0 that makes two.
      await waitFor(() => expect(sent()).toHaveLength(i + 2))
      expect(sent().at(-1)).toEqual(expected)
      expect(to(requests, LIST).at(-1)?.query.get('query.page_id')).toBe('1')
    }
    expect(sent()[0]).toEqual(['0', '0', '0', '0'])
  })

  it('closes an open drop-down on back, and only the next back leaves the page', async () => {
    servePages([])
    const { nav, requests } = await openRank()
    await waitFor(() => expect(to(requests, LIST)).toHaveLength(1))
    await userEvent.click(within(page()).getAllByRole('button', { expanded: false })[1]!)
    expect(within(page()).getByRole('listbox')).toBeInTheDocument()
    await act(async () => void nav.handleBack())
    expect(within(page()).queryByRole('listbox')).toBeNull()
    expect(nav.top.settings.name).toBe('order_rank')
    // Closing the drop-down without choosing must not count as a filter change, so the first load
    // is still the only one.
    expect(to(requests, LIST)).toHaveLength(1)
    await act(async () => void nav.handleBack())
    expect(nav.top.settings.name).not.toBe('order_rank')
  })
})

describe('RankItem', () => {
  // Scores 3 and 4 sit on either side of the boundary: below 4 reads as dissatisfied.
  it.each([
    { score: 3, verdict: '不满意该商品' },
    { score: 4, verdict: '赞了该商品' },
    { score: 5, verdict: '赞了该商品' },
  ])('score $score reads "$verdict"', async ({ score, verdict }) => {
    servePages([comment(1, { company_score: score })])
    await openRank()
    await waitFor(() => expect(cards()).toHaveLength(1))
    expect(within(cards()[0]!).getByText(verdict)).toBeInTheDocument()
  })

  it('shows anonymous names, short times as they are, the fallback face and no verdict without a score', async () => {
    servePages([
      comment(1, { is_anonymous: true, create_time: '2024-08' }),
      comment(2, { head_img_url: null, company_score: null, contents: '' }),
    ])
    await openRank()
    await waitFor(() => expect(cards()).toHaveLength(2))
    const [a, b] = cards()
    expect(within(a!).getByText('匿名用户')).toBeInTheDocument()
    expect(within(a!).queryByText('顾客1')).toBeNull()
    expect(within(a!).getByText('2024-08')).toBeInTheDocument()
    expect(within(b!).getByText('2024-08-22')).toBeInTheDocument()
    expect(b!.querySelector('.cf-od-rank-verdict')).toBeNull()
    expect(b!.querySelector('.cf-od-rank-text')).toBeNull()
    expect(b!.querySelector('.cf-global-image img')?.getAttribute('src')).toMatch(/shop_simple/)
  })

  it('shows the reply after "回复：" and no "回复" button once answered', async () => {
    servePages([
      comment(1, {
        is_reply: true,
        reply_contents: '感谢支持',
        imageList: ['https://img.example/a.png', 'https://img.example/b.png'],
        replyImageList: ['https://img.example/r.png'],
      }),
      comment(2),
    ])
    await openRank()
    await waitFor(() => expect(cards()).toHaveLength(2))
    const [answered, open] = cards()
    expect(within(answered!).getByText('回复：感谢支持')).toBeInTheDocument()
    // Two pictures of the comment and one of the reply share the same button label, which makes
    // three.
    expect(within(answered!).getAllByRole('button', { name: '查看图片' })).toHaveLength(3)
    expect(within(answered!).queryByRole('button', { name: '回复' })).toBeNull()
    expect(within(open!).getByRole('button', { name: '回复' })).toBeInTheDocument()
  })

  it('"联系客户" rings the customer; "回复" opens the reply for that comment and reloads nothing after it', async () => {
    servePages([comment(7)])
    server.use(http.post(api('/enterprise/comment/reply'), () => ok()))
    const { nav, requests } = await openRank()
    await waitFor(() => expect(cards()).toHaveLength(1))
    await userEvent.click(within(cards()[0]!).getByRole('button', { name: '联系客户' }))
    // The padded number that comment(7) builds.
    expect(call).toHaveBeenCalledWith('13800000007')

    await userEvent.click(within(cards()[0]!).getByRole('button', { name: '回复' }))
    await waitFor(() => expect(nav.top.settings.name).toBe('order_reply'))
    await userEvent.type(await screen.findByRole('textbox', { name: '回复内容' }), '谢谢')
    await userEvent.click(screen.getByRole('button', { name: '提交回复' }))
    await waitFor(() => expect(nav.top.settings.name).toBe('order_rank'))
    expect(to(requests, '/enterprise/comment/reply')[0]!.body).toEqual({
      comment_id: 7,
      contents: '谢谢',
      img_urls: [],
    })
    // Still only the load from opening the page. The card therefore keeps its old data, with
    // is_reply false, and goes on offering the button although the reply was accepted.
    expect(to(requests, LIST)).toHaveLength(1)
    expect(within(cards()[0]!).getByRole('button', { name: '回复' })).toBeInTheDocument()
  })
})
