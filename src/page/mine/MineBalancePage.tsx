/*
 * Shows three wallet amounts above two swipeable record lists. The amounts live in the shared
 * UserInfo instance, not in component state, so the page loads the account on mount and then
 * forces a render to read them again. The same reload runs after a completed withdrawal. The lists
 * fetch for themselves and take only a type from here.
 */
import { useEffect, useRef, useState } from 'react'
import { assetPath, ImageAsset } from '../../ui/ImageAsset.tsx'
import { Toast } from '../../widget/Toast.tsx'
import { UserInfo } from '../../services/account/UserInfo.ts'
import { useRoute } from '../../nav/Navigator.tsx'
import { RouterUtil } from '../../nav/RouterUtil.tsx'
import { realText } from '../../model/Account.ts'
import { WITHDRAWN } from '../../model/Money.ts'
import { SwipeTabs } from '../../widget/SwipeTabs.tsx'
import { PageShell } from '../../widget/PageShell.tsx'
import { MineMoneyListWidget } from './MineMoneyListWidget.tsx'
import { noWithdrawal, withdrawalSelect } from '../../nav/routes/mine.ts'
import './mineMoney.css'

/**
 * The position of a title is also the type its list requests: index 0 sends '0' for income, index
 * 1 sends '1' for withdrawals. Reordering the titles would put the wrong records under them.
 */
const TABS = ['收入', '提现']

/** The wallet: what can be withdrawn, what cannot yet, what was withdrawn; income and withdrawal records. */
export default function MineBalancePage() {
  const route = useRoute()
  const [, rebuild] = useState(0)
  const shown = useRef(true)
  const info = UserInfo.instance

  const getAccountInfo = async () => {
    try {
      await UserInfo.getAccount()
    } catch {
      // Refused: the request layer has shown the message; the amounts stay as they were.
      return
    }
    // React cannot see changes inside UserInfo, so bumping a counter is what brings the new
    // amounts to the screen. After unmount there is nothing left to render.
    if (shown.current) rebuild((n) => n + 1)
  }

  useEffect(() => {
    // Set again on each run, because the cleanup leaves it false and strict mode runs an effect
    // twice on the same instance in development.
    shown.current = true
    void getAccountInfo()
    return () => {
      shown.current = false
    }
  }, [])

  const withdraw = async () => {
    const result = await Toast.showSheetWidget<string>(route, withdrawalSelect({ isBalance: true }), { padding: 50 })
    // Dismissing the sheet gives some other result, so the amounts are fetched again only when a
    // withdrawal was made.
    if (result === WITHDRAWN) void getAccountInfo()
  }

  const close = () => {
    // Closes this page's own entry where there is one, instead of whatever happens to be on top of
    // the stack.
    if (route.entry) route.nav.close(route.entry)
    else route.nav.pop()
  }

  return (
    <PageShell id="balance" className="balancePage">
      <div className="balance-header" style={{ backgroundImage: `url(${assetPath('money_bg')})` }}>
        <button type="button" className="balance-back" aria-label="返回" onClick={close}>
          {ImageAsset.name('back_icon1', { width: 38, height: 38 })}
        </button>
        <div className="balance-label">可提现金额</div>
        <div className="balance-usable" data-testid="balance-usable">{realText(info.accountUsable)}</div>
        <button type="button" className="balance-withdraw" onClick={() => void withdraw()}>
          提现
        </button>
        <div className="balance-card">
          <button type="button" className="balance-cell" onClick={() => void RouterUtil.push(route, noWithdrawal())}>
            <span className="balance-cell-label">暂不可提现</span>
            <span className="balance-cell-value" data-testid="balance-frozen">{realText(info.frozenSum)}</span>
          </button>
          <span className="balance-divider" />
          <div className="balance-cell">
            <span className="balance-cell-label">已提现</span>
            <span className="balance-cell-value" data-testid="balance-settled">{realText(info.settledAmount)}</span>
          </div>
        </div>
      </div>
      <SwipeTabs className="balance-tabs" titles={TABS} keepAlive page={(i) => <MineMoneyListWidget key={TABS[i]} type={String(i)} />} />
    </PageShell>
  )
}
