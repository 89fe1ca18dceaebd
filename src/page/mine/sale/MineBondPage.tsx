/*
 * Shows the deposit balance with its records, and lets the user pay in or withdraw. State flows
 * one way: getData fills one bond object, and the head, the rows and the footer buttons are drawn
 * from it. Paying in runs from recharge, which settles the amount and the pay method, to getPay,
 * which creates the order and hands it to the host. A successful payment or withdrawal changes no
 * figure locally but triggers another load, so the numbers on screen come from loadBond alone.
 * Refs rather than state hold the guards, because they must be readable at once inside async flows
 * that outlive a render.
 */
import { useEffect, useRef, useState } from 'react'
import { WebPages } from '../../../services/net/ApiRecord.ts'
import * as payment from '../../../services/host/payment.ts'
import { useRoute } from '../../../nav/Navigator.tsx'
import { RouterUtil } from '../../../nav/RouterUtil.tsx'
import { Toast } from '../../../widget/Toast.tsx'
import { realText } from '../../../model/Account.ts'
import { BondMove, WITHDRAWN, type Bond } from '../../../model/Money.ts'
import { bondPayOrder, loadBond, type BondState } from '../../../data/bond.ts'
import { ButtonWidget } from '../../../widget/ButtonWidget.tsx'
import { PageShell } from '../../../widget/PageShell.tsx'
import { CustomRefresh, CustomRefreshController } from '../../../widget/CustomRefresh.tsx'
import { bondDetail, withdrawalSelect } from '../../../nav/routes/mine.ts'
import './mineBondPage.css'

/** Kind text, amount text and whether the amount leaves the account, by the record's state. */
export function bondRow(b: Bond): { kind: string; amount: string; out: boolean } {
  // Pay-in is the one state shown without a minus sign. An unknown state still falls through to
  // the outgoing form, with an empty kind text: a price shown as 50 would read "-50元" with no
  // label.
  if (b.state === BondMove.payIn) return { kind: '充值', amount: realText(b.price) + '元', out: false }
  const kind = b.state === BondMove.deduction ? '扣除' : b.state === BondMove.withdrawal ? '提现' : ''
  return { kind, amount: '-' + realText(b.price) + '元', out: true }
}

/** "保证金": the deposit account with its records, pay-in and withdrawal. */
export default function MineBondPage() {
  const route = useRoute()
  const [refreshController] = useState(() => new CustomRefreshController())
  // Zeros stand in until the first reply, so the withdraw button stays hidden and no heading for
  // records appears while loading.
  const [bond, setBond] = useState<BondState>({ balance: 0, amountDue: 0, minimumBalance: 0, records: [] })
  const shown = useRef(true)
  // The newest load wins; an older reply that arrives after it is dropped.
  const generation = useRef(0)
  // Held from the tap until the host answers (or the flow ends), not by the overlay.
  const paying = useRef(false)
  const withdrawing = useRef(false)
  const reload = useRef<ReturnType<typeof setTimeout> | undefined>(undefined)

  // Resolves to false just when loadBond gave null. A reply that is dropped as outdated still
  // counts as true, because a newer load is responsible for the screen by then.
  const getData = async (): Promise<boolean> => {
    // Example: the first load takes 1 and a pull to refresh takes 2. If reply 1 arrives last, it
    // finds 1 !== 2 and leaves the newer figures alone.
    const gen = ++generation.current
    const reply = await loadBond()
    if (reply === null) return false
    if (!shown.current || gen !== generation.current) return true
    setBond((prev) => ({ ...prev, ...reply }))
    return true
  }

  useEffect(() => {
    // Set here as well as in useRef, since React's strict mode runs the cleanup and then the
    // effect again on the same refs; otherwise the flag would stay false and replies would be
    // ignored.
    shown.current = true
    void getData()
    return () => {
      shown.current = false
      // Drops the reload still waiting after a payment, so it can't fire for a closed page.
      clearTimeout(reload.current)
    }
    // The start hook loads once.
  }, [])

  const onRefresh = async () => {
    if (!(await getData())) refreshController.endRefresh(false)
  }

  // Expects an amount above zero, which recharge has checked. The outer finally takes the loading
  // overlay away on each way out: no order, a host error or an answer.
  const getPay = async (amount: number, isWx: boolean) => {
    Toast.showLoading(route)
    try {
      const order = await bondPayOrder(amount)
      if (!order) return
      let message: unknown
      try {
        message = await payment.orderPay(order, { isWx })
      } catch {
        return
      }
      const text = typeof message === 'string' ? message : ''
      Toast.show(text)
      // The host reports the outcome as text, so this exact string decides whether the account is
      // loaded again.
      if (text === '支付成功') {
        clearTimeout(reload.current)
        // The reload waits one second after the payment; an earlier waiting reload is cancelled
        // first, so at most one is pending.
        reload.current = setTimeout(() => {
          if (shown.current) void getData()
        }, 1000)
      }
    } finally {
      Toast.hideLoading()
    }
  }

  const recharge = async () => {
    if (paying.current) return
    // An amount due takes precedence over the minimum. With 300 due and a minimum of 1000 the user
    // pays 300; with 0 due, 1000; with both 0 there is nothing to pay. Writing the test as
    // !(amount > 0) also stops NaN.
    const amount = bond.amountDue > 0 ? bond.amountDue : bond.minimumBalance
    if (!(amount > 0)) {
      Toast.show('当前无需缴纳保证金')
      return
    }
    paying.current = true
    try {
      const way = await Toast.showPayAlert('¥' + realText(amount), route)
      // Closing the pay sheet without choosing gives neither value; the finally below then frees
      // the guard for the next tap.
      if (way !== 'wx' && way !== 'ali') return
      await getPay(amount, way === 'wx')
    } finally {
      paying.current = false
    }
  }

  const withdrawal = async () => {
    if (withdrawing.current) return
    // Held through both the question and the sheet, so a second tap can't stack another dialog on
    // top.
    withdrawing.current = true
    try {
      const answer = await Toast.showAlert('提示', '提取保证金后无法参与竞拍，您确定要提取保证金吗？', route, { but: '确定' })
      if (answer !== '确定') return
      const result = await Toast.showSheetWidget<string>(route, withdrawalSelect({ isBalance: false }), { padding: 50 })
      // Other results, such as a dismissed sheet, leave the figures as they are.
      if (result === WITHDRAWN && shown.current) void getData()
    } finally {
      withdrawing.current = false
    }
  }

  const { balance, amountDue, minimumBalance, records } = bond
  return (
    <PageShell
      id="bond"
      title="保证金"
      className="bondPage"
      actions={
        <button type="button" className="bondPage-rule" onClick={() => void RouterUtil.pushWeb(route, WebPages.bondRule())}>
          保证金规则
        </button>
      }
      footer={
        <div className="bondPage-bar">
          {balance > 0 && (
            <ButtonWidget color="#000" className="bondPage-button" onPressed={() => void withdrawal()} child={<span>我要提现</span>} />
          )}
          <ButtonWidget
            color="#000"
            className="bondPage-button"
            onPressed={() => void recharge()}
            child={<span>{amountDue > 0 ? '应缴纳' + realText(amountDue) + '元' : '我要充值'}</span>}
          />
        </div>
      }
    >
      <div className="bondPage-body">
        <CustomRefresh controller={refreshController} onRefresh={onRefresh}>
          <div className="bondPage-head">
            <div className="bondPage-balance">{'¥' + realText(balance)}</div>
            <div className="bondPage-caption">当前余额</div>
            <div className="bondPage-minimum">{'最低保证金账户余额¥' + realText(minimumBalance)}</div>
          </div>
          {records.length > 0 && <div className="bondPage-heading">保证金明细</div>}
          {records.map((b, i) => {
            const row = bondRow(b)
            return (
              <button type="button" key={i} className="bondPage-row" onClick={() => void RouterUtil.push(route, bondDetail({ record: b }))}>
                <span className="bondPage-kind">{row.kind}</span>
                <span className="bondPage-date">{b.gmtCreate}</span>
                <span className={'bondPage-amount' + (row.out ? ' is-out' : '')}>{row.amount}</span>
              </button>
            )
          })}
        </CustomRefresh>
      </div>
    </PageShell>
  )
}
