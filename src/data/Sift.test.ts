/*
 * Tests the goods filter from both sides: the request fields it produces and the option lists it
 * loads. The toMap table needs no server. The getData tests put stub replies behind the three
 * option routes and note each request in asked, so they can check which requests went out and in
 * what order. Emptying asked between two calls on one filter shows what the second call still
 * finds missing.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiServer } from '../../stand-ins/api/node.ts'
import { Toast } from '../widget/Toast.tsx'
import { API } from '../services/net/API.ts'
import { withPrefs } from '../../tests/moduleState.ts'
import { Brand } from '../model/Goods.ts'
import { Sift } from './Sift.ts'

describe('Sift.toMap', () => {
  const brand = new Brand('香奈儿', 'b-chanel')
  const category = new Brand('手袋', 'c-bag')
  const quality = new Brand('9成新', 'q9')

  it.each<[string, Partial<Sift>, Record<string, unknown>]>([
    ['a new filter', {}, { sort: 'gmtCreate', direction: 'DESC' }],
    ['most shared', { select: 1 }, { sort: 'shareNum', direction: 'DESC' }],
    ['price high to low', { select: 2 }, { sort: 'basePrice', direction: 'DESC' }],
    ['price low to high', { select: 3 }, { sort: 'basePrice', direction: 'ASC' }],
    ['an unknown sort', { select: 7 }, { sort: 'gmtCreate', direction: 'DESC' }],
    ['new this week', { content: '本周上新' }, { sort: 'gmtCreate', direction: 'DESC', type: '1' }],
    ['special offer with a brand', { content: '限时特价', selectBrand: brand }, { sort: 'gmtCreate', direction: 'DESC', type: '2', brandUuid: 'b-chanel' }],
    ['a search text', { content: '链条包' }, { sort: 'gmtCreate', direction: 'DESC', content: '链条包' }],
    ['the empty search text', { content: '' }, { sort: 'gmtCreate', direction: 'DESC', content: '' }],
    [
      'everything chosen, in the server order',
      { content: 'CF', select: 3, selectCategory: category, selectQuality: quality, selectBrand: brand },
      { sort: 'basePrice', direction: 'ASC', content: 'CF', brandUuid: 'b-chanel', quality: '9成新', categoryUuid: 'c-bag' },
    ],
  ])('%s', (_, state, want) => {
    // Assigning onto a real instance keeps its methods and the defaults of fields the row leaves
    // out. A row without content gets null and so no content key, while '' passes through ?? and
    // is sent.
    const sift = Object.assign(new Sift(state.content ?? null), state)
    // Compares text because key order counts here; toEqual would accept the same fields in another
    // order.
    expect(JSON.stringify(sift.toMap())).toBe(JSON.stringify(want))
  })

  it('goes into the goods-list request under its page keys', async () => {
    await withPrefs({ uuid: 'a1' })
    const sift = Object.assign(new Sift('限时特价'), { select: 2 })
    // The filter's fields come first, then the agent's uuid from the stored preferences and the
    // paging keys.
    expect(API.getGoodsList(3, sift).data).toEqual({ sort: 'basePrice', direction: 'DESC', type: '2', agentUuid: 'a1', page: 3, rows: 20 })
  })
})

describe('Sift.getData', () => {
  type Reply = () => Response
  // Returns a function, because a response body can be read only once and every request needs a
  // fresh one.
  const ok = (result: unknown) => () => HttpResponse.json({ status: '0', result })
  const refused = () => HttpResponse.json({ status: '1', message: '服务繁忙' })
  const qualities = ok({ quality: [{ name: '全新', uuid: 'q0' }, { name: '9成新', uuid: 'q9' }] })
  // The middle row has a number for a name and no uuid; it is the broken row that must be dropped,
  // leaving two.
  const categories = ok({ list: [{ name: '手袋', uuid: 'c-bag' }, { name: 5 }, { name: '腕表', uuid: 'c-watch' }] })
  // X stands before A on purpose: a list sorted by letter would put 爱马仕 first and fail the order
  // check.
  const brands = ok({ brandMap: { X: [{ name: '香奈儿', uuid: 'b-x' }], A: [{ name: '爱马仕', uuid: 'b-a' }, { name: 'Alaïa', uuid: 'b-a2' }] } })

  let asked: string[]
  const serve = (replies: { quality?: Reply; category?: Reply; brand?: Reply }) => {
    // A route given no reply answers with a network error, so a request the test did not plan for
    // fails the load.
    const route = (path: string, name: string, reply: Reply = () => HttpResponse.error()) =>
      http.get(new RegExp(`/adapter/android/wareProps/${path}$`), () => {
        // Noted before the reply is made, so requests that fail are counted too.
        asked.push(name)
        return reply()
      })
    apiServer.use(
      route('props', 'quality', replies.quality),
      route('category', 'category', replies.category),
      route('brand', 'brand', replies.brand),
    )
  }
  const names = (list: Brand[]) => list.map((b) => b.name)

  beforeEach(async () => {
    await withPrefs({ uuid: 'a1' })
    asked = []
    // Silences the toast and records its calls, which the refusal test reads.
    vi.spyOn(Toast, 'show').mockImplementation(() => undefined)
  })

  it('fills the three lists in turn, brands in the order of the map; a broken row is left out', async () => {
    serve({ quality: qualities, category: categories, brand: brands })
    const sift = new Sift(null)
    await expect(sift.getData()).resolves.toBe(true)
    expect(asked).toEqual(['quality', 'category', 'brand'])
    expect(names(sift.qualityList)).toEqual(['全新', '9成新'])
    expect(names(sift.categoryList)).toEqual(['手袋', '腕表'])
    expect(names(sift.brandList)).toEqual(['香奈儿', '爱马仕', 'Alaïa'])

    asked = []
    await expect(sift.getData()).resolves.toBe(true)
    // All three lists are filled, so load skips every step and still resolves to true.
    expect(asked).toEqual([])
    expect(sift.brandList).toHaveLength(3)
  })

  it.each<[string, Reply]>([
    ['the server refuses', refused],
    ['nothing arrives', () => HttpResponse.error()],
    ['the result is no map', ok(['手袋'])],
  ])('when the categories fail (%s) the call fails and the next asks only for what is missing', async (_, failure) => {
    serve({ quality: qualities, category: failure, brand: brands })
    const sift = new Sift('')
    await expect(sift.getData()).rejects.toBeDefined()
    // The brands are not asked for: the failed category step throws out of load before reaching
    // them, while the qualities already stored stay.
    expect(asked).toEqual(['quality', 'category'])
    expect(names(sift.qualityList)).toEqual(['全新', '9成新'])
    expect([sift.categoryList, sift.brandList]).toEqual([[], []])

    asked = []
    // Handlers added later are tried first, so this working category route replaces the failing
    // one.
    serve({ quality: qualities, category: categories, brand: brands })
    await expect(sift.getData()).resolves.toBe(true)
    expect(asked).toEqual(['category', 'brand'])
    expect(names(sift.qualityList)).toEqual(['全新', '9成新'])
    expect(names(sift.categoryList)).toEqual(['手袋', '腕表'])
  })

  it('the refusal reaches the person as the server wrote it', async () => {
    serve({ quality: refused })
    // The rejection is the server's text itself, a plain string and not an Error.
    await expect(new Sift(null).getData()).rejects.toBe('服务繁忙')
    expect(Toast.show).toHaveBeenCalledWith('服务繁忙')
  })

  it('a second call while the first is loading shares it and the options do not double', async () => {
    serve({ quality: qualities, category: categories, brand: brands })
    const sift = new Sift(null)
    // The second call runs before the first has had any reply, so it gets the pending promise. Two
    // separate loads would both see empty lists and leave four qualities instead of two.
    const [a, b] = await Promise.all([sift.getData(), sift.getData()])
    expect([a, b]).toEqual([true, true])
    expect(asked).toEqual(['quality', 'category', 'brand'])
    expect(sift.qualityList).toHaveLength(2)
  })

  it('a reply without its list leaves that list empty, to be asked again', async () => {
    serve({ quality: ok({}), category: categories, brand: ok({ brandMap: null }) })
    const sift = new Sift(null)
    await expect(sift.getData()).resolves.toBe(true)
    // A result that is a map but lacks its list is no failure: the call resolves to true and the
    // later steps still run.
    expect([sift.qualityList, sift.brandList]).toEqual([[], []])
    asked = []
    await sift.getData()
    // An empty list is the only sign that a step is still due, so quality and brand go out again
    // while the two loaded categories hold theirs back.
    expect(asked).toEqual(['quality', 'brand'])
  })
})
