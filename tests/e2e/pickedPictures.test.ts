/*
 * Checks that a picture handed over by the host is really displayed, not merely placed in the
 * page. Two form tests pick a blob: address and expect it unchanged as the thumbnail's source; the
 * chat test picks a path that a page route serves, then follows it into the bubble and the viewer.
 * In both cases the host's answer is set before the tap that asks for it.
 */
import { readFileSync } from 'node:fs'
import type { Locator, Page } from '@playwright/test'
import { test, expect } from './nativeHost.ts'
import { merchant, openApp, topPage } from './fixtures.ts'
import { quickAnimations } from './animations.ts'

/**
 * The path is relative, so it resolves against the directory the run is started from.
 */
const BAG = readFileSync('stand-ins/img/bag-1.jpg')

/** A picture made in the page, handed over as a `blob:` address, as the demo's host does. */
const blobPicture = (page: Page) =>
  page.evaluate(async () => {
    const canvas = document.createElement('canvas')
    canvas.width = canvas.height = 40
    const g = canvas.getContext('2d')!
    g.fillStyle = '#c4a46d'
    g.fillRect(0, 0, 40, 40)
    const blob = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/png'))
    return URL.createObjectURL(blob)
  })

/** The picture drawn in the element: its address and whether it has loaded. */
const drawn = (img: Locator) => img.evaluate((el: HTMLImageElement) => ({ src: el.currentSrc || el.src, loaded: el.complete && el.naturalWidth > 0 }))

test.describe('picked pictures show', () => {
  test.beforeEach(({ page }) => quickAnimations(page))

  for (const [form, open, slot] of [
    ['the publish form', 'pages/add', '添加图片'],
    ['the want-to-buy form', '求购', '添加图片'],
  ] as const) {
    test(`${form}: a picture picked as a blob: address shows as its thumbnail`, async ({ page, host }) => {
      await openApp(page, merchant)
      if (open === '求购') await page.getByRole('button', { name: '求购' }).tap()
      else await host.emit('onOpenNotification', { title: '', body: '', path: open, pushId: '' })
      // A blob: address lives only as long as the document that made it, so it is made after
      // openApp has loaded the app.
      const address = await blobPicture(page)
      host.answers.selectImages = () => [address]
      await topPage(page).getByRole('button', { name: slot }).tap()
      const thumb = topPage(page).locator('.image-tile-thumb').first()
      await expect(thumb).toBeVisible()
      // A broken image also counts as complete; the natural width above zero, 40 for this canvas,
      // is what proves it was decoded.
      await expect.poll(() => drawn(thumb)).toEqual({ src: address, loaded: true })
    })
  }

  test('the chat: a picture picked through the host is sent as its file, shows in its bubble and opens in the viewer', async ({ page, host }) => {
    // The host serves the picked file at the address it hands over.
    await page.route('**/_host/picked/bag.jpg', (r) => r.fulfill({ body: BAG, contentType: 'image/jpeg' }))
    await openApp(page, merchant)
    await host.emit('onOpenNotification', { title: '', body: '', path: 'pages/messChat?chatId=service001', pushId: '' })
    const chat = topPage(page)
    await expect(chat.locator('.im-page')).toBeVisible()
    host.answers.selectImage = () => ({ path: '/_host/picked/bag.jpg' })
    await chat.getByRole('button', { name: '更多', exact: true }).tap()
    await chat.getByRole('button', { name: '相册', exact: true }).tap()
    const bubble = chat.locator('.im-row.own .im-image').last()
    await expect(bubble).toBeVisible()
    // The bubble may hold more than one img, so one loaded picture among them is enough.
    await expect.poll(async () => (await Promise.all((await bubble.locator('img').all()).map(drawn))).some((d) => d.loaded)).toBe(true)
    await expect(page.locator('.native-toast')).toHaveCount(0)
    await bubble.tap()
    // Gallery pages marked aria-hidden are left out, so the locator settles on the page being
    // shown.
    const viewer = topPage(page).locator('.gallery-page:not([aria-hidden="true"]) img')
    await expect(viewer).toBeVisible()
    await expect.poll(async () => (await drawn(viewer)).loaded).toBe(true)
  })
})
