import { test, expect, type Page } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import { openDemo, openMineTab, topPage } from './demoApp.ts'

// The demo build keeps what the person does in its stand-in server: paying moves an order on,
// what he publishes shows in his lists, and every road from a list leads to a page with content.

async function openMine(page: Page, entry: RegExp) {
  await openMineTab(page)
  await topPage(page).getByRole('button', { name: entry }).tap()
}

const picture = (name: string) => fileURLToPath(new URL(`../../stand-ins/img/${name}`, import.meta.url))

test.describe('the demo keeps what the agent does', () => {
  test('paying an order moves it from "待付款" to "待卖家发货"', async ({ page }) => {
    await openDemo(page, 'merchant')
    await openMine(page, /我购买的/)
    const list = topPage(page)
    await list.getByRole('tab', { name: '待付款' }).tap()
    const unpaid = list.locator('.orderList-pane[data-tab="待付款"]')
    await expect(unpaid.locator('[data-order="order-01"]')).toBeVisible()
    await unpaid.locator('[data-order="order-01"]').getByRole('button', { name: '立即支付' }).tap()
    await topPage(page).getByRole('button', { name: '立即付款' }).tap()
    await expect(page.getByText('支付剩余时间')).toHaveCount(0)

    await list.getByRole('tab', { name: '待卖家发货' }).tap()
    await expect(list.locator('.orderList-pane[data-tab="待卖家发货"] [data-order="order-01"]')).toBeVisible()
    // The paid tab reloaded and the order detail says the same.
    await list.getByRole('tab', { name: '待付款' }).tap()
    await expect(unpaid.locator('[data-order]').first()).toBeVisible()
    await expect(unpaid.locator('[data-order="order-01"]')).toHaveCount(0)
  })

  test('a published item comes first in "我发布的", and its count on "我的" follows', async ({ page }) => {
    await openDemo(page, 'merchant')
    await openMineTab(page)
    const count = topPage(page).getByRole('button', { name: /我发布的/ }).locator('.mine-gridCount')
    await expect(count).toHaveText('26')
    // The publish form, as a push or a platform page opens it.
    await page.evaluate(() => window.demoHost!.emit('onOpenNotification', { title: '', body: '', path: 'pages/add', pushId: '' }))
    const form = topPage(page)
    await form.getByRole('button', { name: '分类' }).tap()
    await page.locator('.option-sheet-item', { hasText: '包袋' }).tap()
    await form.getByRole('button', { name: '品牌' }).tap()
    await topPage(page).getByRole('button', { name: 'CHANEL香奈儿' }).tap()
    // The category asks for three photos: the host's picker takes three files at once.
    const chooser = page.waitForEvent('filechooser')
    await topPage(page).getByRole('button', { name: '上传正面' }).tap()
    await (await chooser).setFiles([picture('bag-2.jpg'), picture('bag-2.jpg'), picture('bag-4.jpg')])
    await expect(form.getByRole('button', { name: /^删除/ })).toHaveCount(3)
    await form.getByLabel('同行价').fill('8800')
    await form.getByRole('button', { name: '成色' }).tap()
    await page.locator('.option-sheet-item', { hasText: '95新' }).tap()
    await form.getByRole('button', { name: '自主出售' }).tap()
    await page.locator('.alert-action', { hasText: '确定' }).tap()
    await expect(page.getByText('出售商品发布成功')).toBeVisible()

    // The mine tab loads its counts when it is selected again.
    await page.getByRole('tab', { name: /首页/ }).tap()
    await page.getByRole('tab', { name: /我的/ }).tap()
    await expect(count).toHaveText('27')
    await topPage(page).getByRole('button', { name: /我发布的/ }).tap()
    const first = topPage(page).locator('.retrieveItem').first()
    await expect(first).toContainText('出售中')
    await expect(first).toContainText('香奈儿')
    await expect(first).toContainText('手提包')
    await expect(first).toContainText('¥8800.0')
  })
})

test.describe('no road of the demo ends empty', () => {
  test('"查看竞拍" in "我发布的" opens the item\'s listing with its pictures, price and countdown', async ({ page }) => {
    await openDemo(page, 'merchant')
    await openMine(page, /我发布的/)
    await topPage(page).getByRole('button', { name: '查看竞拍' }).first().tap()
    const listing = topPage(page)
    await expect(listing.getByText('当前竞拍价格')).toBeVisible()
    await expect(listing.getByText('¥12800.0')).toBeVisible()
    await expect(listing.getByText('铂金包 30 金扣')).toBeVisible()
    await expect(listing.getByText('时', { exact: true })).toBeVisible()
    const pic = listing.locator('img').first()
    await expect.poll(() => pic.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true)
    await expect(page.getByText('该拍品不存在')).toHaveCount(0)
  })

  test('"出价记录" opens the direct-sale page of the item with its price', async ({ page }) => {
    await openDemo(page, 'merchant')
    await openMine(page, /我发布的/)
    await topPage(page).getByRole('button', { name: '出价记录' }).first().tap()
    const item = topPage(page)
    await expect(item.getByText(/^售价：¥\d+\.\d$/)).toBeVisible()
    // The seller's own bar: his item, not a buyer's.
    await expect(item.getByRole('button', { name: '修改价格' })).toBeVisible()
  })

  test('the "限时竞拍" page of the platform lists lots that open their listing through the page channel', async ({ page }) => {
    await openDemo(page, 'merchant')
    // The first block's second picture is "限时竞拍", a page of the platform's web host.
    await page.getByRole('button', { name: '运营位2' }).first().tap()
    const web = topPage(page)
    await expect(web.getByRole('heading', { name: '限时竞拍' })).toBeVisible()
    const frame = web.frameLocator('iframe.wv-frame')
    await frame.getByRole('button', { name: /竞拍中.*日志型/ }).click()
    const listing = topPage(page)
    await expect(listing.getByText('当前竞拍价格')).toBeVisible()
    await expect(listing.getByText('日志型 36mm 钢金')).toBeVisible()
  })
})
