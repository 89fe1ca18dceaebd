/*
 * Lists the agent's want-to-buy posts in tabs by state and runs the actions each post allows. A
 * tab's state code goes into the paged request, and the state of each returned post picks its
 * buttons through wantButtons. The button label is then the key for everything that follows: act
 * looks it up in CONFIRMED, and otherwise opens customer service or the edit page. Confirmed
 * actions ask first, send one request and reload the tab's list on success. The set of running
 * actions lives at module level, so it is shared by the tabs and survives their unmounting.
 */
import { API } from '../../../base/net/API.ts'
import type { ApiRecord } from '../../../base/net/ApiRecord.ts'
import { useRoute, type RouteHandle } from '../../../base/router/Navigator.tsx'
import { RouterUtil } from '../../../base/router/RouterUtil.tsx'
import { Toast } from '../../../base/Toast.tsx'
import { realText } from '../../../model/Account.ts'
import { WantGoods } from '../../../model/WantGoods.ts'
import { OftenButton } from '../../../widget/ButtonWidget.tsx'
import { CustomAppBar } from '../../../widget/CustomAppBar.tsx'
import { CustomNetworkImage } from '../../../widget/CustomNetworkImage.tsx'
import { CustomRefresh, EmptyLoadWidget } from '../../../widget/CustomRefresh.tsx'
import { SwipeTabs } from '../../../widget/SwipeTabs.tsx'
import { usePagedList } from '../../../widget/usePagedList.ts'
import { ImTool } from '../../im/ImTool.tsx'
import { GoodsMessageNode } from '../../im/view/message/GoodsMessageNode.ts'
import { Pages } from '../../pages.tsx'
import { sendAction } from '../../goods/outcome.ts'
import '../mineLists.css'
import { onFreshStart } from '../../../base/freshStart.ts'

/**
 * Pairs a tab title with the state code sent to the server; null stands for the tab of all posts.
 * The codes don't follow the tab order: index 2 asks for state 2, but index 3 asks for state 1, so
 * the index must not be used as the state.
 */
const TABS: [string, number | null][] = [
  ['全部', null],
  ['求购中', 0],
  ['已下架', 2],
  ['已取消', 1],
  ['已完成', 3],
]

/** The buttons of a post in its state, left to right. */
export function wantButtons(state: number | undefined): string[] {
  // These strings are both the visible text and the action keys, so a changed label must change in
  // CONFIRMED or act too. State 3, an unknown state and undefined give no buttons, and the button
  // row is then left out.
  switch (state) {
    case 0:
      return ['取消求购', '联系客服', '修改信息']
    case 2:
      return ['取消求购', '联系客服', '上架', '修改信息']
    case 1:
      return ['删除记录']
    default:
      return []
  }
}

// The confirmed actions: the question, the request and the success toast.
const CONFIRMED: Record<string, [string, (uuid: string) => ApiRecord, string]> = {
  取消求购: ['确定要取消求购吗？', (u) => API.cancelWant(u), '取消求购成功'],
  上架: ['确定要发起上架操作吗？', (u) => API.upWantOrder(u), '操作成功'],
  删除记录: ['确定要删除求购记录？', (u) => API.delWantOrder(u), '删除成功'],
}

// A post's action runs once at a time, from the tap until the reply.
const busy = new Set<string>()

/** Forgets the post actions under way (a fresh start). */
export function resetWantActions(): void {
  busy.clear()
}
// Without this, a key left from before a fresh start could go on blocking its action.
onFreshStart(resetWantActions)

/**
 * The label must be a key of CONFIRMED, which act checks before calling. A dismissed question, a
 * running duplicate and a refused request all end without a reload.
 */
async function confirmed(ctx: RouteHandle, label: string, post: WantGoods, reload: () => void) {
  const [question, request, done] = CONFIRMED[label]
  if ((await Toast.showAlert('提示', question, ctx, { but: '确定' })) !== '确定') return
  // Label and uuid together form the key, so the same action on another post isn't held up. The
  // check comes after the question is answered; as no await lies between has and add, two
  // confirmations can't both pass.
  const key = label + '/' + post.uuid
  if (busy.has(key)) return
  busy.add(key)
  let r: Awaited<ReturnType<typeof sendAction>>
  try {
    r = await sendAction(request(post.uuid))
  } finally {
    // In a finally, so that even a throwing request frees the post for another try.
    busy.delete(key)
  }
  if (!r.ok) return
  Toast.show(done)
  reload()
}

/** The posts of one state tab. */
export function WantGoodsListWidget({ wantState }: { wantState: number | null }) {
  const ctx = useRoute()
  // The request closes over this tab's state, so each tab pages through its own list.
  const list = usePagedList((page) => API.getWantList(page, wantState), 'list', WantGoods.fromJson, 'own want post')

  const act = (label: string, post: WantGoods) => {
    // Object.hasOwn keeps inherited names such as "toString" from passing as actions. The reload
    // passed along runs only after success.
    if (Object.hasOwn(CONFIRMED, label)) return void confirmed(ctx, label, post, () => void list.getData())
    if (label === '联系客服') return void ImTool.contactCustomerService({ goods: GoodsMessageNode.createWant(post) })
    // The list reloads once the edit page's push resolves, whatever the result, as this page
    // doesn't look at what was changed.
    if (label === '修改信息') void RouterUtil.push(ctx, <Pages.NewAddWantGoodsPage wantOrderUuid={post.uuid} />).then(() => void list.getData())
  }

  // The row index is part of the React key, so a post that appears twice, for instance across two
  // loaded pages, still gets distinct keys.
  const item = (post: WantGoods, i: number) => {
    const buttons = wantButtons(post.state)
    return (
      <div className="ownWant" key={i + '/' + post.uuid} data-uuid={post.uuid}>
        <div className="ownWant-top">
          <span className="ownWant-state">{post.stateText}</span>
          <span className="ownWant-date">{'发布于' + post.gmtCreate}</span>
        </div>
        <button type="button" className="ownWant-body" onClick={() => void RouterUtil.push(ctx, <Pages.WantGoodsDetailPage uuid={post.uuid} />)}>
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
        {buttons.length > 0 && (
          <div className="ownWant-buttons">
            {buttons.map((b) => (
              <OftenButton key={b} text={b} padding="5px 10px" onPressed={() => act(b, post)} />
            ))}
          </div>
        )}
      </div>
    )
  }

  // Loading further pages is offered from 20 rows on: with 19 rows onLoad is undefined, with 20 it
  // is getLoad. The empty widget covers loading, failure and a truly empty list, told apart by
  // isLoading and failed.
  return (
    <CustomRefresh
      controller={list.controller}
      onRefresh={list.getData}
      onLoad={list.rows.length > 19 ? list.getLoad : undefined}
      emptyWidget={list.rows.length === 0 ? <EmptyLoadWidget emptyText={list.failed ? '加载失败' : '暂无数据'} isLoading={list.isLoading} /> : undefined}
    >
      <div style={{ paddingBottom: 10 }}>{list.rows.map(item)}</div>
    </CustomRefresh>
  )
}

/** "我的求购": the agent's own want-to-buy posts by state, each tab kept once shown. */
export default function WantGoodsPage() {
  // The tab index reads the same TABS entry for title and state, which keeps the two in step when
  // tabs are added or moved.
  return (
    <div className="page wantPage">
      <CustomAppBar title="我的求购" />
      <SwipeTabs className="mineTabs" titles={TABS.map(([t]) => t)} keepAlive page={(i) => <WantGoodsListWidget wantState={TABS[i][1]} />} />
    </div>
  )
}
