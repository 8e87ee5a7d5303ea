/*
 * Checks how a server reply reaches callers of the shared client and of EcommerceAPI. The mock
 * server answers one GET path with each reply in the table, and that path is requested both
 * directly and through the API class so the two results can be compared. The last test covers what
 * the user sees on a server error.
 */
import { Toast } from 'antd-mobile'
import { HttpResponse, http } from 'msw'
import { describe, expect, it, vi } from 'vitest'
import { api } from '../../demo/http'
import { server } from '../../demo/node'
import { HttpUtil2, Method } from '../util/http_util2'
import { EcommerceAPI } from './ecommerce_api'

/**
 * `reply` is a function because a response body can be read only once, and an envelope case needs
 * three: one per request and one for the expected value.
 */
type Case = { name: string; reply: () => Response; result: 'envelope' | 'nothing' }

const json = (body: unknown, status = 200): Response =>
  new HttpResponse(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } })

const cases: Case[] = [
  { name: 'errcode 0', reply: () => json({ errcode: 0, errmsg: 'ok', data: { a: 1 } }), result: 'envelope' },
  { name: 'errcode 0 without data', reply: () => json({ errcode: 0 }), result: 'envelope' },
  { name: 'no errcode', reply: () => json({ errmsg: 'ok', data: {} }), result: 'nothing' },
  { name: 'errcode 5', reply: () => json({ errcode: 5, errmsg: '参数错误' }), result: 'nothing' },
  { name: 'errcode "0" as text', reply: () => json({ errcode: '0' }), result: 'nothing' },
  { name: 'status 500', reply: () => json({ errcode: 0 }, 500), result: 'nothing' },
  { name: 'a body that is not JSON', reply: () => new HttpResponse('<html>502</html>'), result: 'nothing' },
  { name: 'a JSON list', reply: () => json([{ errcode: 0 }]), result: 'nothing' },
  { name: 'no connection', reply: () => HttpResponse.error(), result: 'nothing' },
]

describe('the shared client gives a reply only on errcode 0; the calls an envelope always', () => {
  it.each(cases)('$name', async ({ reply, result }) => {
    const sent = vi.fn()
    server.use(
      http.get(api('/enterprise/eshop/home'), () => {
        sent()
        return reply()
      }),
    )
    const direct = await HttpUtil2._getInstance().request(Method.GET, '/enterprise/eshop/home')
    const viaApi = await EcommerceAPI.home()
    // One request per call: a failure is not sent again, and the second call does not reuse the
    // first one's result.
    expect(sent).toHaveBeenCalledTimes(2)
    if (result === 'envelope') {
      // the whole envelope, not only its "data"
      expect(direct).toEqual(await reply().json())
      expect(viaApi).toEqual(direct)
    } else {
      // `send` turns this undefined into {} with `?? {}`; `home` does not set transferFails, so
      // even a lost connection resolves.
      expect(direct).toBeUndefined()
      // an empty envelope: the test every page makes, errcode 0, reads it as refused
      expect(viaApi).toEqual({})
    }
  })

  it('shows no toast for a server error status', async () => {
    const show = vi.spyOn(Toast, 'show')
    // The body carries an errmsg, so a toast would have had a text to show.
    server.use(http.get(api('/enterprise/eshop/home'), () => json({ errcode: 1, errmsg: 'x' }, 500)))
    await expect(EcommerceAPI.home()).resolves.toEqual({})
    expect(show).not.toHaveBeenCalled()
  })
})
