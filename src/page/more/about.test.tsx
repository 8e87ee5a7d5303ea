/*
 * Opens the about and contact pages in the running app and checks what they show, request and
 * open. Expected version, operator and phone number are read from the config, so a change there
 * needs no change here.
 */
import { act, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it } from 'vitest'
import { config } from '../../config'
import { recordRequests, to } from '../../test/recorded_requests'
import { renderApp } from '../../test/render_app'
import { SimpleContactService } from './simple_contact_service'

async function openAbout() {
  const app = await renderApp({ login: true })
  await act(async () => {
    void app.nav.pushNamed('about')
  })
  // This row is fixed text: finding it proves the page is drawn, not that its request is done.
  await screen.findByText('免责声明')
  return app
}

describe('About', () => {
  it('shows the version and operator and asks for the about list', async () => {
    // Recording starts first, because the request goes out as the page mounts.
    const requests = recordRequests()
    await openAbout()
    await screen.findByText(`版本: ${config.appVersion}`)
    expect(screen.getByText(config.companyName)).toBeInTheDocument()
    await waitFor(() => expect(to(requests, '/enterprise/setting/about')).toHaveLength(1))
  })

  it.each([
    ['免责声明', 200],
    ['平台资质', 201],
  ])('"%s" opens article %s', async (row, id) => {
    const user = userEvent.setup()
    const { nav } = await openAbout()
    await user.click(screen.getByText(row))
    // The ids are numbers, and toEqual would not accept '200' for 200.
    expect(nav.top.settings).toEqual({ name: 'about_detail', arguments: id })
  })
})

describe('SimpleContactService', () => {
  it('shows the number to ring as plain text, with nothing to tap', async () => {
    const { nav } = await renderApp({ login: true })
    await act(async () => {
      void nav.pushPage(() => <SimpleContactService />, { name: 'contact' })
    })
    // Only the page body is searched, so controls outside it don't count.
    const page = document.querySelector('[data-route="contact"] .cf-body') as HTMLElement
    await screen.findByText('请拨打电话')
    expect(screen.getByText(`${config.serviceTel} 询问`)).toBeInTheDocument()
    expect(page.querySelectorAll('a, button, [role="button"], [onclick]')).toHaveLength(0)
  })
})
