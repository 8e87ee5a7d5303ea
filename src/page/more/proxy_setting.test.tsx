/*
 * Checks which proxy address the settings page shows, how an edited one is kept, and when the
 * shared HTTP client picks up the switch. The tests set Global.proxyUrl, the stored value or both
 * before opening the page, since the address is worked out from them while rendering. Global and
 * localStorage are then read directly, to tell what lasts for this run from what is stored.
 */
import { act, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { beforeEach, describe, expect, it } from 'vitest'
import { config } from '../../config'
import { Global } from '../../provider/global'
import { Prefs } from '../../provider/prefs'
import { renderApp } from '../../test/render_app'
import { HttpUtil2 } from '../../util/http_util2'
import './proxy_setting'
import '../../widget/text_edit'

/**
 * The localStorage key behind the preference that the page calls proxy_url.
 */
const STORED = 'CapacitorStorage.proxy_url'

async function openProxy() {
  const user = userEvent.setup()
  const app = await renderApp()
  await act(async () => {
    // Left unawaited, because this promise settles only when the page closes.
    void app.nav.pushNamed('proxy_setting')
  })
  await screen.findByText('是否打开代理')
  return { user, ...app }
}

const toggle = (): HTMLElement => screen.getByRole('switch', { name: '是否打开代理' })
const addressRow = (): HTMLElement => screen.getByText('设置').closest('.adm-list-item') as HTMLElement

beforeEach(() => {
  // An address set by one test would otherwise win over the stored one and the default in the
  // next.
  Global.proxyUrl = undefined
})

describe('ProxySetting', () => {
  it.each<[string, string | undefined, string]>([
    ['the stored address', '10.1.2.3:8888', '10.1.2.3:8888'],
    ['the configured default without one', undefined, config.defaultProxy],
  ])('before start-up has read the address, shows and edits %s', async (_name, stored, shown) => {
    // Written before the preferences are opened, because the page reads them synchronously while
    // rendering.
    if (stored) localStorage.setItem(STORED, stored)
    Global.prefs = await Prefs.open()
    const { user, nav } = await openProxy()
    expect(addressRow().textContent).toContain(shown)
    await user.click(addressRow())
    await waitFor(() => expect(nav.top.settings.name).toBe('text_edit'))
    expect(nav.top.settings.arguments).toEqual({ title: '代理地址', text: shown })
  })

  it('shows the address start-up read, and the switch off', async () => {
    // The stored address differs from the one in Global, so the text on screen shows which of the
    // two wins.
    localStorage.setItem(STORED, '10.1.2.3:8888')
    Global.proxyUrl = '172.16.0.5:9999'
    await openProxy()
    expect(addressRow().textContent).toContain('172.16.0.5:9999')
    expect(toggle()).toHaveAttribute('aria-checked', 'false')
  })

  it('turns the proxy on for this run only: nothing is stored', async () => {
    const { user } = await openProxy()
    // Spreading takes a snapshot; localStorage itself is live and would compare equal to itself.
    const before = { ...localStorage }
    await user.click(toggle())
    expect(Global.proxyEnabled).toBe(true)
    expect(toggle()).toHaveAttribute('aria-checked', 'true')
    expect({ ...localStorage }).toEqual(before)
    await user.click(toggle())
    expect(Global.proxyEnabled).toBe(false)
  })

  it('takes and stores the address the text page hands back', async () => {
    Global.proxyUrl = config.defaultProxy
    const { user, nav } = await openProxy()
    await user.click(addressRow())
    const field = await screen.findByLabelText('代理地址')
    // The field opens with the current address, so it is emptied first; typing would otherwise add
    // to it.
    await user.clear(field)
    await user.type(field, '192.168.31.20:8888')
    await user.click(screen.getByText('保存'))
    await waitFor(() => expect(nav.top.settings.name).toBe('proxy_setting'))
    expect(addressRow().textContent).toContain('192.168.31.20:8888')
    expect(Global.proxyUrl).toBe('192.168.31.20:8888')
    // The page does not wait for the write to finish, so storage is polled, while Global already
    // holds the new address.
    await waitFor(() => expect(localStorage.getItem(STORED)).toBe('192.168.31.20:8888'))
  })

  it('keeps the address when the text page is left without one', async () => {
    Global.proxyUrl = '172.16.0.5:9999'
    const { user, nav } = await openProxy()
    await user.click(addressRow())
    await screen.findByLabelText('代理地址')
    await act(async () => {
      nav.handleBack()
    })
    // Going back hands over no string, and the page then changes neither Global nor the stored
    // value.
    expect(nav.top.settings.name).toBe('proxy_setting')
    expect(Global.proxyUrl).toBe('172.16.0.5:9999')
    expect(localStorage.getItem(STORED)).toBeNull()
  })

  it('builds the shared client again on leaving, so it follows the switch from then on', async () => {
    Global.proxyUrl = '10.0.0.8:9999'
    const before = HttpUtil2._getInstance().client
    expect(before?.defaults.proxy).toBe(false)
    const { user, nav } = await openProxy()
    await user.click(toggle())
    // Flipping the switch alone must leave the same client in place; it is replaced when the page
    // unmounts.
    expect(HttpUtil2._getInstance().client).toBe(before)
    await act(async () => {
      nav.handleBack()
    })
    const after = HttpUtil2._getInstance().client
    expect(after).not.toBe(before)
    expect(after?.defaults.proxy).toEqual({ host: '10.0.0.8', port: 9999, protocol: 'http' })
  })
})
