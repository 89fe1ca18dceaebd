/*
 * Checks the demo's look by measuring it in the browser, not by comparing pictures. The first
 * group walks the screens listed in SCREENS and scans the computed colours of the elements on
 * each; the second measures boxes and text to prove that arrows, coupon values, buttons and brand
 * names sit where they should. Both sign in through openDemo before touching the page. A scan sees
 * only what is in the document at that moment, so each walk first waits for something that shows
 * its screen has arrived.
 */
import { test, expect, type Page } from '@playwright/test'
import { openDemo, openMineTab, topPage } from './demoApp.ts'

// The demo in the app's own colours and layout: the UI kit is themed to the app, nothing is
// left in the kit's default blue, and the looks that once broke stay mended.

/** The kit's default primary blue and its light tint, as computed colours. */
const KIT_BLUES = ['rgb(22, 119, 255)', 'rgb(231, 241, 255)']

/** Every element of the page (dialogs and pickers included) that paints in one of the kit's blues. */
async function blueElements(page: Page): Promise<string[]> {
  // The callback runs in the browser and cannot see this module's constants, so the colours are
  // passed in as an argument.
  return page.evaluate((blues) => {
    const props = ['color', 'background-color', 'border-top-color', 'border-right-color', 'border-bottom-color', 'border-left-color', 'outline-color', 'fill', 'stroke', 'text-decoration-color', 'box-shadow', 'background-image', 'caret-color']
    const out: string[] = []
    for (const el of document.querySelectorAll('body *')) {
      const s = getComputedStyle(el)
      if (s.display === 'none' || s.visibility === 'hidden') continue
      for (const p of props) {
        // Computed colours come back as rgb() text whatever notation the style sheet used. Shadows
        // and gradients carry them inside a longer value, hence the search by includes.
        const v = s.getPropertyValue(p)
        // An entry names the element, the property and the start of its text, as in:
        // button.adm-button color: rgb(22, 119, 255) "确定". One element can give several entries,
        // one for each property that matches.
        if (blues.some((b) => v.includes(b))) out.push(`${el.tagName.toLowerCase()}.${[...el.classList].join('.')} ${p}: ${v} "${(el.textContent ?? '').trim().slice(0, 20)}"`)
      }
    }
    return out
  }, KIT_BLUES)
}

async function expectNoKitBlue(page: Page, screen: string) {
  // Comparing with an empty list, not a count, makes a failure print the offending elements, and
  // the screen's name heads the message.
  expect(await blueElements(page), screen).toEqual([])
}

const tab = (page: Page, name: RegExp) => page.getByRole('tab', { name }).tap()

// Each row opens the demo as one agent and walks some of his main screens, scanning each.
const SCREENS: [string, 'merchant' | 'ordinary', Record<string, unknown>, (page: Page) => Promise<void>][] = [
  [
    'merchant: home and its filter panel',
    'merchant',
    {},
    async (page) => {
      await expect(page.locator('.wantCard').first()).toBeVisible()
      await expectNoKitBlue(page, 'home')
      // The space after the word belongs to the pattern: it picks a button whose name goes on
      // after 筛选.
      await page.getByRole('button', { name: /^筛选 / }).tap()
      // Chooses a brand before the scan, so the selected state of a tile is covered too.
      await page.getByRole('dialog').getByRole('button', { name: 'CHANEL' }).tap()
      await expectNoKitBlue(page, 'filter panel')
    },
  ],
  [
    'merchant: mine, the order tabs, his goods and the coupons',
    'merchant',
    {},
    async (page) => {
      await openMineTab(page)
      await expectNoKitBlue(page, 'mine')
      for (const [entry, check] of [
        [/我购买的/, '待付款'],
        [/我发布的/, '竞拍中'],
        [/优惠券/, '已过期'],
      ] as const) {
        await topPage(page).getByRole('button', { name: entry }).first().tap()
        // Waits for a text of the opened page; otherwise the scan could run before its content is
        // there and pass on an almost empty page.
        await expect(topPage(page).getByText(check).first()).toBeVisible()
        await expectNoKitBlue(page, String(entry))
        // Back to "我的", where the next entry of the loop is looked up.
        await topPage(page).getByRole('button', { name: '返回' }).tap()
      }
    },
  ],
  [
    'merchant: the region picker of a new address',
    'merchant',
    {},
    async (page) => {
      await openMineTab(page)
      await topPage(page).getByRole('button', { name: '地址管理' }).tap()
      await topPage(page).getByRole('button', { name: '添加地址' }).tap()
      await topPage(page).getByText('收货地址', { exact: true }).tap()
      // The picker has to be in the document before the scan, which would otherwise judge the
      // address form alone.
      await expect(page.locator('.adm-picker')).toBeVisible()
      await expectNoKitBlue(page, 'region picker')
    },
  ],
  [
    'ordinary agent, first start: the consent dialog, then a category tab',
    'ordinary',
    { isFirst: true },
    async (page) => {
      // This row's isFirst: true overrides the false that openDemo sets by default, which is why
      // the consent dialog appears here and in no other row.
      await expect(page.getByText('用户协议和隐私政策')).toBeVisible()
      await expectNoKitBlue(page, 'consent dialog')
      // The dialog has to be answered before the category tab beneath it can be tapped.
      await page.getByRole('button', { name: '同意' }).tap()
      await topPage(page).getByText('包袋', { exact: true }).first().tap()
      await expect(topPage(page).getByRole('button', { name: '筛选' })).toBeVisible()
      await expectNoKitBlue(page, 'category tab')
    },
  ],
  [
    'ordinary agent: mine, and a chat with its emoji bar',
    'ordinary',
    {},
    async (page) => {
      await openMineTab(page)
      await expectNoKitBlue(page, 'mine')
      await tab(page, /首页/)
      await page.getByRole('button', { name: '消息' }).first().tap()
      await topPage(page).getByText('平台客服-小柯').tap()
      await topPage(page).getByRole('button', { name: '表情' }).tap()
      await expect(topPage(page).getByTestId('emoji-segment')).toBeVisible()
      await expectNoKitBlue(page, 'chat with emoji bar')
    },
  ],
]

test.describe('no element of the main screens uses the kit\'s default blue', () => {
  for (const [name, who, prefs, walk] of SCREENS) {
    test(name, async ({ page }) => {
      // The preferences differ from row to row and must be stored before the app starts, so the
      // demo is opened inside each test and not in a shared hook.
      await openDemo(page, who, prefs)
      await walk(page)
    })
  }
})

test.describe('layouts that stay mended', () => {
  test('the settings rows carry their arrows at the right edge', async ({ page }) => {
    await openDemo(page, 'merchant')
    await openMineTab(page)
    await topPage(page).getByRole('button', { name: '设置' }).tap()
    const rows = topPage(page).locator('.setRow')
    await expect(rows).toHaveCount(5)
    for (const row of await rows.all()) {
      // Measures all three boxes in one call, so they belong to the same layout. toJSON turns each
      // into a plain object that can be handed back from the browser.
      const { row: r, title, arrow } = await row.evaluate((el) => {
        const rect = (e: Element) => e.getBoundingClientRect().toJSON() as DOMRect
        // The title element may be wider than its words; a range over its contents gives the box
        // of the text itself.
        const text = document.createRange()
        text.selectNodeContents(el.querySelector('.setRow-title')!)
        return { row: rect(el), title: text.getBoundingClientRect().toJSON() as DOMRect, arrow: rect(el.querySelector('img')!) }
      })
      // Two conditions together: the arrow ends less than 16 px from the row's right edge, and
      // more than 150 px lie between it and the title, so an arrow placed right behind the text
      // fails.
      expect(r.right - arrow.right).toBeLessThan(16)
      expect(arrow.left - title.right).toBeGreaterThan(150)
    }
  })

  test('coupon values stay inside the coupon, the filter button covers no card, brand names break between words', async ({ page }) => {
    await openDemo(page, 'merchant')
    await openMineTab(page)
    await topPage(page).getByRole('button', { name: /优惠券/ }).tap()
    const value = topPage(page).getByText('8.5折')
    await expect(value).toBeVisible()
    // Compares the text's left and right edges with those of the enclosing coupon block; touching
    // an edge still counts as inside.
    const inside = await value.evaluate((el) => {
      const v = el.getBoundingClientRect()
      const block = el.closest('.coupon-value')!.getBoundingClientRect()
      return v.left >= block.left && v.right <= block.right
    })
    expect(inside).toBe(true)
    await topPage(page).getByRole('button', { name: '返回' }).tap()

    await topPage(page).getByRole('button', { name: /我发布的/ }).tap()
    const list = topPage(page)
    // Waits for a card, because with no cards in the list the overlap check below would pass
    // without testing anything.
    await expect(list.locator('.retrieveItem').first()).toBeVisible()
    const overlap = await list.evaluate((el) => {
      const button = el.querySelector('.retrievePage-sift')!.getBoundingClientRect()
      return [...el.querySelectorAll('.retrieveItem')].some((c) => {
        const r = c.getBoundingClientRect()
        // Two boxes overlap when they do so both across and down. The comparisons are strict, so a
        // card ending at 300 beside a button starting at 300 does not count as covered.
        return r.left < button.right && r.right > button.left && r.top < button.bottom && r.bottom > button.top
      })
    })
    expect(overlap).toBe(false)
    await list.getByRole('button', { name: '返回' }).tap()
    await tab(page, /首页/)
    await page.getByRole('button', { name: /^筛选 / }).tap()
    const tile = page.getByRole('dialog').getByRole('button', { name: 'BOTTEGA VENETA' })
    await expect(tile).toBeVisible()
    // However the name wraps, no word is cut in two: each word's letters share one line.
    const linesOfWords = await tile.locator('.siftPage-brandName').evaluate((el) => {
      // The range offsets below count characters only inside a text node, so the name must be the
      // element's first child as plain text.
      const node = el.firstChild!
      const text = node.textContent!
      const range = document.createRange()
      const tops: number[] = []
      // Records the top of each character's own box; characters on the same line share it.
      // Rounding keeps fractions of a pixel from looking like a new line.
      for (let i = 0; i < text.length; i++) {
        range.setStart(node, i)
        range.setEnd(node, i + 1)
        tops.push(Math.round(range.getBoundingClientRect().top))
      }
      let at = 0
      return text.split(' ').map((word) => {
        const lines = new Set(tops.slice(at, at + word.length))
        // The extra 1 skips the space. For "BOTTEGA VENETA" the first word takes characters 0 to
        // 6, at becomes 8, and the second takes 8 to 13.
        at += word.length + 1
        return lines.size
      })
    })
    // One line for each of the two words. The name may stand on one line or break at the space; a
    // word cut in two would give 2 in its place.
    expect(linesOfWords).toEqual([1, 1])
  })
})
