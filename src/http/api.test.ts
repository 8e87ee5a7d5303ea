/*
 * Checks that values from outside cannot change the path of a request. The first tests call idPath
 * and textPath directly, the later ones go through whole API operations with a mock server that
 * records what arrives.
 */
import { http } from 'msw'
import { describe, expect, it, vi } from 'vitest'
import { ok } from '../../demo/http'
import { server } from '../../demo/node'
import { config } from '../config'
import { decodeJson, type JsonMap } from '../util/json'
import { idPath, textPath } from './api'
import { CommonAPI } from './common_api'
import { EcommerceAPI } from './ecommerce_api'
import { EnterpriseAPI } from './enterprise_api'
import { ProductAPI } from './product_api'

describe('ids in paths', () => {
  // The last case is 2^53 + 1, which a JavaScript number would round to 9007199254740992.
  // decodeJson keeps it as a bigint and idPath writes it back digit for digit.
  it.each([
    {
      name: 'a text id is one encoded segment',
      path: textPath('/about/', '../x?id=1#y'),
      want: '/about/..%2Fx%3Fid%3D1%23y',
    },
    { name: 'a decimal text stays as it is', path: textPath('/about/', '30'), want: '/about/30' },
    { name: 'an integer id', path: idPath('/enterprise/product/', 12), want: '/enterprise/product/12' },
    {
      name: 'an id beyond 2^53 as the reply held it',
      path: idPath(
        '/enterprise/order/',
        (decodeJson('{"order_id":9007199254740993}') as JsonMap).order_id as bigint,
      ),
      want: '/enterprise/order/9007199254740993',
    },
  ])('$name', ({ path, want }) => {
    expect(path).toBe(want)
  })

  it.each([
    { name: 'a real', id: 1.5 },
    { name: 'NaN', id: Number.NaN },
    { name: 'a text passed where an integer belongs', id: '3/../../admin' as unknown as number },
    { name: 'nothing', id: undefined as unknown as number },
  ])('refuses $name as an integer id', ({ id }) => {
    // idPath throws synchronously, so the call is wrapped in a function for toThrow to catch.
    expect(() => idPath('/enterprise/product/', id)).toThrow(TypeError)
  })

  it('sends nothing when an operation gets a bad id', async () => {
    const sent = vi.fn()
    // Catches any method and path below the base URL, so a request built from a bad id would be
    // noticed wherever it went.
    server.use(
      http.all(`${config.apiBaseUrl}/*`, () => {
        sent()
        return ok()
      }),
    )
    // The operations must reject rather than throw at once, since rejects needs a promise. The
    // empty texts below are refused in the same way as the bad numbers.
    await expect(ProductAPI.getById(Number.NaN)).rejects.toThrow(TypeError)
    await expect(EcommerceAPI.orderDetail(undefined as unknown as number)).rejects.toThrow(TypeError)
    await expect(EnterpriseAPI.deletePhoto('')).rejects.toThrow(TypeError)
    await expect(CommonAPI.about('')).rejects.toThrow(TypeError)
    expect(sent).not.toHaveBeenCalled()
  })

  it('keeps outside text inside the query, never the path', async () => {
    const urls: URL[] = []
    server.use(
      http.all(`${config.apiBaseUrl}/*`, ({ request }) => {
        urls.push(new URL(request.url))
        return ok()
      }),
    )
    // The keyword holds the characters that would start a new parameter or a fragment if it were
    // joined to the URL unencoded.
    await EcommerceAPI.orderQueryList(1, 20, 0, { keyword: 'a&page_id=9#x' })
    const url = urls[0] as URL
    expect(url.pathname).toBe(`${new URL(config.apiBaseUrl).pathname}/enterprise/order/query/list`)
    // getAll shows that there is one page_id with the caller's value; a leaked "page_id=9" would
    // appear as a second entry.
    expect(url.searchParams.getAll('page_id')).toEqual(['1'])
    expect(url.searchParams.get('keyword')).toBe('a&page_id=9#x')
  })
})
