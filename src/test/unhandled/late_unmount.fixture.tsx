// antd asks for an overlay's root to be unmounted, and the window goes before that turn comes.
import { act } from '@testing-library/react'
import { unstableSetRender } from 'antd-mobile'
import { afterAll, expect, it } from 'vitest'
import { installAntdMobileReact19Compat, pendingOverlayUnmounts } from '../../compat'
import { withoutWindow } from './window_gone'

installAntdMobileReact19Compat()
// what antd's static APIs render through
const render = unstableSetRender()
let unmount: () => Promise<void> = async () => {}

it('renders an overlay root', () => {
  const container = document.createElement('div')
  document.body.appendChild(container)
  act(() => {
    unmount = render(<p>overlay</p>, container)
  })
  expect(container.textContent).toBe('overlay')
})

afterAll(async () => {
  const done = unmount()
  expect(pendingOverlayUnmounts()).toBe(1)
  await withoutWindow(async () => {
    await done
    expect(pendingOverlayUnmounts()).toBe(0)
  })
})
