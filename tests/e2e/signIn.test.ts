/*
 * Drives the app through its own screens for signing in, registering and resetting a password,
 * then through host events and the version check. Each test opens the app, acts on it by visible
 * text, and afterwards reads the requests the backend noted for a path with `seenTo`. The sign-in
 * tests start without a stored login; the host tests pass `merchant` to `openApp` and begin past
 * that step. Checks on the first request or on an exact count hold only while the notes contain
 * nothing from an earlier test.
 */
import { test, expect } from './nativeHost.ts'
import { merchant, openApp, seen, seenTo, setFixtures, topPage } from './fixtures.ts'

const CODE = '246810'

test.describe('signing in', () => {
  test('a code sign-in from "我的": the request, the toast, the stored login and the next request\'s token', async ({ page }) => {
    await openApp(page)
    await page.getByRole('tab', { name: '我的' }).tap()
    const login = topPage(page)
    await expect(login).toContainText('快捷登录')
    await login.getByPlaceholder('请输入手机号或邮箱').fill('13800000001')
    await login.getByRole('button', { name: '获取验证码' }).tap()
    // A tap returns before its request has arrived, so the notes are polled; exactly one entry
    // also shows that a single tap asks for a single code.
    await expect.poll(async () => (await seenTo('/agent/sendMobileCode')).length).toBe(1)
    await login.getByPlaceholder('请输入验证码').fill(CODE)
    await login.getByRole('checkbox', { name: '同意用户协议与隐私政策' }).check()
    await login.getByRole('button', { name: '登录' }).tap()
    await expect(page.getByText('登录成功！')).toBeVisible()
    const [signIn] = await seenTo('/agent/loginByCode')
    // Compared as raw text, so key order and the string "1" count as well; the parsed comparison
    // in the registering test would accept any order.
    expect(signIn.body).toBe('{"mobile":"13800000001","mobileCode":"246810","isNewVersion":"1"}')
    // Back on the scaffold; the gated tab does not switch by itself, a second tap opens it.
    await expect(page.locator('.nav-page')).toHaveCount(1)
    await page.getByRole('tab', { name: '我的' }).tap()
    await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true')
    // The token rests encrypted, never in the clear.
    expect(await page.evaluate(() => [localStorage.getItem('sale.token'), localStorage.getItem('sale.uuid'), !!localStorage.getItem('saleSecret.token')])).toEqual([
      null,
      '"agent-merchant-01"',
      true,
    ])
    await expect.poll(async () => (await seen()).slice((await seen()).indexOf(signIn) + 1).some((r) => r.headers.token === 'tk-merchant-01')).toBe(true)
  })

  test('registering and resetting the password through their screens', async ({ page }) => {
    await openApp(page)
    await page.getByRole('tab', { name: '我的' }).tap()
    await topPage(page).getByRole('button', { name: '注册' }).tap()
    const reg = topPage(page)
    await reg.getByPlaceholder('请输入手机号或邮箱').fill('13900000009')
    await reg.getByRole('button', { name: '获取验证码' }).tap()
    await reg.getByPlaceholder('请输入验证码').fill(CODE)
    // Placeholders match by substring, but neither of these two contains the other, so each call
    // finds its own field.
    await reg.getByPlaceholder('请输入新密码').fill('newpass88')
    await reg.getByPlaceholder('请再次输入新密码').fill('newpass88')
    await reg.getByRole('checkbox').check()
    // A string name matches any button that contains it, and a tap on several matches throws;
    // `last()` settles on one.
    await reg.getByRole('button', { name: '注册' }).last().tap()
    await expect(page.getByText('注册成功！')).toBeVisible()
    const [register] = await seenTo('/agent/register')
    // An extra key would fail this comparison, so the repeated password must not be sent.
    expect(JSON.parse(register.body)).toEqual({ accountNumber: '13900000009', mobileCode: CODE, password: 'newpass88' })

    // From the sign-in screen's password mode: "忘记密码".
    const login = topPage(page)
    await login.getByRole('tab', { name: '密码登录' }).tap()
    await login.getByRole('button', { name: '忘记密码' }).tap()
    const reset = topPage(page)
    await expect(reset).toContainText('忘记密码')
    await reset.getByPlaceholder('请输入手机号或邮箱').fill('13900000009')
    await reset.getByRole('button', { name: '获取验证码' }).tap()
    await reset.getByPlaceholder('请输入验证码').fill(CODE)
    await reset.getByPlaceholder('请输入新的密码').fill('another99')
    await reset.getByPlaceholder('请再次输入新的密码').fill('another99')
    await reset.getByRole('button', { name: '保存' }).tap()
    await expect(page.getByText('修改成功！')).toBeVisible()
    const [forget] = await seenTo('/agent/forgetPwd')
    expect(JSON.parse(forget.body)).toEqual({ accountNumber: '13900000009', mobileCode: CODE, password: 'another99' })
  })
})

test.describe('host events and the version check', () => {
  test('"applicationDidBecomeActive" reloads the account summary', async ({ page, host }) => {
    await openApp(page, merchant)
    // The mine tab's own load at start, once it is drawn (however late that is), comes first.
    await expect.poll(async () => (await seenTo('/agent/getAgentInfo')).length).toBe(1)
    // The reply says that the app took the event; the reload it starts may still be under way,
    // hence the poll for the second request.
    const reply = await host.emit('applicationDidBecomeActive', {})
    expect(reply.kind).toBe('reply')
    await expect.poll(async () => (await seenTo('/agent/getAgentInfo')).length).toBe(2)
  })

  test('a received notification with a path offers "取消" and "查看"; "查看" runs the path', async ({ page, host }) => {
    await openApp(page, merchant)
    // `pushId` comes back as `typeUuid` in the event request checked last, and `path` decides the
    // page that "查看" opens.
    await host.emit('onReceiveNotification', { title: '订单提醒', body: '您有一笔订单待处理', path: 'pages/orderList', pushId: 'p-1' })
    const alert = page.getByRole('dialog').filter({ hasText: '您有一笔订单待处理' })
    // A list here checks the number of buttons and their order as well as their text.
    await expect(alert.getByRole('button')).toHaveText(['取消', '查看'])
    await alert.getByRole('button', { name: '查看' }).tap()
    await expect(topPage(page)).toContainText('我购买的')
    await expect.poll(async () => (await seenTo('/common/event')).some((r) => JSON.parse(r.body).typeUuid === 'p-1')).toBe(true)
  })

  test('a newer build on the server shows "发现新版本：" with its remark', async ({ page, host }) => {
    // The host reports build 260; the server publishes 999.
    expect(host.answers.appVersion(null)).toEqual({ version: '2.6.0', build: '260' })
    // Set before the app opens, because the check runs during opening; a fixture set later could
    // come after the server's answer.
    await setFixtures({ newestBuild: { value: '999', remark: '新增寄卖进度提醒' } })
    await openApp(page, merchant)
    const alert = page.getByRole('dialog').filter({ hasText: '发现新版本：' })
    await expect(alert).toContainText('发现新版本：新增寄卖进度提醒')
    await expect(alert.getByRole('button')).toHaveText(['取消', '去更新'])
  })
})
