import type { Page } from '@playwright/test'
import { test, expect } from './nativeHost.ts'
import { merchant, openApp, topPage } from './fixtures.ts'
import { chromiumArgs, chromiumPath } from './chromium.ts'

type StandIn = NonNullable<Window['imStandIn']>

/** The element kinds this device sent through the IM stand-in, oldest first. */
const sent = (page: Page) =>
  page.evaluate(() =>
    (window.imStandIn as StandIn).calls.filter((c) => c[0] === 'sendMessage').map((c) => (c[1] as { elem: { elemType: string; path?: string; text?: string } }).elem),
  )

// Chromium's stand-in microphone, granted without asking.
test.use({ launchOptions: { executablePath: chromiumPath(), args: [...chromiumArgs, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] } })

/**
 * Goes in from the home page, so the home page must be on top when this is called. It can be used
 * again after a reload, as the emoji test does.
 */
async function openServiceChat(page: Page) {
  await page.locator('.homeSale').getByRole('button', { name: '消息' }).tap()
  await topPage(page).getByTestId('conversation-row').filter({ hasText: '平台客服-小柯' }).getByRole('button').tap()
  const chat = topPage(page)
  await expect(chat.getByRole('textbox', { name: '消息' })).toBeVisible()
  return chat
}

test.describe('the chat input row', () => {
  test('the emoji panel switches categories, inserts emojis and remembers a recommended one after a reload', async ({ page }) => {
    await openApp(page, merchant)
    // Reassigned after the reload, when the chat has to be opened anew.
    let chat = await openServiceChat(page)
    const field = chat.getByRole('textbox', { name: '消息' })
    await chat.getByRole('button', { name: '表情' }).tap()
    const panel = chat.getByTestId('emoji-panel')
    await expect(panel.getByRole('button', { name: '推荐' })).toHaveAttribute('aria-pressed', 'true')
    // Page 1 of the panel holds the recent emojis. It starts empty, so whatever is found there
    // later was put there by this test.
    await expect(panel.locator('[data-page="1"]')).toContainText('No Recents')
    await panel.getByRole('button', { name: '旗帜' }).tap()
    await expect(panel.getByRole('button', { name: '旗帜' })).toHaveAttribute('aria-pressed', 'true')
    await panel.locator('[data-category="FLAGS"]').getByRole('button', { name: 'Flag: Andorra' }).tap()
    await panel.getByRole('button', { name: '推荐' }).tap()
    await panel.locator('[data-page="0"]').getByRole('button', { name: 'Horse Racing' }).tap()
    // Both emojis are in the field, in the order they were tapped.
    await expect(field).toHaveValue('🇦🇩🏇')

    // The reload drops everything held in memory, so the recent emoji found afterwards must have
    // been stored.
    await page.reload()
    await expect(page.getByRole('tab', { name: /首页/ })).toBeVisible()
    chat = await openServiceChat(page)
    await chat.getByRole('button', { name: '表情' }).tap()
    await chat.getByTestId('emoji-panel').getByRole('button', { name: '最近使用' }).tap()
    const recent = chat.getByTestId('emoji-panel').locator('[data-page="1"]')
    // One, although two were inserted: the emoji tapped on the recommended page is remembered, the
    // flag from its category is not.
    await expect(recent.getByRole('button')).toHaveCount(1)
    await expect(recent.getByRole('button', { name: 'Horse Racing' })).toBeVisible()
  })

  test('a text goes out with the keyboard\'s send action; "相册" sends the picked image', async ({ page, host }) => {
    await openApp(page, merchant)
    const chat = await openServiceChat(page)
    const field = chat.getByRole('textbox', { name: '消息' })
    await field.fill('这个包还在吗')
    await field.press('Enter')
    await expect(field).toHaveValue('')
    await expect(chat.locator('.im-entries')).toContainText('这个包还在吗')

    // The answer has to be in place before the tap that makes the page ask for a picture.
    host.answers.selectImage = () => ({ path: '/local/bag-photo.jpg' })
    await chat.getByRole('button', { name: '更多', exact: true }).tap()
    await chat.getByRole('button', { name: '相册' }).tap()
    await expect.poll(() => host.callsOf('selectImage').length).toBe(1)
    expect(host.callsOf('selectImage')[0].arguments).toMatchObject({ isClip: false, isUpload: false, isVideo: false })
    // Reduces each element to its kind and its path, or its text where it has no path. Comparing
    // the whole list also proves the order and that nothing was sent twice.
    await expect.poll(async () => (await sent(page)).map((e) => [e.elemType, e.path ?? e.text])).toEqual([
      ['Text', '这个包还在吗'],
      ['Image', '/local/bag-photo.jpg'],
    ])
  })

  test('press-to-talk: a press records, sliding up cancels, and a cancelled press sends nothing', async ({ page }) => {
    await openApp(page, merchant)
    const chat = await openServiceChat(page)
    await chat.getByRole('button', { name: '语音', exact: true }).tap()
    const talk = chat.locator('.voice-button')
    const box = (await talk.boundingBox())!
    const x = box.x + box.width / 2
    const y = box.y + box.height / 2

    await page.mouse.move(x, y)
    await page.mouse.down()
    await expect(talk).toHaveText('松开结束')
    await expect(page.getByTestId('voice-overlay')).toContainText('手指上滑,取消发送')
    // Holds long enough for recording to be under way, so the slide cancels a real recording and
    // not a mere touch.
    await page.waitForTimeout(600)
    await page.mouse.move(x, y - 30)
    // Slides on in five moves of 26 px, from 30 to 160 px above the centre, so the button sees a
    // continuous drag and not a single jump.
    await page.mouse.move(x, y - 160, { steps: 5 })
    await expect(talk).toHaveText('松开手指,取消发送')
    await expect(page.getByTestId('voice-overlay')).toContainText('松开手指,取消发送')
    await page.mouse.up()
    await expect(page.getByTestId('voice-overlay')).toHaveCount(0)
    await expect(talk).toHaveText('按住说话')
    // Gives a late send time to reach the log before it is checked for being empty.
    await page.waitForTimeout(1500)
    expect(await sent(page)).toEqual([])

    await page.mouse.move(x, y)
    await page.mouse.down()
    await page.waitForTimeout(1500)
    await page.mouse.up()
    // The list holds a single Sound: the second press was sent, and the cancelled one has still
    // left nothing.
    await expect.poll(async () => (await sent(page)).map((e) => e.elemType)).toEqual(['Sound'])
    // The length is matched as any whole number of seconds, since the recorded time varies a
    // little from run to run.
    await expect(chat.getByRole('button', { name: /^语音 \d+ 秒$/ })).toHaveCount(1)
  })
})
