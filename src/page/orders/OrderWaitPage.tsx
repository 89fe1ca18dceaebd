import { User } from '../../services/session/User.ts'
import { loadPending, type ConsignRow, type PendingRow } from '../../data/orderList.ts'
import { usePaged } from '../../widget/usePaged.ts'
import { PageShell } from '../../widget/PageShell.tsx'
import { RetrieveItem } from '../goods/RetrieveItem.tsx'
import { secondsUntil, useSecondTick } from '../home/view/pageTicker.tsx'
import { OrderItem } from './OrderItem.tsx'
import { OrderCards, useReloadOnSuccess } from './orderCards.tsx'
import './orders.css'

/** A consignment card whose seconds follow the page's one ticker. */
function TickingRetrieveItem({ row, callback }: { row: ConsignRow; callback: (ok: boolean) => void }) {
  const seconds = row.deadline > 0 ? secondsUntil(row.deadline) : 0
  useSecondTick(seconds > 0)
  return <RetrieveItem goods={row.goods} seconds={seconds} callback={callback} margin="10px 15px 0" />
}

/** "待处理": the orders and then the consignment items that wait for the agent. */
export default function OrderWaitPage() {
  // One reply holds the whole list; only the latest load shows, so two quick reloads never list a row twice.
  const list = usePaged((_, token) => loadPending(User.viewer(), token), { parse: (rows) => rows as PendingRow[] })
  const callback = useReloadOnSuccess(list.refresh)
  return (
    <PageShell id="pendingOrders" title="待处理">
      <div className="orderList-body">
        <OrderCards list={list}>
          {list.rows.map((r, i) =>
            r.order ? (
              <OrderItem key={'o' + i + r.order.order.uuid} order={r.order.order} deadline={r.order.deadline} callback={callback} />
            ) : (
              <TickingRetrieveItem key={'c' + i + r.consign.goods.uuid} row={r.consign} callback={callback} />
            ),
          )}
        </OrderCards>
      </div>
    </PageShell>
  )
}
