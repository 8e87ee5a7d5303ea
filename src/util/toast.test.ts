/*
 * Checks showToast around the moment its dynamically imported view arrives: an early toast is
 * shown once the import settles, a later one synchronously, and a failed import is logged and can
 * be retried. Every case imports a fresh module copy, because the loaded view and the pending
 * promise live in module-level variables.
 */
import { Toast } from 'antd-mobile'
import { afterEach, describe, expect, it, vi } from 'vitest'

// A fresh copy of the module each time: the suite's setup has loaded the shared one already.
async function freshToast(): Promise<typeof import('./toast')> {
  vi.resetModules()
  return import('./toast')
}

const shown = (text: string) => expect.objectContaining({ content: text })

afterEach(() => {
  vi.doUnmock('./toast_view')
})

describe('showToast before its code has come', () => {
  it('shows the text once the code is there, and later toasts in the same turn', async () => {
    const show = vi.spyOn(Toast, 'show')
    const { showToast } = await freshToast()
    showToast('网络异常')
    await vi.waitFor(() => expect(show).toHaveBeenCalledWith(shown('网络异常')))
    showToast('已保存')
    expect(show).toHaveBeenLastCalledWith(shown('已保存'))
  })

  it('logs a failed fetch, and the next toast fetches again', async () => {
    vi.doMock('./toast_view', () => {
      throw new Error('chunk not fetched')
    })
    const show = vi.spyOn(Toast, 'show')
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {})
    const { showToast, loadToast } = await freshToast()
    showToast('网络异常')
    await vi.waitFor(() => expect(debug).toHaveBeenCalledWith('toast not loaded', expect.any(String)))
    expect(show).not.toHaveBeenCalled()

    vi.doUnmock('./toast_view')
    // Awaiting loadToast fills the module's view, so the showToast after it shows in the same
    // turn, without waitFor.
    await expect(loadToast()).resolves.toHaveProperty('Toast')
    showToast('已保存')
    expect(show).toHaveBeenLastCalledWith(shown('已保存'))
  })
})
