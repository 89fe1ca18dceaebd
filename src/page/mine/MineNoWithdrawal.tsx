import { PageShell } from '../../widget/PageShell.tsx'
import { MineMoneyListWidget } from './MineMoneyListWidget.tsx'

/** The money records that cannot be withdrawn yet. */
export default function MineNoWithdrawal() {
  return (
    <PageShell id="noWithdrawal" title="暂不可提现" className="moneyPage">
      <div className="moneyPage-body">
        <MineMoneyListWidget type="2" />
      </div>
    </PageShell>
  )
}
