/*
 * Checks a consignment row in three respects: the note chosen for an item's state, the layout of
 * its action buttons, and where presses lead. Records are built by item from raw JSON fields
 * against a fixed time, so each case names only the fields it depends on. The pure helpers
 * retrieveNote and actionCells are called directly, while the component is rendered with its chat,
 * navigation and action calls stubbed.
 */
import { User } from '../../services/session/User.ts'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { withPrefs } from '../../../tests/moduleState.ts'
import { RouterUtil } from '../../nav/RouterUtil.tsx'
import { routeOf, type Route } from '../../nav/route.tsx'
import { RetrieveGoods } from '../../model/RetrieveGoods.ts'
import { GoodsOperation } from './GoodsOperation.tsx'
import { RetrieveItem, actionCells, retrieveNote } from './RetrieveItem.tsx'
import { ImChat } from '../im/ImChat.ts'

/**
 * Months count from 0, so 11 is December: the same day as the start dates in the table below.
 */
const NOW = new Date(2026, 11, 20, 10, 0, 0)
/**
 * The given fields are spread last and can replace the defaults, as the chat test does with its
 * uuid. The viewer is read on each call, so a test that sets a role must do so before building its
 * item.
 */
const item = (fields: Record<string, unknown>) => RetrieveGoods.fromJson({ uuid: 'cw-1', ware: { name: '经典翻盖链条包', brand: '香奈儿' }, ...fields }, User.viewer(), NOW)

afterEach(() => vi.restoreAllMocks())

describe('RetrieveItem note', () => {
  // The third column is the seconds left. 3725 is 1 × 3600 + 2 × 60 + 5, hence 01:02:05; 360000 is
  // 100 hours, which are not folded into days. An expired consignment keeps its own note although
  // 50 seconds remain.
  it.each<[string, Record<string, unknown>, number, string | null]>([
    ['a switch to recycling', { consignType: '1' }, 0, '寄卖转回收，重新报价'],
    ['an expired consignment, even while a countdown runs', { consignType: '2', consignStatus: '15' }, 50, '寄卖到期，重新报价'],
    ['a running auction', { consignStatus: '0', status: '1' }, 3725, '距离竞价结束还有01:02:05'],
    ['an item to ship', { consignStatus: '1' }, 3725, '01:02:05'],
    ['hours past a day', { consignStatus: '1' }, 360000, '100:00:00'],
    ['an auction not yet started', { consignStatus: '0', status: '1', startDateOffer: '2026-12-20 20:00:00' }, 0, '今天【20:00】开拍'],
    ['a start date outside an auction shows nothing', { consignStatus: '18', status: '15', startDateOffer: '2026-12-20 20:00:00', refuseReason: '图片不清晰' }, 0, null],
    ['a withdrawn sale with its reason', { consignStatus: '18', status: '15', refuseReason: '图片不清晰' }, 0, '下架原因:图片不清晰'],
    ['a withdrawn sale without a reason', { consignStatus: '18', status: '15' }, 0, null],
    ['an ended countdown', { consignStatus: '1' }, 0, null],
  ])('%s', (_, fields, seconds, want) => {
    // Only Date is faked, so that "今天" is judged against the day the items were built for.
    vi.useFakeTimers({ toFake: ['Date'], now: NOW })
    // A missing note becomes null, so one column can express both a text and its absence.
    expect(retrieveNote(item(fields), seconds)?.text ?? null).toBe(want)
    vi.useRealTimers()
  })
})

describe('RetrieveItem buttons', () => {
  // Up to three buttons are pushed to the right of a three-cell row by leading nulls: one label
  // gives two empty cells first. Four labels stay as they are, and none gives no cells.
  it.each<[string[], (string | null)[]]>([
    [[], []],
    [['修改物流信息'], [null, null, '修改物流信息']],
    [['取消交易', '寄出'], [null, '取消交易', '寄出']],
    [['取消交易', '同意寄卖', '同意报价'], ['取消交易', '同意寄卖', '同意报价']],
    [['取消出售', '上竞拍', '修改价格', '出价记录'], ['取消出售', '上竞拍', '修改价格', '出价记录']],
  ])('%j fill the cells %j', (labels, cells) => {
    expect(actionCells(labels)).toEqual(cells)
  })

  it.each<[string, Record<string, unknown>]>([
    ['awaiting a quote', { consignStatus: '17' }],
    ['awaiting appraisal', { consignStatus: '3' }],
  ])('an item %s has no divider and no buttons', async (_, fields) => {
    await withPrefs({ role: '0' })
    const { container } = render(<RetrieveItem goods={item(fields)} callback={() => undefined} />)
    expect(container.querySelector('.retrieveItem-divider')).toBeNull()
    // Buttons inside the goods row are left out of the check, which concerns the action buttons
    // only.
    expect(screen.queryAllByRole('button').filter((b) => !b.closest('.goodsRow'))).toEqual([])
  })

  it('a press runs the action with the record and the callback; the record\'s list stays as it was', async () => {
    await withPrefs({ role: '0' })
    const run = vi.spyOn(GoodsOperation, 'operation').mockImplementation(() => undefined)
    const goods = item({ consignStatus: '2' })
    const callback = vi.fn()
    const { container, rerender } = render(<RetrieveItem goods={goods} callback={callback} />)
    // Draws the same record a second time. If filling up the cells wrote into the record's own
    // list, the cells or the final check on buts would show the extra entries.
    rerender(<RetrieveItem goods={goods} callback={callback} />)
    expect([...container.querySelectorAll('.retrieveItem-cell')].map((c) => c.textContent)).toEqual(['', '', '修改物流信息'])
    await userEvent.click(screen.getByRole('button', { name: '修改物流信息' }))
    expect(run).toHaveBeenCalledWith('修改物流信息', goods, null, callback)
    expect(goods.buts).toEqual(['修改物流信息'])
  })

  it('the chat button opens the group chat; the rest of the row opens the goods detail', async () => {
    await withPrefs({ role: '0' })
    const chat = vi.spyOn(ImChat, 'goIMPage').mockResolvedValue()
    const open = vi.spyOn(RouterUtil, 'open').mockResolvedValue(null)
    // The group id goes in as a number and must reach the chat as the string "880012". The uuid
    // contains a space to show that the route parameter carries it unchanged.
    render(<RetrieveItem goods={item({ consignStatus: '2', uuid: 'cw 1', groupId: 880012 })} callback={() => undefined} />)
    await userEvent.click(screen.getByRole('button', { name: '聊天' }))
    expect(chat).toHaveBeenCalledWith('880012', true)
    // The chat button sits inside the pressable row, so its press must not also open the detail
    // page.
    expect(open).not.toHaveBeenCalled()
    await userEvent.click(screen.getByText('经典翻盖链条包'))
    expect(open).toHaveBeenCalledTimes(1)
    // The row passes null as the first argument; the route comes second and is unpacked below.
    expect(open.mock.calls[0][0]).toBeNull()
    expect(routeOf(open.mock.calls[0][1] as Route)).toEqual({ name: 'pages/goodsDetail', params: { goodsId: 'cw 1', isRetrieve: true } })
  })
})
