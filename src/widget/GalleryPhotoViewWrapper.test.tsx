/*
 * These tests drive the gallery the way a user would: they open it through
 * GalleryPhotoViewWrapper.open on a rendered root, send raw touch events to its viewport and read
 * the counter, the picture on the current page and the zoom transform. A shared helper opens the
 * page and another plays a one-finger swipe, so a test need only state its list, its start and its
 * moves. Saving is cut off at MethodChannelUtil.saveImages, which is replaced by a spy wherever a
 * test presses the save button.
 */
import { describe, expect, it, vi } from 'vitest'
import { act, fireEvent, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { GalleryPhotoViewWrapper, LocalPicture, type GalleryEntry } from './GalleryPhotoViewWrapper.tsx'
import { MethodChannelUtil } from '../base/MethodChannelUtil.ts'
import { renderRoot } from '../../tests/renderScreen.tsx'
import { withPrefs } from '../../tests/moduleState.ts'

const pics = Array.from({ length: 5 }, (_, i) => `https://img.example.com/goods/p${i + 1}.jpg`)

/**
 * Waits for the save button's text, so a caller can fire touches at once. The promise comes back
 * inside an object because an async function adopts a promise it returns: a bare `closed` would
 * keep the caller waiting until the gallery had closed.
 */
async function openGallery(list: readonly GalleryEntry[], start = 0) {
  await withPrefs({})
  const { ctx } = renderRoot()
  let closed!: Promise<unknown>
  // `void` makes the callback return undefined, so act treats it as synchronous and does not wait
  // for the page to close.
  act(() => void (closed = GalleryPhotoViewWrapper.open(ctx, list, start)))
  await screen.findByText('下载图片')
  return { closed }
}

const viewport = () => document.querySelector('.gallery-viewport')!
const currentPage = () => document.querySelector('.gallery-page[aria-hidden="false"]')!
/**
 * Gives null when the current page holds no img, which is how an entry that is not shown looks.
 */
const shownSrc = () => currentPage().querySelector('img')?.getAttribute('src') ?? null

/**
 * Moves in two steps because the gallery takes a drag for a swipe only after 8 pixels. With dx =
 * -400 the finger goes 500, 300, 100; on a page 1000 wide that passes the 200 pixels (a fifth)
 * needed to turn it.
 */
function swipe(dx: number) {
  const el = viewport()
  fireEvent.touchStart(el, { touches: [{ clientX: 500, clientY: 300 }] })
  fireEvent.touchMove(el, { touches: [{ clientX: 500 + dx / 2, clientY: 300 }] })
  fireEvent.touchMove(el, { touches: [{ clientX: 500 + dx, clientY: 300 }] })
  fireEvent.touchEnd(el, { touches: [], changedTouches: [{ clientX: 500 + dx, clientY: 300 }] })
}

describe('photo gallery', () => {
  it('opens on the start picture with its counter', async () => {
    await openGallery(pics, 2)
    expect(screen.getByText('3/5')).toBeInTheDocument()
    expect(shownSrc()).toBe(pics[2])
  })

  it('swipes to the last picture and bounces back past it', async () => {
    await openGallery(pics, 3)
    swipe(-400)
    expect(screen.getByText('5/5')).toBeInTheDocument()
    expect(shownSrc()).toBe(pics[4])
    // From index 4 the target 5 is clamped back to 4, so the counter stays. The swipe back must
    // then reach 4/5, which shows that no hidden index ran past the end.
    swipe(-400)
    expect(screen.getByText('5/5')).toBeInTheDocument()
    swipe(400)
    expect(screen.getByText('4/5')).toBeInTheDocument()
  })

  it('a short or vertical drag stays on the picture', async () => {
    await openGallery(pics, 1)
    const el = viewport()
    fireEvent.touchStart(el, { touches: [{ clientX: 500, clientY: 300 }] })
    // 5 pixels across against 200 down: the vertical part is larger, so the gesture is ignored and
    // the release turns no page.
    fireEvent.touchMove(el, { touches: [{ clientX: 505, clientY: 500 }] })
    fireEvent.touchEnd(el, { touches: [], changedTouches: [{ clientX: 505, clientY: 500 }] })
    expect(screen.getByText('2/5')).toBeInTheDocument()
  })

  it('zooms with two fingers, pans the zoomed picture instead of swiping, and springs back below full size', async () => {
    await openGallery(pics, 0)
    const el = viewport()
    const layer = () => currentPage().querySelector<HTMLElement>('.gallery-zoom')!.style.transform
    fireEvent.touchStart(el, { touches: [{ clientX: 400, clientY: 300 }, { clientX: 600, clientY: 300 }] })
    // The fingers go from 200 to 400 pixels apart, which doubles the scale. Their midpoint stays
    // at 500, so only the scale changes.
    fireEvent.touchMove(el, { touches: [{ clientX: 300, clientY: 300 }, { clientX: 700, clientY: 300 }] })
    fireEvent.touchEnd(el, { touches: [], changedTouches: [] })
    expect(layer()).toContain('scale(2)')

    swipe(-400) // one finger on a zoomed picture moves the picture
    expect(screen.getByText('1/5')).toBeInTheDocument()
    expect(layer()).toContain('scale(2)')

    fireEvent.touchStart(el, { touches: [{ clientX: 300, clientY: 300 }, { clientX: 700, clientY: 300 }] })
    // 400 down to 40 pixels asks for 2 × 0.1 = 0.2. The move stops at 0.8, and the release resets
    // it to 1.
    fireEvent.touchMove(el, { touches: [{ clientX: 480, clientY: 300 }, { clientX: 520, clientY: 300 }] })
    fireEvent.touchEnd(el, { touches: [], changedTouches: [] })
    expect(layer()).toContain('scale(1)')
  })

  it('"下载图片" saves the picture on screen, not the one it opened on, and shows the result', async () => {
    const save = vi.spyOn(MethodChannelUtil, 'saveImages').mockResolvedValue('保存成功！')
    await openGallery(pics, 0)
    swipe(-400)
    await userEvent.click(screen.getByRole('button', { name: '下载图片' }))
    expect(save).toHaveBeenCalledWith([pics[1]])
    expect(await screen.findByText('保存成功！')).toBeInTheDocument()
  })

  it('a refused save shows nothing further', async () => {
    const save = vi.spyOn(MethodChannelUtil, 'saveImages').mockRejectedValue('暂无权限')
    await openGallery(pics, 0)
    await userEvent.click(screen.getByRole('button', { name: '下载图片' }))
    // The call has to be seen first; otherwise the check for absent text could pass before the
    // save had even started.
    await waitFor(() => expect(save).toHaveBeenCalledTimes(1))
    expect(screen.queryByText('暂无权限')).toBeNull()
    expect(screen.getByText('1/5')).toBeInTheDocument()
  })

  it('the back arrow closes the page', async () => {
    const { closed } = await openGallery(pics, 0)
    await userEvent.click(screen.getByRole('button', { name: '返回' }))
    await expect(closed).resolves.toBeNull()
    expect(screen.queryByText('下载图片')).toBeNull()
  })

  it.each<[string, GalleryEntry, string | null]>([
    ['a local path named in a text', '/storage/emulated/0/DCIM/a.jpg', null],
    ['a text that only mentions http', '/sdcard/http/a.jpg', null],
    ['a file address in a text', 'file:///data/user/0/app/a.jpg', null],
    ['a script address', 'javascript:alert(1)', null],
    ['nothing', undefined, null],
    ['a picture the module holds', LocalPicture.fromHostPick('/storage/emulated/0/DCIM/我的 包.jpg'), 'file:///storage/emulated/0/DCIM/%E6%88%91%E7%9A%84%20%E5%8C%85.jpg'],
    ['an http address', 'http://img.example.com/a.jpg', 'http://img.example.com/a.jpg'],
  ])('shows %s: %s', async (_label, entry, src) => {
    const save = vi.spyOn(MethodChannelUtil, 'saveImages').mockResolvedValue('保存成功！')
    await openGallery([entry], 0)
    expect(shownSrc()).toBe(src)
    await userEvent.click(screen.getByRole('button', { name: '下载图片' }))
    // What is not shown is not handed to the saver either.
    expect(save).toHaveBeenCalledTimes(src === null ? 0 : 1)
  })

  it('a picture the module holds covers its page', async () => {
    await openGallery([pics[0], LocalPicture.fromHostPick('/var/mobile/tmp/pick.png')], 1)
    expect(currentPage().querySelector('img')).toHaveStyle({ objectFit: 'cover' })
  })

  it.each([
    ['a start past the end', 9, '3/3'],
    ['a negative start', -2, '1/3'],
  ])('%s is held inside the list', async (_label, start, counter) => {
    // With three pictures the last index is 2, so 9 becomes 2 and -2 becomes 0.
    await openGallery(pics.slice(0, 3), start)
    expect(screen.getByText(counter)).toBeInTheDocument()
  })

  it.each([
    ['a relative path', 'pics/a.jpg'],
    ['an empty text', ''],
    ['no text', 42],
  ])('LocalPicture.fromHostPick refuses %s', (_label, path) => {
    expect(LocalPicture.fromHostPick(path)).toBeNull()
  })
})
