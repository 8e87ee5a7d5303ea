/*
 * Checks that overlay roots are counted and closed across two copies of the compat module, which
 * share one record on globalThis.
 */
import { act } from '@testing-library/react'
import { Toast } from 'antd-mobile'
import { describe, expect, it, vi } from 'vitest'
import { installAntdMobileReact19Compat, mountedOverlays } from './compat'
import { closeOverlays } from './test/overlays'

describe('overlay roots', () => {
  // src/util/toast.test.ts loads such a copy through the toast's module
  it('are taken down at the end even when a fresh copy of the module opened them', async () => {
    vi.resetModules()
    const fresh = await import('./compat')
    fresh.installAntdMobileReact19Compat()
    try {
      act(() => {
        Toast.show({ content: '已保存', duration: 0 })
      })
      await vi.waitFor(() => expect(document.body).toHaveTextContent('已保存'))
      // Counted by the copy imported at the top, though the fresh one mounted the toast.
      expect(mountedOverlays()).toBe(1)
      await closeOverlays()
      expect(mountedOverlays()).toBe(0)
      expect(document.body).not.toHaveTextContent('已保存')
    } finally {
      // Puts this file's copy back as antd-mobile's renderer, even after a failure.
      installAntdMobileReact19Compat()
    }
  })
})
