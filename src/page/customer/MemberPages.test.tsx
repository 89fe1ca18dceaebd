import { describe, expect, it } from 'vitest'
import { act, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { http, HttpResponse } from 'msw'
import { RouterUtil } from '../../base/router/RouterUtil.tsx'
import { apiServer } from '../../../stand-ins/api/node.ts'
import { renderRoot } from '../../../tests/renderScreen.tsx'
import { signedInAs } from '../../../tests/moduleState.ts'
import { collectToasts } from '../../../tests/toasts.ts'
import { top } from '../../../tests/screens.ts'
import { buttonsOf, footerButton, topPage } from '../../../tests/queries.ts'
import { Pages } from '../pages.tsx'

const toasts = collectToasts()
type Body = Record<string, unknown>

/**
 * Numbers divisible by ten get a mobile, padded to eleven digits: 10 gives '13800000010'. The
 * others have an empty one.
 */
const member = (i: number) => ({ uuid: `m${i}`, noteName: `客户${i}`, mobile: i % 10 === 0 ? `138${String(i).padStart(8, '0')}` : '' })
/**
 * The exact comparison leaves out a button that carries a further class beside `member-row`.
 */
const rows = () => buttonsOf(topPage(), 'member-row').filter((b) => b.className === 'member-row')

/**
 * Answers each page from the given map: 'fail' becomes a network error, and a page not listed is
 * an empty list. The returned array keeps filling as requests come in.
 */
function membersServer(pages: Record<number, unknown[] | 'fail'>) {
  const asked: Body[] = []
  apiServer.use(
    http.post(/\/agent\/members$/, async ({ request }) => {
      const body = (await request.json()) as Body
      asked.push(body)
      const page = pages[Number(body.page)] ?? []
      return page === 'fail' ? HttpResponse.error() : HttpResponse.json({ status: '0', result: { members: page } })
    }),
  )
  return asked
}

describe('customer list and editor', () => {
  it('loads 100 a page; a failed next page is asked for again, a short one ends the list', async () => {
    await signedInAs('merchant')
    // The handler reads this variable at each request, so reassigning it later turns the same
    // handler from failing to answering.
    let second: unknown[] | 'fail' = 'fail'
    const asked: number[] = []
    apiServer.use(
      http.post(/\/agent\/members$/, async ({ request }) => {
        const body = (await request.json()) as Body
        asked.push(Number(body.page))
        // Guards the page size on every request, the repeated one included.
        expect(body.rows).toBe(100)
        if (body.page === 1) return HttpResponse.json({ status: '0', result: { members: Array.from({ length: 100 }, (_, i) => member(i)) } })
        return second === 'fail' ? HttpResponse.error() : HttpResponse.json({ status: '0', result: { members: second } })
      }),
    )
    const { ctx } = renderRoot()
    act(() => void RouterUtil.push(ctx, <Pages.MemberPubPage />))
    await waitFor(() => expect(rows()).toHaveLength(100))
    const user = userEvent.setup({ delay: null })
    await user.click(footerButton(/拉动加载/))
    await waitFor(() => footerButton(/加载失败/))
    // Numbering goes on from 100, so no uuid repeats one of the first page. With 37 entries the
    // page is shorter than 100, which ends the list.
    second = Array.from({ length: 37 }, (_, i) => member(100 + i))
    await user.click(footerButton(/加载失败/))
    await waitFor(() => expect(rows()).toHaveLength(137))
    // The retry asks for page 2 again instead of skipping to 3, and the short page leads to no
    // further request.
    expect(asked).toEqual([1, 2, 2])
    expect(top().getByText('没有更多数据')).toBeInTheDocument()
  })

  it('pick mode: "138" finds names and mobiles, a tap closes with the customer; clearing shows all', async () => {
    await signedInAs('merchant')
    const { ctx } = renderRoot()
    let picked: Promise<unknown> | undefined
    act(() => void (picked = RouterUtil.navigateTo(ctx, 'pages/member')))
    await waitFor(() => expect(rows()).toHaveLength(4))
    const user = userEvent.setup({ delay: null })
    await user.type(top().getByPlaceholderText('搜索'), '138')
    // The first row has no "138" in its text and is found by its mobile; the second has an empty
    // mobile and is found by its name.
    expect(rows().map((r) => r.textContent)).toEqual(['王女士', '老客户138'])
    await user.click(top().getByRole('button', { name: '清除' }))
    expect(rows()).toHaveLength(4)
    await user.type(top().getByPlaceholderText('搜索'), '138')
    await user.click(top().getByText('老客户138'))
    await expect(picked).resolves.toEqual({ mobile: '', noteName: '老客户138', uuid: 'm-3' })
  })

  it('a tapped customer opens in the editor and saving renames it once per tap; the add icon opens an empty one', async () => {
    await signedInAs('merchant')
    membersServer({ 1: [member(1)] })
    const saved: Body[] = []
    apiServer.use(
      http.post(/\/agent\/addMember$/, async ({ request }) => {
        saved.push((await request.json()) as Body)
        return HttpResponse.json({ status: '0', result: null })
      }),
    )
    const { ctx } = renderRoot()
    act(() => void RouterUtil.push(ctx, <Pages.MemberPubPage />))
    const user = userEvent.setup({ delay: null })
    await user.click(await top().findByText('客户1'))
    const name = await top().findByPlaceholderText('姓名')
    expect(name).toHaveValue('客户1')
    await user.clear(name)
    await user.type(name, '客户一')
    const save = top().getByRole('button', { name: '保存' })
    // The second click falls while the first save is under way and must be dropped, which the
    // single recorded body below confirms.
    await user.dblClick(save)
    await waitFor(() => expect(toasts).toContain('保存成功'))
    // The editor hands over only the name and the customer's uuid; the agent's uuid is added on
    // the way to the request.
    expect(saved).toEqual([{ agentUuid: 'agent-merchant-01', noteName: '客户一', memberUuid: 'm1' }])
    // The add icon belongs to the list, so finding it also waits for the editor to have closed.
    await user.click(await top().findByRole('button', { name: '添加客户' }))
    expect(await top().findByPlaceholderText('姓名')).toHaveValue('')
  })

  it('a refused name keeps the editor open with its text', async () => {
    await signedInAs('merchant')
    const { ctx } = renderRoot()
    act(() => void RouterUtil.push(ctx, <Pages.MemberEditPage />))
    const user = userEvent.setup({ delay: null })
    await user.click(await top().findByRole('button', { name: '保存' }))
    // The editor passes the empty name on without a check of its own, so this toast comes out of
    // the `addMember` action; the failed outcome then makes `save` return before it closes the
    // page.
    await waitFor(() => expect(toasts).toEqual(['请输入客户姓名']))
    expect(top().getByText('客户姓名')).toBeInTheDocument()
  })
})
