/*
 * Drives the cancel page by taps and typing, then checks what its request carries and when the
 * page closes. Requests meet mock handlers, which single tests replace in order to refuse the
 * cancel, hold the reply back or break the transfer. The opened app offers a result promise,
 * settled with the value the page closes with, and the navigator's entries, whose number shows
 * whether the page is still there.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { HttpResponse, http } from 'msw'
import { describe, expect, it } from 'vitest'
import { api, fail, ok } from '../../../../demo/http'
import { server } from '../../../../demo/node'
import { openPage } from '../../../test/ecommerce_test_utils'
import { gate } from '../../../test/held'
import { recordRequests, to } from '../../../test/recorded_requests'
import { EcommerceOrderCancel } from './order_cancel'

/**
 * Looks the button up at each call, so disabled is read from the current DOM.
 */
const submit = (): HTMLButtonElement => screen.getByRole('button', { name: '提交' })
const chip = (reason: string): HTMLElement => screen.getByRole('button', { name: reason })

async function openCancel(orderId = 5001) {
  const app = await openPage<boolean>(() => <EcommerceOrderCancel orderId={orderId} />)
  // findByText matches the element's own text, while textContent also takes in the nested span
  // with the star.
  expect((await screen.findByText('取消原因')).textContent).toBe('取消原因*')
  return app
}

/**
 * A null in sent means that the taps leave no reason picked and submitting must be impossible.
 */
type ReasonCase = { taps: string[]; sent: string | null }

/**
 * In the fourth row 其他原因 is picked first, unpicked by the third tap and picked again by the
 * fourth, so it ends up behind 商品无库存. In the last row the second tap undoes the first.
 */
const REASONS: ReasonCase[] = [
  { taps: [], sent: null },
  { taps: ['其他原因'], sent: '[其他原因]' },
  { taps: ['商品无库存', '其他原因'], sent: '[商品无库存, 其他原因]' },
  { taps: ['其他原因', '商品无库存', '其他原因', '其他原因'], sent: '[商品无库存, 其他原因]' },
  {
    taps: ['经双方协商取消订单', '商品无库存', '其他原因'],
    sent: '[经双方协商取消订单, 商品无库存, 其他原因]',
  },
  { taps: ['商品无库存', '商品无库存'], sent: null },
]

describe('EcommerceOrderCancel', () => {
  it.each(REASONS)('taps $taps send $sent', async ({ taps, sent }) => {
    const requests = recordRequests()
    const { result } = await openCancel()
    for (const t of taps) await userEvent.click(chip(t))
    expect(submit().disabled).toBe(sent === null)
    if (sent === null) return
    await userEvent.click(submit())
    expect(await result).toBe(true)
    const [req] = to(requests, '/enterprise/order/cancel')
    expect(req!.body).toEqual({ order_id: 5001, cancel_reason: sent, cancel_remark: '' })
  })

  it('sends the message as typed, and takes no more than 500 characters', async () => {
    const requests = recordRequests()
    const { result } = await openCancel()
    const field = screen.getByPlaceholderText('请输入问题描述') as HTMLTextAreaElement
    // The change event sets all 501 characters at once, which a native maxlength would not stop,
    // so the cut to 500 has to come from component code.
    fireEvent.change(field, { target: { value: '长'.repeat(501) } })
    expect(field.value).toHaveLength(500)
    expect(screen.getByText('500/500')).toBeInTheDocument()
    fireEvent.change(field, { target: { value: '' } })
    // Two leading spaces, five characters and one trailing space make the 8 shown by the counter.
    await userEvent.type(field, '  请尽快退款 ')
    expect(screen.getByText('8/500')).toBeInTheDocument()
    await userEvent.click(chip('商品无库存'))
    await userEvent.click(submit())
    expect(await result).toBe(true)
    expect(to(requests, '/enterprise/order/cancel')[0]!.body).toMatchObject({
      cancel_remark: '  请尽快退款 ',
    })
  })

  it('a refused cancel keeps the page with what was picked and typed; 提交 works again', async () => {
    server.use(http.post(api('/enterprise/order/cancel'), () => fail('订单当前状态不能取消')))
    const { nav } = await openCancel()
    const depth = nav.entries.length
    await userEvent.click(chip('其他原因'))
    fireEvent.change(screen.getByPlaceholderText('请输入问题描述'), { target: { value: '缺货' } })
    await userEvent.click(submit())
    await screen.findByText('订单当前状态不能取消')
    expect(nav.entries.length).toBe(depth)
    expect(chip('其他原因')).toHaveAttribute('aria-pressed', 'true')
    expect(screen.getByPlaceholderText('请输入问题描述')).toHaveValue('缺货')
    // The message can appear before the busy state ends, so the button is waited for.
    await waitFor(() => expect(submit().disabled).toBe(false))
  })

  it('提交 is disabled while its request runs, so a second tap sends nothing', async () => {
    // The gate keeps the handler from answering, which holds the request open while the button is
    // examined.
    const { wait: released, open: release } = gate()
    let count = 0
    server.use(
      http.post(api('/enterprise/order/cancel'), async () => {
        count++
        await released
        return ok()
      }),
    )
    const { result } = await openCancel()
    await userEvent.click(chip('其他原因'))
    await userEvent.click(submit())
    await waitFor(() => expect(count).toBe(1))
    expect(submit().disabled).toBe(true)
    fireEvent.click(submit())
    // Letting the reply through inside act applies the resulting state updates before the test
    // goes on.
    await act(async () => release())
    expect(await result).toBe(true)
    expect(count).toBe(1)
  })

  it('a failed transfer shows nothing and keeps the page', async () => {
    // Here the transfer itself breaks, so unlike a refusal it brings no server message.
    server.use(http.post(api('/enterprise/order/cancel'), () => HttpResponse.error()))
    const { nav } = await openCancel()
    const depth = nav.entries.length
    await userEvent.click(chip('其他原因'))
    await userEvent.click(submit())
    await waitFor(() => expect(submit().disabled).toBe(false))
    expect(nav.entries.length).toBe(depth)
  })
})
