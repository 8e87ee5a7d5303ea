/*
 * Runs one scenario over two shop settings pages and two ways their setup request can fail. The
 * failing reply is installed before the page opens, so the page's first request meets it. The
 * error must then stand in an alert, and a retry must bring the shop's name.
 */
import { act, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { HttpResponse, http } from 'msw'
import { describe, expect, it } from 'vitest'
import { api, fail } from '../../../demo/http'
import { server } from '../../../demo/node'
import { openPage, pageRoute } from '../../test/ecommerce_test_utils'
import { openAs, route } from '../../test/shop_test_utils'
import { EcommerceShopEdit } from '../ecommerce/shop/shop_edit'

const SETUP = '/enterprise/store/setup'

const PAGES = [
  {
    page: 'the takeaway shop settings',
    open: async (): Promise<HTMLElement> => {
      await openAs('shop_edit')
      return waitFor(() => route('shop_edit'))
    },
    name: '橙蜂小馆（科技园店）',
  },
  {
    page: 'the e-commerce shop data',
    open: async (): Promise<HTMLElement> => {
      await openPage(() => <EcommerceShopEdit />)
      return pageRoute()
    },
    name: '橙蜂优选商城',
  },
]

/**
 * A transfer error carries no message, so the page shows its own text; a refusal's message is
 * shown as received.
 */
const FAILURES = [
  { how: 'a failed transfer', reply: () => HttpResponse.error(), text: '加载失败，请检查网络后重试' },
  { how: 'a refusal', reply: () => fail('系统繁忙'), text: '系统繁忙' },
]

/**
 * Two pages times two failures give four cases; the merged objects must share no key, or the
 * failure's would win.
 */
const CASES = PAGES.flatMap((p) => FAILURES.map((f) => ({ ...p, ...f })))

describe('a shop settings page whose setup did not load', () => {
  it.each(CASES)('$page after $how says so, shows no row and loads on 重试', async (c) => {
    // the first load fails; the one after it gets the demo's setup
    server.use(http.get(api(SETUP), c.reply, { once: true }))
    const page = within(await c.open())
    const retry = await page.findByRole('button', { name: '重试' })
    expect(retry.closest('[role="alert"]')?.textContent).toContain(c.text)
    // The awaited button proves the failure is drawn, so this immediate query can't pass merely by
    // running early.
    expect(page.queryByText('门店名称')).toBeNull()
    await act(async () => userEvent.click(retry))
    await page.findByText(c.name)
    expect(page.queryByRole('button', { name: '重试' })).toBeNull()
  })
})
