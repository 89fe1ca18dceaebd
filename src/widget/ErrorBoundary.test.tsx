/*
 * Makes pages, a dialog and a lazily loaded chunk fail, and checks that the user can retry or
 * leave each time. The tests render the whole root and push onto its navigation stack, then read
 * the depth and the topmost page to see what survived. A shared flag decides whether the test page
 * throws, so it is set before each push or retry.
 */
import { describe, expect, it, vi } from 'vitest'
import { act, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { RouterUtil } from '../base/router/RouterUtil.tsx'
import { lazyPage } from '../base/router/lazyPage.tsx'
import { Toast } from '../base/Toast.tsx'
import { renderRoot } from '../../tests/renderScreen.tsx'
import { signedInAs } from '../../tests/moduleState.ts'

/**
 * Read on every render, so flipping it changes what the same element does on a retry.
 */
let broken = true
function Flaky() {
  if (broken) throw new Error('boom')
  return <div>页面内容</div>
}

/**
 * The last page in document order is the top of the stack. It is looked up afresh on each call,
 * since pushes and pops change it.
 */
const top = () => within([...document.querySelectorAll<HTMLElement>('.nav-page')].at(-1)!)

describe('a page or dialog that fails', () => {
  it('a page that throws shows the message with a retry; the stack below keeps working', async () => {
    // React logs caught render errors to the console; this keeps the expected ones out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    broken = true
    await signedInAs('merchant')
    const { ctx, nav } = renderRoot()
    act(() => void RouterUtil.push(ctx, <Flaky />))
    expect(await top().findByText('页面出错了，请重试')).toBeVisible()
    broken = false
    await userEvent.setup({ delay: null }).click(top().getByRole('button', { name: '重试' }))
    expect(await top().findByText('页面内容')).toBeVisible()
    // The first page stays below with its content, while the second one pushed on top fails.
    broken = true
    act(() => void RouterUtil.push(ctx, <Flaky />))
    await userEvent.setup({ delay: null }).click(await top().findByRole('button', { name: '返回' }))
    // Two pages were pushed, so going back once leaves a depth of 1.
    await waitFor(() => expect(nav.depth).toBe(1))
    expect(top().getByText('页面内容')).toBeVisible()
  })

  it('a dialog that throws can be closed', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    broken = true
    await signedInAs('merchant')
    const { ctx, nav } = renderRoot()
    let closed!: Promise<unknown>
    act(() => void (closed = Toast.showSheetWidget(ctx, <Flaky />)))
    const dialog = await screen.findByRole('dialog')
    expect(within(dialog).getByText('页面出错了，请重试')).toBeVisible()
    await userEvent.setup({ delay: null }).click(within(dialog).getByRole('button', { name: '关闭' }))
    // Closing from the error view must still settle the promise of the sheet, here with null, or
    // its caller would wait forever.
    await expect(closed).resolves.toBeNull()
    await waitFor(() => expect(nav.depth).toBe(0))
  })

  it('a chunk that failed loads on the next try', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    let calls = 0
    let failing = true
    const Page = lazyPage(async () => {
      calls++
      if (failing) throw new TypeError('Failed to fetch dynamically imported module: https://app.example/assets/X.js')
      return { default: () => <div>加载好了</div> }
    })
    await signedInAs('merchant')
    const { ctx } = renderRoot()
    act(() => void RouterUtil.push(ctx, <Page />))
    await waitFor(() => expect(top().getByRole('alert')).toHaveTextContent('页面加载失败，请检查网络后重试'))
    // Taken as a baseline because the number of tries before the message is not what is tested;
    // the tap must add exactly one.
    const before = calls
    failing = false
    await userEvent.setup({ delay: null }).click(top().getByRole('button', { name: '重试' }))
    expect(await top().findByText('加载好了')).toBeVisible()
    expect(calls).toBe(before + 1)
  })
})
