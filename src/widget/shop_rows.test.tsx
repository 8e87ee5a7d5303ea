/*
 * Runs the setup hook inside a minimal page of the real app, with HTTP answered by mock handlers.
 * A test pushes the probe page onto a logged-in app and queries only inside that page. One test
 * makes the first load fail in three ways and retries it; the other sends a new name through the
 * text editor and looks for it on the probe's button.
 */
import { act, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { HttpResponse, http } from 'msw'
import type { ReactNode } from 'react'
import { describe, expect, it } from 'vitest'
import { api, fail, ok } from '../../demo/http'
import { server } from '../../demo/node'
import { recordRequests, to } from '../test/recorded_requests'
import { renderApp } from '../test/render_app'
import { RecordGate } from './record_gate'
import { TEXT_ROWS, useShopSetup } from './shop_rows'
import { useAction } from './use_request'

const SETUP = '/enterprise/store/setup'

/** The least page the hook serves: the gate, the shop's name and its row. */
function SetupPage(): ReactNode {
  const { setup, editText } = useShopSetup()
  const guard = useAction()
  return (
    <div data-testid="setup-page">
      <RecordGate record={setup}>
        <button type="button" onClick={() => editText(TEXT_ROWS.name, guard)}>
          {setup.record.company_name}
        </button>
      </RecordGate>
    </div>
  )
}

async function openSetup() {
  const app = await renderApp({ login: true })
  act(() => {
    // The braces keep the push's promise from being returned to `act`, which would otherwise wait
    // on it.
    void app.nav.pushPage(() => <SetupPage />, { name: 'setup_probe' })
  })
  return { ...app, page: within(await screen.findByTestId('setup-page')) }
}

describe('useShopSetup', () => {
  it.each([
    { name: 'a refusal', answer: () => fail('店铺不存在'), message: '店铺不存在' },
    { name: 'a failed transfer', answer: () => HttpResponse.error(), message: '加载失败，请检查网络后重试' },
    { name: 'a reply without the setup', answer: () => ok(), message: '加载失败，请检查网络后重试' },
  ])('after $name shows why and no rows; 重试 loads the setup', async ({ answer, message }) => {
    // `once` uses this handler up on the first request, so the retry falls through to the default
    // handlers.
    server.use(http.get(api(SETUP), answer, { once: true }))
    // Recording starts before the page opens, or the failed first load would be missing from the
    // count.
    const requests = recordRequests()
    const { page } = await openSetup()
    await page.findByText(message)
    expect(page.queryByRole('button', { name: '橙蜂小馆（科技园店）' })).toBeNull()
    await userEvent.click(page.getByText('重试'))
    await page.findByRole('button', { name: '橙蜂小馆（科技园店）' })
    // Two requests: the failed load and the one sent by the retry.
    expect(to(requests, SETUP)).toHaveLength(2)
  })

  it('a text saved on the editor shows on the loaded record', async () => {
    const user = userEvent.setup()
    const { page, nav } = await openSetup()
    await user.click(await page.findByRole('button', { name: '橙蜂小馆（科技园店）' }))
    const field = await screen.findByLabelText('门店名称')
    await user.clear(field)
    await user.type(field, '橙蜂小馆二店')
    await user.click(screen.getByText('保存'))
    // The editor closes only after the save was accepted, so the probe page being on top again
    // means the server took the name.
    await waitFor(() => expect(nav.top.settings.name).toBe('setup_probe'))
    await page.findByRole('button', { name: '橙蜂小馆二店' })
  })
})
