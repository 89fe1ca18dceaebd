/*
 * Checks from both sides that calls reach the host only from the module's own page. An outside
 * page is opened once in the app's web frame and once as the top document; first its own search
 * for a bridge must find nothing, then messages are put straight into the host's inbox from that
 * page. The host fixture sorts what arrives into calls and refusals, and the tests compare both.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './nativeHost.ts'
import { merchant, openApp } from './fixtures.ts'

const OUTSIDE = 'http://127.0.0.1:4013'
const top = (page: Page) => page.locator('.nav-page').last()
const frameOf = (page: Page) => top(page).frameLocator('iframe.wv-frame')
/**
 * The order counts: the refused messages are compared with this list as a sequence, so it has to
 * follow the order in which the outside page makes its calls.
 */
const ATTEMPTS = ['pay', 'setSecret', 'selectImages']

test.describe('the host bridge answers only the module', () => {
  test('an outside page in the web-page frame reaches no host method: "pay", "setSecret" and "selectImages" never arrive', async ({ page, host }) => {
    host.answers.pay = () => '支付成功'
    host.answers.setSecret = () => null
    host.answers.selectImages = () => ['https://img.example/u.jpg']
    await openApp(page, merchant)
    await expect.poll(() => host.callsOf('appVersion').length).toBeGreaterThan(0)
    // Without the encoding, the "?" and "=" of the inner address would mix with the query of the
    // route itself.
    const path = `pages/web?title=&url=${encodeURIComponent(OUTSIDE + '/track.html?postid=YT9')}`
    await host.emit('onOpenNotification', { title: '', body: '', path, pushId: '' })
    const frame = frameOf(page)
    await expect(frame.getByText('查询：?postid=YT9')).toBeVisible()

    // The page tries every bridge a page could find: none is offered to it.
    await frame.getByRole('button', { name: '调用宿主' }).click()
    await expect(frame.getByText('没有可用的宿主接口')).toBeVisible()

    // A native bridge object would reach every frame; the host's own check drops what it sends.
    const outside = page.frames().find((f) => f.url().startsWith(OUTSIDE))!
    const calls = await outside.evaluate(() => (window as unknown as { HOST_CALLS: unknown[] }).HOST_CALLS ?? [])
    expect(calls).toHaveLength(3)
    await outside.evaluate(async (texts) => {
      // A frame without the inbox is passed over quietly here, but then nothing is refused and the
      // comparison with ATTEMPTS below fails.
      const wire = (window as unknown as { __hostInbox?: (t: string) => Promise<unknown> }).__hostInbox
      for (const t of texts) await wire?.(t)
    }, calls.map((c) => JSON.stringify(c)))

    for (const method of ATTEMPTS) expect(host.callsOf(method), method).toHaveLength(0)
    expect(host.refused.map((r) => JSON.parse(r.text).method)).toEqual(ATTEMPTS)
    expect(host.refused.every((r) => r.frameUrl.startsWith(OUTSIDE))).toBe(true)
    // The module's own calls still go through.
    await page.evaluate(() => (window as unknown as { __e2e: Record<string, () => unknown> }).__e2e.callEveryHostMethod())
    // The count was 0 just before, so this one call can only come from the module.
    await expect.poll(() => host.callsOf('selectImages').length).toBe(1)
  })

  test('a top document of another origin, after a navigation away from the module, gets no bridge', async ({ page, host }) => {
    host.answers.pay = () => '支付成功'
    await openApp(page, merchant)
    await page.goto(OUTSIDE + '/track.html?postid=YT9')
    await page.getByRole('button', { name: '调用宿主' }).click()
    await expect(page.getByText('没有可用的宿主接口')).toBeVisible()
    await page.evaluate(() =>
      (window as unknown as { __hostInbox: (t: string) => Promise<unknown> }).__hostInbox(
        JSON.stringify({ kind: 'call', id: 5, method: 'pay', arguments: { merchantNumber: 'EVIL', totalAmount: '1.0' } }),
      ),
    )
    expect(host.callsOf('pay')).toHaveLength(0)
    expect(host.refused.map((r) => r.frameUrl)).toEqual([OUTSIDE + '/track.html?postid=YT9'])
  })
})
