/*
 * Checks both ends of idle against one held reply: the rejection while it is out, then the quiet
 * finish.
 */
import { http } from 'msw'
import { describe, expect, it } from 'vitest'
import { api, ok } from '../../demo/http'
import { server } from '../../demo/node'
import { held } from './held'
import { idle } from './idle'

describe('idle', () => {
  it('names the request still out when it gives up, and resolves once it is answered', async () => {
    const answer = held(() => ok())
    server.use(http.get(api('/enterprise/slow'), answer.reply))
    const reply = fetch(api('/enterprise/slow?page=1'))
    // The pattern ends at the path because idle records the pathname, without ?page=1.
    await expect(idle(200)).rejects.toThrow(/in flight after 200 ms: GET \/\S*\/enterprise\/slow$/)
    answer.release()
    await reply
    await expect(idle()).resolves.toBeUndefined()
  })
})
