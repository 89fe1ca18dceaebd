import { CustomAppBar } from '../../widget/CustomAppBar.tsx'
import { MineMoneyListWidget } from './MineMoneyListWidget.tsx'

/** The money records that cannot be withdrawn yet. */
export default function MineNoWithdrawal() {
  return (
    <div className="page moneyPage">
      <CustomAppBar title="暂不可提现" />
      <div className="moneyPage-body">
        <MineMoneyListWidget type="2" />
      </div>
    </div>
  )
}
