/*
 * Checks the conversation list and the notice page behind its tile, and above all that the unread
 * number stays the same thing everywhere: in the tile, on the home page and in the badge the host
 * is asked to set. Both tests start from openConversations with 3 unread notices and 3 unread chat
 * messages, then take away one part of that sum by deleting a conversation or by reading the
 * notices. Deleting needs a real touch gesture, which swipe builds from raw events.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect } from './nativeHost.ts'
import { merchant, openApp, seenTo, topPage } from './fixtures.ts'

/**
 * A finger swipe across the element's middle, sent as touch events over CDP. The finger rests at
 * the end before it lifts, as in a deliberate swipe: a flick leaves a fling under way in the
 * browser, and the browser swallows the next tap to stop it.
 */
async function swipe(page: Page, target: Locator, dx: number) {
  const box = (await target.boundingBox())!
  const y = box.y + box.height / 2
  // Starts three quarters across, which leaves most of the row's width for a swipe to the left.
  const x0 = box.x + box.width * 0.75
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] })
  // With dx = -260 each step goes 32.5 px sideways and 1 px down, so the eighth ends at x0 - 260
  // and y + 8.
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x0 + (dx * i) / 8, y: y + i }] })
  }
  await page.waitForTimeout(150)
  // Repeats the last point after the rest, so the final move covers no distance and the finger
  // lifts without speed.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x0 + dx, y: y + 8 }] })
  // The protocol wants an empty list of points when the last finger lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

async function openConversations(page: Page) {
  await openApp(page, merchant)
  await page.locator('.homeSale').getByRole('button', { name: '消息' }).tap()
  const list = topPage(page)
  await expect(list.getByRole('heading', { name: '消息' })).toBeVisible()
  return list
}

test.describe('the conversation list', () => {
  test('shows the notice tile and the conversations; a confirmed delete removes one and the badge follows', async ({ page, host }) => {
    const list = await openConversations(page)
    const tile = list.getByTestId('notice-tile')
    await expect(tile).toContainText('系统消息')
    await expect(tile).toContainText('您申请的提现 ¥1280.00 已到账')
    await expect(tile.getByTestId('unread-badge')).toHaveText('3')
    const rows = list.getByTestId('conversation-row')
    await expect(rows).toHaveCount(2)
    await expect(rows.nth(0)).toContainText('平台客服-小柯')
    await expect(rows.nth(1)).toContainText('寄卖群·经典翻盖链条包')
    // 3 notices, 2 + 1 unread chats.
    await expect.poll(() => host.callsOf('setBadge').at(-1)?.arguments).toEqual({ num: 6 })

    await swipe(page, rows.nth(0), -260)
    const alert = page.getByRole('dialog')
    await expect(alert).toContainText('是否要删除会话？')
    await alert.getByRole('button', { name: '取消' }).tap()
    await expect(rows).toHaveCount(2)
    // The next swipe once the question has gone: its closing dialog is not the next one.
    await expect(alert).toHaveCount(0)

    // This time to the right: either direction brings up the question.
    await swipe(page, rows.nth(0), 260)
    await page.getByRole('dialog').getByRole('button', { name: '删除' }).tap()
    await expect(rows).toHaveCount(1)
    await expect(rows.nth(0)).toContainText('寄卖群·经典翻盖链条包')
    // The deleted chat takes its 2 unread messages with it: 6 - 2 = 4, made up of 3 notices and 1
    // chat message.
    await expect.poll(() => host.callsOf('setBadge').at(-1)?.arguments).toEqual({ num: 4 })

    await list.getByRole('button', { name: '返回' }).tap()
    await expect(page.locator('.homeSale').getByLabel('4条未读')).toBeVisible()
  })

  test('the notice page marks all read, opens a notice\'s link, and the tile forgets its number on return', async ({ page, host }) => {
    const list = await openConversations(page)
    await expect(list.getByTestId('notice-tile').getByTestId('unread-badge')).toHaveText('3')
    await list.getByTestId('notice-tile').tap()
    const notices = topPage(page)
    await expect(notices.getByTestId('notice-row')).toHaveCount(20)
    await expect.poll(async () => (await seenTo('/agent/readMessage')).length).toBe(1)
    await expect(notices.getByTestId('notice-row').nth(2)).toContainText('系统消息')
    // The dots stay for this visit although the read request has already gone out, so the merchant
    // can still see which notices were new.
    await expect(notices.getByTestId('unread-dot')).toHaveCount(3)

    await notices.getByTestId('notice-row').nth(0).tap()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/balance')
    await topPage(page).getByRole('button', { name: '返回' }).tap()
    // The first return leaves the balance page for the notices, the second leaves the notices for
    // the list.
    await topPage(page).getByRole('button', { name: '返回' }).tap()

    const back = topPage(page)
    await expect(back.getByTestId('notice-tile')).toBeVisible()
    await expect(back.getByTestId('notice-tile').getByTestId('unread-badge')).toHaveCount(0)
    // With the notices read, the 2 + 1 unread chat messages remain.
    await expect.poll(() => host.callsOf('setBadge').at(-1)?.arguments).toEqual({ num: 3 })
  })
})
