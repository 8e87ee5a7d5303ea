/*
 * Opens the service chat in the rendered app, checks that each question list is requested once,
 * then sends a message and an empty one through the input.
 */
import { act, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it } from 'vitest'
import { config } from '../../config'
import { recordRequests, to } from '../../test/recorded_requests'
import { renderApp } from '../../test/render_app'

describe('ServiceContact', () => {
  it('asks for both question lists and chats with the service account; undelivered messages say so', async () => {
    const requests = recordRequests()
    const user = userEvent.setup()
    const { nav } = await renderApp({ login: true })
    await act(async () => {
      void nav.pushNamed('service_contact')
    })
    await screen.findByText(config.serviceAccount)
    await waitFor(() => {
      expect(to(requests, '/book/qa/hot')).toHaveLength(1)
      expect(to(requests, '/book/qa/category')).toHaveLength(1)
    })
    const input = screen.getByLabelText('消息')
    // The spaces around the text are trimmed before it is shown, and Enter sends it.
    await user.type(input, '  你好，请问怎么提现？ {Enter}')
    expect(screen.getByText('你好，请问怎么提现？')).toBeInTheDocument()
    expect(screen.getByText('发送失败')).toBeInTheDocument()
    expect(input).toHaveValue('')
    await user.type(input, '   {Enter}')
    // A message of spaces only adds nothing, so the failure notice from the first message is still
    // the only one.
    expect(screen.getAllByText('发送失败')).toHaveLength(1)
  })
})
