/*
 * Opens the bound riders and the riders awaiting review inside the whole app, and checks the rows
 * on screen against the recorded requests. Each test goes to its page through the navigator, waits
 * for the rows and then unbinds, scrolls or goes back. Most answers come from the demo server's
 * handlers; a test that needs another reply puts its own handler in front before the page opens.
 */
import { act, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { http } from 'msw'
import { describe, expect, it } from 'vitest'
import { api, fail, ok, paged, queryInt } from '../../../demo/http'
import { server } from '../../../demo/node'
import { recordRequests, to } from '../../test/recorded_requests'
import { renderApp } from '../../test/render_app'
import type { JsonMap } from '../../util/json'

const RIDERS = '/enterprise/rider'

/**
 * The result is null while the route is not mounted, despite the cast, and tests rely on that to
 * see a page open or close.
 */
const route = (name: string): HTMLElement => document.querySelector(`[data-route="${name}"]`) as HTMLElement
/**
 * Gives the names in screen order. It throws while the route is absent, which waitFor treats as
 * not ready yet.
 */
const names = (name: string): string[] =>
  [...route(name).querySelectorAll('.cf-rn-rider-name')].map((e) => e.textContent ?? '')

async function open(name: 'runner_list' | 'runner_detail') {
  const app = await renderApp({ login: true })
  await screen.findByRole('tab', { name: '历史订单' })
  // Recording starts before the push, so the page's first load is among the requests.
  const requests = recordRequests()
  await act(async () => {
    void app.nav.pushNamed(name)
  })
  await waitFor(() => expect(route(name)).not.toBeNull())
  return { ...app, requests }
}

/**
 * The popup is a route of its own, so the answer is looked up there and not in the list. This
 * returns right after the tap; callers wait for the list or a message themselves.
 */
async function unbind(page: string, rider: string, answer: '确定' | '我再想想'): Promise<void> {
  const card = within(route(page)).getByText(rider).closest('.cf-rn-rider-card') as HTMLElement
  await userEvent.click(within(card).getByText('解绑'))
  await screen.findByText('是否确定解绑配送员?')
  await userEvent.click(within(route('confirm')).getByText(answer))
}

describe('RunnerList and RunnerDetail', () => {
  it.each([
    { page: 'runner_list', status: '2', shown: ['张师傅', '李师傅', '王师傅', '孙师傅'] },
    { page: 'runner_detail', status: '1', shown: ['钱师傅', '郑师傅'] },
  ] as const)('$page lists the riders of check status $status', async ({ page, status, shown }) => {
    const { requests } = await open(page)
    await waitFor(() => expect(names(page)).toEqual(shown))
    const asked = to(requests, RIDERS)
    // Comparing the whole array also proves that opening a page asks for page 1 once and not
    // twice.
    expect(asked.map((r) => [r.query.get('check_status_id'), r.query.get('query.page_id')])).toEqual([
      [status, '1'],
    ])
    expect(route(page).querySelector('.cf-rn-rider-tel')).toHaveTextContent('1380013840')
  })

  it.each([
    { page: 'runner_list', text: '还没有骑手>_<', title: '配送员管理' },
    { page: 'runner_detail', text: '没有待审核骑手', title: '审核配送员' },
  ] as const)('$page without riders shows "$text"', async ({ page, text, title }) => {
    // The list is passed beside the data, since the page reads it from the reply itself.
    server.use(http.get(api(RIDERS), () => ok(undefined, { list: [] })))
    await open(page)
    await within(route(page)).findByText(text)
    expect(within(route(page)).getByText(title)).toBeInTheDocument()
  })

  it('"我再想想" sends nothing and keeps the row', async () => {
    const { requests } = await open('runner_list')
    await waitFor(() => expect(names('runner_list')).toHaveLength(4))
    await unbind('runner_list', '李师傅', '我再想想')
    // A confirmed unbinding follows the cancelled one, so the single recorded id, 403, shows that
    // deletes are recorded and that 李师傅's was not sent.
    await unbind('runner_list', '王师傅', '确定')
    await waitFor(() => expect(names('runner_list')).toEqual(['张师傅', '李师傅', '孙师傅']))
    expect(
      to(requests, RIDERS)
        .filter((r) => r.method === 'DELETE')
        .map((r) => r.query.get('rider_id')),
    ).toEqual(['403'])
  })

  it('an accepted unbinding removes the row; a refused one keeps it', async () => {
    let refuse = true
    // Read at each request, so changing the flag later changes the answer. Returning undefined
    // lets the request fall through to the next matching handler, which does the unbinding.
    server.use(http.delete(api(RIDERS), () => (refuse ? fail('配送员有未完成的订单') : undefined)))
    const { requests } = await open('runner_list')
    await waitFor(() => expect(names('runner_list')).toHaveLength(4))

    await unbind('runner_list', '李师傅', '确定')
    await screen.findByText('配送员有未完成的订单')
    expect(names('runner_list')).toContain('李师傅')

    refuse = false
    await unbind('runner_list', '李师傅', '确定')
    await waitFor(() => expect(names('runner_list')).toEqual(['张师傅', '王师傅', '孙师傅']))
    const deletes = to(requests, RIDERS).filter((r) => r.method === 'DELETE')
    // The same id twice: the refused attempt and the accepted one, so a refusal does not block
    // another try.
    expect(deletes.map((r) => r.query.get('rider_id'))).toEqual(['402', '402'])
    // the list is not asked again
    expect(to(requests, RIDERS).filter((r) => r.method === 'GET')).toHaveLength(1)
  })

  it('a rider awaiting review can be unbound from "审核配送员"', async () => {
    await open('runner_detail')
    await waitFor(() => expect(names('runner_detail')).toEqual(['钱师傅', '郑师傅']))
    await unbind('runner_detail', '郑师傅', '确定')
    await waitFor(() => expect(names('runner_detail')).toEqual(['钱师傅']))
  })

  it('"绑定骑手" opens the riders awaiting review; coming back reloads nothing', async () => {
    const { nav, requests } = await open('runner_list')
    await waitFor(() => expect(names('runner_list')).toHaveLength(4))
    await userEvent.click(within(route('runner_list')).getByText('绑定骑手'))
    await waitFor(() => expect(names('runner_detail')).toHaveLength(2))
    act(() => nav.handleBack())
    await waitFor(() => expect(route('runner_detail')).toBeNull())
    // A reload on return would add a second "2" at the end.
    expect(to(requests, RIDERS).map((r) => r.query.get('check_status_id'))).toEqual(['2', '1'])
  })

  it('loads the next page at the end of the list and puts its rows last', async () => {
    // One rider more than the 20 rows expected from the first page, so the second page brings
    // exactly one.
    const riders: JsonMap[] = Array.from({ length: 21 }, (_, i) => ({
      rider_id: 500 + i,
      rider_name: `骑手${i + 1}`,
      user_tel: '13800000000',
    }))
    server.use(http.get(api(RIDERS), ({ request }) => paged(riders, queryInt(request, 'query.page_id', 1))))
    await open('runner_list')
    await waitFor(() => expect(names('runner_list')).toHaveLength(20))
    // No scroll position is set; the bare event is enough here to ask for the next page.
    screen.getByTestId('rider-scroll').dispatchEvent(new Event('scroll'))
    await waitFor(() => expect(names('runner_list')).toHaveLength(21))
    expect(names('runner_list').at(-1)).toBe('骑手21')
  })

  it('a list of the wrong shape shows the empty text instead of failing', async () => {
    server.use(http.get(api(RIDERS), () => ok(undefined, { list: 'none' })))
    await open('runner_list')
    await within(route('runner_list')).findByText('还没有骑手>_<')
  })
})
