/*
 * Checks how a picture address turns into an image element or an empty box, first through the
 * wrapper that adds size suffixes and then through the cached view. A fake door plays the cache:
 * its lookup stays pending until the test answers or fails it, so the view can be checked before
 * and after the answer. Tests that use a door install it before rendering and then follow its
 * release and keep calls. The door is shared state, so it is taken out again after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { act, fireEvent, render } from '@testing-library/react'
import { CachedImage, CustomNetworkImage, getSuffix, ImageMode } from './CustomNetworkImage.tsx'
import { useImageCache, type HeldImage, type ImageCacheDoor } from '../platform/imageCache/imageCache.ts'

const URL_A = 'https://img.example.com/goods/a.jpg'

/** A door whose answers the test releases when it wants. */
function fakeDoor(o: { miss?: boolean } = {}) {
  // Both are set when acquire runs, so a test must render a view that starts a lookup before it
  // answers. A second acquire overwrites them, and the answer then goes to the latest lookup.
  let answer!: (h: HeldImage) => void
  let fail!: (e: unknown) => void
  const released = vi.fn()
  const door = {
    isMiss: vi.fn(() => o.miss ?? false),
    acquire: vi.fn(() => new Promise<HeldImage>((res, rej) => ((answer = res), (fail = rej)))),
    keep: vi.fn(),
    stats: async () => null,
  } satisfies ImageCacheDoor
  // Must come before render, because CachedImage chooses between the plain and the stored view
  // while rendering.
  useImageCache(door)
  return {
    door,
    released,
    // Callers await this, so that the promise handlers in the view have run and its state has
    // settled before they assert.
    blob: (src = 'blob:app/1') => act(() => answer({ image: { kind: 'blob', src }, release: released })),
    plain: () => act(() => answer({ image: { kind: 'plain' }, release: released })),
    fail: () => act(() => fail(new Error('bucket broke'))),
  }
}

// A door left in place would send the tests that expect a plain image view down the lookup path.
afterEach(() => useImageCache(undefined))

const img = (c: HTMLElement) => c.querySelector('img')

describe('CustomNetworkImage', () => {
  // The last two rows cover the fallback: a missing mode, and a string that is not a key of the
  // suffix table, both give no suffix.
  it.each([
    [ImageMode.none, ''],
    [ImageMode.smallSquare, '-dj1'],
    [ImageMode.bigSquare, '-dj2'],
    [ImageMode.smallRatio, '-dj3'],
    [ImageMode.bigRatio, '-dj4'],
    [ImageMode.videoCover, '?vframe/jpg/offset/0'],
    [undefined, ''],
    ['tiny' as ImageMode, ''],
  ])('the suffix of %s is "%s"', (mode, suffix) => {
    expect(getSuffix(mode)).toBe(suffix)
  })

  it.each([
    ['mode none', ImageMode.none, URL_A],
    ['a size style', ImageMode.bigRatio, `${URL_A}-dj4`],
    ['a video cover', ImageMode.videoCover, 'https://img.example.com/v/123.mp4?vframe/jpg/offset/0'],
  ])('%s shows the address with its suffix', (_label, mode, shown) => {
    // The label row for the video needs its own base address; the expected value is that address
    // with the frame suffix joined on.
    const url = mode === ImageMode.videoCover ? 'https://img.example.com/v/123.mp4' : URL_A
    const { container } = render(<CustomNetworkImage url={url} mode={mode} width={100} height={80} fit="cover" />)
    expect(img(container)).toHaveAttribute('src', shown)
    expect(img(container)).toHaveStyle({ width: '100px', height: '80px', objectFit: 'cover' })
  })

  it.each(['file:///sdcard/a.jpg', 'javascript:alert(1)', 'content://media/1', '/relative/a.jpg', 'data:image/svg+xml,<svg/>', 'ftp://h/a.jpg'])(
    'an address that is not a web picture (%s) shows the placeholder',
    (url) => {
      const { container } = render(
        <>
          <CustomNetworkImage url={url} width={50} height={50} />
          <CachedImage src={url} />
        </>,
      )
      expect(img(container)).toBeNull()
      // One span from each component: both drew their placeholder, rather than one of them drawing
      // nothing.
      expect(container.querySelectorAll('span')).toHaveLength(2)
    },
  )

  // Emptiness is tested before the suffix is joined, so videoCover, whose suffix is not empty,
  // still makes no image.
  it.each([[undefined], [null], ['']])('no address (%s) leaves the box empty whatever the mode', (url) => {
    const { container } = render(<CustomNetworkImage url={url} mode={ImageMode.videoCover} width={50} height={50} />)
    expect(img(container)).toBeNull()
    expect(container.firstElementChild).toHaveStyle({ width: '50px', height: '50px' })
  })
})

describe('CachedImage', () => {
  it('without a cache in this browser is a plain image view, and a broken picture leaves its box empty', () => {
    const { container } = render(<CachedImage src={URL_A} />)
    const el = img(container)!
    expect(el).toHaveAttribute('src', URL_A)
    expect(el).toHaveAttribute('loading', 'lazy')
    // The error handler hides the element through its style and leaves it in the document, so it
    // still takes up its space.
    fireEvent.error(el)
    expect(el.style.visibility).toBe('hidden')
  })

  it('a stored picture: the box stays empty until it arrives, then shows the bytes, released on unmount', async () => {
    const t = fakeDoor()
    const { container, unmount } = render(<CachedImage src={URL_A} className="card-img" />)
    // The lookup starts in a layout effect, so it has been asked for by the time render returns.
    expect(t.door.acquire).toHaveBeenCalledWith(URL_A)
    expect(img(container)).toBeNull()
    expect(container.querySelector('span.card-img')).not.toBeNull()
    await t.blob()
    expect(img(container)).toHaveAttribute('src', 'blob:app/1')
    // The image still points at the object URL here, so it may be released only when the view
    // goes.
    expect(t.released).not.toHaveBeenCalled()
    unmount()
    expect(t.released).toHaveBeenCalledTimes(1)
  })

  it('an answer after the view is gone is let go at once', async () => {
    const t = fakeDoor()
    const { unmount } = render(<CachedImage src={URL_A} />)
    // Nothing is held yet, so the cleanup has nothing to release; it only marks the view as gone,
    // and the late answer releases itself.
    unmount()
    await t.blob()
    expect(t.released).toHaveBeenCalledTimes(1)
  })

  it('a picture known not to be stored shows plainly at once, and is kept once it has loaded', () => {
    const t = fakeDoor({ miss: true })
    const { container } = render(<CachedImage src={URL_A} />)
    expect(t.door.acquire).not.toHaveBeenCalled()
    expect(img(container)).toHaveAttribute('src', URL_A)
    // Keeping hangs on the load event, so a picture that never loads is not copied to the cache.
    expect(t.door.keep).not.toHaveBeenCalled()
    fireEvent.load(img(container)!)
    expect(t.door.keep).toHaveBeenCalledWith(URL_A)
  })

  it.each([
    ['not stored after the lookup', (t: ReturnType<typeof fakeDoor>) => t.plain()],
    ['the lookup failing', (t: ReturnType<typeof fakeDoor>) => t.fail()],
  ])('%s shows the address itself', async (_label, answer) => {
    const t = fakeDoor()
    const { container } = render(<CachedImage src={URL_A} />)
    await answer(t)
    expect(img(container)).toHaveAttribute('src', URL_A)
    // The view has already waited to be near the screen before its lookup, so the fallback does
    // not wait a second time as a lazy image.
    expect(img(container)).toHaveAttribute('loading', 'eager')
  })

  it('stored bytes that do not decode give way to the network copy', async () => {
    const t = fakeDoor()
    const { container } = render(<CachedImage src={URL_A} />)
    await t.blob()
    fireEvent.error(img(container)!)
    expect(img(container)).toHaveAttribute('src', URL_A)
    // Released when the decoding failed; the view forgets the handle at that point, so a later
    // unmount does not release it twice.
    expect(t.released).toHaveBeenCalledTimes(1)
  })

  it('a new address is a new picture', async () => {
    const t = fakeDoor()
    const { container, rerender } = render(<CachedImage src={URL_A} />)
    await t.blob('blob:app/a')
    // The address is the key of the view, so a new one unmounts the old view, which releases its
    // picture, and mounts another with an empty box.
    rerender(<CachedImage src={`${URL_A}-dj2`} />)
    expect(t.released).toHaveBeenCalledTimes(1)
    expect(img(container)).toBeNull()
    expect(t.door.acquire).toHaveBeenLastCalledWith(`${URL_A}-dj2`)
  })
})
