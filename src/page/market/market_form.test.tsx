/*
 * Checks four picker rows across three campaign forms: a tap on the label's own text, not just on
 * the value beside it, must open the sheet that shows 开始.
 */
import { screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, it } from 'vitest'
import { openPage, routeEl } from '../../test/market_test_utils'

describe('a picker row', () => {
  it.each([
    ['coupon_edit', '有效时间'],
    ['full_reduce_edit', '活动时间'],
    ['discount_edit', '折扣日期'],
    ['discount_edit', '生效时间'],
  ])('%s: a tap on "%s" itself opens its sheet', async (route, label) => {
    await openPage(route)
    await userEvent.click(await within(routeEl(route)).findByText(label))
    await screen.findByText('开始')
  })
})
