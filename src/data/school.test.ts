/*
 * Runs the feed cache against a mocked list endpoint and checks both what each load returns and
 * which page numbers it asked for. Each cache test signs in, resets the shared instance so no
 * list, page number or generation carries over, then installs its own handler. The tests hold on
 * to the array from the first load, because later pages must land in that same array.
 */
import { describe, expect, it } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { SchoolData, feedKey } from './school.ts'
import { apiServer } from '../../stand-ins/api/node.ts'
import { signedInAs } from '../../tests/moduleState.ts'

type Body = Record<string, unknown>
const post = (i: number) => ({ uuid: `p${i}`, content: `第${i}篇`, gmtCreate: '2026-12-01 10:00:00' })

/**
 * The handler looks up `pages` on each request, so a test can change an answer between two calls.
 * A page without an entry replies with an empty list, and the returned array fills in the order
 * requests arrive.
 */
function feedServer(pages: Record<number, unknown[] | 'error' | 'refuse'>) {
  const bodies: Body[] = []
  apiServer.use(
    http.post(/\/dynamic\/getList$/, async ({ request }) => {
      const body = (await request.json()) as Body
      bodies.push(body)
      const p = pages[Number(body.page)] ?? []
      if (p === 'error') return HttpResponse.error()
      if (p === 'refuse') return HttpResponse.json({ status: '1', message: '服务繁忙', result: null })
      return HttpResponse.json({ status: '0', message: '', result: { dynamicDtoList: p } })
    }),
  )
  return bodies
}
const many = (from: number, n: number) => Array.from({ length: n }, (_, i) => post(from + i))

describe('SchoolData', () => {
  it.each([
    ['', true, '推荐'],
    ['t1', true, '推荐'],
    ['', false, '全部'],
    ['t1', false, 't1'],
  ])('tag %j recommended %s is the feed %s', (tag, rec, key) => {
    expect(feedKey(tag, rec)).toBe(key)
  })

  it('hands out the stored list; load-mores append pages 2 and 3 to it; a short page ends the feed', async () => {
    await signedInAs('merchant')
    SchoolData.reset()
    const bodies = feedServer({ 1: many(1, 20), 2: many(21, 20), 3: many(41, 19) })
    const list = await SchoolData.instance.getData('', { isRecommend: true })
    // Page 2 brings a full 20 rows, so more may follow; page 3 brings 19, which is below 20 and
    // ends the feed.
    expect(await SchoolData.instance.getLoadMore('', { isRecommend: true })).toBe(false)
    expect(await SchoolData.instance.getLoadMore('', { isRecommend: true })).toBe(true)
    expect(list!.map((p) => p.uuid)).toEqual(many(1, 59).map((p) => p.uuid))
    expect(bodies.map((b) => [b.page, b.type, b.favoriteType, b.rows])).toEqual([
      [1, '', '0', 20],
      [2, '', '0', 20],
      [3, '', '0', 20],
    ])
  })

  it('a broken post is left out and the others show; it still counts for the page size', async () => {
    await signedInAs('merchant')
    SchoolData.reset()
    const page = many(1, 20)
    page[2] = { ...post(3), gmtCreate: '不是日期' }
    feedServer({ 1: page, 2: [] })
    const list = await SchoolData.instance.getData('t1')
    // The unreadable date drops one of 20 posts. Page 2 is then empty, and 0 rows is below 20, so
    // the feed ends.
    expect(list!).toHaveLength(19)
    expect(await SchoolData.instance.getLoadMore('t1')).toBe(true)
  })

  it('a lost or refused load-more keeps the page number, so the retry asks for the same page', async () => {
    await signedInAs('merchant')
    SchoolData.reset()
    const answers: Record<number, unknown[] | 'error' | 'refuse'> = { 1: many(1, 20), 2: 'error' }
    const bodies = feedServer(answers)
    const list = await SchoolData.instance.getData('t1')
    expect(await SchoolData.instance.getLoadMore('t1')).toBeNull()
    answers[2] = 'refuse'
    await expect(SchoolData.instance.getLoadMore('t1')).rejects.toBe('服务繁忙')
    answers[2] = many(21, 5)
    expect(await SchoolData.instance.getLoadMore('t1')).toBe(true)
    // The page number stays 1 until a load succeeds, so all three attempts ask for 1 + 1 = 2.
    expect(bodies.map((b) => b.page)).toEqual([1, 2, 2, 2])
    expect(list!).toHaveLength(25)
  })

  it('a feed never loaded asks for page 2 first; a lost first page stores nothing', async () => {
    await signedInAs('merchant')
    SchoolData.reset()
    const bodies = feedServer({ 1: 'error', 2: many(1, 3) })
    expect(await SchoolData.instance.getData('t2')).toBeNull()
    // Checked on the map itself, since `list` gives an empty array for an absent feed too.
    expect(SchoolData.instance.posts.has('t2')).toBe(false)
    expect(await SchoolData.instance.getLoadMore('t2')).toBe(true)
    expect(SchoolData.instance.list('t2')).toHaveLength(3)
    expect(bodies.map((b) => b.page)).toEqual([1, 2])
  })

  it('a first-page load while a load-more is under way wins: the late page is not appended', async () => {
    await signedInAs('merchant')
    SchoolData.reset()
    apiServer.use(
      http.post(/\/dynamic\/getList$/, async ({ request }) => {
        const b = (await request.json()) as Body
        // Only page 2 is slow, so the second first-page load finishes while it is still on its
        // way.
        if (b.page === 2) await delay(150)
        return HttpResponse.json({ status: '0', message: '', result: { dynamicDtoList: b.page === 1 ? many(1, 20) : many(21, 20) } })
      }),
    )
    await SchoolData.instance.getData('t1')
    // Not awaited: it notes generation 1 before the next call raises it to 2, and that mismatch
    // makes its late page drop out.
    const more = SchoolData.instance.getLoadMore('t1')
    const fresh = await SchoolData.instance.getData('t1')
    expect(await more).toBe(false)
    expect(fresh!).toHaveLength(20)
    expect(SchoolData.instance.list('t1')).toBe(fresh)
    // Still 1, so the next load-more asks for page 2 again instead of skipping it.
    expect(SchoolData.instance.pages.get('t1')).toBe(1)
  })
})
