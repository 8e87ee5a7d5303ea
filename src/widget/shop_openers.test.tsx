/*
 * Checks that saving a new picture address removes the replaced picture only after the save was
 * accepted, and that the result tells whether it was. The table runs a real logo save against the
 * mocked server and compares the recorded requests with the expected deletions. A separate test
 * lets the removal itself fail.
 */
import { waitFor } from '@testing-library/react'
import { HttpResponse, http } from 'msw'
import { describe, expect, it, vi } from 'vitest'
import { api, fail } from '../../demo/http'
import { server } from '../../demo/node'
import { EnterpriseAPI } from '../http/enterprise_api'
import { recordRequests } from '../test/recorded_requests'
import { openAs } from '../test/shop_test_utils'
import { saveThenDeleteReplaced } from './shop_openers'

const LOGO = '/enterprise/store/setup/logo'

type Case = {
  name: string
  /**
   * Overrides the server's answer to the save; without it the demo server's own handler replies.
   */
  reply?: () => Response
  replaced: string | null | undefined
  accepted: boolean
  deleted: string[]
}

const CASES: Case[] = [
  {
    name: 'accepted: the replaced picture goes',
    replaced: '/old.png',
    accepted: true,
    deleted: ['/old.png'],
  },
  {
    name: 'refused: nothing goes',
    reply: () => fail('请上传门店头像'),
    replaced: '/old.png',
    accepted: false,
    deleted: [],
  },
  {
    name: 'failed: nothing goes',
    // A network error rather than an answer with an error code; the outcome must be the same
    // false, not a rejection.
    reply: () => HttpResponse.error(),
    replaced: '/old.png',
    accepted: false,
    deleted: [],
  },
  { name: 'the same address: nothing goes', replaced: '/new.png', accepted: true, deleted: [] },
  { name: 'nothing replaced', replaced: undefined, accepted: true, deleted: [] },
  { name: 'an empty address replaced', replaced: '', accepted: true, deleted: [] },
  { name: 'the bare "http://" replaced', replaced: 'http://', accepted: true, deleted: [] },
]

describe('saveThenDeleteReplaced', () => {
  it.each(CASES)('$name', async ({ reply, replaced, accepted, deleted }) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    if (reply) server.use(http.post(api(LOGO), reply))
    await openAs()
    // Recording starts after the app is opened, so requests made while opening do not enter the
    // exact comparison below.
    const requests = recordRequests()
    await expect(
      saveThenDeleteReplaced(() => EnterpriseAPI.saveLogo('/new.png'), replaced, '/new.png'),
    ).resolves.toBe(accepted)
    const deletes = requests.filter((r) => r.method === 'DELETE')
    // The body is compared as raw text, so "/old.png" must arrive exactly as
    // {"img_url":"/old.png"}.
    await waitFor(() => expect(deletes.map((r) => r.text)).toEqual(deleted.map((d) => `{"img_url":"${d}"}`)))
    // the deletion follows the accepted save
    expect(requests.map((r) => r.path)).toEqual([LOGO, ...deleted.map(() => '/upload')])
  })

  it('a failed removal still counts the save as accepted and is only logged', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    server.use(http.delete(api('/upload'), () => HttpResponse.error()))
    await openAs()
    // The save is a ready-made accepted reply, so the failing DELETE is the sole cause of the
    // logged message.
    await expect(
      saveThenDeleteReplaced(() => Promise.resolve({ errcode: 0 }), '/old.png', '/new.png'),
    ).resolves.toBe(true)
    expect(debug).toHaveBeenCalledWith('replaced picture not deleted', expect.any(String))
  })
})
