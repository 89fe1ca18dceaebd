import { ALIPAY, MoneyType, OrderKind, ProfitType, type Money } from '../../model/Money.ts'
import { PageShell } from '../../widget/PageShell.tsx'
import { CustomNetworkImage } from '../../widget/CustomNetworkImage.tsx'
import { amountText } from './moneyText.ts'
import './mineMoney.css'

/** Row kinds among the labels: the empty text is a gap, a single space a divider. */
export const GAP = ''
export const DIVIDER = ' '

/** The rows of a record, in order, by its type, profit type and order type. */
export function labelsOf(m: Money): string[] {
  if (m.type === MoneyType.income) {
    if (m.profitType === ProfitType.partner) return ['金额', '奖励时间', GAP, '业务类型', DIVIDER, '合伙人', DIVIDER]
    if (m.profitType === ProfitType.reward) return ['金额', '奖励名称', GAP, '奖励时间', GAP, '奖励说明', DIVIDER]
    if (m.profitType === ProfitType.compensation) return ['金额', '商品', DIVIDER, '发放时间', GAP, '补偿说明', DIVIDER]
    if (m.orderType === OrderKind.recycling) return ['金额', '商品', DIVIDER, '商品名称', GAP, '回收价', GAP, '回收时间', DIVIDER]
    if (m.orderType === OrderKind.consignment) return ['金额', '商品名称', GAP, '订单编号', GAP, '支付时间', GAP, '寄卖价', DIVIDER]
    if (m.orderType === OrderKind.sale) return ['金额', '商品名称', GAP, '订单编号', GAP, '支付时间', DIVIDER]
    return ['金额', '商品名称', '订单编号', '支付时间']
  }
  if (m.type === MoneyType.refund) return ['金额', '商品名称', GAP, '退款编号', GAP, '退款时间', DIVIDER]
  return ['金额', '提现时间', GAP, '流水号', GAP, m.channel === ALIPAY ? '收款支付宝' : '收款微信', DIVIDER]
}

/** The caption under the amount. */
export function captionOf(m: Money): string {
  if (m.type === MoneyType.withdrawal) return '提现'
  if (m.type === MoneyType.refund) return '退款'
  if (m.type !== MoneyType.income) return ''
  switch (m.profitType) {
    case ProfitType.goods:
      return '货款'
    case ProfitType.partner:
      return '合伙人奖励'
    case ProfitType.reward:
      return '奖励'
    case ProfitType.compensation:
      return '补偿金'
  }
  if (m.orderType === OrderKind.recycling || m.orderType === OrderKind.consignment) return '佣金返点'
  if (m.orderType === OrderKind.sale) return '销售收入'
  return ''
}

const BUSINESS: Record<string, string> = { [OrderKind.recycling]: '回收', [OrderKind.consignment]: '寄卖', [OrderKind.sale]: '销售' }

/** The value shown after a label; undefined for a label that shows alone. */
export function valueOf(label: string, m: Money): string | undefined {
  switch (label) {
    case '商品名称':
    case '合伙人':
    case '奖励名称':
      return m.waresName
    case '回收价':
    case '寄卖价':
      return amountText(m.consignAmount)
    case '回收时间':
    case '支付时间':
    case '退款时间':
    case '发放时间':
      return m.payDate
    case '订单编号':
    case '退款编号':
      return m.orderId
    case '提现时间':
      return m.applicationDate
    case '流水号':
      return m.channelNum
    case '收款支付宝':
    case '收款微信':
      return m.userName
    case '奖励时间':
      return m.settlementDate
    case '业务类型':
      return Object.hasOwn(BUSINESS, m.orderType) ? BUSINESS[m.orderType] : ''
    case '奖励说明':
    case '补偿说明':
      return m.remark
    default:
      return undefined
  }
}

/** One money record in full; everything comes from the record, nothing is requested. */
export default function MineMoneyDetailPage({ money }: { money: Money }) {
  const goods = money.consignWareInfo
  const row = (label: string, i: number) => {
    if (label === '金额') {
      return (
        <div key={i} className="detail-amount">
          <span className="detail-amount-value">{amountText(money.amount)}</span>
          <span className="detail-amount-caption">{captionOf(money)}</span>
          <div className="detail-divider" />
        </div>
      )
    }
    if (label === GAP) return <div key={i} className="detail-gap" />
    if (label === DIVIDER) return <div key={i} className="detail-divider" />
    if (label === '商品' && goods) {
      const ware = goods.ware
      return (
        <div key={i} className="detail-goods" data-testid="detail-goods">
          <CustomNetworkImage url={ware?.coverUrl ?? ''} width={70} height={70} fit="fill" />
          <div className="detail-goods-lines">
            <span className="detail-goods-name">{ware?.name ?? ''}</span>
            <span className="detail-goods-brand">{ware?.brand ?? ''}</span>
            <span className="detail-goods-quality">{ware?.quality ?? ''}</span>
          </div>
        </div>
      )
    }
    const value = valueOf(label, money)
    return (
      <div key={i} className="detail-line">
        {label}
        {'\u00a0\u00a0\u00a0'}
        {value !== undefined && <span className="detail-line-value">{value}</span>}
      </div>
    )
  }
  return (
    <PageShell id="moneyDetail" title="详情">
      <div className="detail-body">{labelsOf(money).map(row)}</div>
    </PageShell>
  )
}
