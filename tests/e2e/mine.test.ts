/*
 * Drives the mine tab end to end and checks what it shows, which page an entry opens and what
 * reaches the API or the native host. Each test goes through openMine, which signs in as the
 * renamed merchant and waits for loaded figures; the first does so only after a signed-out visit.
 * Pages opened above the tab are closed with back, which acts on whatever topPage finds. Requests
 * are read back with seenTo and host calls with host.callsOf, so the order of steps decides what
 * those logs hold.
 */
import { test, expect } from './nativeHost.ts'
import { merchant, openApp, seenTo, topPage } from './fixtures.ts'
import type { Page } from '@playwright/test'

/**
 * The spread makes a copy, so the changed name stays in this file and the shared merchant keeps
 * its own.
 */
const named = { ...merchant, name: '陈记名品' }
/**
 * A locator is resolved again on each use, so one taken before a page is pushed still works after
 * coming back.
 */
const minePage = (page: Page) => page.locator('.minePage')

async function openMine(page: Page) {
  await openApp(page, named)
  await page.getByRole('tab', { name: '我的' }).tap()
  // Waits for the income figure rather than for the tab itself: signed out the cell reads 0.0, so
  // 12850.5 proves that the account data has arrived before the caller goes on.
  await expect(minePage(page).locator('.mine-statValue').first()).toHaveText('12850.5')
}

async function back(page: Page) {
  // The name matches as a substring, so first() keeps the tap from failing when more than one
  // button on the page fits.
  await topPage(page).getByRole('button', { name: '返回' }).first().tap()
}

test.describe('the mine tab in a phone', () => {
  test('signed out, "我的" asks for sign-in; once the session has gone the page says "点击登录" and every entry asks again', async ({ page }) => {
    await openApp(page)
    await page.getByRole('tab', { name: '我的' }).tap()
    await expect(topPage(page)).toContainText('快捷登录')
    await back(page)
    // Leaving the sign-in page must not land on the mine tab, since nobody has signed in.
    await expect(minePage(page)).toBeHidden()

    await openMine(page)
    // Drops the session inside the running page, so the mine page already on screen has to turn
    // signed-out without a reload.
    await page.evaluate(() => window.__e2e!.dropSession())
    const m = minePage(page)
    await expect(m.locator('.mine-name')).toHaveText('点击登录')
    // Each round ends with the mine page visible again, because the next tap needs it on top. The
    // exact match keeps a label from also hitting longer texts that contain it.
    for (const label of ['点击登录', '累计收入', '优惠券', '我的求购', '我发布的', '收藏', '地址管理', '客服', '设置']) {
      await m.getByText(label, { exact: true }).tap()
      await expect(topPage(page)).toContainText('快捷登录')
      await back(page)
      await expect(m).toBeVisible()
    }
  })

  test('a merchant sees the header, the three cells, the order counts and "保证金", and each entry opens its page', async ({ page }) => {
    await openMine(page)
    const m = minePage(page)
    await expect(m.locator('.mine-name')).toHaveText('陈记名品')
    await expect(m.getByText('13800000001')).toBeVisible()
    await expect(m.locator('.mine-level')).toHaveText('金牌商户')
    // An array makes toHaveText check the number of elements and their order too, so a fourth cell
    // would fail here.
    await expect(m.locator('.mine-statValue')).toHaveText(['12850.5', '8600.0', '2'])
    // Three counts stand against nine labels below: an entry without a count has no such element
    // at all.
    await expect(m.locator('.mine-gridCount')).toHaveText(['6', '12', '27'])
    await expect(m.locator('.mine-gridLabel')).toHaveText(['我的求购', '我发布的', '我购买的', '保证金', '收藏', '地址管理', '我的客户', '客服', '设置'])
    await expect(m.locator('.mine-tasks')).toBeVisible()
    // Pairs of the entry to tap and a text its page must show. The second is matched loosely and
    // by first occurrence, since it may appear several times on that page.
    const opens: [string, string][] = [
      ['累计收入', '可提现金额'],
      ['优惠券', '未使用'],
      ['我的求购', '求购中'],
      ['收藏', '报价货品'],
      ['地址管理', '地址管理'],
      ['设置', '修改登录密码'],
      ['我发布的', '我发布的'],
      ['我购买的', '我购买的'],
      ['保证金', '保证金'],
    ]
    for (const [label, shows] of opens) {
      await m.getByText(label, { exact: true }).tap()
      await expect(topPage(page).getByText(shows).first()).toBeVisible()
      await back(page)
      await expect(m).toBeVisible()
    }
    await m.getByText('我的客户', { exact: true }).tap()
    await expect(topPage(page).getByRole('button', { name: '添加客户' })).toBeVisible()
  })

  test('the profile changes the avatar through the host and the nickname', async ({ page, host }) => {
    // The host looks answers up when a call arrives, so this has to be set before the avatar is
    // tapped.
    host.answers.selectImage = () => ({ path: '/local/a.png', url: 'http://127.0.0.1:4010/stand-ins/img/avatar-normal.jpg' })
    await openMine(page)
    await minePage(page).locator('.mine-name').tap()
    const p = topPage(page)
    await expect(p.getByRole('heading', { name: '个人信息' })).toBeVisible()
    await p.getByText('头像').tap()
    await expect(page.getByText('修改成功！')).toBeVisible()
    expect(host.callsOf('selectImage')[0].arguments).toMatchObject({ isClip: true, isUpload: true })
    // Comparing the whole list shows that one update was sent, carrying the url of the host's
    // answer and not its local path. It is read before the nickname is touched, which would add to
    // the list.
    expect((await seenTo('/agent/updateInfo')).map((r) => JSON.parse(r.body))).toEqual([
      { agentUuid: 'agent-merchant-01', headImg: 'http://127.0.0.1:4010/stand-ins/img/avatar-normal.jpg' },
    ])
    await p.getByText('昵称').tap()
    const field = topPage(page).getByRole('textbox', { name: '昵称' })
    await field.fill('陈记新名')
    await topPage(page).getByRole('button', { name: '确定' }).tap()
    await expect(topPage(page).getByRole('heading', { name: '个人信息' })).toBeVisible()
    await expect(topPage(page).getByText('陈记新名')).toBeVisible()
    // The header shows the new name and avatar once the profile closes.
    await back(page)
    await expect(minePage(page).locator('.mine-name')).toHaveText('陈记新名')
    // Shown from the network, or from its stored copy, which names the address it stands for.
    await expect(minePage(page).locator('.mine-avatar img[src*="avatar-normal.jpg"], .mine-avatar img[data-src*="avatar-normal.jpg"]')).toHaveCount(1)
  })

  test('logout asks "确定退出登录？", sends "setPush" with the old id and returns to a signed-out scaffold', async ({ page, host }) => {
    await openMine(page)
    await minePage(page).getByText('设置', { exact: true }).tap()
    await topPage(page).getByRole('button', { name: '退出登录' }).tap()
    await expect(page.getByText('确定退出登录？')).toBeVisible()
    await page.getByRole('button', { name: '退出', exact: true }).tap()
    await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
    // Takes the last setPush because signing in can send one as well. The old id in it shows that
    // the call is made with the account being left.
    expect(host.callsOf('setPush').at(-1)?.arguments).toMatchObject({ agentUuid: 'agent-merchant-01', isBinding: false })
    await expect(page.locator('.nav-page')).toHaveCount(1)
    // The home tab is selected now, yet the mine page can be read without switching to it, as
    // toHaveText does not need the element to be visible. Tapping the tab would open sign-in
    // instead.
    await expect(page.locator('.minePage .mine-name')).toHaveText('点击登录')
    await expect(page.locator('.minePage .mine-statValue')).toHaveText(['0.0', '0.0', '0'])
    await page.getByRole('tab', { name: '我的' }).tap()
    await expect(topPage(page)).toContainText('快捷登录')
    expect(await page.evaluate(() => localStorage.getItem('sale.token'))).toBeNull()
  })

  test('about shows the host\'s "v2.3.1（45）"', async ({ page, host }) => {
    await openMine(page)
    // Replaces the default answer of 2.6.0 and 260 before the about page is opened; version 2.3.1
    // with build 45 must come out as v2.3.1（45）.
    host.answers.appVersion = () => ({ version: '2.3.1', build: '45' })
    await minePage(page).getByText('设置', { exact: true }).tap()
    await topPage(page).getByText('关于我们').tap()
    await expect(topPage(page).getByText('v2.3.1（45）')).toBeVisible()
  })

  test('follows switch tabs; an own post is cancelled after "确定要取消求购吗？"', async ({ page }) => {
    await openMine(page)
    await minePage(page).getByText('收藏', { exact: true }).tap()
    let p = topPage(page)
    await expect(p.getByText(/^拿货价/)).toHaveCount(20)
    await p.locator('.adm-tabs-tab', { hasText: '报价货品' }).tap()
    await expect(p.getByText(/^专柜价/)).toHaveCount(5)
    // The first tab sends null as its type and the second '1'. Equality of the full list also
    // rules out a repeated request for either.
    expect((await seenTo('/agentWare/findCollection')).map((r) => JSON.parse(r.body).collectionType)).toEqual([null, '1'])
    await back(page)

    await minePage(page).getByText('我的求购', { exact: true }).tap()
    p = topPage(page)
    const first = p.locator('.ownWant').first()
    await expect(first.locator('.ownWant-state')).toHaveText('求购中')
    // Kept before cancelling, so the later check finds this very post even if another one has
    // become the first in the list.
    const uuid = await first.getAttribute('data-uuid')
    await first.getByRole('button', { name: '取消求购' }).tap()
    await expect(page.getByText('确定要取消求购吗？')).toBeVisible()
    await page.getByRole('button', { name: '确定' }).tap()
    await expect(page.getByText('取消求购成功')).toBeVisible()
    await expect(p.locator(`.ownWant[data-uuid="${uuid}"] .ownWant-state`)).toHaveText('已取消')
    // Compares the raw text, so the order of the keys counts and an additional field would fail.
    expect((await seenTo('/agent/cancelWantOrder')).map((r) => r.body)).toEqual([`{"agentUuid":"agent-merchant-01","wantOrderUuid":"${uuid}"}`])
  })
})
