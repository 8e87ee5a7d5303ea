/*
 * Checks that the banner lies over the page without hiding it and leaves by itself after 6 s, or
 * at once on a tap.
 */
import { act, fireEvent, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { renderNavigator } from '../test/widget_test_utils'
import { showGlobalFlushBar } from './flush_bar'

// Runs after each case, so the fake clock of the first does not reach the next.
afterEach(() => {
  vi.useRealTimers()
})

describe('showGlobalFlushBar', () => {
  it('stands over the page for 6 s and then goes', async () => {
    // Set before the banner opens, so that its timer runs on the fake clock.
    vi.useFakeTimers()
    const nav = renderNavigator()
    act(() => showGlobalFlushBar('橙蜂请求打开定位服务', '开启定位权限后，获得更多附近店铺推荐'))
    await act(async () => {
      vi.advanceTimersByTime(10)
    })
    expect(screen.getByText('橙蜂请求打开定位服务')).toBeVisible()
    expect(screen.getByText('home')).toBeVisible()
    await act(async () => {
      // 5,910 ms in all, just short of the limit; the next 200 ms pass it.
      vi.advanceTimersByTime(5900)
    })
    expect(screen.getByText('开启定位权限后，获得更多附近店铺推荐')).toBeVisible()
    await act(async () => {
      vi.advanceTimersByTime(200)
    })
    expect(screen.queryByText('橙蜂请求打开定位服务')).toBeNull()
    expect(nav.entries).toHaveLength(1)
  })

  it('closes on a tap', async () => {
    const nav = renderNavigator()
    act(() => showGlobalFlushBar('橙蜂想访问你的相机', '说明'))
    fireEvent.click(await screen.findByText('橙蜂想访问你的相机'))
    expect(nav.entries).toHaveLength(1)
  })
})
