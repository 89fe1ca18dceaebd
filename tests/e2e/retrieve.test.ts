/*
 * Follows consigned goods through their list: the tabs a role is offered, the queries behind a tab
 * and the filter, and two actions on a card. The tests open the list through window.__e2e, tap,
 * and compare the recorded requests in the order they came, where index 0 of the list queries is
 * the load made on opening. The two action tests then check that the cards show the new state.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './nativeHost.ts'
import { merchant, openApp, seenTo, topPage } from './fixtures.ts'

const normal = { token: 'tk-normal-01', uuid: 'agent-normal-01', userSig: 'sig-normal-01', role: '1', mobile: '13800000002' }

const run = (page: Page, path: string) => page.evaluate((p) => window.__e2e!.run(p as never), path)
/**
 * More than one pane can be in the document once several tabs have been opened, so only the
 * visible one is taken; cards would otherwise mix items of different stages.
 */
const pane = (page: Page) => topPage(page).locator('.retrievePage-pane:visible')
const cards = (page: Page) => pane(page).locator('.retrieveItem')
const listBodies = async () => (await seenTo('/agentConsign/getList')).map((r) => JSON.parse(r.body) as Record<string, unknown>)

async function openRetrieve(page: Page, prefs: Record<string, string>) {
  await openApp(page, prefs)
  await run(page, 'pages/retrieve')
  await expect(topPage(page).getByRole('heading', { name: '我发布的' })).toBeVisible()
  await expect(cards(page).first()).toBeVisible()
}

test.describe('the consignment list in a phone', () => {
  test('each role sees its own tabs', async ({ page }) => {
    await openRetrieve(page, merchant)
    await expect(topPage(page).getByRole('tab')).toHaveText(['全部', '常规出售中', '竞拍出售中', '待确认底价', '待发起竞价', '竞价中', '待寄出', '已寄出', '待鉴定', '待确认实物价格', '实物竞拍中', '寄卖中', '已回收/寄卖', '寄回', '已取消'])
    // The first account's stored state has to go before the app is opened again for the other
    // role.
    await page.evaluate(() => localStorage.clear())
    await openRetrieve(page, normal)
    await expect(topPage(page).getByRole('tab')).toHaveText(['全部', '估价中', '待确认价格', '待寄出', '已寄出', '待鉴定', '待确认实物价格', '寄卖中', '已回收/寄卖', '寄回', '已取消'])
  })

  test('a tab asks for its stage; the filter marks itself and reloads every opened tab', async ({ page }) => {
    await openRetrieve(page, merchant)
    await topPage(page).getByRole('tab', { name: '竞价中' }).tap()
    await expect(pane(page)).toContainText('距离竞价结束还有')
    // Entry 0 is the full list loaded on opening; this tab adds its consignStatus and status to
    // the query.
    expect((await listBodies())[1]).toEqual({ agentUuid: merchant.uuid, rows: 20, page: 1, consignStatus: '0', status: ['1'] })
    await expect(topPage(page).getByTestId('sift-dot')).toHaveCount(0)

    await topPage(page).getByRole('button', { name: '筛选' }).tap()
    const panel = page.getByRole('dialog')
    await panel.getByRole('button', { name: 'CHANEL' }).tap()
    await panel.getByRole('button', { name: '确定' }).tap()
    await expect(topPage(page).getByTestId('sift-dot')).toBeVisible()
    // Two tabs have been opened, so two first loads and two reloads make four requests.
    await expect.poll(async () => (await listBodies()).length).toBe(4)
    const reloads = (await listBodies()).slice(2).map((b) => [b.consignStatus ?? '全部', b.brandUuid])
    // The full list sends no consignStatus and is given a label here. The reloads may arrive in
    // either order, so both sides are sorted before comparing.
    expect(reloads.sort()).toEqual([['0', 'b-ch'], ['全部', 'b-ch']].sort())
  })

  test('"同意寄卖" asks with the consignment price, sends type "0", then says "操作成功" and reloads', async ({ page }) => {
    await openRetrieve(page, merchant)
    await topPage(page).getByRole('tab', { name: '待确认实物价格' }).tap()
    const card = cards(page).filter({ hasText: '同意寄卖' }).first()
    await card.getByRole('button', { name: '同意寄卖' }).tap()
    const dialog = page.getByRole('dialog')
    await expect(dialog).toContainText('确认在平台寄卖该商品？')
    await expect(dialog).toContainText('寄卖价：¥800.0')
    await dialog.getByRole('button', { name: '确认' }).tap()
    await expect(page.getByText('操作成功')).toBeVisible()
    const [sent] = await seenTo('/agentConsign/consignType')
    expect(JSON.parse(sent.body)).toEqual({ agentUuid: merchant.uuid, consignWareUuid: expect.stringMatching(/^cw-/), type: '0' })
    // Accepted, the item leaves this stage.
    await expect(cards(page).filter({ hasText: '同意寄卖' })).toHaveCount(1)
  })

  test('a floor-price change sends "dropPrice" and then the note into the item\'s group', async ({ page }) => {
    await openRetrieve(page, merchant)
    // The note goes out as a chat message, so the chat has to be logged in before the price is
    // changed.
    await page.evaluate(() => window.__e2e!.imLogin())
    const card = cards(page).filter({ hasText: '修改底价' }).first()
    await card.getByRole('button', { name: '修改底价' }).tap()
    const sheet = page.getByRole('dialog')
    await expect(sheet).toContainText('当前底价：¥300.0')
    await sheet.getByRole('textbox').fill('280')
    await sheet.getByRole('button', { name: '确定' }).tap()
    await expect(page.getByText('提交成功')).toBeVisible()
    const [drop] = await seenTo('/agentConsign/dropPrice')
    expect(JSON.parse(drop.body)).toMatchObject({ agentUuid: merchant.uuid, price: '280' })
    // The old price carries its decimal, while the new one appears as typed: 280, not 280.0.
    await expect.poll(() => page.evaluate(() => window.__e2e!.imSent())).toEqual([
      { conversationID: 'group_880000', text: '[调整底价]\n原底价：¥300.0\n最新底价：¥280' },
    ])
    await expect(card).toContainText('底价：¥280.0')
  })
})
