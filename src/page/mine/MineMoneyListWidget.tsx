import { ImageAsset } from '../../ui/ImageAsset.tsx'
import { useRoute } from '../../nav/Navigator.tsx'
import { RouterUtil } from '../../nav/RouterUtil.tsx'
import { ALIPAY, MoneyType, type Money } from '../../model/Money.ts'
import { CustomRefresh, EmptyLoadWidget } from '../../widget/CustomRefresh.tsx'
import { amountText } from './moneyText.ts'
import { moneyDetail } from '../../nav/routes/mine.ts'
import { usePaged } from '../../widget/usePaged.ts'
import { moneyPages, moneyRecords } from '../../data/wallet.ts'
import './mineMoney.css'

/** Title and date line of a record row by its type. */
export function rowTexts(m: Money): [string, string] {
  switch (m.type) {
    case MoneyType.income:
      return [m.waresName, m.payDate]
    case MoneyType.withdrawal:
      return [m.channel === ALIPAY ? '支付宝提现' : '微信提现', m.applicationDate]
    case MoneyType.refund:
      return ['退款', m.payDate]
    default:
      return ['', '']
  }
}

/** The paged money records of one list type: "0" income, "1" withdrawals, "2" not yet withdrawable. */
export function MineMoneyListWidget({ type, inset = 0 }: { type: string; inset?: number }) {
  const route = useRoute()
  const { rows, isLoading, failed, controller, refresh: getData, loadMore: getLoad } = usePaged(moneyPages(type), { parse: moneyRecords })

  return (
    <CustomRefresh
      controller={controller}
      onRefresh={getData}
      onLoad={rows.length > 19 ? getLoad : undefined}
      emptyWidget={rows.length === 0 ? <EmptyLoadWidget emptyText={failed ? '加载失败' : '暂无数据'} isLoading={isLoading} /> : undefined}
      className="moneyList"
    >
      <div style={{ paddingTop: inset }}>
        {rows.map((m, i) => {
          const [title, date] = rowTexts(m)
          return (
            <button
              type="button"
              key={i}
              className="moneyRow"
              onClick={() => void RouterUtil.push(route, moneyDetail({ money: m }))}
            >
              <span className="moneyRow-left">
                <span className="moneyRow-title">{title}</span>
                <span className="moneyRow-date">{date}</span>
              </span>
              <span className={'moneyRow-amount' + (m.type === MoneyType.refund ? ' is-refund' : '')}>{amountText(m.amount)}</span>
              {ImageAsset.name('arrow_icon', { width: 30, height: 12 })}
            </button>
          )
        })}
      </div>
    </CustomRefresh>
  )
}
