/*
 * Tests the want-to-buy form through its screen: the helpers choose options, add photos and type
 * text as a user would, and the assertions look at the toasts shown and at the request bodies
 * sent. sent() has to be called before the submit tap, since it records requests from then on. The
 * cases cover the picture slots, the order of the checks, a double tap, editing a stored post and
 * posting for a market style.
 */
import { describe, expect, it } from 'vitest'
import { waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { http, HttpResponse } from 'msw'
import { apiServer } from '../../../stand-ins/api/node.ts'
import { renderScreen } from '../../../tests/renderScreen.tsx'
import { signedInAs, testDoors } from '../../../tests/moduleState.ts'
import { collectToasts } from '../../../tests/toasts.ts'
import { top } from '../../../tests/screens.ts'
import { inTop } from '../../../tests/inTop.ts'
import { MarketGoods, MarketSpecificationGoods } from '../../model/MarketGoods.ts'
import { Pages } from '../pages.tsx'
import type { NewAddWantGoodsPageProps } from './NewAddWantGoodsPage.tsx'

/**
 * Most assertions compare the whole array, so one toast too many fails a test just as a missing
 * one does.
 */
const toasts = collectToasts()
type Body = Record<string, unknown>

/**
 * Returns an array that fills up later, as matching requests start. The pattern is tested against
 * the path alone, without host or query.
 */
function sent(path: RegExp): Body[] {
  const bodies: Body[] = []
  apiServer.events.on('request:start', async ({ request }) => {
    // A request body can be read once, so a clone is read here and the original is left for the
    // handler that answers.
    if (path.test(new URL(request.url).pathname)) bodies.push((await request.clone().json()) as Body)
  })
  return bodies
}

const user = () => userEvent.setup({ delay: null })
/**
 * The rejected promise makes waitFor try again until the sheet is there. The text must match
 * exactly: '95新' would not find the option '95新以上'.
 */
const sheetOption = (text: string) =>
  waitFor(() => [...document.querySelectorAll<HTMLElement>('.option-sheet-item')].find((b) => b.textContent === text) ?? Promise.reject(new Error('no ' + text)))

async function open(props: NewAddWantGoodsPageProps = {}) {
  renderScreen(<Pages.NewAddWantGoodsPage {...props} />)
  await top().findByText('求购信息')
}
// The form's controls are found by their labels: a role query names every button of the long form each time.
const choose = async (row: string, option: string) => {
  await user().click(await inTop((t) => t.getByLabelText(row, { selector: 'button' })))
  await user().click(await sheetOption(option))
}
/**
 * The brand is picked on a screen of its own, so the last line waits until the form is on top
 * again before the next step touches it.
 */
const brand = async (label: string) => {
  await user().click(await inTop((t) => t.getByLabelText('品牌', { selector: 'button' })))
  await user().click(await inTop((t) => t.getByText(label)))
  await inTop((t) => t.getByText('求购信息'))
}
const photo = async (slot: string) => {
  // The answer has to be in place before the tap, because the tap is what asks the host for
  // pictures.
  testDoors().host.answers.selectImages = () => ['https://img.example/w.jpg']
  await user().click(await inTop((t) => t.getByLabelText(slot, { selector: 'button' })))
  // The delete button shows that the picture has reached the form; submitting sooner could still
  // find the slot empty.
  await inTop((t) => t.getByLabelText(/^删除/, { selector: 'button' }))
}
const type = async (label: string, text: string) => user().type(await inTop((t) => t.getByLabelText(label)), text)
const demand = async (text: string) => user().type(await inTop((t) => t.getByPlaceholderText('您可以把想求购的商品信息填写在这里哦～')), text)

/**
 * Steps are functions because the it.each table is built while tests are being collected, before
 * any form is open to act on.
 */
type Step = () => Promise<unknown>
const chosen: Step[] = [() => choose('分类', '箱包'), () => brand('Corvin科文')]

describe('want-to-buy form', () => {
  it('has one required "正面图" slot and no video slot', async () => {
    await signedInAs('merchant')
    await open()
    expect(top().getByText('正面图(必填)')).toBeInTheDocument()
    expect(top().queryByText('上传视频')).toBeNull()
    expect(top().getByRole('button', { name: '发布' })).toBeInTheDocument()
  })

  it('photos beyond nine are reported, not dropped silently; the add tile asks only for the room left', async () => {
    await signedInAs('merchant')
    await open()
    // Ten pictures are offered for nine places: nine are kept, and the message names the one left
    // out.
    testDoors().host.answers.selectImages = () => Array.from({ length: 10 }, (_, i) => `https://img.example/m${i}.jpg`)
    await user().click(top().getByRole('button', { name: '上传正面图' }))
    await waitFor(() => expect(toasts).toEqual(['最多上传9张图片，1张未能添加']))
    expect(top().getAllByRole('button', { name: /^删除/ })).toHaveLength(9)
    expect(top().queryByRole('button', { name: '添加图片' })).toBeNull()
    await user().click(top().getAllByRole('button', { name: '删除图片' })[0])
    await user().click(await top().findByRole('button', { name: '添加图片' }))
    // The first request asks for 9. After one of the nine pictures is deleted there is room for
    // one, so the second asks for 1.
    expect(testDoors().host.callsOf('selectImages').map((c) => (c.arguments as { maxCount: number }).maxCount)).toEqual([9, 1])
  })

  // Each row goes about one step further than the row before and expects the next message, which
  // pins the order of the checks. Price spaces are the exception: they pass the price check, so
  // the complaint is about the WeChat id.
  it.each<[string, Step[], string]>([
    ['nothing chosen', [], '请选择商品品牌'],
    ['a category, no brand', [() => choose('分类', '箱包')], '请选择商品品牌'],
    ['no picture', chosen, '请上传商品图片'],
    ['an extra picture, "正面图" empty', [...chosen, () => photo('添加图片')], '请上传正面图'],
    ['no condition', [...chosen, () => photo('上传正面图')], '请选择商品成色'],
    ['no price', [...chosen, () => photo('上传正面图'), () => choose('成色', '95新以上')], '请填写商品求购价'],
    ['a price of spaces goes as typed', [...chosen, () => photo('上传正面图'), () => choose('成色', '95新以上'), () => type('求购价', '   ')], '请填写微信'],
    ['no WeChat id', [...chosen, () => photo('上传正面图'), () => choose('成色', '95新以上'), () => type('求购价', '5000')], '请填写微信'],
    ['no text', [...chosen, () => photo('上传正面图'), () => choose('成色', '95新以上'), () => type('求购价', '5000'), () => type('微信', 'wx1')], '请填写求购信息'],
  ])('checks in order: %s', async (_, steps, message) => {
    await signedInAs('merchant')
    const saved = sent(/saveWantOrder$/)
    await open()
    for (const step of steps) await step()
    await user().click(top().getByRole('button', { name: '发布' }))
    await waitFor(() => expect(toasts).toEqual([message]))
    // A refused form must not have sent anything.
    expect(saved).toEqual([])
  })

  it('a double tap sends once, with the fields of the shown rows', async () => {
    await signedInAs('merchant')
    const saved = sent(/saveWantOrder$/)
    await open()
    for (const step of chosen) await step()
    await photo('上传正面图')
    await choose('成色', '全新')
    await type('求购价', '5000.5')
    await type('微信', 'wx1')
    await demand('找一只托特包')
    // The second click arrives while the first submission is under way, and the page's busy flag
    // has to turn it away.
    await user().dblClick(top().getByRole('button', { name: '发布' }))
    await waitFor(() => expect(toasts).toEqual(['求购信息发布成功']))
    // toEqual on the whole list proves both a single request and the exact set of fields;
    // wantOrderUuid must be absent for a new post. No step picks a sub-category: 'sub-tote' is the
    // first child, preselected with the category.
    expect(saved).toEqual([
      {
        wantPrice: '5000.5',
        wxNum: 'wx1',
        demand: '找一只托特包',
        categoryUuid: 'sub-tote',
        brandUuid: 'b-corvin',
        imgsList: ['https://img.example/w.jpg'],
        quality: '全新',
        agentUuid: 'agent-merchant-01',
      },
    ])
  })

  it('editing: the price 5000 shows and goes back as "5000.0"; the brand shows its name alone', async () => {
    await signedInAs('merchant')
    // This handler is put in front of the default ones, so the detail request gets this record.
    // Its pictures are a JSON string, while the body is expected to carry them as an array.
    apiServer.use(
      http.post(/agent\/getWantDetail$/, () =>
        HttpResponse.json({
          status: '0',
          result: { dto: { uuid: 'w1', categoryType: 'cat-bag', categoryUuid: 'sub-shoulder', brandUuid: 'b-aurel', brandName: 'Aurel', price: 5000, wxNum: 'wx9', demand: '求购', quality: '99新', image: JSON.stringify(['https://img.example/f.jpg', 'https://img.example/g.jpg']) } },
        }),
      ),
    )
    const saved = sent(/saveWantOrder$/)
    await open({ wantOrderUuid: 'w1' })
    await waitFor(() => expect(top().getByLabelText('求购价')).toHaveValue('5000.0'))
    // The brand row is rendered once a category is chosen, so finding it means both the options
    // and the record have been applied. That is why the sub-category can be read without waiting.
    await waitFor(() => expect(top().getByRole('button', { name: '品牌' })).toHaveTextContent('Aurel'))
    expect(top().getByRole('button', { name: '二级类' })).toHaveTextContent('单肩包')
    await user().click(top().getByRole('button', { name: '发布' }))
    await waitFor(() => expect(saved).toHaveLength(1))
    // 'sub-shoulder' proves that the stored sub-category replaced the preselected first one.
    // Nothing was typed, so the price goes back in the form it was shown.
    expect(saved[0]).toMatchObject({ wantPrice: '5000.0', categoryUuid: 'sub-shoulder', brandUuid: 'b-aurel', quality: '99新', wantOrderUuid: 'w1', imgsList: ['https://img.example/f.jpg', 'https://img.example/g.jpg'] })
  })

  it('a market style: the card and "提交"; the body carries the style and no pictures', async () => {
    await signedInAs('merchant')
    const saved = sent(/saveWantOrder$/)
    // The ids expected in the body come from this object and the specification, since the form
    // offers no category or brand to choose in this mode.
    const goods = MarketGoods.fromJson({ uuid: 's1', brand: 'Aurel', name: '托特包', brandUuid: 'b-aurel', categoryUuid: 'sub-tote', material: '牛皮' })
    const specification = MarketSpecificationGoods.fromJson({ uuid: 'sp1', specification: '中号', size: '30cm', mainImg: 'https://img.example/s.jpg' })
    await open({ marketGoods: goods, specification })
    expect(top().getByText('规格：中号 30cm')).toBeInTheDocument()
    expect(top().queryByRole('button', { name: '分类' })).toBeNull()
    await choose('成色', '全新')
    await type('求购价', '800')
    await type('微信', 'wx1')
    await demand('要新的')
    await user().click(top().getByRole('button', { name: '提交' }))
    await waitFor(() => expect(saved).toHaveLength(1))
    expect(saved[0]).toMatchObject({ categoryUuid: 'sub-tote', brandUuid: 'b-aurel', styleUuid: 's1', specificationUuid: 'sp1' })
    // toMatchObject ignores additional keys, so the absence of pictures needs its own assertion.
    expect(saved[0]).not.toHaveProperty('imgsList')
  })
})
