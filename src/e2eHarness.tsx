import { rootContext } from './base/keys.ts'
import { RouterUtil } from './base/router/RouterUtil.tsx'
import { useRoute } from './base/router/Navigator.tsx'
import { Toast } from './base/Toast.tsx'
import { MethodChannelUtil } from './base/MethodChannelUtil.ts'
import { ListenerTypeEnum, NoticeListener } from './base/NoticeListener.ts'
import { rootNotifiers } from './base/notifiers.ts'
import { User } from './base/User.ts'
import { OrderPayModel } from './model/OrderPayModel.ts'
import { CustomAppBar } from './widget/CustomAppBar.tsx'
import { ImTool } from './page/im/ImTool.tsx'
import { GoodsMessageNode } from './page/im/view/message/GoodsMessageNode.ts'
import { imClient } from './platform/im/client.ts'
import { Pages } from './page/pages.tsx'
import { RetrieveGoods } from './model/RetrieveGoods.ts'

/** A page that closes itself with a value, for the browser tests. */
function ValuePage({ value }: { value: string }) {
  const { nav, entry } = useRoute()
  return (
    <div className="page">
      <CustomAppBar title="测试页" />
      <button type="button" onClick={() => nav.close(entry!, value)}>
        返回{value}
      </button>
    </div>
  )
}

declare global {
  interface Window {
    __e2e?: Record<string, (...args: never[]) => unknown>
  }
}

/**
 * Lets the browser tests drive what no screen of the build starts yet. Compiled only into
 * the browser tests' build; the production bundle check refuses it.
 */
export function installE2eHarness(): void {
  // Like the host bridge, for the module's top document only: never for a copy of it in a frame.
  if (window.top !== window) return
  const results: unknown[] = []
  const keep = (p: Promise<unknown>) => {
    const i = results.length
    results.push(undefined)
    void p.then(
      (v) => (results[i] = { value: v }),
      (e) => (results[i] = { error: String(e) }),
    )
    return i
  }
  const order = () =>
    Object.assign(new OrderPayModel(), {
      goodBody: '经典翻盖链条包',
      merchantNumber: 'M001',
      otherSysOrderNumber: 'PO1',
      systemSource: 'app',
      totalAmount: 100,
      payWay: 'wx',
    })
  window.__e2e = {
    result: (i: number) => results[i],
    push: (value: string) => keep(RouterUtil.push(rootContext(), <ValuePage value={value} />)),
    toast: (text: string) => Toast.show(text),
    alert: (content: string, but?: string) => keep(Toast.showAlert('提示', content, rootContext(), { but })),
    sheet: (items: string[], tit?: string) => keep(Toast.showSheet(rootContext(), items, { tit })),
    run: (path: string) => keep(RouterUtil.run(rootContext(), path)),
    coupons: (goodsUuid?: string, couponUuid?: string) =>
      keep(RouterUtil.push(rootContext(), <Pages.MineCouponPage goodsUuid={goodsUuid} couponUuid={couponUuid} />)),
    setUnread: (n: number) => rootNotifiers().mess.increment(n),
    contactService: (goods: Record<string, string>) => keep(ImTool.contactCustomerService({ goods: Object.assign(new GoodsMessageNode(), goods) })),
    // The texts the IM stand-in was asked to send.
    imLogin: () => keep(ImTool.login()),
    imSent: () => (imClient() as unknown as { sent?: unknown[] }).sent ?? [],
    addressBook: () => keep(RouterUtil.push(rootContext(), <Pages.AddressListPage isSelect />)),
    // The goods library has no entry of its own: only a goods search opens it.
    goodsLibrary: (search: string) => keep(RouterUtil.push(rootContext(), <Pages.GoodsPubPage search={search} />)),
    saleSearch: (search: string) => keep(RouterUtil.push(rootContext(), <Pages.SaleGoodsListPage search={search} />)),
    // A consignment action of the shipping family on an item made from this JSON; resolves with its callback.
    goodsAction: (label: string, item: Record<string, unknown>) =>
      keep(
        import('./page/goods/shippingActions.tsx').then(
          (m) => new Promise((done) => void m.shippingActions[label](rootContext(), RetrieveGoods.fromJson(item), (ok, action) => done({ ok, action }))),
        ),
      ),
    // The session ends behind the screens' back, as when the server drops the token.
    dropSession: () => keep(User.exit().then(() => NoticeListener.run(ListenerTypeEnum.MineRefresh))),
    changeRole: (role: string) => keep(User.setRole(role).then(() => NoticeListener.run(ListenerTypeEnum.RoleChanged))),
    callEveryHostMethod: () =>
      keep(
        Promise.allSettled([
          MethodChannelUtil.orderPay(order()),
          MethodChannelUtil.getChannel(),
          MethodChannelUtil.setPush(true),
          MethodChannelUtil.selectImages(9),
          MethodChannelUtil.setAgentNum('2'),
          MethodChannelUtil.getVersion(),
          MethodChannelUtil.shareOrderLink('o1', '13800000001'),
          MethodChannelUtil.bindingAli(),
          MethodChannelUtil.bindingWx(),
          MethodChannelUtil.openWx(),
          MethodChannelUtil.shareMiniProgram('des', 'img', 'name', 'path', 'text'),
          MethodChannelUtil.openStore(),
          MethodChannelUtil.selectImage({ isVideo: true, isUpload: true }),
          MethodChannelUtil.setBadge(3),
          MethodChannelUtil.crash(),
        ]),
      ),
  }
}
