import { API } from '../../../services/net/API.ts'
import type { ApiRecord } from '../../../services/net/ApiRecord.ts'
import { useRoute, type RouteHandle } from '../../../nav/Navigator.tsx'
import { RouterUtil } from '../../../nav/RouterUtil.tsx'
import { Toast } from '../../../widget/Toast.tsx'
import { realText } from '../../../model/Account.ts'
import type { WantGoods } from '../../../model/WantGoods.ts'
import { OftenButton } from '../../../widget/ButtonWidget.tsx'
import { PageShell } from '../../../widget/PageShell.tsx'
import { CustomNetworkImage } from '../../../widget/CustomNetworkImage.tsx'
import { CustomRefresh, EmptyLoadWidget } from '../../../widget/CustomRefresh.tsx'
import { SwipeTabs } from '../../../widget/SwipeTabs.tsx'
import { GoodsMessageNode } from '../../../model/GoodsMessageNode.ts'
import { addWantGoods } from '../../../nav/routes/add.ts'
import { wantDetail } from '../../../nav/routes/home.ts'
import { sendAction } from '../../goods/outcome.ts'
import { ImChat } from '../../im/ImChat.ts'
import { usePaged } from '../../../widget/usePaged.ts'
import { ownWantPages, ownWants } from '../../../data/ownWants.ts'
import '../mineLists.css'
import { onFreshStart } from '../../../utils/freshStart.ts'

const TABS: [string, number | null][] = [
  ['全部', null],
  ['求购中', 0],
  ['已下架', 2],
  ['已取消', 1],
  ['已完成', 3],
]

/** What a post's buttons do. */
type WantAction = 'cancel' | 'service' | 'relist' | 'edit' | 'delete'

const ACTION_TEXTS: Record<WantAction, string> = {
  cancel: '取消求购',
  service: '联系客服',
  relist: '上架',
  edit: '修改信息',
  delete: '删除记录',
}

/** The actions of a post in its state, left to right. */
export function wantActions(state: number | undefined): WantAction[] {
  switch (state) {
    case 0:
      return ['cancel', 'service', 'edit']
    case 2:
      return ['cancel', 'service', 'relist', 'edit']
    case 1:
      return ['delete']
    default:
      return []
  }
}

/** The buttons of a post in its state, left to right. */
export function wantButtons(state: number | undefined): string[] {
  return wantActions(state).map((a) => ACTION_TEXTS[a])
}

// The confirmed actions: the question, the request and the success toast.
const CONFIRMED: Partial<Record<WantAction, [string, (uuid: string) => ApiRecord, string]>> = {
  cancel: ['确定要取消求购吗？', (u) => API.cancelWant(u), '取消求购成功'],
  relist: ['确定要发起上架操作吗？', (u) => API.upWantOrder(u), '操作成功'],
  delete: ['确定要删除求购记录？', (u) => API.delWantOrder(u), '删除成功'],
}

// A post's action runs once at a time, from the tap until the reply.
const busy = new Set<string>()

/** Forgets the post actions under way (a fresh start). */
export function resetWantActions(): void {
  busy.clear()
}
onFreshStart(resetWantActions)

async function confirmed(ctx: RouteHandle, [question, request, done]: [string, (uuid: string) => ApiRecord, string], action: WantAction, post: WantGoods, reload: () => void) {
  if ((await Toast.showAlert('提示', question, ctx, { but: '确定' })) !== '确定') return
  const key = action + '/' + post.uuid
  if (busy.has(key)) return
  busy.add(key)
  let r: Awaited<ReturnType<typeof sendAction>>
  try {
    r = await sendAction(request(post.uuid))
  } finally {
    busy.delete(key)
  }
  if (!r.ok) return
  Toast.show(done)
  reload()
}

/** The posts of one state tab. */
export function WantGoodsListWidget({ wantState }: { wantState: number | null }) {
  const ctx = useRoute()
  const list = usePaged(ownWantPages(wantState), { parse: ownWants })

  const act = (action: WantAction, post: WantGoods) => {
    const confirm = CONFIRMED[action]
    if (confirm) return void confirmed(ctx, confirm, action, post, () => void list.refresh())
    if (action === 'service') return void ImChat.contactCustomerService({ goods: GoodsMessageNode.createWant(post) })
    if (action === 'edit') void RouterUtil.push(ctx, addWantGoods({ wantOrderUuid: post.uuid })).then(() => void list.refresh())
  }

  const item = (post: WantGoods, i: number) => {
    const actions = wantActions(post.state)
    return (
      <div className="ownWant" key={i + '/' + post.uuid} data-uuid={post.uuid}>
        <div className="ownWant-top">
          <span className="ownWant-state">{post.stateText}</span>
          <span className="ownWant-date">{'发布于' + post.gmtCreate}</span>
        </div>
        <button type="button" className="ownWant-body" onClick={() => void RouterUtil.push(ctx, wantDetail({ uuid: post.uuid }))}>
          <CustomNetworkImage className="ownWant-cover" url={post.coverUrl} fit="cover" width={80} height={80} />
          <span className="ownWant-text">
            {post.quality !== '' && <span className="ownWant-quality">{'[' + post.quality + '] '}</span>}
            <span>{post.name}</span>
            <br />
            <span className="ownWant-price">{'¥' + realText(post.price)}</span>
          </span>
        </button>
        {post.offShelfReason !== '' ? <div className="ownWant-reason">{post.offShelfReason}</div> : <div className="ownWant-gap" />}
        <div className="ownWant-divider" />
        {actions.length > 0 && (
          <div className="ownWant-buttons">
            {actions.map((a) => (
              <OftenButton key={a} text={ACTION_TEXTS[a]} padding="5px 10px" onPressed={() => act(a, post)} />
            ))}
          </div>
        )}
      </div>
    )
  }

  return (
    <CustomRefresh
      controller={list.controller}
      onRefresh={list.refresh}
      onLoad={list.rows.length > 19 ? list.loadMore : undefined}
      emptyWidget={list.rows.length === 0 ? <EmptyLoadWidget emptyText={list.failed ? '加载失败' : '暂无数据'} isLoading={list.isLoading} /> : undefined}
    >
      <div style={{ paddingBottom: 10 }}>{list.rows.map(item)}</div>
    </CustomRefresh>
  )
}

/** "我的求购": the agent's own want-to-buy posts by state, each tab kept once shown. */
export default function WantGoodsPage() {
  return (
    <PageShell id="ownWants" title="我的求购" className="wantPage">
      <SwipeTabs className="mineTabs" titles={TABS.map(([t]) => t)} keepAlive page={(i) => <WantGoodsListWidget wantState={TABS[i][1]} />} />
    </PageShell>
  )
}
