/*
 * Renders the small display components and the photo popup, and checks what the user sees when a
 * picture is present, missing or broken. Picture loads never touch the network: load and error
 * events are fired by hand, or the global Image is replaced by one that always fails. Popup tests
 * count the navigator's entries, where one entry means that only the home page is left.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { renderNavigator, settle } from '../test/widget_test_utils'
import { FaceView, GlobalImageView } from './image_views'
import { showPhoto } from './photo_view'
import { RedPointText, TextRadio } from './small_views'
import { uploadButton } from './upload_button'

/**
 * Anchored at the end only, so whatever path stands before the file name does not matter.
 */
const FALLBACK = /shop_simple\.jpeg$/

// Without this the failing Image and the muted console would carry over into later tests.
afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('uploadButton', () => {
  // These are the values hasPicture rejects; the bare scheme is a non-empty string, so it needs a
  // case of its own.
  it.each([
    { name: 'absent', url: undefined },
    { name: 'empty', url: '' },
    { name: 'bare "http://"', url: 'http://' },
  ])('$name address: the placeholder with its label', ({ url }) => {
    const { container } = render(uploadButton('营业执照', url))
    expect(screen.getByText('营业执照')).toBeVisible()
    expect(container.querySelector('img')).toBeNull()
  })

  it('a picture address shows the picture instead', () => {
    const { container } = render(uploadButton('营业执照', 'https://img.example/licence.jpg'))
    expect(container.querySelector('img')).toHaveAttribute('src', 'https://img.example/licence.jpg')
    // The label is still on the picture as its alt text, which a text query does not find.
    expect(screen.queryByText('营业执照')).toBeNull()
  })
})

describe('GlobalImageView', () => {
  it('a white box while loading, then the picture', () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    const { container } = render(
      <GlobalImageView url="https://img/a.jpg" width={72} height={72} radius={4} fit="cover" />,
    )
    const box = container.firstElementChild as HTMLElement
    const img = box.querySelector('img') as HTMLImageElement
    // The style is read back in rgb() form, so white is compared that way.
    expect(box.style.background).toBe('rgb(255, 255, 255)')
    expect(img.style.visibility).toBe('hidden')
    // The test environment fetches no picture, so the load event has to be fired by hand to end
    // the loading state.
    fireEvent.load(img)
    expect(img.style.visibility).toBe('visible')
    expect(img.style.objectFit).toBe('cover')
  })

  it.each([
    { name: 'fails to load', url: 'https://img/missing.jpg?sign=5f2a&expires=1700000000' },
    { name: 'is empty', url: '' },
    { name: 'is absent', url: null },
  ])('the shop placeholder with the same corners when the address $name', ({ url }) => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {})
    const { container } = render(
      <GlobalImageView url={url} width={100} height={100} radius={8} fit="cover" />,
    )
    const box = container.firstElementChild as HTMLElement
    const img = box.querySelector('img') as HTMLImageElement
    // Only a real address has a load that can fail; for "" and null the placeholder must be there
    // from the first render.
    if (url) fireEvent.error(img)
    // Looked up again, since the placeholder may be a different element from the picture that
    // failed.
    const shown = box.querySelector('img') as HTMLImageElement
    expect(shown.getAttribute('src')).toMatch(FALLBACK)
    expect(box.style.borderRadius).toBe('8px')
    // the log line keeps the picture's address, but not its signature
    if (url) expect(log).toHaveBeenCalledWith('errorListener: https://img/missing.jpg', 'error')
  })
})

describe('FaceView', () => {
  it('shows nothing for an empty address or a failed picture', () => {
    const { container, rerender } = render(<FaceView width={36} height={36} url="" radius={6} />)
    expect(container.querySelector('img')).toBeNull()
    // Rerenders the same instance, so going from an empty address to a real one is covered as
    // well.
    rerender(<FaceView width={36} height={36} url="https://img/logo.jpg" radius={6} />)
    fireEvent.error(container.querySelector('img') as HTMLImageElement)
    expect(container.querySelector('img')).toBeNull()
    expect(container.textContent).toBe('')
  })
})

describe('small views', () => {
  it('TextRadio is selected by the group value and reports its own value', () => {
    const onChange = vi.fn()
    const { rerender } = render(<TextRadio value={2} label="平台配送" groupValue={1} onChange={onChange} />)
    const radio = screen.getByRole('radio')
    expect(radio).not.toBeChecked()
    fireEvent.click(screen.getByText('平台配送'))
    // The click lands on the label's text, yet the radio's own value 2 must be reported, not the
    // group's 1, and only once.
    expect(onChange).toHaveBeenCalledExactlyOnceWith(2)
    rerender(<TextRadio value={2} label="平台配送" groupValue={2} onChange={onChange} />)
    expect(screen.getByRole('radio')).toBeChecked()
  })

  it('RedPointText shows the value as text', () => {
    render(<RedPointText value={12} />)
    expect(screen.getByText('12')).toBeVisible()
  })
})

describe('showPhoto', () => {
  it('"" opens nothing', () => {
    const nav = renderNavigator()
    act(() => showPhoto(''))
    // The one entry is the home page, so no popup was pushed.
    expect(nav.entries).toHaveLength(1)
  })

  it('a picture that fails to load says so, and a tap closes it', async () => {
    // Pictures load through Image(); this one always fails.
    class FailingImage {
      onload: (() => void) | null = null
      onerror: (() => void) | null = null
      set src(_: string) {
        // Fails on a later tick and looks the handler up only then, so it works even if onerror is
        // assigned after src.
        setTimeout(() => this.onerror?.(), 0)
      }
    }
    // Must be in place before showPhoto runs, or the view would create a normal Image.
    vi.stubGlobal('Image', FailingImage)
    const nav = renderNavigator()
    act(() => showPhoto('https://img/missing.jpg'))
    await settle()
    fireEvent.click(await screen.findByText('图片加载失败'))
    // Back to the home page alone, which proves that the tap removed the popup's entry.
    expect(nav.entries).toHaveLength(1)
  })
})
