/*
 * Checks the filter panel at two levels. The first half calls the pure helpers that group brands,
 * choose the categories to offer, order the index and build the result. The second half opens the
 * panel through SiftPage.show against the mock server, taps chips and buttons, and reads what the
 * returned promise resolves to. A recurring point is the superCategory option: whether it is
 * missing, empty or a uuid decides which categories are offered and under which field the choice
 * comes back.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { act, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { delay, http, HttpResponse } from 'msw'
import { Brand, Category } from '../../../model/Goods.ts'
import { apiServer } from '../../../../stand-ins/api/node.ts'
import { renderScreen } from '../../../../tests/renderScreen.tsx'
import { signedInAs } from '../../../../tests/moduleState.ts'
import {
  SiftPage,
  SiftType,
  groupBrandList,
  groupBrandMap,
  indexList,
  offeredCategories,
  siftResult,
  type SiftResult,
  type SiftShowOptions,
} from './SiftPage.tsx'

// Some tests below listen to the mock server's requests, and those listeners would otherwise go on
// recording in later tests.
afterEach(() => apiServer.events.removeAllListeners())

/**
 * The name falls back to the uuid, for tests where only the identity matters.
 */
const cat = (uuid: string, name = uuid) => Object.assign(new Category(), { uuid, name })
/**
 * The constructor takes the name first and the uuid second, the reverse of this helper.
 */
const brand = (uuid: string, name = uuid) => new Brand(name, uuid)

describe('brand groups', () => {
  it('a flat list groups by first character, ascending by code unit, unnamed and broken entries left out', () => {
    const g = groupBrandList([
      { name: 'Gucci', uuid: 'g1' },
      { name: 'Bally', uuid: 'b1' },
      { name: 'bvlgari', uuid: 'b2' },
      { uuid: 'nameless' },
      { name: '', uuid: 'empty' },
      { name: 7, uuid: 'number' },
      'not a record',
      { name: 'Balenciaga', uuid: 'b3' },
    ])
    // Upper and lower case make separate groups, and capitals come first: B is 66, G is 71 and b
    // is 98.
    expect(g.tags).toEqual(['B', 'G', 'b'])
    // Only the tags are sorted. Inside a group the input order stays, so Bally remains ahead of
    // Balenciaga.
    expect(g.groups.get('B')!.map((b) => b.uuid)).toEqual(['b1', 'b3'])
  })

  it.each([[null], [{ list: [] }], ['text']])('a list reply that is no list gives no groups: %j', (value) => {
    expect(groupBrandList(value).tags).toEqual([])
  })

  it('a market map keeps the server order of its keys', () => {
    // X stands before A to show that nothing is sorted. The 3 inside A is dropped alone, whereas
    // the broken value of L costs it all its brands but not its tag.
    const g = groupBrandMap({ X: [{ name: '香奈儿', uuid: 'x' }], A: [{ name: '爱马仕', uuid: 'a' }, 3], L: 'broken' })
    expect(g.tags).toEqual(['X', 'A', 'L'])
    expect(g.groups.get('A')!.map((b) => b.name)).toEqual(['爱马仕'])
    expect(g.groups.get('L')).toEqual([])
    // An array is an object too, but it must not be read as a map with the keys 0 and 1.
    expect(groupBrandMap([1, 2]).tags).toEqual([])
  })
})

describe('offered categories', () => {
  // Only the bag category has children, so the table can tell a category without children from one
  // that has them.
  const tree = [Object.assign(cat('c-bag', '包袋'), { listTwo: [cat('c-bag-tote', '手提包')] }), cat('c-watch', '腕表')]
  it.each([
    ['none', null, ['c-bag', 'c-watch']],
    ['the empty text', '', ['c-bag', 'c-watch']],
    ['a top category', 'c-bag', ['c-bag-tote']],
    ['one without children', 'c-watch', []],
    ['an unknown one', 'c-none', []],
  ])('superCategory %s', (_, superCategory, want) => {
    // Null and the empty text both offer the top level. A uuid offers that category's children,
    // and gives an empty list both when it has none and when it isn't in the tree.
    expect(offeredCategories(tree, superCategory).map((c) => c.uuid)).toEqual(want)
  })
})

describe('index order', () => {
  it.each([
    [true, true, ['分', '货', 'A']],
    [false, true, ['货', 'A']],
    [true, false, ['分', 'A']],
    [false, false, ['A']],
  ])('categories %s, market %s', (hasCategories, isMarket, want) => {
    // The order is fixed as categories, goods state, then brands; a part that does not apply is
    // left out and the rest move up.
    expect(indexList({ hasCategories, isMarket, brandTags: ['A'] }).map((i) => i.tag)).toEqual(want)
  })

  it('a brand group tagged "分" stays a brand group', () => {
    // Both entries show the same tag, so code that handles the index has to go by kind and not by
    // the text.
    expect(indexList({ hasCategories: true, isMarket: false, brandTags: ['分'] }).map((i) => i.kind)).toEqual(['category', 'brand'])
  })
})

describe('the result map', () => {
  const b = brand('b-lv', '路易威登')
  const c = cat('c-bag', '包袋')
  // The choice for all goods has an empty uuid, which comes out as null in isGoods; the in-stock
  // choice comes out as its uuid, 1.
  const all = cat('', '全部')
  const inStock = cat('1', '现货')
  it.each<[string, Parameters<typeof siftResult>[0], SiftResult]>([
    ['no top category: the choice is the top one', { superCategory: null, type: SiftType.sell, selectedBrand: b, selectedCategory: c, selectedGoodsState: null }, { brand: b, superCategory: c, category: null, isGoods: null }],
    ['empty top category: the choice is a sub-category', { superCategory: '', type: SiftType.market, selectedBrand: null, selectedCategory: c, selectedGoodsState: all }, { brand: null, superCategory: null, category: c, isGoods: null }],
    ['inside a top category', { superCategory: 'c-bag', type: SiftType.market, selectedBrand: b, selectedCategory: c, selectedGoodsState: inStock }, { brand: b, superCategory: null, category: c, isGoods: '1' }],
    ['goods state cleared', { superCategory: 'c-bag', type: SiftType.market, selectedBrand: null, selectedCategory: null, selectedGoodsState: null }, { brand: null, superCategory: null, category: null, isGoods: null }],
    ['goods state only counts in the market', { superCategory: null, type: SiftType.auction, selectedBrand: null, selectedCategory: null, selectedGoodsState: inStock }, { brand: null, superCategory: null, category: null, isGoods: null }],
  ])('%s', (_, input, want) => {
    // The same chosen category lands in superCategory when the option is null, but in category
    // when the option is the empty text or a uuid. The goods state counts only for the market
    // type.
    expect(siftResult(input)).toEqual(want)
  })
})

/**
 * Opens the panel and returns while it is still open. The lists may not have arrived yet, so tests
 * that need them wait for a group or a chip themselves.
 */
async function openPanel(brandSel: Brand | null, category: Category | null, options: SiftShowOptions) {
  const { ctx } = renderScreen(<div />)
  let done!: Promise<SiftResult | null>
  // The promise is stored and not awaited, since it settles only when the panel closes. The void
  // makes the callback return nothing, so act does not wait on it either.
  act(() => void (done = SiftPage.show(ctx, brandSel, category, options)))
  await screen.findByRole('button', { name: '确定' })
  // Wrapped: an async function returning the promise would wait for it.
  return { done }
}

/**
 * Limited to the index, because the panel has many other buttons.
 */
const indexTags = () => within(screen.getByRole('navigation', { name: '索引' })).getAllByRole('button').map((b) => b.textContent)
/**
 * Looks inside one named section, so a brand or a chip of another section with the same text can't
 * match.
 */
const chip = (section: string, name: string) => within(screen.getByRole('group', { name: section })).getByRole('button', { name })

describe('SiftPage.show', () => {
  it('sell: seller brands and top categories; the preselection matches by uuid; "确定" hands back the choice', async () => {
    await signedInAs('merchant')
    const seen: string[] = []
    // Registered before the panel opens, so that its first requests are recorded.
    apiServer.events.on('request:start', ({ request }) => void seen.push(request.method + ' ' + new URL(request.url).pathname))
    // The names given here are outdated on purpose: the highlighted chips checked below can only
    // have been found by uuid.
    const { done } = await openPanel(brand('b-rx', '旧名'), cat('c-watch', '旧名'), { type: SiftType.sell })
    await screen.findByRole('group', { name: '分类' })
    // Neither the order of the two requests nor other requests beside them matter to this check.
    expect(seen).toEqual(expect.arrayContaining(['GET /adapter/android/agentConsign/getSellerCategory', 'POST /adapter/android/agentWare/findCategory']))
    expect(indexTags()[0]).toBe('分')
    // The first tag belongs to the categories; the brand tags after it must already be in sorted
    // order.
    expect(indexTags().slice(1)).toEqual([...indexTags().slice(1)].sort())
    expect(screen.queryByRole('group', { name: '货品情况' })).toBeNull()
    expect(chip('分类', '腕表')).toHaveAttribute('aria-pressed', 'true')
    expect(screen.getByRole('button', { name: 'ROLEX' })).toHaveAttribute('aria-pressed', 'true')

    const user = userEvent.setup({ delay: null })
    await user.click(chip('分类', '包袋'))
    await user.click(screen.getByRole('button', { name: 'LOUIS VUITTON' }))
    // A second tap on a brand leaves it selected, unlike a category chip, which a second tap
    // clears.
    await user.click(screen.getByRole('button', { name: 'LOUIS VUITTON' }))
    expect(screen.getByRole('button', { name: 'LOUIS VUITTON' })).toHaveAttribute('aria-pressed', 'true')
    expect(screen.getByRole('button', { name: 'ROLEX' })).toHaveAttribute('aria-pressed', 'false')
    await user.click(screen.getByRole('button', { name: '确定' }))
    const r = await done
    // No superCategory option was given, so the chosen top category is returned as superCategory
    // and category stays null.
    expect(r).toMatchObject({ brand: { uuid: 'b-lv' }, superCategory: { uuid: 'c-bag', name: '包袋' }, category: null, isGoods: null })
  })

  it('a tap outside the panel resolves with null', async () => {
    await signedInAs('merchant')
    const { done } = await openPanel(null, null, { type: SiftType.sell })
    await userEvent.setup({ delay: null }).click(screen.getByTestId('dialog-barrier'))
    // Null means the panel was left without a choice; confirming with nothing selected gives an
    // object whose fields are null.
    await expect(done).resolves.toBeNull()
  })

  it('a second tap on the selected category chip clears it', async () => {
    await signedInAs('merchant')
    const { done } = await openPanel(null, cat('c-bag'), { type: SiftType.myRetrieve })
    const user = userEvent.setup({ delay: null })
    // The bag category was preselected, so this first tap by the user is already the one that
    // clears it.
    await user.click(await screen.findByRole('button', { name: '包袋' }))
    await user.click(screen.getByRole('button', { name: '确定' }))
    await expect(done).resolves.toEqual({ brand: null, superCategory: null, category: null, isGoods: null })
  })

  it('market inside a top category: its sub-categories, the goods state and the brand map in server order', async () => {
    await signedInAs('normal')
    let body: unknown
    apiServer.events.on('request:start', async ({ request }) => {
      // A request body can be read only once, so the listener reads a clone and leaves the
      // original for the mock server's handler.
      if (request.url.endsWith('/agentWare/findBrandMore')) body = await request.clone().json()
    })
    const { done } = await openPanel(null, null, { superCategory: 'c-watch', isGoods: '1' })
    await screen.findByRole('group', { name: '分类' })
    // The brands are asked for with the top category the panel was opened in, not with a category
    // chosen inside it.
    expect(body).toEqual({ agentUuid: 'agent-normal-01', categoryUuid: 'c-watch' })
    expect(indexTags()).toEqual(['分', '货', 'B', 'C', 'H', 'O', 'R'])
    expect(within(screen.getByRole('group', { name: '分类' })).getAllByRole('button').map((b) => b.textContent)).toEqual(['男士腕表', '女士腕表', '中性腕表'])
    expect(chip('货品情况', '现货')).toHaveAttribute('aria-pressed', 'true')
    const user = userEvent.setup({ delay: null })
    await user.click(chip('分类', '女士腕表'))
    await user.click(screen.getByRole('button', { name: '确定' }))
    // Inside a top category the choice is one of its children, so it comes back as category; the
    // goods state passed in is returned unchanged.
    await expect(done).resolves.toMatchObject({ superCategory: null, category: { uuid: 'c-watch-women' }, isGoods: '1' })
  })

  it('"重置" clears brand and category but keeps the goods state', async () => {
    await signedInAs('normal')
    const { done } = await openPanel(brand('b-rx'), cat('c-watch-men'), { superCategory: 'c-watch', isGoods: '1' })
    const user = userEvent.setup({ delay: null })
    await user.click(screen.getByRole('button', { name: '重置' }))
    expect(chip('分类', '男士腕表')).toHaveAttribute('aria-pressed', 'false')
    await user.click(screen.getByRole('button', { name: '确定' }))
    // The brand and category given at the start are gone after the reset, while the goods state
    // keeps its 1.
    await expect(done).resolves.toEqual({ brand: null, superCategory: null, category: null, isGoods: '1' })
  })

  it.each([[null], ['0'], ['yes']])('market with isGoods %j: "全部" is chosen; tapping it clears the state', async (isGoods) => {
    await signedInAs('normal')
    const { done } = await openPanel(null, null, { superCategory: 'c-bag', isGoods })
    // Null and values other than 1, such as 0 or yes, all end up on the choice for all goods.
    expect(chip('货品情况', '全部')).toHaveAttribute('aria-pressed', 'true')
    const user = userEvent.setup({ delay: null })
    await user.click(chip('货品情况', '全部'))
    expect(chip('货品情况', '全部')).toHaveAttribute('aria-pressed', 'false')
    await user.click(screen.getByRole('button', { name: '确定' }))
    // The state is null here because the chip was cleared; the chip for all goods would give null
    // as well.
    await expect(done).resolves.toMatchObject({ isGoods: null })
  })

  it('superCategory the empty text: top categories, the choice comes back under "category"', async () => {
    await signedInAs('normal')
    const { done } = await openPanel(null, null, { superCategory: '' })
    const user = userEvent.setup({ delay: null })
    await user.click(await screen.findByRole('button', { name: '珠宝' }))
    await user.click(screen.getByRole('button', { name: '确定' }))
    // The chips are the same top categories as with no option at all, but the choice is reported
    // as category and superCategory stays null.
    await expect(done).resolves.toMatchObject({ superCategory: null, category: { uuid: 'c-jewel' } })
  })

  it('an unknown top category: no "分类" section, the preselected category comes back unchanged', async () => {
    await signedInAs('normal')
    const pre = cat('c-old', '旧分类')
    const { done } = await openPanel(null, pre, { superCategory: 'c-none' })
    // Leaves the replies time to arrive and be drawn, so the missing section isn't merely one that
    // has not loaded yet.
    await act(() => delay(20))
    expect(screen.queryByRole('group', { name: '分类' })).toBeNull()
    expect(indexTags()[0]).toBe('货')
    await userEvent.setup({ delay: null }).click(screen.getByRole('button', { name: '确定' }))
    // Compared by identity: the preselected object itself is handed back although no chip stands
    // for it.
    expect((await done)?.category).toBe(pre)
  })

  it.each([
    ['categories first', 80, 0],
    ['brands first', 0, 80],
  ])('the index order does not depend on which reply comes first: %s', async (_, brandDelay, categoryDelay) => {
    await signedInAs('normal')
    apiServer.use(
      http.post(/\/agentWare\/findBrandMore$/, async () => {
        await delay(brandDelay)
        // Z is sent before A, so sorting the tags would be noticed. The two delays of 80 and 0 ms
        // are swapped between the rows to reverse which reply comes first.
        return HttpResponse.json({ status: '0', message: '', result: { brandMap: { Z: [{ name: '真力时', uuid: 'z' }], A: [{ name: '爱马仕', uuid: 'a' }] } } })
      }),
      http.post(/\/agentWare\/findCategory$/, async () => {
        await delay(categoryDelay)
        return HttpResponse.json({ status: '0', message: '', result: { list: [{ name: '包袋', uuid: 'c-bag' }] } })
      }),
    )
    await openPanel(null, null, {})
    await screen.findByRole('group', { name: '分类' })
    // Categories and goods state lead and the server's Z, A follow, in both rows.
    expect(indexTags()).toEqual(['分', '货', 'Z', 'A'])
  })

  it.each([
    ['a server refusal', () => HttpResponse.json({ status: '1', message: '品牌加载失败', result: null })],
    ['no reply', () => HttpResponse.error()],
  ])('brands fail (%s): the panel still offers categories and its buttons', async (_, answer) => {
    await signedInAs('merchant')
    // The answer is a function, so a new response is built for each request and not one object
    // used again.
    apiServer.use(http.get(/\/agentConsign\/getSellerCategory$/, answer))
    const { done } = await openPanel(null, null, { type: SiftType.sell })
    // A failed brand request must not leave the loading text standing.
    expect(screen.queryByText('加载中...')).toBeNull()
    const user = userEvent.setup({ delay: null })
    await user.click(await screen.findByRole('button', { name: '配饰' }))
    await user.click(screen.getByRole('button', { name: '确定' }))
    // The category list loads apart from the brands, so a choice can still be made and confirmed,
    // with brand left null.
    await expect(done).resolves.toMatchObject({ brand: null, superCategory: { uuid: 'c-acc' } })
  })

  it('a failed category list leaves the section out', async () => {
    await signedInAs('merchant')
    apiServer.use(http.post(/\/agentWare\/findCategory$/, () => HttpResponse.json({ status: '1', message: '分类加载失败', result: null })))
    await openPanel(null, null, { type: SiftType.auction })
    // A brand button shows that the other list has arrived and been drawn before the absence of
    // the category section is checked.
    await screen.findByRole('button', { name: 'HERMÈS' })
    expect(screen.queryByRole('group', { name: '分类' })).toBeNull()
    expect(indexTags()).not.toContain('分')
  })
})
