/*
 * Runs the review page inside the whole app and checks what it shows for a review status, how a
 * withdrawal goes and where its buttons lead. Most tests log in with a map that makes the home
 * route show the page; the approved state has to be pushed by name instead. Requests are recorded,
 * so that a test can also prove that nothing was sent, and the auth model shows whether the login
 * survived.
 */
import { act, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { http } from 'msw'
import { describe, expect, it } from 'vitest'
import { api, fail } from '../../../demo/http'
import { server } from '../../../demo/node'
import { Models } from '../../provider/models'
import { idle } from '../../test/idle'
import { recordRequests, to } from '../../test/recorded_requests'
import { renderApp } from '../../test/render_app'
import type { JsonMap } from '../../util/json'

/**
 * Status 1 together with a number is what a withdrawal needs to reach the server; tests override
 * single fields of this map.
 */
const UNDER_REVIEW: JsonMap = {
  token: 'demo-token-review',
  check_status: 1,
  company_type_id: 1,
  usertel: '13800000003',
}

/**
 * Starts the app with the given login map and waits for the page's heading, so it suits statuses
 * for which the home route shows this page.
 */
async function openReview(login: JsonMap) {
  const user = userEvent.setup()
  const app = await renderApp({ login })
  await screen.findByText('商家营业申请')
  return { user, ...app }
}

/**
 * Takes the last route in the document as the top one. It throws on another name, which makes
 * waitFor try again until the expected route is there.
 */
function topRoute(name: string): HTMLElement {
  const routes = document.querySelectorAll<HTMLElement>('.cf-route')
  const top = routes[routes.length - 1]
  if (top?.dataset.route !== name) throw new Error(`top route is not ${name}`)
  return top
}

/**
 * Finds the three step labels and reads data-step from the element around them: ['2', '1', '1']
 * means one step done and two to come.
 */
const steps = (page: ReturnType<typeof within>): string[] =>
  page
    .getAllByText(/提交申请|平台审核|开始营业/)
    .map((s: HTMLElement) => s.parentElement?.getAttribute('data-step') ?? '')

describe('RegWait states', () => {
  // The status is unknown because the table also feeds in a missing value and the string '1'. The
  // latter must read as rejected, since the page compares with the number 1.
  type Case = { name: string; status: unknown; title: string; text: string; action: string; icons: string[] }
  it.each<Case>([
    {
      name: 'under review',
      status: 1,
      title: '等待审核中',
      text: '申请已提交，请耐心等待',
      action: '取消申请',
      icons: ['2', '1', '1'],
    },
    {
      name: 'approved',
      status: 2,
      title: '审核成功',
      text: '您的注册申请已成功通过审核！',
      action: '进入商家首页',
      icons: ['2', '2', '2'],
    },
    ...[3, 0, undefined, '1'].map((status) => ({
      name: `rejected (${JSON.stringify(status)})`,
      status,
      title: '审核失败',
      text: '抱歉，您的申请末通过。请根据提示进行修改后再次提交。',
      action: '再次申请',
      icons: ['2', '3', '1'],
    })),
  ])('$name', async ({ status, title, text, action, icons }) => {
    // Opened by name so that the approved state, which the home route never keeps, can be seen too.
    const { nav } = await renderApp({
      login: { token: 'demo-token-takeaway', check_status: status, company_type_id: 1 },
    })
    // The push is not awaited: its promise is for the route's result, and the page stays open
    // during the test.
    await act(async () => {
      void nav.pushNamed('reg_wait')
    })
    const page = within(await waitFor(() => topRoute('reg_wait')))
    await page.findByText(title)
    expect(page.getByText(text)).toBeInTheDocument()
    expect(page.getByRole('button', { name: action })).toBeInTheDocument()
    expect(steps(page)).toEqual(icons)
  })
})

// A withdrawal has to pass the dialog, then find a number, then be accepted by the server. These
// tests stop it at one of these points or let it through.
describe('RegWait withdrawal', () => {
  it.each([
    ['我再想想', async () => screen.getByText('我再想想').click()],
    [
      'the back key',
      async () => {
        // Stands in for the back key, which reaches the app as a popstate event.
        window.dispatchEvent(new PopStateEvent('popstate'))
      },
    ],
  ])('"%s" keeps the merchant on this page and sends nothing', async (_name, answer) => {
    const requests = recordRequests()
    const { user, nav } = await openReview(UNDER_REVIEW)
    await user.click(screen.getByText('取消申请'))
    await screen.findByText('确定要取消申请吗？')
    await act(answer)
    // One entry left means that nothing lies over the home route any more.
    await waitFor(() => expect(nav.entries).toHaveLength(1))
    expect(to(requests, '/enterprise/cancel')).toHaveLength(0)
    expect(Models.auth.token).toBe('demo-token-review')
  })

  it('withdraws with the number and logs out once the server accepts', async () => {
    const requests = recordRequests()
    const { user } = await openReview(UNDER_REVIEW)
    await user.click(screen.getByText('取消申请'))
    await user.click(await screen.findByText('确定'))
    // This text belongs to the login page, so seeing it shows that the logout has taken effect.
    await screen.findByText('获取短信验证码')
    const [cancel] = to(requests, '/enterprise/cancel')
    expect(cancel!.method).toBe('POST')
    expect(cancel!.query.get('user_tel')).toBe('13800000003')
    expect(Models.auth.token).toBeUndefined()
  })

  it('falls back to "user_tel" when the map has no "usertel"', async () => {
    const requests = recordRequests()
    // The undefined comes after the spread and so hides the number in UNDER_REVIEW; the lookup has
    // to go on to the second key.
    const { user } = await openReview({ ...UNDER_REVIEW, usertel: undefined, user_tel: '13800000003' })
    await user.click(screen.getByText('取消申请'))
    await user.click(await screen.findByText('确定'))
    await waitFor(() => expect(to(requests, '/enterprise/cancel')).toHaveLength(1))
    expect(to(requests, '/enterprise/cancel')[0]!.query.get('user_tel')).toBe('13800000003')
  })

  it('stays logged in on this page when the server refuses', async () => {
    // The refusal replaces the demo server's normal answer; the login must then survive.
    server.use(http.post(api('/enterprise/cancel'), () => fail('当前状态不能取消申请')))
    const { user } = await openReview(UNDER_REVIEW)
    await user.click(screen.getByText('取消申请'))
    await user.click(await screen.findByText('确定'))
    await screen.findByText('当前状态不能取消申请')
    expect(screen.getByText('等待审核中')).toBeInTheDocument()
    expect(Models.auth.token).toBe('demo-token-review')
  })

  it('asks, then sends nothing when the login map has no number (right after a registration)', async () => {
    const requests = recordRequests()
    const { user, nav } = await openReview({ token: 'demo-token-review', check_status: 1 })
    await user.click(screen.getByText('取消申请'))
    await user.click(await screen.findByText('确定'))
    await waitFor(() => expect(nav.entries).toHaveLength(1))
    // Gives a request time to show up before the test claims that there was none.
    await idle()
    expect(to(requests, '/enterprise/cancel')).toHaveLength(0)
    expect(Models.auth.token).toBe('demo-token-review')
  })
})

describe('RegWait actions', () => {
  // No dialog comes up here, unlike with a withdrawal: one tap ends the login, whatever the
  // status.
  it.each([
    ['under review', 1],
    ['rejected', 3],
    ['no review state', undefined],
  ])('"退出登录" logs out at once when %s', async (_name, status) => {
    const { user, nav } = await openReview({ token: 'demo-token-review', check_status: status })
    await user.click(screen.getByText('退出登录'))
    await screen.findByText('获取短信验证码')
    expect(nav.entries).toHaveLength(1)
    expect(Models.auth.loginInfo).toEqual({})
  })

  // An undefined route means that the button opens nothing and the home route '/' stays on top.
  // Statuses 0 and 4 look rejected, yet only 3 leads to the form.
  it.each([
    [3, 'register_company'],
    [0, undefined],
    [4, undefined],
  ])('"再次申请" with status %s opens %s', async (status, route) => {
    const { user, nav } = await openReview({ token: 'demo-token-rejected', check_status: status })
    await user.click(screen.getByText('再次申请'))
    expect(nav.entries.at(-1)?.settings.name).toBe(route ?? '/')
    expect(nav.entries.at(-1)?.settings.arguments).toBeUndefined()
  })

  it('"进入商家首页" pushes the e-commerce home over the page', async () => {
    const { nav } = await renderApp({
      login: { token: 'demo-token-takeaway', check_status: 2, company_type_id: 1 },
    })
    await act(async () => {
      void nav.pushNamed('reg_wait')
    })
    const page = within(await waitFor(() => topRoute('reg_wait')))
    await act(async () => (await page.findByText('进入商家首页')).click())
    // The review page stays in the stack below the home it opened.
    expect(nav.entries.map((e) => e.settings.name)).toEqual(['/', 'reg_wait', 'ecommerce_index'])
    await waitFor(() => expect(topRoute('ecommerce_index').querySelector('.cf-eh-name')).not.toBeNull())
  })

  // No tap is involved: the changed login alone must make the home route swap the review page for
  // the shop.
  it('gives way to the shop home as soon as an approved login is announced', async () => {
    await openReview(UNDER_REVIEW)
    await act(async () =>
      Models.auth.login({ token: 'demo-token-takeaway', check_status: 2, company_type_id: 1 }),
    )
    await waitFor(() => expect(screen.queryByText('商家营业申请')).toBeNull())
  })
})
