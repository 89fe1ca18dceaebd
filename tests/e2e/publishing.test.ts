import type { Page } from '@playwright/test'
import { test, expect, type NativeHost } from './nativeHost.ts'
import { merchant, openApp, seenTo, setFixtures, topPage } from './fixtures.ts'

const normal = { token: 'tk-normal-01', uuid: 'agent-normal-01', userSig: 'sig-normal-01', role: '1', mobile: '13800000002' }

/**
 * Calls a helper on window.__e2e by name. Name and arguments travel as one serialisable tuple
 * because page.evaluate accepts a single argument. The tests here get back a number, which
 * resultOf later exchanges for what the opened page handed back.
 */
const e2e = <T>(page: Page, fn: string, ...args: unknown[]) =>
  page.evaluate(([f, a]) => (window.__e2e![f as string] as (...x: unknown[]) => T)(...(a as unknown[])), [fn, args] as const)
const resultOf = (page: Page, i: number) => page.evaluate((n) => window.__e2e!.result(n as never), i)

const sheetOption = (page: Page, text: string) => page.locator('.option-sheet-item', { hasText: text })
const alertButton = (page: Page, text: string) => page.locator('.alert-action', { hasText: text })
/**
 * Shared by the whole module and not reset between tests, so two picks in one worker do not yield
 * the same address: starting from zero, 2 photos and then 1 give u1, u2 and u3.
 */
let shot = 0
const uploads = (host: NativeHost, n: number) => {
  // The addresses are made when the app asks, and the answer stays in force until uploads is
  // called again.
  host.answers.selectImages = () => Array.from({ length: n }, () => `https://img.example/u${++shot}.jpg`)
}

async function openForm(page: Page, host: NativeHost) {
  await host.emit('onOpenNotification', { title: '', body: '', path: 'pages/add', pushId: '' })
  await expect(topPage(page).getByText('商品图')).toBeVisible()
  return topPage(page)
}

test.describe('publishing forms in a phone', () => {
  test('merchant: "串货流程", photos through the host, the fee note, and one sale on a double tap', async ({ page, host }) => {
    // Set before the app opens, so that the account summary it asks for carries these terms.
    await setFixtures({ feeTerms: { feeProportion: '5', minService: 10, maxService: 30 } })
    await openApp(page, merchant)
    // The account summary with the fee terms arrives as the app becomes active.
    await host.emit('applicationDidBecomeActive', {})
    await expect.poll(async () => (await seenTo('/agent/getAgentInfo')).length).toBeGreaterThan(0)
    const form = await openForm(page, host)
    await expect(form.getByText('串货流程')).toBeVisible()
    await expect(form.getByRole('button', { name: '自主出售' })).toBeVisible()

    await form.getByRole('button', { name: '分类' }).tap()
    await sheetOption(page, '箱包').tap()
    await form.getByRole('button', { name: '品牌' }).tap()
    await topPage(page).getByRole('button', { name: 'Belmont贝尔蒙' }).tap()
    await expect(topPage(page).getByText('正面(必填)')).toBeVisible()

    // Two example slots and two optional ones are empty: the add tile asks for nine.
    uploads(host, 2)
    await topPage(page).getByRole('button', { name: '上传正面' }).tap()
    await expect(topPage(page).getByRole('button', { name: /^删除/ })).toHaveCount(2)
    expect(host.callsOf('selectImages').map((c) => (c.arguments as { maxCount: number }).maxCount)).toEqual([9])
    uploads(host, 1)
    await topPage(page).getByRole('button', { name: '添加图片' }).tap()
    await expect(topPage(page).getByRole('button', { name: /^删除/ })).toHaveCount(3)
    // Nine in all, less the two photos already placed, leaves seven.
    expect((host.callsOf('selectImages')[1].arguments as { maxCount: number }).maxCount).toBe(7)

    const f = topPage(page)
    await f.getByLabel('同行价').fill('800')
    // 5% of 800 is 40, above the cap of 30, so the fee is 30 and 800 - 30 = 770.0 is left.
    await expect(f.getByTestId('fee-note')).toHaveText(
      '以同行价金额作为出售价，交易达成后平台会收取5%服务费，最低收取10.0，最高收取30.0，预计到手价¥770.0，参展期间平台服务费标准详见现场说明',
    )
    await f.getByRole('button', { name: '成色' }).tap()
    await sheetOption(page, '99新').tap()
    // The second click of the double must not publish again; the single addConsignWare request
    // below proves it.
    await f.getByRole('button', { name: '自主出售' }).dblclick()
    await alertButton(page, '确定').tap()
    await expect(page.locator('.native-toast')).toHaveText('出售商品发布成功')
    const copy = await seenTo('/agentConsign/getCopywriting')
    // This request carries the price as typed and the amount left after the fee, the same 770.0 as
    // in the note.
    expect(copy.map((r) => JSON.parse(r.body))).toEqual([{ agentUuid: 'agent-merchant-01', price: '800', handPrice: '770.0' }])
    const added = await seenTo('/agentConsign/addConsignWare')
    expect(added).toHaveLength(1)
    expect(JSON.parse(added[0].body)).toMatchObject({ lowPrice: '800', brandUuid: 'b-belmont', type: '1', merchantSubmitQuality: '99新', isNewVersion: '1' })
    expect(JSON.parse(added[0].body).imgsList).toHaveLength(3)
  })

  test('a long press lifts a photo and drops it on an empty example slot', async ({ page, host }) => {
    await openApp(page, merchant)
    const form = await openForm(page, host)
    await form.getByRole('button', { name: '分类' }).tap()
    await sheetOption(page, '箱包').tap()
    await form.getByRole('button', { name: '品牌' }).tap()
    await topPage(page).getByRole('button', { name: 'Belmont贝尔蒙' }).tap()
    uploads(host, 1)
    await topPage(page).getByRole('button', { name: '上传正面' }).tap()
    await expect(topPage(page).getByRole('button', { name: '删除正面' })).toBeVisible()

    // Centre of a tile's picture in viewport pixels, the coordinates that dispatched touch events
    // use.
    const centre = async (label: string) => {
      const box = (await topPage(page).locator('.image-tile', { hasText: label }).locator('.image-tile-picture').boundingBox())!
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
    }
    const from = await centre('正面(必填)')
    const to = await centre('背面(必填)')
    // Playwright's touchscreen can only tap, so the press, hold and drag go through the DevTools
    // protocol.
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] })
    // The finger rests without moving so that the press counts as a long one before the drag
    // begins.
    await page.waitForTimeout(600)
    // Five equal steps, the last at i = 5 exactly on the target, so the page sees a moving finger
    // rather than a jump.
    for (let i = 1; i <= 5; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from.x + ((to.x - from.x) * i) / 5, y: from.y + ((to.y - from.y) * i) / 5 }] })
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    // The photo has moved rather than been copied: the back slot now offers deletion and the front
    // slot asks for an upload again.
    await expect(topPage(page).getByRole('button', { name: '删除背面' })).toBeVisible()
    await expect(topPage(page).getByRole('button', { name: '上传正面' })).toBeVisible()
  })

  test('ordinary agent: "变现流程" and "询价" from the central action', async ({ page }) => {
    await openApp(page, normal)
    await page.getByRole('button', { name: '闪电变现' }).tap()
    const form = topPage(page)
    await expect(form.getByText('变现流程')).toBeVisible()
    await expect(form.getByRole('button', { name: '询价' })).toBeVisible()
    await expect(form.getByRole('button', { name: '成色' })).toHaveCount(0)
  })

  test('want-to-buy form: one "正面图" slot and its checks in order', async ({ page, host }) => {
    await openApp(page, merchant)
    await page.getByRole('button', { name: '求购' }).tap()
    const form = topPage(page)
    await expect(form.getByText('正面图(必填)')).toBeVisible()
    await expect(form.getByText('上传视频')).toHaveCount(0)
    const toast = page.locator('.native-toast')
    await form.getByRole('button', { name: '发布' }).tap()
    await expect(toast).toHaveText('请选择商品品牌')
    await form.getByRole('button', { name: '分类' }).tap()
    await sheetOption(page, '手表').tap()
    await form.getByRole('button', { name: '品牌' }).tap()
    await topPage(page).getByRole('button', { name: 'Halden哈尔登' }).tap()
    await topPage(page).getByRole('button', { name: '发布' }).tap()
    await expect(toast).toHaveText('请上传商品图片')
    uploads(host, 1)
    await topPage(page).getByRole('button', { name: '添加图片' }).tap()
    expect((host.callsOf('selectImages')[0].arguments as { maxCount: number }).maxCount).toBe(9)
    // A picture added through the general tile does not fill the front slot, so a third message
    // follows.
    await topPage(page).getByRole('button', { name: '发布' }).tap()
    await expect(toast).toHaveText('请上传正面图')
  })
})

test.describe('addresses, shipping and customers in a phone', () => {
  test('an address added with the area picker is chosen from the book', async ({ page }) => {
    await openApp(page, merchant)
    const i = await e2e<number>(page, 'addressBook')
    const book = topPage(page)
    await expect(book.getByText('暂无数据')).toBeVisible()
    await book.getByRole('button', { name: '添加地址' }).tap()
    const editor = topPage(page)
    await editor.getByLabel('收货人').fill('李四')
    await editor.getByLabel('手机号').fill('13912345678')
    await editor.getByText('收货地址').tap()
    await expect(page.locator('.adm-picker-view')).toContainText('东城区')
    // The picker is confirmed as it opens, without turning a wheel, which gives the region
    // expected below.
    await page.locator('.adm-picker-header-button', { hasText: '确定' }).tap()
    await expect(editor.locator('.address-region span')).toHaveText('北京市 北京城区  东城区', { useInnerText: false })
    // toHaveText collapses runs of white space, so the two spaces before the district are checked
    // on the raw textContent.
    expect(await editor.locator('.address-region span').textContent()).toBe('北京市 北京城区  东城区')
    await editor.getByLabel('详细地址').fill('长安街1号')
    await editor.getByRole('button', { name: '保存' }).tap()
    await topPage(page).getByText('李四').tap()
    await expect.poll(() => resultOf(page, i)).toMatchObject({ value: { receiverName: '李四', provice: '北京市', city: '北京城区', area: '东城区', detail: '长安街1号' } })
  })

  test('shipping by courier, and in person', async ({ page }) => {
    await openApp(page, merchant)
    const courier = await e2e<number>(page, 'goodsAction', '寄出', { uuid: 'cw1', consignStatus: '1' })
    let form = topPage(page)
    await form.getByLabel('快递公司').fill('顺丰速运')
    await form.getByLabel('物流单号').fill('SF1234567')
    // A double click again: the deliver requests compared below hold one entry for this item.
    await form.getByRole('button', { name: '提交' }).dblclick()
    await expect.poll(() => resultOf(page, courier)).toEqual({ value: { ok: true, action: '寄出' } })

    const inPerson = await e2e<number>(page, 'goodsAction', '寄出', { uuid: 'cw2', consignStatus: '1' })
    form = topPage(page)
    await form.getByText('自送').tap()
    await form.getByLabel('备注').fill('周五送到门店')
    await form.getByRole('button', { name: '提交' }).tap()
    await expect.poll(() => resultOf(page, inPerson)).toEqual({ value: { ok: true, action: '寄出' } })

    const sent = (await seenTo('/agentConsign/deliver')).map((r) => JSON.parse(r.body))
    // Exact equality also shows that the two ways do not mix: a courier shipment sends no remark,
    // an in-person one no company or number.
    expect(sent).toEqual([
      { agentUuid: 'agent-merchant-01', consignWareUuid: 'cw1', deliveryType: '0', deliveryCo: '顺丰速运', deliveryNum: 'SF1234567' },
      { agentUuid: 'agent-merchant-01', consignWareUuid: 'cw2', deliveryType: '1', remark: '周五送到门店' },
    ])
  })

  test('a customer is added, found by "138" and picked', async ({ page }) => {
    await openApp(page, merchant)
    const i = await e2e<number>(page, 'run', 'pages/member')
    const list = topPage(page)
    await expect(list.getByRole('button', { name: '王女士' })).toBeVisible()
    await list.getByRole('button', { name: '添加客户' }).tap()
    await topPage(page).getByPlaceholder('姓名').fill('138号客户')
    await topPage(page).getByRole('button', { name: '保存' }).tap()
    await expect(topPage(page).getByRole('button', { name: '138号客户' })).toBeVisible()
    await topPage(page).getByPlaceholder('搜索').fill('138')
    // The first row's name holds no 138, so the search looks at more than the name. toHaveText
    // with a list also fixes the order and number of rows.
    await expect(topPage(page).locator('.member-row')).toHaveText(['王女士', '老客户138', '138号客户'])
    await topPage(page).getByRole('button', { name: '138号客户' }).tap()
    // Only the name was entered, so the mobile comes back as an empty string.
    await expect.poll(() => resultOf(page, i)).toMatchObject({ value: { noteName: '138号客户', mobile: '' } })
  })
})
