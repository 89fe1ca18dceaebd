/*
 * Checks the full-screen post viewer and the share editor by pushing each onto a real navigator
 * and acting as a user would. The show helper signs in and opens a page, and longPress holds a
 * finger on the topmost one. The saver is replaced by a spy in the tests that save or must not
 * save, while toasts, usage events and the clipboard are read from shared test state. Much of the
 * coverage turns on downType, which decides whether a post may be shared, saved or neither.
 */
import { describe, expect, it, vi } from 'vitest'
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { MethodChannelUtil } from '../../base/MethodChannelUtil.ts'
import { RouterUtil } from '../../base/router/RouterUtil.tsx'
import { server as apiState } from '../../../stand-ins/api/serverState.ts'
import { renderRoot } from '../../../tests/renderScreen.tsx'
import { signedInAs, testDoors } from '../../../tests/moduleState.ts'
import { collectToasts } from '../../../tests/toasts.ts'
import { top } from '../../../tests/screens.ts'
import { SchoolModel } from './SchoolModel.ts'
import SchoolPhotoDetailView from './SchoolPhotoDetailView.tsx'
import SchoolSharePage from './SchoolSharePage.tsx'

const toasts = collectToasts()
/**
 * The addresses count from 1 while indexes count from 0, so index 1 is p2.jpg. The result is JSON
 * text, the form in which fromJson is given imgsUrl here.
 */
const pics = (n: number) => JSON.stringify(Array.from({ length: n }, (_, i) => `https://img.example/p${i + 1}.jpg`))
/**
 * Fields in extra win over the defaults, since they are spread last; a plain post({}) has five
 * pictures and may be saved.
 */
const post = (extra: Record<string, unknown>) => SchoolModel.fromJson({ uuid: 'sp-1', content: '保养小课堂', imgsUrl: pics(5), downType: '0', ...extra })

/**
 * The promise of the push comes back wrapped in an object. Returned bare, or as the async
 * function's own value, it would be awaited along with show, and it settles only when the pushed
 * page closes.
 */
async function show(node: React.ReactNode) {
  await signedInAs('merchant')
  const { ctx } = renderRoot()
  let result!: Promise<unknown>
  act(() => void (result = RouterUtil.push(ctx, node)))
  return { ctx, result: { result } }
}

function longPress() {
  const content = document.querySelector('.nav-page:last-child .schoolViewer-content')!
  // Just the two timer functions are faked, and only for the length of the press; the waitFor and
  // findBy calls that follow run on real time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  fireEvent.touchStart(content, { touches: [{ clientX: 100, clientY: 300 }] })
  // 600 ms is past the viewer's 500 ms limit, so the press has fired before the finger is lifted.
  act(() => void vi.advanceTimersByTime(600))
  fireEvent.touchEnd(content, { touches: [] })
  vi.useRealTimers()
}

describe('SchoolPhotoDetailView', () => {
  it('start index 2 of five pictures reads 3/5 at once and sends one usage event per opening', async () => {
    await show(<SchoolPhotoDetailView index={2} model={post({})} />)
    await waitFor(() => expect(top().getByText('3/5')).toBeInTheDocument())
    expect(top().getByText('保养小课堂')).toBeInTheDocument()
    // Comparing the whole list also fails on a second event, which a lookup of one entry would
    // miss.
    await waitFor(() => expect(apiState.events).toEqual([{ type: 'school', typeUuid: 'sp-1', typesetting: null }]))
  })

  it.each([
    ['"0" offers "保存图片" and saves that picture', '0', true],
    ['"1" hides sharing and says "暂不支持下载"', '1', false],
    ['empty shares but says "暂不支持下载"', '', false],
  ])('downType %s', async (_, downType, canSave) => {
    const save = vi.spyOn(MethodChannelUtil, 'saveImages').mockResolvedValue('保存成功！')
    await show(<SchoolPhotoDetailView index={1} model={post({ downType })} />)
    await waitFor(() => expect(top().getByText('2/5')).toBeInTheDocument())
    // Sharing and saving are separate rights: the button is missing only for "1", while an empty
    // downType keeps it and still refuses the download below.
    expect(top().queryByRole('button', { name: '分享' }) !== null).toBe(downType !== '1')
    longPress()
    const sheet = within(await screen.findByRole('dialog'))
    if (canSave) {
      await userEvent.setup({ delay: null }).click(sheet.getByRole('button', { name: '保存图片' }))
      await waitFor(() => expect(toasts).toContain('保存成功！'))
      // Index 1 is the second picture, so exactly p2.jpg must reach the saver, not the whole
      // gallery.
      expect(save).toHaveBeenCalledWith(['https://img.example/p2.jpg'])
    } else {
      expect(sheet.getByText('暂不支持下载')).toBeInTheDocument()
      expect(sheet.queryByRole('button', { name: '保存图片' })).toBeNull()
      expect(save).not.toHaveBeenCalled()
    }
  })

  it('a saver that fails is said as a failure, never "保存成功！"', async () => {
    // The rejection is a plain string and not an Error, because offerSave shows a non-empty string
    // as it stands and would replace an Error with its general failure text.
    vi.spyOn(MethodChannelUtil, 'saveImages').mockRejectedValue('下载失败：HTTP 404')
    await show(<SchoolPhotoDetailView index={0} model={post({})} />)
    await waitFor(() => expect(top().getByText('1/5')).toBeInTheDocument())
    longPress()
    await userEvent.setup({ delay: null }).click(await screen.findByRole('button', { name: '保存图片' }))
    await waitFor(() => expect(toasts).toEqual(['下载失败：HTTP 404']))
  })

  it('a bare video record: no counter, no share, no event; a video shows its player', async () => {
    await show(<SchoolPhotoDetailView index={0} model={SchoolModel.videoOnly('https://v.example/a.mp4')} />)
    await waitFor(() => expect(top().getByRole('button', { name: '播放' })).toBeInTheDocument())
    expect(document.querySelector('.nav-page:last-child video')?.getAttribute('src')).toBe('https://v.example/a.mp4')
    expect(top().queryByText(/\/\d/)).toBeNull()
    expect(top().queryByRole('button', { name: '分享' })).toBeNull()
    // An absence can't be waited for, so 50 ms of real time give a wrongly sent event the chance
    // to arrive before the list is checked.
    await new Promise((r) => setTimeout(r, 50))
    expect(apiState.events).toEqual([])
  })
})

describe('SchoolSharePage', () => {
  it('starts with all selected; reselecting the first saves in the order 2, 3, 1; copies the edited text', async () => {
    const save = vi.spyOn(MethodChannelUtil, 'saveImages').mockResolvedValue('保存成功！')
    const { result } = await show(<SchoolSharePage model={post({ imgsUrl: pics(3) })} />)
    await waitFor(() => expect(top().getByRole('heading', { name: '编辑图文' })).toBeInTheDocument())
    const cells = top().getAllByRole('button', { name: /^第\d个$/ })
    expect(cells.map((c) => c.getAttribute('aria-pressed'))).toEqual(['true', 'true', 'true'])
    const user = userEvent.setup({ delay: null })
    // The first click takes picture 1 out, leaving 2, 3; the second appends it at the end, giving
    // 2, 3, 1. The saver must receive that order and not the order of the grid.
    await user.click(cells[0])
    await user.click(cells[0])
    await user.clear(top().getByRole('textbox'))
    await user.type(top().getByRole('textbox'), '新文案')
    await user.click(top().getByRole('button', { name: '分享' }))
    // Success closes the editor with the saver's text, which is what the push promise resolves to.
    await expect(result.result).resolves.toBe('保存成功！')
    expect(save).toHaveBeenCalledWith(['https://img.example/p2.jpg', 'https://img.example/p3.jpg', 'https://img.example/p1.jpg'])
    expect(testDoors().clipboard.text).toBe('新文案')
    expect(toasts).toContain('已保存至相册，文案已复制')
  })

  it.each([
    ['a capital JPG is a picture', 'https://i.example/a.JPG', false],
    ['".JPEG" is a picture', 'https://i.example/a.JPEG', false],
    ['an mp4 is a video cell', 'https://v.example/a.mp4', true],
  ])('%s', async (_, address, isVideo) => {
    await show(<SchoolSharePage model={post({ imgsUrl: JSON.stringify([address]) })} />)
    const cell = await top().findByRole('button', { name: '第1个' })
    const src = cell.querySelector('img')?.getAttribute('src') ?? ''
    // A video cell shows a still frame, requested by a suffix on the video's address; a picture
    // cell loads its address unchanged.
    expect(src.endsWith('?vframe/jpg/offset/0')).toBe(isVideo)
    expect(cell.querySelector('.shareEditor-play') !== null).toBe(isVideo)
  })

  it.each([
    ['"0" with nothing selected and no text: only "请选择要保存的文件", clipboard untouched', '0', '请选择要保存的文件', 'old'],
    ['"1": not shared at all', '1', '该内容暂不支持分享', 'old'],
  ])('downType %s', async (_, downType, toast, clip) => {
    const save = vi.spyOn(MethodChannelUtil, 'saveImages')
    await show(<SchoolSharePage model={post({ downType, imgsUrl: pics(1) })} />)
    // A known value is put in after the page opens and before the tap, so an unwanted write would
    // show as a difference.
    testDoors().clipboard.text = 'old'
    const user = userEvent.setup({ delay: null })
    // All media start selected, so one click on the only cell leaves nothing selected.
    await user.click(await top().findByRole('button', { name: '第1个' }))
    await user.clear(top().getByRole('textbox'))
    await user.click(top().getByRole('button', { name: '分享' }))
    await waitFor(() => expect(toasts).toEqual([toast]))
    expect(testDoors().clipboard.text).toBe(clip)
    expect(save).not.toHaveBeenCalled()
  })

  it('an empty downType copies the text but saves nothing', async () => {
    const save = vi.spyOn(MethodChannelUtil, 'saveImages')
    await show(<SchoolSharePage model={post({ downType: '' })} />)
    await userEvent.setup({ delay: null }).click(await top().findByRole('button', { name: '分享' }))
    // The text is copied before the download right is looked at, hence a toast that reports both
    // outcomes.
    await waitFor(() => expect(toasts).toEqual(['文案已复制，图片暂不支持下载']))
    expect(testDoors().clipboard.text).toBe('保养小课堂')
    expect(save).not.toHaveBeenCalled()
  })
})
