/*
 * Opens the edit form on a stored item, optionally changes its category, brand or photos, saves,
 * and inspects the one request body that was sent. Each table row names the role, the stored
 * category, sub-category and brand, the steps to perform and the keys that must then be missing.
 * The item always holds the same optional values, so a difference in the body comes from the
 * category, the role or the steps.
 */
import { describe, expect, it } from 'vitest'
import { waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { http, HttpResponse } from 'msw'
import { apiServer } from '../../../stand-ins/api/node.ts'
import { renderScreen } from '../../../tests/renderScreen.tsx'
import { recordBodies, top } from '../../../tests/screens.ts'
import { signedInAs, testDoors } from '../../../tests/moduleState.ts'
import { collectToasts } from '../../../tests/toasts.ts'
import { Pages } from '../pages.tsx'

const toasts = collectToasts()
const user = () => userEvent.setup({ delay: null })
/**
 * The rejected promise makes `waitFor` look again until an item with exactly this text is in the
 * document.
 */
const sheetOption = (text: string) =>
  waitFor(() => [...document.querySelectorAll<HTMLElement>('.option-sheet-item')].find((b) => b.textContent === text) ?? Promise.reject(new Error('no ' + text)))

/** A stored item that holds every optional value, whatever rows its category shows. */
function storedItem(categoryType: string, categoryUuid: string, brandUuid: string) {
  // The photo list is JSON text inside the JSON reply. The price goes out as the number 1200 and
  // is expected back as the text '1200.0' under `lowPrice`.
  apiServer.use(
    http.post(/agentConsign\/getInfo$/, () =>
      HttpResponse.json({
        status: '0',
        result: {
          uuid: 'cw7',
          userLowPrice: 1200,
          merchantSubmitQuality: '98新',
          ware: {
            categoryType,
            categoryUuid,
            brandUuid,
            inImgs: JSON.stringify(['https://img.example/a.jpg', 'https://img.example/b.jpg', 'https://img.example/c.jpg']),
            size: '38',
            model: 'M7',
            uniqueCode: 'U1',
            year: '2019',
          },
        },
      }),
    ),
  )
}

type Step = () => Promise<void>
/**
 * Returns the step without running it, so the table can be built before any screen exists.
 */
const pickCategory = (name: string): Step => async () => {
  await user().click(top().getByRole('button', { name: '分类' }))
  await user().click(await sheetOption(name))
}
const pickBrand = (label: string): Step => async () => {
  await user().click(top().getByRole('button', { name: '品牌' }))
  await user().click(await top().findByText(label))
  // The brand picker has no '商品图' title, so finding it shows that the form is on top again and the
  // next step can act on it.
  await top().findByText('商品图')
}
const photo = (slot: string): Step => async () => {
  testDoors().host.answers.selectImages = () => ['https://img.example/new.jpg']
  // Counting the delete buttons first makes the wait relative: one more than before, however many
  // photos the form already had.
  const before = top().queryAllByRole('button', { name: /^删除/ }).length
  await user().click(top().getByRole('button', { name: slot }))
  await waitFor(() => expect(top().queryAllByRole('button', { name: /^删除/ })).toHaveLength(before + 1))
}

/**
 * Keyed by the names used in the request, so it can be matched against the sent body directly.
 */
const stored = { size: '38', model: 'M7', uniqueCode: 'U1', year: '2019', merchantSubmitQuality: '98新', lowPrice: '1200.0' }

describe('saving an edit keeps what the item holds', () => {
  // The stored values not sent: only those whose row this form showed and then took away.
  it.each<[string, 'merchant' | 'normal', [string, string, string], Step[], string[]]>([
    ['a jewel, whose category shows none of the rows', 'merchant', ['cat-jewel', '', 'b-lumen'], [], []],
    ['a jewel in the ordinary role, which has no condition row', 'normal', ['cat-jewel', '', 'b-lumen'], [], []],
    ['a bag of a brand with a year chart and a unique code', 'normal', ['cat-bag', 'sub-tote', 'b-aurel'], [], []],
    ['a watch, whose rows show diameter and model', 'merchant', ['cat-watch', 'sub-mech', 'b-halden'], [], []],
    ['a bag whose brand is changed here to one without year chart or unique code', 'merchant', ['cat-bag', 'sub-tote', 'b-aurel'], [pickBrand('Belmont贝尔蒙')], ['uniqueCode', 'year']],
    [
      'a watch changed here to a bag, which has a model row but no diameter row',
      'merchant',
      ['cat-watch', 'sub-mech', 'b-halden'],
      [pickCategory('箱包'), pickBrand('Belmont贝尔蒙'), photo('上传正面'), photo('上传背面')],
      ['size'],
    ],
    ['a bag changed here to a jewel', 'normal', ['cat-bag', 'sub-tote', 'b-aurel'], [pickCategory('首饰'), pickBrand('Lumen流明'), photo('添加图片')], ['model', 'uniqueCode', 'year']],
  ])('%s', async (_, role, [category, sub, brand], steps, stale) => {
    await signedInAs(role)
    storedItem(category, sub, brand)
    const edited = recordBodies(/updateConsingWares$/)
    renderScreen(<Pages.NewAddGoodsPage uuid="cw7" />)
    // The category row shows its placeholder until the stored item has arrived; steps or a save
    // before that would act on an unfilled form.
    await waitFor(() => expect(top().getByRole('button', { name: '分类' })).not.toHaveTextContent('点击选择'))
    // Strictly one after another: the brand row offers the brands of whichever category is chosen
    // at that moment.
    for (const step of steps) await step()
    await user().click(top().getByRole('button', { name: '保存' }))
    await waitFor(() => expect(toasts).toEqual(['保存成功']))
    expect(edited).toHaveLength(1)
    // For the watch turned into a bag, `stale` is ['size'], so model, unique code, year, condition
    // and price must still be sent.
    const kept = Object.fromEntries(Object.entries(stored).filter(([key]) => !stale.includes(key)))
    expect(edited[0]).toMatchObject({ ...kept, consignWareUuid: 'cw7' })
    // `toMatchObject` ignores surplus keys, so a stale value that was still sent would only be
    // caught here.
    for (const key of stale) expect(edited[0]).not.toHaveProperty(key)
  })
})
