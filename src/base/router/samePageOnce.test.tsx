/*
 * Checks when two pushes on the navigator count as one. The first test clicks a real button twice,
 * the table pushes pairs of small screens straight onto the navigator, and the last two cover a
 * pop in between and dialogs. Results are read from the navigator's live entries, and for a merged
 * pair also from the promises its pushes returned. Whether the pushes share a task decides the
 * outcome, so the place of each act and await matters.
 */
import { describe, expect, it } from 'vitest'
import { act, waitFor } from '@testing-library/react'
import { http, HttpResponse } from 'msw'
import type { ReactNode } from 'react'
import { NavigatorState } from './Navigator.tsx'
import { apiServer } from '../../../stand-ins/api/node.ts'
import { renderScreen } from '../../../tests/renderScreen.tsx'
import { signedInAs } from '../../../tests/moduleState.ts'
import { top } from '../../../tests/screens.ts'
import { Pages } from '../../page/pages.tsx'

/**
 * Two instances with one uuid are different objects with equal fields, which tells a comparison by
 * content from one by reference.
 */
class Rec {
  constructor(readonly uuid: string) {}
}

/**
 * note and rec are never drawn; they exist so that two elements can differ in a single prop.
 */
function Screen({ id, onDone }: { id: string; note?: string; rec?: Rec; onDone?: () => void }) {
  return <div onClick={onDone}>{id}</div>
}
function Other({ id }: { id: string }) {
  return <div>{id}</div>
}

/**
 * A timer callback runs in a task of its own. Awaiting a resolved promise would not do, since that
 * continues within the current task.
 */
const nextTask = () => new Promise((r) => setTimeout(r, 0))
/**
 * Leaves one page entry out of the count. A rendered screen starts with two, so one push makes
 * three entries and gives 2, which is the 1 + want of the table.
 */
const pages = (nav: NavigatorState) => nav.live.filter((e) => e.kind === 'page').length - 1

describe('the same page pushed twice in one task opens once', () => {
  it('two clicks in one task on "立即下单" open one order form', async () => {
    await signedInAs('merchant')
    apiServer.use(http.post(/\/agentWare\/getInfo$/, () => HttpResponse.json({ status: '0', message: '', result: { info: { uuid: 'w1', name: '铂金包', lockStatus: 1, basePrice: 8800 } } })))
    const { nav } = renderScreen(<Pages.GoodsDetailPage goodsId="w1" isRetrieve={false} />)
    const button = await top().findByRole('button', { name: '立即下单' })
    await waitFor(() => expect(top().getByText('铂金包')).toBeInTheDocument())
    // Both clicks run inside one synchronous callback, so no other task can come between them.
    act(() => {
      button.click()
      button.click()
    })
    await waitFor(() => expect(top().getByRole('heading', { name: '提交订单' })).toBeInTheDocument())
    // Two entries were there before the clicks and one is the order form; a second form would make
    // four.
    expect(nav.live.map((e) => e.kind)).toEqual(['page', 'page', 'page'])
  })

  it.each<[string, ReactNode, ReactNode, boolean, number]>([
    ['the same page', <Screen id="a" />, <Screen id="a" />, false, 1],
    ['the same page with a new callback', <Screen id="a" onDone={() => 1} />, <Screen id="a" onDone={() => 2} />, false, 1],
    ['another id', <Screen id="a" />, <Screen id="b" />, false, 2],
    ['a plain prop more', <Screen id="a" />, <Screen id="a" note="x" />, false, 2],
    ['another component', <Screen id="a" />, <Other id="a" />, false, 2],
    ['the same page in the next task', <Screen id="a" />, <Screen id="a" />, true, 2],
    ['a record made afresh with the same fields', <Screen id="a" rec={new Rec('r1')} />, <Screen id="a" rec={new Rec('r1')} />, false, 1],
    ['another record', <Screen id="a" rec={new Rec('r1')} />, <Screen id="a" rec={new Rec('r2')} />, false, 2],
  ])('%s', async (_, first, second, laterTask, want) => {
    const { nav } = renderScreen(<div />)
    let a!: Promise<unknown>
    // void keeps the callback from returning the promise. act would otherwise turn asynchronous
    // and wait for a push that settles only when its page closes.
    act(() => void (a = nav.push(first)))
    if (laterTask) await nextTask()
    let b!: Promise<unknown>
    act(() => void (b = nav.push(second)))
    expect(pages(nav)).toBe(1 + want)
    // A merged push still owes its caller an answer: one pop must settle both promises with the
    // same value.
    if (want === 1) {
      act(() => void nav.pop('closed'))
      await expect(Promise.all([a, b])).resolves.toEqual(['closed', 'closed'])
    }
  })

  it('a page popped in the task is pushed anew', () => {
    const { nav } = renderScreen(<div />)
    act(() => {
      void nav.push(<Screen id="a" />)
      // Once the page is gone there is nothing left to merge with, so the second push must open it
      // again even within the same task.
      nav.pop()
      void nav.push(<Screen id="a" />)
    })
    expect(pages(nav)).toBe(2)
  })

  it('dialogs are not merged', () => {
    const { nav } = renderScreen(<div />)
    act(() => {
      nav.showDialog(<Screen id="a" />)
      nav.showDialog(<Screen id="a" />)
    })
    expect(nav.live.filter((e) => e.kind === 'dialog')).toHaveLength(2)
  })
})
