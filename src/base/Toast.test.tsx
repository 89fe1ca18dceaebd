/*
 * Opens alerts, sheets and loading overlays over a rendered root and checks which value each
 * promise gives when the dialog is closed. The usual path is to start the dialog inside act, keep
 * its promise, find the dialog on screen, press something and then await the result. Button
 * labels, null and the empty text mean different endings, so the tests compare exact values. The
 * Loading tests check that hiding closes its own overlay and leaves what lies below.
 */
import { describe, expect, it } from 'vitest'
import { act, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { Toast, useClose } from './Toast.tsx'
import { Loading } from './Loading.tsx'
import { rootNotifiers } from './notifiers.ts'
import { renderRoot } from '../../tests/renderScreen.tsx'
import { withPrefs } from '../../tests/moduleState.ts'

async function app() {
  await withPrefs({})
  return renderRoot()
}
const user = () => userEvent.setup({ delay: null })

/**
 * Dialogs can lie on top of one another; the last barrier belongs to the one opened last.
 */
const barrier = () => screen.getAllByTestId('dialog-barrier').at(-1)!

describe('Toast.showAlert', () => {
  // The columns are title, labels passed, buttons expected in order, button pressed, and result.
  // Without "but" there is a single button, named "取消" unless cancelBut says otherwise. The result
  // is the pressed label, so a caller recognises a confirmation by comparing it.
  it.each<[string, { but?: string; cancelBut?: string }, string[], string, string]>([
    ['notice without labels', {}, ['取消'], '取消', '取消'],
    ['notice with its own label', { cancelBut: '知道了' }, ['知道了'], '知道了', '知道了'],
    ['confirmation', { but: '删除' }, ['取消', '删除'], '删除', '删除'],
    ['confirmation refused', { but: '删除' }, ['取消', '删除'], '取消', '取消'],
  ])('%s', async (_, opts, buttons, press, result) => {
    const { ctx } = await app()
    let r!: Promise<string | null>
    // The promise settles only when the dialog closes. Returning it to act and awaiting that would
    // hang, so it is kept in r and the callback returns nothing.
    act(() => void (r = Toast.showAlert('提示', '确定删除该地址吗？', ctx, opts)))
    const dialog = await screen.findByRole('dialog')
    expect(within(dialog).getAllByRole('button').map((b) => b.textContent)).toEqual(buttons)
    await user().click(within(dialog).getByRole('button', { name: press }))
    await expect(r).resolves.toBe(result)
    expect(screen.queryByRole('dialog')).toBeNull()
  })

  it.each([
    ['a tap outside', () => user().click(barrier())],
    ['the back action', async () => act(() => void window.dispatchEvent(new PopStateEvent('popstate')))],
  ])('%s closes with null', async (_, dismiss) => {
    const { ctx } = await app()
    let r!: Promise<string | null>
    act(() => void (r = Toast.showAlert('提示', '内容', ctx, { but: '确定' })))
    await screen.findByRole('dialog')
    await dismiss()
    // Null tells a dismissal apart from pressing "取消", which gives that label.
    await expect(r).resolves.toBeNull()
  })

  it('several dialogs resolve each on its own close, exactly once', async () => {
    const { ctx, nav } = await app()
    let a!: Promise<string | null>
    let b!: Promise<string | null>
    // Both open in one step, the second above the first, so dialogs[1] is "二" and must be closed
    // by its own button.
    act(() => {
      a = Toast.showAlert('一', '第一个', ctx, { but: '好' })
      b = Toast.showAlert('二', '第二个', ctx, { but: '好' })
    })
    const dialogs = await screen.findAllByRole('dialog')
    await user().click(within(dialogs[1]).getByRole('button', { name: '好' }))
    // With the upper dialog gone, the top entry is the first one. Closing it twice must keep
    // "late" and ignore "again"; the value handed to close is the result, even if no button has
    // that label.
    const first = nav.top!
    act(() => {
      nav.close(first, 'late')
      nav.close(first, 'again')
    })
    await expect(b).resolves.toBe('好')
    await expect(a).resolves.toBe('late')
  })
})

describe('Toast.showSheet', () => {
  it('puts later items above earlier ones and closes with the item', async () => {
    const { ctx } = await app()
    let r!: Promise<string | null>
    act(() => void (r = Toast.showSheet(ctx, ['保存图片', '分享'])))
    const dialog = await screen.findByRole('dialog')
    // The items are passed as 保存图片, 分享 and appear in reverse, with "取消" last.
    expect(within(dialog).getAllByRole('button').map((b) => b.textContent)).toEqual(['分享', '保存图片', '取消'])
    await user().click(within(dialog).getByRole('button', { name: '保存图片' }))
    await expect(r).resolves.toBe('保存图片')
  })

  it('with no items shows the title, a divider and "取消"', async () => {
    const { ctx } = await app()
    let r!: Promise<string | null>
    act(() => void (r = Toast.showSheet(ctx, [], { tit: '暂不支持下载' })))
    const dialog = await screen.findByRole('dialog')
    expect(within(dialog).getByText('暂不支持下载')).toBeInTheDocument()
    expect(within(dialog).getAllByRole('button').map((b) => b.textContent)).toEqual(['取消'])
    await user().click(within(dialog).getByRole('button', { name: '取消' }))
    // On this sheet "取消" gives its own label, while on showSelectAlert it gives null.
    await expect(r).resolves.toBe('取消')
  })
})

describe('Toast.showSelectAlert', () => {
  // The columns are title, options, the option tapped (null for none) and the result. The first
  // option counts as chosen from the start; with no options, confirming gives the empty text and
  // not null, which stands for a cancel.
  it.each<[string, string[], string | null, string | null]>([
    ['confirmed untouched gives the first', ['不想要了', '价格太高'], null, '不想要了'],
    ['another option picked', ['不想要了', '价格太高'], '价格太高', '价格太高'],
    ['no options gives the empty text', [], null, ''],
  ])('%s', async (_, options, pick, want) => {
    const { ctx } = await app()
    let r!: Promise<string | null>
    act(() => void (r = Toast.showSelectAlert('请选择取消原因', options, ctx)))
    const dialog = await screen.findByRole('dialog')
    if (pick) await user().click(within(dialog).getByText(pick))
    await user().click(within(dialog).getByRole('button', { name: '确定' }))
    await expect(r).resolves.toBe(want)
  })

  it('"取消" closes with null', async () => {
    const { ctx } = await app()
    let r!: Promise<string | null>
    act(() => void (r = Toast.showSelectAlert('请选择取消原因', ['a'], ctx)))
    await user().click(within(await screen.findByRole('dialog')).getByRole('button', { name: '取消' }))
    await expect(r).resolves.toBeNull()
  })
})

describe('Toast.showSheetTextFiled and showSheetWidget', () => {
  // Confirming an empty field gives the empty text, so callers must check for it separately from
  // null.
  it.each([
    ['typed amount', '8800', '8800'],
    ['empty field', '', ''],
  ])('%s', async (_, typed, want) => {
    const { ctx } = await app()
    let r!: Promise<string | null>
    act(() => void (r = Toast.showSheetTextFiled('修改底价', '¥', '请输入新的底价', ctx)))
    const input = await screen.findByPlaceholderText('请输入新的底价')
    if (typed) await user().type(input, typed)
    await user().click(screen.getByRole('button', { name: '确定' }))
    await expect(r).resolves.toBe(want)
  })

  it('the caller\'s view closes the sheet with its own result', async () => {
    const { ctx } = await app()
    // The hook has to run in a component rendered inside the sheet, so the view is a small
    // component and not a bare button. Its result may be any value, here an object.
    function Pick() {
      const close = useClose()
      return <button onClick={() => close({ id: 2 })}>选这个</button>
    }
    let r!: Promise<unknown>
    act(() => void (r = Toast.showSheetWidget(ctx, <Pick />)))
    await user().click(await screen.findByText('选这个'))
    await expect(r).resolves.toEqual({ id: 2 })
  })
})

describe('Loading', () => {
  it('shows and hides; a hide without a show does nothing', async () => {
    const { ctx } = await app()
    // Nothing has been shown yet, so this call must pass without an error.
    Loading.hideLoading()
    act(() => Toast.showLoading(ctx))
    expect(await screen.findByText('加载中...')).toBeInTheDocument()
    act(() => Toast.hideLoading())
    expect(screen.queryByText('加载中...')).toBeNull()
    // The overlay is already closed; a second hide that simply closed the top entry would take
    // away the page below.
    act(() => Toast.hideLoading())
    // The page under it is still there.
    expect(screen.getByTestId('under-screen')).toBeInTheDocument()
  })

  it('a tap outside closes it, and a later hide closes nothing else', async () => {
    const { ctx } = await app()
    let alert!: Promise<string | null>
    // The alert opens first so that it lies under the overlay, and the tap on the last barrier
    // hits the overlay alone.
    act(() => void (alert = Toast.showAlert('提示', '下面的对话框', ctx, { but: '好' })))
    act(() => Toast.showLoading(ctx))
    await user().click(barrier())
    expect(screen.queryByText('加载中...')).toBeNull()
    // The overlay went away through the tap, not through a hide. This late call must notice that,
    // or it would close the alert, whose promise is still waiting for "好".
    act(() => Toast.hideLoading())
    expect(screen.getByText('下面的对话框')).toBeInTheDocument()
    await user().click(screen.getByRole('button', { name: '好' }))
    await expect(alert).resolves.toBe('好')
  })

  it('the progress overlay follows the progress text', async () => {
    const { ctx } = await app()
    act(() => void Loading.showProgressLoading(ctx))
    expect(await screen.findByText('加载中...')).toBeInTheDocument()
    // The open overlay redraws from the notifier: "加载中..." gives way to "42%", then "97%", with no
    // new dialog.
    act(() => rootNotifiers().progress.increment('42%'))
    expect(screen.getByText('42%')).toBeInTheDocument()
    act(() => rootNotifiers().progress.increment('97%'))
    expect(screen.getByText('97%')).toBeInTheDocument()
    // The same hide serves the plain and the progress overlay.
    act(() => Loading.hideLoading())
  })
})
