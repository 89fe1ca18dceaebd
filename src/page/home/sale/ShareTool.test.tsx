/*
 * Drives the share flow through the rendered UI: a signed-in merchant, a mock API that answers the
 * share-code request, and spies in place of the host calls that open WeChat and save pictures.
 * openSheet prepares these and returns the handles the tests assert on, after which a test picks a
 * choice or dismisses the sheet. Results are read from the clipboard, the stored key, the toasts
 * and the spies. A test that needs a particular reply must install it with shareCode before
 * tapping the friend choice.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { act, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { HttpResponse, http } from 'msw'
import { apiServer } from '../../../../stand-ins/api/node.ts'
import { renderScreen } from '../../../../tests/renderScreen.tsx'
import { signedInAs, testDoors } from '../../../../tests/moduleState.ts'
import { collectToasts } from '../../../../tests/toasts.ts'
import { MethodChannelUtil } from '../../../base/MethodChannelUtil.ts'
import { User } from '../../../base/User.ts'
import { ShareTool } from './ShareTool.tsx'
import { checkUpClipboard } from '../../../base/router/dispatcher.tsx'

/**
 * The failure cases compare this whole array, so one toast too many fails them just as a missing
 * one does.
 */
const toasts = collectToasts()

/**
 * Opens the choice sheet for item cw-1 and waits until its dialog is on screen. The defaults, no
 * media and an empty text, suit the friend tests, which use neither.
 */
async function openSheet(media: string[] = [], shareContext = '') {
  const doors = await signedInAs('merchant')
  // A known earlier text lets a test tell "nothing was copied" from "an empty string was copied".
  doors.clipboard.text = '旧内容'
  const { ctx } = renderScreen(<div />)
  const sent: unknown[] = []
  apiServer.events.on('request:start', async ({ request }) => {
    // The body is read from a clone because a request body can be consumed only once and the mock
    // handler may still need it.
    if (request.url.endsWith('/agentConsign/getShareCode')) sent.push(await request.clone().json())
  })
  const openWx = vi.spyOn(MethodChannelUtil, 'openWx').mockResolvedValue(null)
  act(() => ShareTool.show('cw-1', ctx, media, shareContext))
  const sheet = await screen.findByRole('dialog')
  return { doors, sheet, sent, openWx }
}

/**
 * Handlers added with use() take precedence over those already registered, so this reply wins for
 * the share-code path.
 */
const shareCode = (reply: Record<string, unknown>) =>
  apiServer.use(http.post(/\/agentConsign\/getShareCode$/, () => HttpResponse.json(reply)))

afterEach(() => vi.restoreAllMocks())

describe('ShareTool friend share', () => {
  it('copies the code, keeps it as this device\'s own, and opens WeChat after closing the dialog', async () => {
    shareCode({ status: '0', message: '', result: { code: '￥QX7K2P￥' } })
    const { doors, sheet, sent, openWx } = await openSheet()
    await userEvent.click(within(sheet).getByRole('button', { name: '微信好友' }))
    const d = await screen.findByText('口令已复制')
    // The test passes only the item's uuid to show, so the agent's uuid in the body has to come
    // from the signed-in session.
    expect(sent).toEqual([{ agentUuid: 'agent-merchant-01', consignWareUuid: 'cw-1' }])
    expect(doors.clipboard.text).toBe('￥QX7K2P￥')
    // _getCode stores the key without awaiting it, so the key may land after the dialog has
    // appeared.
    await waitFor(() => expect(User.getKey('clipboard')).toBe('￥QX7K2P￥'))
    expect(screen.getByText('￥QX7K2P￥')).toBeInTheDocument()
    await userEvent.click(screen.getByRole('button', { name: '去微信粘贴给好友' }))
    await waitFor(() => expect(openWx).toHaveBeenCalledTimes(1))
    // d is the title node found before the tap. The flow awaits the dialog's result before it
    // opens WeChat, so by now the node has left the document.
    expect(d).not.toBeInTheDocument()
  })

  it('the app\'s own clipboard check then knows the code as this device\'s: it clears it and looks nothing up', async () => {
    shareCode({ status: '0', message: '', result: { code: '【Qarlo】长按复制这条信息，打开Qarlo查看商品 ¥QW3E9R¥' } })
    const { doors, sheet } = await openSheet()
    const lookups: string[] = []
    apiServer.events.on('request:start', ({ request }) => {
      if (request.url.endsWith('/agentConsign/getWaresByCode')) lookups.push(request.url)
    })
    await userEvent.click(within(sheet).getByRole('button', { name: '微信好友' }))
    await screen.findByText('口令已复制')
    // The whole message is copied, not just the part between the ¥ signs.
    expect(doors.clipboard.text).toMatch(/^【Qarlo】.*¥[0-9A-Z]+¥$/)
    // The key has to equal the clipboard before the check runs, since that match is what marks the
    // code as this device's own.
    await waitFor(() => expect(User.getKey('clipboard')).toBe(doors.clipboard.text))
    await checkUpClipboard(null)
    expect(doors.clipboard.text).toBe('')
    expect(User.getKey('clipboard')).toBe('')
    expect(lookups).toEqual([])
  })

  // The first two replies both end in the toast that _getCode shows for an empty code. In the
  // third the server's message stands alone, because _getCode returns without a toast when the
  // code is null.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['an empty code says so and copies nothing', { status: '0', message: '', result: { code: '' } }, ['未获取到分享口令，请稍后再试']],
    ['a reply without a result copies nothing', { status: '0', message: '', result: null }, ['未获取到分享口令，请稍后再试']],
    ['a refusal shows the server\'s message only', { status: '1', message: '该商品暂不支持分享', result: null }, ['该商品暂不支持分享']],
  ])('%s', async (_, reply, want) => {
    shareCode(reply)
    const { doors, sheet, openWx } = await openSheet()
    await userEvent.click(within(sheet).getByRole('button', { name: '微信好友' }))
    // Waiting for the toast first means the flow has reached its end before the negative checks
    // below are made.
    await waitFor(() => expect(toasts).toEqual(want))
    expect(doors.clipboard.text).toBe('旧内容')
    expect(screen.queryByText('口令已复制')).toBeNull()
    expect(openWx).not.toHaveBeenCalled()
  })

  it('a numeric code is copied with its digits; a tap outside closes without WeChat', async () => {
    // The reply holds a JSON number, and 884213 must reach the clipboard as the string '884213'.
    shareCode({ status: '0', message: '', result: { code: 884213 } })
    const { doors, sheet, openWx } = await openSheet()
    await userEvent.click(within(sheet).getByRole('button', { name: '微信好友' }))
    await screen.findByText('口令已复制')
    expect(doors.clipboard.text).toBe('884213')
    // The last barrier in the document belongs to the dialog opened latest, here the code dialog
    // rather than the choice sheet.
    await userEvent.click(screen.getAllByTestId('dialog-barrier').at(-1)!)
    await waitFor(() => expect(screen.queryByText('口令已复制')).toBeNull())
    expect(openWx).not.toHaveBeenCalled()
  })

  it('closing the sheet without a choice sends nothing and copies nothing', async () => {
    const { doors, sent } = await openSheet()
    await userEvent.click(screen.getAllByTestId('dialog-barrier').at(-1)!)
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull())
    expect(sent).toEqual([])
    expect(doors.clipboard.text).toBe('旧内容')
  })
})

describe('ShareTool moments share', () => {
  it('copies the text, saves the media, then offers to open the moments', async () => {
    const save = vi.spyOn(MethodChannelUtil, 'saveImages').mockResolvedValue('保存成功！')
    const { doors, sheet, openWx } = await openSheet(['https://img.example/a.jpg', 'https://img.example/v.mp4'], '香奈儿 经典翻盖链条包')
    await userEvent.click(within(sheet).getByRole('button', { name: '微信朋友圈' }))
    const alert = await screen.findByText('去朋友圈分享')
    expect(save).toHaveBeenCalledWith(['https://img.example/a.jpg', 'https://img.example/v.mp4'])
    expect(doors.clipboard.text).toBe('香奈儿 经典翻盖链条包')
    // A line break adds nothing to textContent, so the two lines of the message are expected run
    // together.
    expect(alert.parentElement!.textContent).toContain('图片已下载至手机文案已复制，请粘贴至朋友圈')
    await userEvent.click(screen.getByRole('button', { name: '打开朋友圈' }))
    await waitFor(() => expect(openWx).toHaveBeenCalledTimes(1))
  })

  it('a refused permission ends it after the saver has said so; an empty text leaves the clipboard', async () => {
    // The rejection takes the catch branch of _saveImages, which returns before the confirm
    // dialog.
    const save = vi.spyOn(MethodChannelUtil, 'saveImages').mockRejectedValue('暂无权限')
    const { doors, sheet } = await openSheet([], '')
    await userEvent.click(within(sheet).getByRole('button', { name: '微信朋友圈' }))
    await waitFor(() => expect(save).toHaveBeenCalledWith([]))
    // The missing dialog would also be missing if checked too early, so a short real wait gives a
    // wrongly opened one time to appear.
    await act(() => new Promise((r) => setTimeout(r, 30)))
    expect(screen.queryByText('去朋友圈分享')).toBeNull()
    expect(doors.clipboard.text).toBe('旧内容')
    expect(testDoors().clipboard.text).toBe('旧内容')
  })
})
