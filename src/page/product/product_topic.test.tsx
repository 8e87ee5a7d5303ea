/*
 * Runs the topic page against mocked theme endpoints: adding and renaming through the `text_edit`
 * page, picking a topic, and deleting by swipe. `answerText` and `swipe` perform the gestures, and
 * the tests then check the names on the cards and the recorded requests. Handlers and the recorder
 * go in before `open`, as the page loads its topics when it appears. Loading and saving share one
 * path, so those requests are told apart by method.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { http } from 'msw'
import { describe, expect, it } from 'vitest'
import { api, fail, ok, reply } from '../../../demo/http'
import { server } from '../../../demo/node'
import { inRoute, openPage, routeOf } from '../../test/product_test_utils'
import { recordRequests, to } from '../../test/recorded_requests'

const page = () => inRoute('product_topic')
const open = () => openPage('product_topic', undefined, '商品主题')
const names = (): string[] =>
  [...routeOf('product_topic').querySelectorAll('.cf-pd-topic-name')].map((e) => e.textContent ?? '')

/** Types into the open "text_edit" page and saves. */
async function answerText(text: string, replace = false): Promise<void> {
  const field = (await inRoute('text_edit').findByRole('textbox')) as HTMLInputElement
  // The rename editor starts with the old name, so it must be cleared or the new text would be
  // added to it.
  if (replace) await userEvent.clear(field)
  await userEvent.type(field, text)
  await userEvent.click(inRoute('text_edit').getByText('保存'))
}

/** Swipes the card of that topic most of the way to one side. */
function swipe(name: string, dx: number): void {
  const card = screen.getByText(name).closest('.cf-pd-topic-card')?.parentElement as HTMLElement
  // The simulated DOM does no layout and reports a width of 0; 300 gives the drag something to be
  // measured against, so 250 pixels is about 83% of the way.
  Object.defineProperty(card.parentElement, 'offsetWidth', { configurable: true, value: 300 })
  fireEvent.touchStart(card, { touches: [{ clientX: 150, clientY: 100 }] })
  // For `dx` 250 the finger goes from 150 to 275 and then 400, a drag in steps rather than one
  // jump.
  fireEvent.touchMove(card, { touches: [{ clientX: 150 + dx / 2, clientY: 100 }] })
  fireEvent.touchMove(card, { touches: [{ clientX: 150 + dx, clientY: 100 }] })
  fireEvent.touchEnd(card, { changedTouches: [{ clientX: 150 + dx, clientY: 100 }] })
}

const themeSaves = (requests: ReturnType<typeof recordRequests>) =>
  to(requests, '/enterprise/product/theme').filter((r) => r.method === 'POST')

describe('ProductTopic', () => {
  it('without topics says so; adding sends the name alone and shows the reloaded list', async () => {
    // Shared by both handlers: the POST fills it, so the new topic can appear only if the page
    // really loads the list again.
    let topics: { theme_id: number; theme_name: string }[] = []
    server.use(
      http.get(api('/enterprise/product/theme'), () => ok(topics)),
      http.post(api('/enterprise/product/theme'), () => {
        topics = [{ theme_id: 9, theme_name: '夜宵' }]
        return ok()
      }),
    )
    const requests = recordRequests()
    await open()
    await page().findByText('没有主题，创建一个呗~')
    await userEvent.click(page().getByText('添加'))
    await inRoute('text_edit').findByText('添加主题')
    await answerText('夜宵')
    await waitFor(() => expect(names()).toEqual(['夜宵']))
    expect(themeSaves(requests)[0]?.body).toEqual({ theme_name: '夜宵' })
  })

  it('a rename sends the whole row with the new name; the reload shows it', async () => {
    // The GET answer is fixed, so the reload is recognised by a second GET: one on open, one after
    // the save. The extra fields `company_id` and `sort` must come back in the POST untouched.
    server.use(
      http.get(api('/enterprise/product/theme'), () =>
        reply({
          errcode: 0,
          errmsg: 'ok',
          data: [{ theme_id: 2, theme_name: '面食', company_id: 1, sort: 3 }],
        }),
      ),
    )
    const requests = recordRequests()
    await open()
    await userEvent.click(await page().findByLabelText('修改主题'))
    await inRoute('text_edit').findByDisplayValue('面食')
    await answerText('手工面', true)
    await waitFor(() => expect(themeSaves(requests)[0]?.body).toBeDefined())
    expect(themeSaves(requests)[0]?.body).toEqual({
      theme_id: 2,
      theme_name: '手工面',
      company_id: 1,
      sort: 3,
    })
    await waitFor(() =>
      expect(to(requests, '/enterprise/product/theme').filter((r) => r.method === 'GET')).toHaveLength(2),
    )
  })

  it('a refused rename keeps the old name on the card', async () => {
    server.use(http.post(api('/enterprise/product/theme'), () => fail('主题名称已存在')))
    await open()
    await userEvent.click((await page().findAllByLabelText('修改主题'))[1] as HTMLElement)
    await answerText('饮品', true)
    await screen.findByText('主题名称已存在')
    expect(names()[1]).toBe('面食')
  })

  it('a topic over 20 characters stays in its editor with the message; shortened, it is added', async () => {
    const requests = recordRequests()
    const { nav } = await open()
    await userEvent.click(page().getByText('添加'))
    // One character over the limit, so a single Backspace makes it valid.
    const long = '超'.repeat(21)
    await answerText(long)
    expect(await inRoute('text_edit').findByRole('alert')).toHaveTextContent('请输入主题名称（20字以内）')
    expect(inRoute('text_edit').getByRole('textbox')).toHaveValue(long)
    await userEvent.type(inRoute('text_edit').getByRole('textbox'), '{Backspace}')
    await userEvent.click(inRoute('text_edit').getByText('保存'))
    await waitFor(() => expect(nav.top.settings.name).toBe('product_topic'))
    await waitFor(() => expect(names()).toContain('超'.repeat(20)))
    // Both saves reached the server: the message follows a refused request, and the editor stays
    // open to send again.
    expect(themeSaves(requests).map((r) => r.body)).toEqual([
      { theme_name: long },
      { theme_name: '超'.repeat(20) },
    ])
  })

  it('a tap on a topic hands its map back', async () => {
    const { result } = await open()
    await userEvent.click(await page().findByText('面食'))
    // Further fields in the topic's map are allowed here; only the id and name are compared.
    await expect(result).resolves.toMatchObject({ theme_id: 2, theme_name: '面食' })
  })

  // Swipes to either side lead to the question; only the accepted delete may remove the card.
  // `sent` separates the answer 我再想想, which sends nothing, from a refusal, which costs one
  // request.
  it.each([
    { name: 'answered "我再想想"', answer: '我再想想', server: ok, sent: 0, gone: false, dx: -250 },
    {
      name: 'refused by the server',
      answer: '确定',
      server: () => fail('主题不存在'),
      sent: 1,
      gone: false,
      dx: 250,
    },
    { name: 'accepted', answer: '确定', server: ok, sent: 1, gone: true, dx: 250 },
  ])('a swiped card $name: gone $gone', async ({ answer, server: answerWith, sent, gone, dx }) => {
    server.use(http.delete(api('/enterprise/product/theme/:id'), () => answerWith()))
    const requests = recordRequests()
    await open()
    await page().findByText('面食')
    swipe('面食', dx)
    await screen.findByText('是否确认删除？')
    await userEvent.click(screen.getByText(answer))
    const deletes = () => to(requests, '/enterprise/product/theme/2')
    await waitFor(() => expect(deletes()).toHaveLength(sent))
    if (gone) {
      await waitFor(() => expect(names()).not.toContain('面食'))
    } else {
      const card = screen.getByText('面食').closest('.cf-pd-topic-card')?.parentElement as HTMLElement
      // Where the topic survives, the card must also return to its resting place, not merely stay
      // in the list.
      await waitFor(() => expect(card.style.transform).toBe('translateX(0px)'))
      expect(names()).toContain('面食')
    }
  })
})
