/*
 * Checks the navigation shell of the app: tabs and unread badge, pushed pages, dialogs, the back
 * action and the calls to the native host. Much of it is driven through functions on window.__e2e,
 * which e2e calls by name. A function that waits for an answer returns a number at once, and
 * resultOf later exchanges that number for the outcome, so a test can tap or go back while the
 * answer is still open. The last test compares the calls that NativeHost has recorded.
 */
import { test, expect } from './nativeHost.ts'
import type { Page } from '@playwright/test'
import { merchant, openApp } from './fixtures.ts'

/**
 * The callback runs in the browser and sees nothing of this scope, so the name and arguments
 * travel as one serialisable array. The name is a plain string: a misspelt one fails only at run
 * time, inside the page.
 */
const e2e = <T>(page: Page, fn: string, ...args: unknown[]) =>
  page.evaluate(([f, a]) => (window.__e2e![f as string] as (...x: unknown[]) => T)(...(a as unknown[])), [fn, args] as const)

/**
 * Reads the outcome once. Callers wrap it in expect.poll because it settles some time after the
 * action that causes it.
 */
const resultOf = (page: Page, i: number) => page.evaluate((n) => window.__e2e!.result(n as never), i)

test.describe('home scaffold in a phone', () => {
  test('shows "首页", the central action of the stored role and "我的" with the unread badge', async ({ page }) => {
    await openApp(page, merchant)
    await expect(page.getByText('求购', { exact: true })).toBeVisible()
    await expect(page.getByRole('tab', { name: '我的' })).toBeVisible()
    // The app's own count first (3 notices, 3 chats once the mine tab has signed in to IM), so it does not overwrite the one set here.
    await expect(page.getByRole('tab', { name: /首页/ })).toContainText('6')
    await e2e(page, 'setUnread', 7)
    await expect(page.getByRole('tab', { name: /首页/ })).toContainText('7')
    // The box is measured in CSS pixels and would be null for an invisible button, which fails the
    // match as well.
    const box = await page.getByRole('button', { name: '求购' }).boundingBox()
    expect(box).toMatchObject({ width: 56, height: 56 })
  })

  test('tapping "我的" while signed out opens the sign-in route', async ({ page }) => {
    await openApp(page)
    await page.getByRole('tab', { name: '我的' }).tap()
    // Two pages are the scaffold and the sign-in route above it, so the tab tap pushed a page.
    await expect(page.locator('.nav-page')).toHaveCount(2)
    await expect(page.locator('.nav-page').last()).toContainText('快捷登录')
    await expect(page.locator('.nav-page').last()).toContainText('已阅读并同意')
  })

  test('a role change on the event bus swaps the home page in place', async ({ page }) => {
    // Role '1' gives the home page with 闪电变现, and role '0' set below gives the one with 求购.
    await openApp(page, { ...merchant, role: '1' })
    await expect(page.getByText('闪电变现', { exact: true })).toBeVisible()
    await e2e(page, 'changeRole', '0')
    await expect(page.getByText('求购', { exact: true })).toBeVisible()
    // Still one page, so the home was exchanged inside the scaffold and nothing was pushed over
    // it.
    await expect(page.locator('.nav-page')).toHaveCount(1)
  })
})

test.describe('navigation and dialogs in a phone', () => {
  test('push resolves with the value the page is popped with', async ({ page }) => {
    await openApp(page)
    // Only the number is awaited here. Waiting for the popped value itself would hang, since the
    // tap that pops the page comes on the next line.
    const i = await e2e<number>(page, 'push', '四十二')
    await page.getByRole('button', { name: '返回四十二' }).tap()
    await expect.poll(() => resultOf(page, i)).toEqual({ value: '四十二' })
  })

  test('the system back action closes the dialog first, then the page', async ({ page }) => {
    await openApp(page)
    const p = await e2e<number>(page, 'push', '页')
    await expect(page.getByRole('button', { name: '返回页' })).toBeVisible()
    const a = await e2e<number>(page, 'alert', '确定离开吗？', '确定')
    await expect(page.getByText('确定离开吗？')).toBeVisible()
    // The first back must be used up by the dialog: it resolves with null while the page beneath
    // stays. The second back then pops that page, also with null.
    await page.goBack()
    await expect.poll(() => resultOf(page, a)).toEqual({ value: null })
    await expect(page.getByText('确定离开吗？')).toHaveCount(0)
    await expect(page.getByRole('button', { name: '返回页' })).toBeVisible()
    await page.goBack()
    await expect.poll(() => resultOf(page, p)).toEqual({ value: null })
    await expect(page.getByRole('button', { name: '返回页' })).toHaveCount(0)
    await expect(page.getByRole('tab', { name: /首页/ })).toBeVisible()
  })

  test('a toast shows; an alert and a sheet resolve with the pressed label, a tap outside with null', async ({ page }) => {
    await openApp(page)
    await e2e(page, 'toast', '复制成功')
    await expect(page.getByText('复制成功')).toBeVisible()
    // The last argument is the button's label and also the value the alert resolves with.
    const a = await e2e<number>(page, 'alert', '确定删除吗？', '删除')
    await page.getByRole('button', { name: '删除' }).tap()
    await expect.poll(() => resultOf(page, a)).toEqual({ value: '删除' })
    const s = await e2e<number>(page, 'sheet', ['保存图片', '分享'])
    const items = page.getByRole('dialog').getByRole('button')
    // The sheet shows its items in reverse of the order given, with 取消 added at the end.
    await expect(items).toHaveText(['分享', '保存图片', '取消'])
    await page.getByRole('button', { name: '分享' }).tap()
    await expect.poll(() => resultOf(page, s)).toEqual({ value: '分享' })
    const b = await e2e<number>(page, 'alert', '点外面关闭', '好')
    // A point near the top left corner, clear of the dialog. Closing this way gives null, the same
    // as going back.
    await page.mouse.click(10, 10)
    await expect.poll(() => resultOf(page, b)).toEqual({ value: null })
  })
})

test('every host method reaches the host with its argument map', async ({ page, host }) => {
  await openApp(page, merchant)
  const i = await e2e<number>(page, 'callEveryHostMethod')
  // The calls cross to the host asynchronously, so host.calls is read only once the whole round
  // has a result. Methods without an answer are still recorded, because the host stores a call
  // before it replies with notImplemented.
  await expect.poll(() => resultOf(page, i)).toBeTruthy()
  // Leaves out appVersion calls that carry arguments. For a method called more than once
  // fromEntries keeps the last call, so a setPush sent at sign-in gives way to a later one.
  const byMethod = Object.fromEntries(host.calls.filter((c) => c.method !== 'appVersion' || c.arguments === null).map((c) => [c.method, c.arguments]))
  const api = 'http://127.0.0.1:4010'
  expect(byMethod).toMatchObject({
    pay: { payURL: 'http://127.0.0.1:4012', payWay: 'wx', goodBody: '经典翻盖链条包', merchantNumber: 'M001', otherSysOrderNumber: 'PO1', systemSource: 'app', totalAmount: '100.0' },
    getChannel: null,
    setPush: { agentUuid: 'agent-merchant-01', isBinding: true, isDebug: false },
    selectImages: { maxCount: 9, baseURL: api },
    setAgentNum: { agentNum: '2' },
    appVersion: null,
    shareLink: { link: 'http://127.0.0.1:4011/page/home/login.html?orderuuid=o1&phonenum=13800000001' },
    bindingAli: { token: 'tk-merchant-01', agentUuid: 'agent-merchant-01', baseURL: api },
    bindingWx: { token: 'tk-merchant-01', agentUuid: 'agent-merchant-01', baseURL: api },
    openWx: null,
    shareMiniProgram: { agentUuid: 'agent-merchant-01', text: 'text', des: 'des', name: 'name', path: 'path', imageUrl: 'img' },
    openStore: null,
    selectImage: { isClip: false, isUpload: true, isVideo: true, baseURL: api },
    setBadge: { num: 3 },
    crash: null,
  })
  // The match above tolerates additional methods; this comparison of names does not. Both sides
  // are sorted because the order of the calls is of no interest.
  expect(Object.keys(byMethod).sort()).toEqual(
    ['appVersion', 'bindingAli', 'bindingWx', 'crash', 'getChannel', 'openStore', 'openWx', 'pay', 'selectImage', 'selectImages', 'setAgentNum', 'setBadge', 'setPush', 'shareLink', 'shareMiniProgram'].sort(),
  )
})
