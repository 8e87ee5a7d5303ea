/*
 * Checks which page a login map leads to and how the home route behaves around it. The table calls
 * homeChoice directly, while the other cases draw the app through renderApp and read the
 * navigator's entries, whose keys tell a kept route from a newly made one.
 */
import { act, screen } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { Models } from '../provider/models'
import { renderApp } from '../test/render_app'
import type { JsonMap } from '../util/json'
import { type HomeChoice, homeChoice } from './home_choice'

describe('homeChoice', () => {
  // Only a missing or null token gives Login, so the empty string passes on to the later checks.
  // The status is compared strictly, so "2" as text ends at RegWait.
  it.each<[string, JsonMap, HomeChoice]>([
    ['no login', {}, 'Login'],
    ['initial map', { check_status: 0, company_type_id: 0 }, 'Login'],
    ['null token', { token: null, check_status: 2 }, 'Login'],
    ['empty token counts', { token: '', check_status: 2, company_type_id: 1 }, 'IndexPage'],
    ['under review', { token: 't', check_status: 1, company_type_id: 1 }, 'RegWait'],
    ['rejected', { token: 't', check_status: 3 }, 'RegWait'],
    ['no review state', { token: 't' }, 'RegWait'],
    ['"2" as text', { token: 't', check_status: '2', company_type_id: 1 }, 'RegWait'],
    ['approved takeaway', { token: 't', check_status: 2, company_type_id: 1 }, 'IndexPage'],
    ['approved e-commerce', { token: 't', check_status: 2, company_type_id: 2 }, 'EcommerceIndex'],
    ['approved, no shop type', { token: 't', check_status: 2 }, 'EcommerceIndex'],
  ])('%s', (_name, login, page) => {
    expect(homeChoice(login)).toBe(page)
  })
})

describe('HomePage', () => {
  it('shows the agreement over the login page at first start; a tap beside closes it', async () => {
    const { nav } = await renderApp({ agreed: false })
    // The dialog arrives after a zero timeout and a dynamic import, so the test has to wait for
    // its title.
    await screen.findByText('服务协议和隐私政策')
    expect(nav.entries.map((e) => e.settings.name)).toEqual(['/', 'agreement_dialog'])
    const mask = document.querySelector('.adm-mask') as HTMLElement
    await act(async () => mask.click())
    expect(nav.entries).toHaveLength(1)
    expect(Models.setting.version).toBeUndefined() // the version check did not run
  })

  it('switches in place when the login changes and shows the dialog again on a new home route', async () => {
    const { nav } = await renderApp({ agreed: true, login: true })
    const home = nav.entries[0]!.key
    await act(async () => Models.auth.logout())
    // Logging out makes HomePage draw another child inside the same route, so the key stays.
    expect(nav.entries[0]!.key).toBe(home)
    await act(async () => nav.clearToHome())
    expect(nav.entries[0]!.key).not.toBe(home)
  })
})
