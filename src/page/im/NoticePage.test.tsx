import { describe, expect, it } from 'vitest'
import { act, fireEvent, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { http, HttpResponse } from 'msw'
import { RouterUtil } from '../../base/router/RouterUtil.tsx'
import { Pages } from '../pages.tsx'
import { apiServer } from '../../../stand-ins/api/node.ts'
import { pageOf } from '../../../stand-ins/api/envelope.ts'
import { renderRoot } from '../../../tests/renderScreen.tsx'
import { signedInAs, testDoors, logLines } from '../../../tests/moduleState.ts'
import { top } from '../../../tests/screens.ts'
import { footerButton } from '../../../tests/queries.ts'
import { NoticeNode } from './NoticeNode.ts'

type Body = Record<string, unknown>
const notice = (i: number, extra: Body = {}) => ({ title: `通知 ${i}`, conText: `内容 ${i}`, gmtCreate: `2026-12-0${(i % 9) + 1} 10:00:00`, url: '', isRead: '1', imageUrl: '', ...extra })
const many = (n: number) => Array.from({ length: n }, (_, i) => notice(i + 1))

/** Answers the notice list from `all` (or `answer`); records the bodies the notice page sends. */
function noticeServer(all: unknown[], answer?: (body: Body, n: number) => Response | undefined) {
  const lists: Body[] = []
  const reads: Body[] = []
  apiServer.use(
    http.post(/\/agent\/getSystemMessage$/, async ({ request }) => {
      const body = (await request.json()) as Body
      // Other screens (the badge, the mine tab) read the unread count with one row.
      if (body.rows === 1) return HttpResponse.json({ status: '0', message: '', result: { list: [], readCount: 0 } })
      lists.push(body)
      return answer?.(body, lists.length) ?? HttpResponse.json({ status: '0', message: '', result: { list: pageOf(all, body.page, body.rows), readCount: 0 } })
    }),
    http.post(/\/agent\/readMessage$/, async ({ request }) => {
      reads.push((await request.json()) as Body)
      return HttpResponse.json({ status: '0', message: '', result: null })
    }),
  )
  return { lists, reads }
}

const rows = () => top().queryAllByTestId('notice-row')
const loadMore = () => userEvent.setup({ delay: null }).click(footerButton(/拉动加载|加载完成|加载失败/))

async function openNotices() {
  const { ctx } = renderRoot()
  act(() => void RouterUtil.push(ctx, <Pages.NoticePage />))
  await waitFor(() => top().getByRole('heading', { name: '消息' }), { timeout: 5000 })
  return ctx
}

describe('NoticeNode', () => {
  it.each([
    ['no title', { conText: 'a' }, { title: '系统消息', isRead: false }],
    ['a null title', { title: null }, { title: '系统消息' }],
    ['"isRead" the text 1', { isRead: '1' }, { isRead: true }],
    ['"isRead" the number 1', { isRead: 1 }, { isRead: true }],
    ['"isRead" the text 0', { isRead: '0' }, { isRead: false }],
    ['every field', notice(3, { url: 'pages/balance', imageUrl: 'https://img/x.png' }), { title: '通知 3', conText: '内容 3', url: 'pages/balance', imageUrl: 'https://img/x.png', isRead: true }],
  ])('%s', (_, json, expected) => {
    expect(NoticeNode.fromJson(json)).toMatchObject(expected)
  })

  it('a text field of another kind breaks the notice', () => {
    expect(() => NoticeNode.fromJson({ conText: 5 })).toThrow()
  })
})

describe('NoticePage', () => {
  it('loads page 1 of 20 and marks all read at once; load-more appends until a short page ends the list', async () => {
    await signedInAs('merchant')
    const { lists, reads } = noticeServer(many(27))
    await openNotices()
    await waitFor(() => expect(rows()).toHaveLength(20))
    expect(reads).toEqual([{ agentUuid: 'agent-merchant-01' }])
    expect(lists[0]).toEqual({ agentUuid: 'agent-merchant-01', page: 1, rows: 20 })
    await loadMore()
    await waitFor(() => expect(rows()).toHaveLength(27))
    expect(top().getByText('没有更多数据')).toBeInTheDocument()
    expect(lists.map((b) => b.page)).toEqual([1, 2])
  })

  it('a first page of 19 offers no load-more', async () => {
    await signedInAs('merchant')
    noticeServer(many(19))
    await openNotices()
    await waitFor(() => expect(rows()).toHaveLength(19))
    expect(top().queryByRole('button', { name: /拉动加载/ })).toBeNull()
  })

  it('a failed load-more keeps its page number: the next try asks for the same page', async () => {
    await signedInAs('merchant')
    const { lists } = noticeServer(many(45), (_, n) => (n === 2 ? HttpResponse.error() : undefined))
    await openNotices()
    await waitFor(() => expect(rows()).toHaveLength(20))
    await loadMore()
    expect(await top().findByText('加载失败')).toBeInTheDocument()
    await loadMore()
    await waitFor(() => expect(rows()).toHaveLength(40))
    expect(lists.map((b) => b.page)).toEqual([1, 2, 2])
  })

  it('a broken notice is left out, the others show; unread ones have the dot, linked ones the arrow', async () => {
    await signedInAs('merchant')
    noticeServer([notice(1, { isRead: '0', url: 'pages/balance' }), notice(2, { conText: 7 }), notice(3, { isRead: 1 }), { conText: '无标题' }])
    await openNotices()
    await waitFor(() => expect(rows()).toHaveLength(3))
    expect(rows().map((r) => r.querySelector('.notice-title')!.textContent)).toEqual(['通知 1', '通知 3', '系统消息'])
    expect(rows().map((r) => !!r.querySelector('[data-testid="unread-dot"]'))).toEqual([true, false, true])
    expect(rows().map((r) => !!r.querySelector('img[alt="查看"]'))).toEqual([true, false, false])
    expect(logLines.some((l) => l.includes('解析失败'))).toBe(true)
  })

  it('a tap runs the link through the dispatcher; a payment link pays nothing; a row without link does nothing', async () => {
    await signedInAs('merchant')
    noticeServer([notice(1, { url: 'event/pay?payWay=wx&totalAmount=100' }), notice(2), notice(3, { url: 'pages/balance' })])
    await openNotices()
    await waitFor(() => expect(rows()).toHaveLength(3))
    const user = userEvent.setup({ delay: null })
    await user.click(rows()[0])
    await user.click(rows()[1])
    expect(testDoors().host.callsOf('pay')).toHaveLength(0)
    expect(top().getByRole('heading', { name: '消息' })).toBeInTheDocument()
    await user.click(rows()[2])
    await waitFor(() => expect([...document.querySelectorAll('.nav-page')].at(-1)).toHaveAttribute('data-route', 'pages/balance'))
  })

  it.each([
    ['no notices', () => HttpResponse.json({ status: '0', message: '', result: { list: [], readCount: 0 } }), '暂无系统消息'],
    ['a failed first load', () => HttpResponse.error(), '加载失败'],
  ])('%s: the empty view says so', async (_, reply, text) => {
    await signedInAs('merchant')
    noticeServer([], () => reply())
    await openNotices()
    expect(await top().findByText(text)).toBeInTheDocument()
    expect(top().queryByText('加载中...')).toBeNull()
  })

  it('a pull-down after a failed first load tries again', async () => {
    await signedInAs('merchant')
    noticeServer(many(3), (_, n) => (n === 1 ? HttpResponse.error() : undefined))
    await openNotices()
    expect(await top().findByText('加载失败')).toBeInTheDocument()
    const list = top().getByTestId('refresh-list')
    fireEvent.touchStart(list, { touches: [{ clientY: 0 }] })
    fireEvent.touchMove(list, { touches: [{ clientY: 400 }] })
    fireEvent.touchEnd(list)
    await waitFor(() => expect(rows()).toHaveLength(3))
  })
})
