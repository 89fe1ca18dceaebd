/*
 * Walks one seller through a quick inquiry, from category, brand and photos to the result pop-up,
 * and follows its order button into the chat. The page address and history length are taken before
 * the first step and compared at the end, which shows that the chat opened inside the app and did
 * not replace it.
 */
import { test, expect } from './nativeHost.ts'
import { openApp, topPage } from './fixtures.ts'
import { quickAnimations } from './animations.ts'

const normal = { token: 'tk-normal-01', uuid: 'agent-normal-01', userSig: 'sig-normal-01', role: '1', mobile: '13800000002' }

test('"查看订单" after a quick-cash-out inquiry opens the item\'s group chat and keeps the module on screen', async ({ page, host }) => {
  await quickAnimations(page)
  await openApp(page, normal)
  const moduleUrl = page.url()
  const entries = await page.evaluate(() => history.length)
  await page.getByRole('button', { name: '闪电变现' }).tap()
  const form = topPage(page)
  await form.getByRole('button', { name: '分类' }).tap()
  await page.locator('.option-sheet-item', { hasText: '箱包' }).tap()
  await form.getByRole('button', { name: '品牌' }).tap()
  await topPage(page).getByRole('button', { name: 'Belmont贝尔蒙' }).tap()
  // Must be set before the upload button is tapped, since the tap is what asks the host for
  // pictures.
  host.answers.selectImages = () => ['https://img.example/i1.jpg', 'https://img.example/i2.jpg']
  await topPage(page).getByRole('button', { name: '上传正面' }).tap()
  await topPage(page).getByRole('button', { name: '询价' }).tap()
  await expect(page.getByText('提交成功')).toBeVisible()
  await page.locator('.alert-action', { hasText: '查看订单' }).tap()
  await expect(topPage(page).locator('.im-page')).toBeVisible()
  expect(page.url()).toBe(moduleUrl)
  // Back from the chat stays in the module, on its home page.
  await page.goBack()
  await expect(page.getByRole('tab', { name: /首页/ })).toBeVisible()
  await expect(topPage(page).locator('.im-page')).toHaveCount(0)
  expect(page.url()).toBe(moduleUrl)
  // Going back does not shorten history.length, so entries added on the way remain; the check only
  // rules out a smaller number.
  expect(await page.evaluate(() => history.length)).toBeGreaterThanOrEqual(entries)
})
