/*
 * Checks that the editor and the stock page, opened for a product whose detail cannot be had, show
 * a reason and a retry instead of a form. Each page is paired with each failing answer, the first
 * detail request fails, and 重试 must then bring the saved product without any write having been
 * sent.
 */
import { screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { HttpResponse, http } from 'msw'
import type { ReactNode } from 'react'
import { describe, expect, it } from 'vitest'
import { api, fail } from '../../../../demo/http'
import { server } from '../../../../demo/node'
import { openPage, pageRoute } from '../../../test/ecommerce_test_utils'
import { rawData, SAVED_PRODUCT, serveDetail } from '../../../test/eproduct_test_utils'
import { recordRequests, to } from '../../../test/recorded_requests'
import { EcommerceInventoryUpdate } from './inventory_update'
import { EcommerceProductEdit } from './product_edit'

type Opened = { name: string; page: () => ReactNode; loaded: string }

// the pages that show one saved product, and a text each shows once it is in
const PAGES: Opened[] = [
  { name: 'the editor', page: () => <EcommerceProductEdit productId={601} />, loaded: '确认保存' },
  { name: 'the stock page', page: () => <EcommerceInventoryUpdate productId={601} />, loaded: '更新库存' },
]

/**
 * The first is a reply that refuses, the second a broken transfer; the pages must treat both
 * alike.
 */
const ANSWERS = [
  { answer: 'a refused detail', reply: () => fail('商品不存在') },
  { answer: 'a cut-off detail', reply: () => HttpResponse.error() },
]

/**
 * Two pages times two answers give four cases, each carrying the fields of both.
 */
const CASES = PAGES.flatMap((p) => ANSWERS.map((a) => ({ ...p, ...a })))

describe('the e-commerce product pages without their product', () => {
  it.each(CASES)(
    '$name after $answer: why, 重试, no form; 重试 brings the product',
    async ({ page, loaded, reply }) => {
      serveDetail(() => rawData(SAVED_PRODUCT))
      // Added after serveDetail, so it answers first; `once` uses it up, and the retry falls
      // through to the saved product.
      server.use(http.get(api('/enterprise/eshop/product/601'), reply, { once: true }))
      const requests = recordRequests()
      await openPage(page)
      const route = pageRoute()
      expect(await within(route).findByRole('alert')).toHaveTextContent('加载失败，请检查网络后重试')
      expect(within(route).queryByText(loaded)).toBeNull()
      // Passes when there is no 删除 button at all as well as when there is a disabled one, since
      // the two pages may differ here.
      expect(within(route).queryByRole('button', { name: '删除' })?.hasAttribute('disabled') ?? true).toBe(
        true,
      )
      await userEvent.click(within(route).getByText('重试'))
      await within(route).findAllByText(loaded)
      expect(within(route).queryByRole('alert')).toBeNull()
      // The failed load and the retry, nothing more.
      await waitFor(() => expect(to(requests, '/enterprise/eshop/product/601')).toHaveLength(2))
      expect(requests.filter((r) => r.method !== 'GET')).toHaveLength(0)
      expect(screen.queryByRole('dialog')).toBeNull()
    },
  )
})
