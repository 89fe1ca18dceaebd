/*
 * Drives the paging hook with a source that answers only on demand, so each test picks the order
 * in which replies arrive, then checks which pages were asked for and which rows remain. Most hook
 * tests start from `paged`, which mounts the hook and answers page 1 with rows 0 to 19; requests a
 * test triggers itself therefore begin at index 1 of `asked`. `replyRows` is checked apart from
 * the hook, as a plain function.
 */
import { describe, expect, it } from 'vitest'
import { act, renderHook } from '@testing-library/react'
import { usePaged, type PagedOptions } from './usePaged.ts'
import { replyRows, type PageRows } from '../data/pagedRequest.ts'
import type { CancelToken } from '../services/net/HttpUtils.ts'

/** A source whose pages the test answers one by one. */
function source() {
  // A promise runs its executor synchronously, so a request is listed here as soon as `load` is
  // called and stays pending until `answer` resolves it. There is no reject: tests stand for a
  // failure with a null answer.
  const asked: { page: number; token: CancelToken; answer: (rows: PageRows) => void }[] = []
  const load = (page: number, token: CancelToken) => new Promise<PageRows>((answer) => asked.push({ page, token, answer }))
  return { asked, load }
}
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i)
const parse = (r: unknown[]) => r as number[]

async function paged(options: Partial<PagedOptions<number>> = {}) {
  const s = source()
  const view = renderHook(() => usePaged(s.load, { parse, ...options }))
  // The async `act` lets the hook's code after its await run and its state settle before the test
  // goes on. It needs a request at index 0, so `loadOnStart: false` can't be passed through here.
  await act(async () => s.asked[0].answer(rows(20)))
  // `hook` is a function because each render replaces `result.current`; a saved copy would go
  // stale.
  return { ...s, view, hook: () => view.result.current }
}

describe('usePaged', () => {
  it('page 1 cancels the load-more under way, whose late rows never land', async () => {
    const p = await paged()
    // `void` keeps the callback from returning the promise, so `act` stays synchronous and doesn't
    // wait for a reply that hasn't been given.
    act(() => void p.hook().loadMore())
    act(() => void p.hook().refresh())
    const [, more, first] = p.asked
    expect(more.page).toBe(2)
    expect(more.token.isCancelled).toBe(true)
    await act(async () => first.answer(rows(20, 100)))
    // The source ignores cancellation, so rows 200 to 219 do reach the hook; the changed
    // generation alone keeps them out.
    await act(async () => more.answer(rows(20, 200)))
    expect(p.hook().rows).toEqual(rows(20, 100))
  })

  it('a failed load-more keeps its page: the next one asks for the same page', async () => {
    const p = await paged()
    act(() => void p.hook().loadMore())
    await act(async () => p.asked[1].answer(null))
    act(() => void p.hook().loadMore())
    // The page number moves only when rows arrive, so after the null it is still 1 and the next
    // load asks for 1 + 1 = 2.
    expect(p.asked.map((a) => a.page)).toEqual([1, 2, 2])
    await act(async () => p.asked[2].answer(rows(5, 20)))
    expect(p.hook().rows).toEqual(rows(25))
    expect(p.hook().pages.map((pg) => pg.length)).toEqual([20, 5])
  })

  it.each<[string, Partial<PagedOptions<number>>, number[]]>([
    ['a load-more while another is on its way waits for it: none is sent', {}, [1, 2]],
    ['or, where the list says so, cancels the older one', { whileLoading: 'cancel' }, [1, 2, 2]],
  ])('%s', async (_, options, pagesAsked) => {
    const p = await paged(options)
    act(() => void p.hook().loadMore())
    act(() => void p.hook().loadMore())
    expect(p.asked.map((a) => a.page)).toEqual(pagesAsked)
  })

  it.each<[string, PagedOptions<number>['whileRefreshing'], number[]]>([
    ['refused', 'refuse', [1, 1]],
    ['sent and its rows dropped', 'drop', [1, 1, 2]],
  ])('a load-more while page 1 is on its way is %s', async (_, whileRefreshing, pagesAsked) => {
    const p = await paged({ whileRefreshing })
    act(() => void p.hook().refresh())
    act(() => void p.hook().loadMore())
    expect(p.asked.map((a) => a.page)).toEqual(pagesAsked)
    await act(async () => p.asked[1].answer(rows(20, 100)))
    // Only `drop` sends this third request. It shares the refresh's generation, so it turns stale
    // because page 1's arrival bumps the generation once more.
    if (p.asked[2]) await act(async () => p.asked[2].answer(rows(20, 200)))
    expect(p.hook().rows).toEqual(rows(20, 100))
  })

  it.each<[string, Partial<PagedOptions<number>>, boolean]>([
    ['marks the list failed', {}, true],
    ['keeps it shown where only an empty list fails', { failedOnlyWhenEmpty: true }, false],
  ])('a failed page 1 after rows were shown %s', async (_, options, failed) => {
    const p = await paged(options)
    act(() => void p.hook().refresh())
    await act(async () => p.asked[1].answer(null))
    expect(p.hook().failed).toBe(failed)
    expect(p.hook().rows).toEqual(rows(20))
  })

  it.each<[string, number[], number[][]]>([
    ['a page of rows', rows(20), [rows(20)]],
    ['an empty page', [], []],
  ])('page 1 that came before the first render (%s) shows at once; nothing is asked for until a load-more', async (_, first, pages) => {
    const s = source()
    const view = renderHook(() => usePaged(s.load, { parse, initial: first, loadOnStart: false }))
    // An empty array is truthy, so an empty first page also counts as loaded, though `pages`
    // leaves it out.
    expect(view.result.current.isLoading).toBe(false)
    expect(view.result.current.pages).toEqual(pages)
    expect(s.asked).toEqual([])
    act(() => void view.result.current.loadMore())
    expect(s.asked.map((a) => a.page)).toEqual([2])
    await act(async () => s.asked[0].answer(rows(3, 20)))
    expect(view.result.current.rows).toEqual([...first, ...rows(3, 20)])
  })
})

describe('replyRows: a reply without its list', () => {
  it.each<[string, unknown, 'keep' | 'empty', unknown[] | null]>([
    ['the list', { list: [1, 2] }, 'keep', [1, 2]],
    ['no list, kept', { total: 0 }, 'keep', null],
    ['no list, an empty page', { total: 0 }, 'empty', []],
    ['a list that is no list', { list: 'x' }, 'keep', null],
    ['a reply that is a list', [1], 'empty', []],
    ['no reply', null, 'empty', null],
  ])('%s', (_, reply, missing, want) => expect(replyRows(reply, { missing })).toEqual(want))

})
