/*
 * Checks in a browser page that the first tap on a lot's picture only takes focus from the bid
 * field, and that the second opens the gallery.
 */
import { test, expect } from './nativeHost.ts'
import { merchant, openApp, topPage } from './fixtures.ts'
import { quickAnimations } from './animations.ts'

test('a tap on a picture while the bid field has focus only closes the keyboard; the next tap opens the gallery', async ({ page, host }) => {
  await quickAnimations(page)
  await openApp(page, merchant)
  await host.emit('onOpenNotification', { title: '', body: '', path: 'pages/auctionDetail?uuid=np-open&type=0', pushId: '' })
  await expect(topPage(page).locator('.salePage')).toBeVisible()
  const lot = page.locator('.salePage')
  const field = lot.getByRole('textbox', { name: '报价' })
  const slide = lot.getByTestId('banner-slide').first()
  await expect(slide).toBeVisible()
  await field.tap()
  await expect(field).toBeFocused()
  await slide.tap()
  await expect(field).not.toBeFocused()
  // A count of zero passes at once, so this pause gives a wrongly opened gallery time to appear.
  await page.waitForTimeout(100)
  await expect(page.locator('.gallery')).toHaveCount(0)
  await slide.tap()
  await expect(page.locator('.gallery')).toBeVisible()
})
