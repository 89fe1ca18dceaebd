/*
 * Exercises the school's feed and its picture viewer. The feed test scrolls to the end until no
 * page is left and checks the page numbers requested. The viewer test opens one item that may be
 * saved and one that may not, and compares what a long press offers; the touches go through one
 * DevTools session, and each press waits until the viewer has come to rest at the left edge.
 */
import { test, expect } from './nativeHost.ts'
import { merchant, openApp, seenTo, topPage } from './fixtures.ts'

async function openSchool(page: import('@playwright/test').Page, host: import('./nativeHost.ts').NativeHost) {
  await openApp(page, merchant)
  await host.emit('onOpenNotification', { title: '', body: '', path: 'pages/school', pushId: '' })
  await expect(topPage(page).getByRole('heading', { name: '学院' })).toBeVisible()
}

test.describe('the school in a phone', () => {
  test('"pages/school" shows "推荐" and the tags; the recommended feed pages twice', async ({ page, host }) => {
    await openSchool(page, host)
    const p = topPage(page)
    await expect(p.locator('.adm-tabs-tab')).toHaveText(['推荐', '包袋知识', '腕表课堂', '销售话术'])
    await expect(p.locator('.schoolTile')).toHaveCount(20)
    const feed = p.locator('.schoolFeed')
    // Jumping to the end is what asks for the next page; the count must reach 40 before the second
    // jump, or both could fall into the same load.
    await feed.evaluate((el) => (el.scrollTop = el.scrollHeight))
    await expect(p.locator('.schoolTile')).toHaveCount(40)
    await feed.evaluate((el) => (el.scrollTop = el.scrollHeight))
    // Pages of 20, 20 and 5: the short third page ends the feed, so three requests are made.
    await expect(p.locator('.schoolTile')).toHaveCount(45)
    await expect(p.getByText('没有更多数据')).toBeVisible()
    const pages = (await seenTo('/dynamic/getList')).map((r) => JSON.parse(r.body))
    expect(pages.map((b) => [b.page, b.favoriteType])).toEqual([[1, '0'], [2, '0'], [3, '0']])
    // Two columns side by side.
    const lefts = await p.locator('.schoolGrid-col').evaluateAll((cols) => cols.map((c) => Math.round(c.getBoundingClientRect().left)))
    expect(lefts[0]).toBeLessThan(lefts[1])
  })

  test('the viewer opens at the tapped picture with "3/5"; saving follows downType', async ({ page, host }) => {
    await openSchool(page, host)
    await topPage(page).locator('.adm-tabs-tab', { hasText: '包袋知识' }).tap()
    const row = topPage(page).locator('.schoolRow[data-uuid="school-t-bag-5"]')
    await row.getByRole('button', { name: '查看第3张' }).tap()
    const viewer = topPage(page)
    await expect(viewer.getByText('3/5')).toBeVisible()
    // The event may be recorded after the viewer is already showing, and others may be recorded
    // beside it, so the check polls and looks for one matching entry.
    await expect.poll(async () => (await seenTo('/common/event')).map((r) => JSON.parse(r.body))).toContainEqual(
      expect.objectContaining({ typeUuid: 'school-t-bag-5', type: 'school' }),
    )
    // downType "0": a long press offers "保存图片", which saves the picture on screen.
    await expect.poll(async () => (await viewer.boundingBox())?.x).toBe(0)
    // Measured after the viewer's left edge has reached 0; a box taken earlier could be out of
    // place by the time of the touch.
    const content = viewer.locator('.schoolViewer-content')
    const box = (await content.boundingBox())!
    const cdp = await page.context().newCDPSession(page)
    const touch = async (type: 'touchStart' | 'touchEnd') =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }] })
    await touch('touchStart')
    // Held for 700 ms without moving, so that the press is taken as a long one.
    await page.waitForTimeout(700)
    await touch('touchEnd')
    // Listening starts before the tap, since a download that begins at once would otherwise be
    // missed; it is awaited afterwards.
    const download = page.waitForEvent('download')
    await page.getByRole('dialog').getByRole('button', { name: '保存图片' }).tap()
    expect((await download).suggestedFilename()).toBe('school-2.png')
    await expect(page.getByText('保存成功！')).toBeVisible()

    // downType "1": no share button, and a long press says "暂不支持下载".
    await viewer.getByRole('button', { name: '返回' }).tap()
    const locked = topPage(page).locator('.schoolRow[data-uuid="school-t-bag-11"]')
    await locked.scrollIntoViewIfNeeded()
    await expect(locked.locator('.schoolRow-share')).toHaveCount(0)
    await locked.getByRole('button', { name: '查看第1张' }).tap()
    const second = topPage(page)
    await expect(second.getByText('1/5')).toBeVisible()
    await expect(second.getByRole('button', { name: '分享' })).toHaveCount(0)
    await expect.poll(async () => (await second.boundingBox())?.x).toBe(0)
    // The viewer has been opened anew, so its box is measured again.
    const box2 = (await second.locator('.schoolViewer-content').boundingBox())!
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box2.x + box2.width / 2, y: box2.y + box2.height / 2 }] })
    await page.waitForTimeout(700)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await expect(page.getByRole('dialog').getByText('暂不支持下载')).toBeVisible()
    await expect(page.getByRole('button', { name: '保存图片' })).toHaveCount(0)
  })
})
