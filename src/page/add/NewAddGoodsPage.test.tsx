/*
 * Runs the whole publish form against a mocked API: the cases sign in with a role, fill the form
 * through its labels, submit, and compare toasts, alerts and the request bodies sent. The steps in
 * form are shared by the cases and build on each other, since each one acts on the screen the
 * previous one left. Sign-in, server answers and request recording are set up before the form
 * opens. Covered are the order of the checks, the fee note, both roles, editing, and starting from
 * a market style.
 */
import { describe, expect, it, vi } from 'vitest'
import { act, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { http, HttpResponse } from 'msw'
import { apiServer } from '../../../stand-ins/api/node.ts'
import { server } from '../../../stand-ins/api/serverState.ts'
import { renderScreen } from '../../../tests/renderScreen.tsx'
import { signedInAs, testDoors } from '../../../tests/moduleState.ts'
import { collectToasts } from '../../../tests/toasts.ts'
import { top } from '../../../tests/screens.ts'
import { inTop } from '../../../tests/inTop.ts'
import { RouterUtil } from '../../base/router/RouterUtil.tsx'
import { UserInfo } from '../../base/UserInfo.ts'
import { User } from '../../base/User.ts'
import { Pages } from '../pages.tsx'
import { MarketGoods } from '../../model/MarketGoods.ts'
import { ImTool } from '../im/ImTool.tsx'

const toasts = collectToasts()
type Body = Record<string, unknown>
/**
 * Shared by the whole file, so each picked photo gets a url of its own.
 */
let shot = 0

/**
 * Returns a live array that fills as matching requests start, so call it before the step that
 * sends. Requests the server then refuses are recorded too.
 */
function sent(path: RegExp): Body[] {
  const bodies: Body[] = []
  apiServer.events.on('request:start', async ({ request }) => {
    // Reads a clone, because a body can be consumed only once and the handler may need the
    // original.
    if (path.test(new URL(request.url).pathname)) bodies.push((await request.clone().json()) as Body)
  })
  return bodies
}

const user = () => userEvent.setup({ delay: null })
/**
 * Rejecting is what makes waitFor try again; a plain undefined would count as success and end the
 * wait at once.
 */
const sheetOption = (text: string) => waitFor(() => [...document.querySelectorAll<HTMLElement>('.option-sheet-item')].find((b) => b.textContent === text) ?? Promise.reject(new Error('no ' + text)))
const alertButton = (text: string) => waitFor(() => [...document.querySelectorAll<HTMLElement>('.alert-action')].find((b) => b.textContent === text) ?? Promise.reject(new Error('no ' + text)))

// The form's controls are found by their labels: a role query names every button of the long form each time.
const form = {
  // Call it after signedInAs, since the login state decides whether the summary is loaded before
  // the form is rendered.
  async open(props: { uuid?: string } = {}) {
    // The form reads the fee terms of the summary, which the mine tab loads at start.
    if (User.isLogin) {
      await UserInfo.getInfo()
      expect(UserInfo.instance.levelName).not.toBe('')
    }
    renderScreen(<Pages.NewAddGoodsPage {...props} />)
    await top().findByText('商品图')
  },
  async category(name: string) {
    await user().click(await inTop((t) => t.getByLabelText('分类', { selector: 'button' })))
    await user().click(await sheetOption(name))
  },
  // Picks from a separate list, then waits until the photo heading is found again, so the next
  // step acts on the form.
  async brand(label: string) {
    await user().click(await inTop((t) => t.getByLabelText('品牌', { selector: 'button' })))
    await user().click(await inTop((t) => t.getByText(label)))
    await inTop((t) => t.getByText('商品图'))
  },
  // Makes the host's image picker answer with n new urls, then waits until the delete buttons have
  // grown by exactly n. The count beforehand matters because earlier steps may already have placed
  // photos.
  async photos(slot: string, n: number) {
    testDoors().host.answers.selectImages = () => Array.from({ length: n }, () => `https://img.example/p${++shot}.jpg`)
    const before = top().queryAllByLabelText(/^删除/, { selector: 'button' }).length
    await user().click(await inTop((t) => t.getByLabelText(slot, { selector: 'button' })))
    await waitFor(() => expect(top().queryAllByLabelText(/^删除/, { selector: 'button' })).toHaveLength(before + n))
  },
  async type(label: string, text: string) {
    await user().type(await inTop((t) => t.getByLabelText(label)), text)
  },
  async quality(q: string) {
    await user().click(await inTop((t) => t.getByLabelText('成色', { selector: 'button' })))
    await user().click(await sheetOption(q))
  },
  submit: async (label: string) => user().click(await inTop((t) => t.getByRole('button', { name: label }))),
}

type Step = () => Promise<void>
/**
 * Functions rather than running promises, so a case can start them one after the other. The
 * category precedes the brand because choosing a category clears the brand, and the photo steps
 * need the slots '正面' and '背面' to be there.
 */
const bagReady: Step[] = [() => form.category('箱包'), () => form.brand('Belmont贝尔蒙'), () => form.photos('上传正面', 1), () => form.photos('上传背面', 1)]

describe('goods publish form: the checks in their order', () => {
  // Each row gives the steps to take and the one message expected. Several rows leave more than
  // one thing missing, which pins the order: with bagReady alone both price and condition are
  // absent, and the price is reported.
  it.each<[string, Step[], string]>([
    ['nothing chosen: the brand comes first', [], '请选择商品品牌'],
    ['a category without a brand', [() => form.category('箱包')], '请选择商品品牌'],
    ['no photo at all', [() => form.category('箱包'), () => form.brand('Belmont贝尔蒙')], '请上传商品图片'],
    ['an extra photo while an example slot is empty', [() => form.category('箱包'), () => form.brand('Belmont贝尔蒙'), () => form.photos('添加图片', 1)], '请上传正面'],
    ['no peer price (before the condition)', bagReady, '请填写商品同行价'],
    ['a price but no condition', [...bagReady, () => form.type('同行价', '800')], '请选择商品成色'],
    [
      'a required diameter left empty',
      [() => form.category('手表'), () => form.brand('Halden哈尔登'), () => form.photos('上传表盘', 1), () => form.type('同行价', '800'), () => form.quality('95新')],
      '请输入表径',
    ],
    [
      'a required model left empty',
      [() => form.category('手表'), () => form.brand('Halden哈尔登'), () => form.photos('上传表盘', 1), () => form.type('同行价', '800'), () => form.quality('95新'), () => form.type('表径（毫米）', '40')],
      '请输入型号',
    ],
    [
      'a required unique code of the brand left empty',
      [() => form.category('箱包'), () => form.brand('Aurel奥瑞尔'), () => form.photos('上传正面', 3), () => form.type('同行价', '800'), () => form.quality('全新')],
      '请输入唯一码',
    ],
  ])('%s', async (_, steps, message) => {
    await signedInAs('merchant')
    const added = sent(/addConsignWare$/)
    await form.open()
    for (const step of steps) await step()
    await form.submit('自主出售')
    // Exact equality: a further toast from a later check would fail the case as well.
    await waitFor(() => expect(toasts).toEqual([message]))
    expect(added).toEqual([])
  })
})

describe('goods publish form: fee note and submission', () => {
  it('merchant role: the fee note for 800 at 5% (min 10, max 30); a double tap confirms and sends once', async () => {
    await signedInAs('merchant')
    // Set before the form opens, because open() loads the summary the fee terms are read from.
    server.feeTerms = { feeProportion: '5', minService: 10, maxService: 30 }
    const confirmText = sent(/getCopywriting$/)
    const added = sent(/addConsignWare$/)
    await form.open()
    expect(top().getByText('串货流程')).toBeInTheDocument()
    expect(top().getByTestId('fee-note')).toHaveTextContent('预计到手价¥0，')
    for (const step of bagReady) await step()
    await form.type('同行价', '800')
    // 5% of 800 is 40, which the maximum cuts to 30, so 800 - 30 leaves 770.0.
    expect(top().getByTestId('fee-note').textContent).toBe(
      '以同行价金额作为出售价，交易达成后平台会收取5%服务费，最低收取10.0，最高收取30.0，预计到手价¥770.0，参展期间平台服务费标准详见现场说明',
    )
    await form.quality('全新')
    await form.type('型号', 'M1')
    // Both taps come before the alert is answered, so the single recorded body below shows that
    // the second tap started no second submission.
    await user().dblClick(top().getByRole('button', { name: '自主出售' }))
    await user().click(await alertButton('确定'))
    await waitFor(() => expect(toasts).toEqual(['出售商品发布成功']))
    expect(confirmText).toEqual([{ agentUuid: 'agent-merchant-01', price: '800', handPrice: '770.0' }])
    expect(added).toHaveLength(1)
    // Compares the whole body, so an unexpected key fails too. No step picks a sub-category:
    // 'sub-tote' is the one the form chose by itself when '箱包' was selected.
    expect(added[0]).toEqual({
      fitPeople: '0',
      lowPrice: '800',
      categoryUuid: 'sub-tote',
      brandUuid: 'b-belmont',
      name: 'Belmont箱包',
      noteName: null,
      merchantSubmitQuality: '全新',
      imgsList: [expect.stringMatching(/p\d+\.jpg$/), expect.stringMatching(/p\d+\.jpg$/)],
      model: 'M1',
      type: '1',
      agentUuid: 'agent-merchant-01',
      isNewVersion: '1',
    })
  })

  it('a value whose row disappeared with a category change is not sent; a deposit refusal offers the bond page', async () => {
    await signedInAs('merchant')
    // Overrides the default answer with a refusal; the request is still recorded, so the count of
    // one below holds.
    apiServer.use(http.post(/addConsignWare$/, () => HttpResponse.json({ status: '1', message: '请先缴纳保证金' })))
    const added = sent(/addConsignWare$/)
    await form.open()
    await form.category('手表')
    await form.type('表径（毫米）', '40')
    // Its first step switches from '手表' to '箱包', which takes the diameter row away while '40' has
    // already been typed.
    for (const step of bagReady) await step()
    await form.type('同行价', '800')
    await form.quality('全新')
    await form.submit('自主出售')
    await user().click(await alertButton('确定'))
    await user().click(await alertButton('支付保证金'))
    await top().findByText('保证金')
    expect(added).toHaveLength(1)
    expect(added[0]).not.toHaveProperty('size')
    // Leaves the bond page again to show that the form is still underneath. The pop comes from
    // outside a user event, so act() lets React apply it before the next query.
    act(() => RouterUtil.pop(null))
    expect(await top().findByRole('button', { name: '自主出售' })).toBeInTheDocument()
  })

  it('ordinary role: "变现流程", no condition row, "询价" goes straight to sending and offers "再来一笔"', async () => {
    await signedInAs('normal')
    const confirmText = sent(/getCopywriting$/)
    const added = sent(/addConsignWare$/)
    await form.open()
    expect(top().getByText('变现流程')).toBeInTheDocument()
    expect(top().queryByRole('button', { name: '成色' })).toBeNull()
    for (const step of bagReady) await step()
    await form.type('购买价格', '5000')
    await form.submit('询价')
    await waitFor(() => expect(document.querySelector('.alert-title')?.textContent).toBe('提交成功'))
    // No confirmation text is asked for here, unlike the merchant's submission, which requests it
    // with the price and the hand price.
    expect(confirmText).toEqual([])
    expect(added[0]).toMatchObject({ lowPrice: '5000', categoryUuid: 'sub-tote' })
    expect(added[0]).not.toHaveProperty('type')
    await user().click(await alertButton('再来一笔'))
    // The category button is back to its prompt, so the form starts over instead of keeping the
    // bag that was just sent.
    await waitFor(() => expect(top().getByRole('button', { name: '分类' })).toHaveTextContent('点击选择分类'))
    expect(top().getByRole('button', { name: '询价' })).toBeInTheDocument()
  })

  it('edit mode: prefilled from the consignment; the untouched price is sent without asking', async () => {
    await signedInAs('merchant')
    apiServer.use(
      http.post(/agentConsign\/getInfo$/, () =>
        HttpResponse.json({
          status: '0',
          result: {
            uuid: 'cw9',
            userLowPrice: 1200,
            merchantSubmitQuality: '98新',
            ware: { categoryType: 'cat-bag', categoryUuid: 'sub-shoulder', brandUuid: 'b-belmont', inImgs: JSON.stringify(['https://img.example/a.jpg', 'https://img.example/b.jpg', 'https://img.example/c.jpg']), remark: '附件齐全', year: '2019' },
          },
        }),
      ),
    )
    const confirmText = sent(/getCopywriting$/)
    const edited = sent(/updateConsingWares$/)
    await form.open({ uuid: 'cw9' })
    // Waiting for the price shows that the record has been filled in, so the queries after it can
    // run at once. The stored number 1200 appears as '1200.0'.
    await waitFor(() => expect(top().getByLabelText('同行价')).toHaveValue('1200.0'))
    expect(top().getByRole('button', { name: '二级类' })).toHaveTextContent('单肩包')
    expect(top().getByPlaceholderText('请填写尺寸与附件信息，估价会更准确')).toHaveValue('附件齐全')
    await form.submit('保存')
    await waitFor(() => expect(toasts).toEqual(['保存成功']))
    // The price was not touched, so saving skips the confirmation that a merchant's new item goes
    // through.
    expect(confirmText).toEqual([])
    // 'sub-shoulder' comes from the record; falling back to the first sub-category would send
    // 'sub-tote' instead. The consignment's uuid travels as consignWareUuid.
    expect(edited[0]).toMatchObject({
      lowPrice: '1200.0',
      categoryUuid: 'sub-shoulder',
      merchantSubmitQuality: '98新',
      imgsList: ['https://img.example/a.jpg', 'https://img.example/b.jpg', 'https://img.example/c.jpg'],
      consignWareUuid: 'cw9',
    })
    // The brand shows no year row, and the stored year is kept.
    expect(edited[0]).toHaveProperty('year', '2019')
  })
})

describe('goods publish form: style, year, customer and the reply remarks', () => {
  it('from a market style: its category, second-level category and brand are chosen once the options arrive', async () => {
    await signedInAs('merchant')
    const marketGoods = MarketGoods.fromJson({ uuid: 's1', categoryType: 'cat-bag', categoryUuid: 'sub-shoulder', brandUuid: 'b-aurel' })
    renderScreen(<Pages.NewAddGoodsPage marketGoods={marketGoods} />)
    // The brand can show only after the options have loaded, so this wait also covers the checks
    // that follow.
    await waitFor(() => expect(top().getByRole('button', { name: '品牌' })).toHaveTextContent('Aurel奥瑞尔'))
    expect(top().getByRole('button', { name: '二级类' })).toHaveTextContent('单肩包')
    // The brand's example entry adds its slot and the unique-code row.
    expect(top().getByText('内标(必填)')).toBeInTheDocument()
    expect(top().getByLabelText('唯一码')).toHaveValue('')
    expect(top().getByLabelText('同行价')).toHaveValue('')
  })

  it('a year and a picked customer are sent; server remarks lead to the group chat on "知道了"', async () => {
    await signedInAs('merchant')
    apiServer.use(
      http.post(/addConsignWare$/, () => HttpResponse.json({ status: '0', result: { uuid: 'cw5', remarks: '请在3天内寄出' } })),
      http.post(/agentConsign\/getInfo$/, () => HttpResponse.json({ status: '0', result: { uuid: 'cw5', groupId: 77 } })),
    )
    // Recorded because the chat's group id is not in the publish answer: the form has to ask for
    // the consignment 'cw5' to get it.
    const groupAsked = sent(/agentConsign\/getInfo$/)
    // Replaces the chat call with one that resolves at once, so the case checks its arguments
    // without opening a chat.
    const openChat = vi.spyOn(ImTool, 'goIMPage').mockResolvedValue(undefined)
    const added = sent(/addConsignWare$/)
    await form.open()
    await form.category('箱包')
    await form.brand('Aurel奥瑞尔')
    // One pick of three photos fills the tapped slot and further empty ones, which covers the
    // extra required slot this brand brings.
    await form.photos('上传正面', 3)
    await user().click(top().getByRole('button', { name: '年份' }))
    // The wheel settles on its first year, and hands it to the picker on the next turn of the event loop.
    await waitFor(() => expect(document.querySelector('.adm-picker-view-column-item-active')).not.toBeNull())
    await act(() => new Promise((r) => setTimeout(r, 0)))
    // Found by its text, since the picker header has more than one button of this class.
    await user().click(await waitFor(() => [...document.querySelectorAll<HTMLElement>('.adm-picker-header-button')].find((b) => b.textContent === '确定') ?? Promise.reject(new Error('no picker'))))
    // Relies on the wheel starting at the current year, so the expected text is computed rather
    // than fixed.
    await waitFor(() => expect(top().getByRole('button', { name: '年份' })).toHaveTextContent(new Date().getFullYear() + '年'))
    await form.type('唯一码', 'A123')
    await form.type('同行价', '800')
    await form.quality('全新')
    await user().click(top().getByRole('button', { name: '客户信息' }))
    await user().click(await top().findByText('赵总'))
    await waitFor(() => expect(top().getByRole('button', { name: '客户信息' })).toHaveTextContent('赵总'))
    await form.submit('自主出售')
    await user().click(await alertButton('确定'))
    await waitFor(() => expect(document.querySelector('.alert-content')?.textContent).toBe('请在3天内寄出'))
    expect(added[0]).toMatchObject({ year: String(new Date().getFullYear()), noteName: '赵总', uniqueCode: 'A123', callbackType: '1' })
    await user().click(await alertButton('知道了'))
    await waitFor(() => expect(groupAsked).toEqual([{ agentUuid: 'agent-merchant-01', consignWareUuid: 'cw5' }]))
    // The group id arrives as the number 77 and is handed on as the string '77'.
    await waitFor(() => expect(openChat).toHaveBeenCalledWith('77', true))
  })
})
