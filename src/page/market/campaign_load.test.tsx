import { within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { HttpResponse, http } from 'msw'
import { describe, expect, it } from 'vitest'
import { api, fail } from '../../../demo/http'
import { server } from '../../../demo/node'
import { openPage, recordSent, routeEl, sentTo } from '../../test/market_test_utils'

const SETUP = '/enterprise/marketing/setup'

type Page = {
  route: string
  args?: unknown
  /** the request that loads the record, and the one that saves it */
  load: string
  save: string
  /** the button that sends (or steps on) */
  button: string
  /** a field and what it shows once the demo's record is in */
  field: string
  shown: string
  /** what the failed view says after a refusal, when not the server's words */
  refusalText?: string
}

const PAGES: Page[] = [
  {
    route: 'discount_edit',
    args: 1,
    load: `${SETUP}/discount/:id`,
    save: `${SETUP}/discount`,
    button: '下一步，选择商品',
    field: '折扣',
    shown: '8.0',
    // it reads a campaign map whatever the errcode says, and a refusal holds none
    refusalText: '加载失败，请检查网络后重试',
  },
  {
    route: 'new_customer_discount_edit',
    load: SETUP,
    save: `${SETUP}/newUserReduceAmount`,
    button: '保存',
    field: '减免金额',
    shown: '5.0',
  },
  {
    route: 'runner_discount_edit',
    load: `${SETUP}/distributionfee`,
    save: `${SETUP}/distributionfee`,
    button: '保存',
    field: '买满最小金额',
    shown: '30.0',
  },
  {
    route: 'full_give_edit',
    load: `${SETUP}/buyFullGive`,
    save: `${SETUP}/buyFullGive`,
    button: '保存',
    field: '买满金额',
    shown: '80.0',
  },
]

const FAILURES = [
  { how: 'a failed transfer', reply: () => HttpResponse.error(), text: '加载失败，请检查网络后重试' },
  { how: 'a refusal', reply: () => fail('活动不存在'), text: '活动不存在' },
]

const CASES = PAGES.flatMap((page) =>
  FAILURES.map((failure) => ({
    ...page,
    ...failure,
    text: failure.how === 'a refusal' ? (page.refusalText ?? failure.text) : failure.text,
  })),
)

describe('a campaign editor whose record did not load', () => {
  it.each(CASES)('$route after $how says so, saves nothing and loads again on 重试', async (c) => {
    // the first load fails; the one after it gets the demo's record
    server.use(http.get(api(c.load), c.reply, { once: true }))
    const sent = recordSent()
    await openPage(c.route, c.args)
    const page = within(routeEl(c.route))
    const retry = await page.findByRole('button', { name: '重试' })
    expect(retry.closest('[role="alert"]')?.textContent).toContain(c.text)
    expect(page.queryByLabelText(c.field, { selector: 'input' })).toBeNull()
    const send = page.getByRole('button', { name: c.button })
    expect(send).toBeDisabled()
    await userEvent.click(send)
    expect(sentTo(sent, 'POST', c.save)).toEqual([])

    await userEvent.click(retry)
    const field = (await page.findByLabelText(c.field, { selector: 'input' })) as HTMLInputElement
    expect(field.value).toBe(c.shown)
    expect(page.getByRole('button', { name: c.button })).toBeEnabled()
    expect(page.queryByRole('button', { name: '重试' })).toBeNull()
  })
})
