/*
 * Checks the marketing menu: its labels in a fixed order and, for each entry, that a tap opens its
 * route without arguments and that coming back sends no request. The second test runs over
 * MARKET_ENTRIES itself and so picks up a new entry at once, but the labels written out in the
 * first must be extended by hand.
 */
import { act, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it } from 'vitest'
import { idle } from '../../test/idle'
import { openPage, recordSent, routeEl } from '../../test/market_test_utils'
import { MARKET_ENTRIES } from './market_list'

describe('MarketList', () => {
  it('lists the six campaign kinds in their order', async () => {
    await openPage('market_list')
    await screen.findByText('营销设置')
    const labels = Array.from(routeEl('market_list').querySelectorAll('.adm-list-item-content-main')).map(
      (el) => el.textContent,
    )
    expect(labels).toEqual([
      '优惠券设置',
      '满减活动设置',
      '配送费减免设置',
      '新客减免设置',
      '折扣商品设置',
      '买满赠送设置',
    ])
  })

  it.each(MARKET_ENTRIES)(
    '"$label" opens "$route"; coming back asks for nothing',
    async ({ label, route }) => {
      const nav = await openPage('market_list')
      await userEvent.click(await screen.findByText(label))
      expect(nav.top.settings.name).toBe(route)
      expect(nav.top.settings.arguments).toBeUndefined()
      // the opened page has drawn, so its own loads have started
      await waitFor(() => expect(routeEl(route).querySelector('.cf-appbar')).not.toBeNull())
      // and what they sent has reached the server
      await idle()
      // Recording starts this late on purpose: any earlier, the opened page's own requests would
      // be counted against the way back.
      const sent = recordSent()
      await act(async () => nav.handleBack())
      expect(nav.top.settings.name).toBe('market_list')
      expect(screen.getByText('优惠券设置')).toBeVisible()
      expect(sent).toEqual([])
    },
  )
})
