/*
 * Renders the mine tab and keeps its data in step with login, notifications and pull-to-refresh.
 * Account figures live in the shared User and UserInfo objects and the task rows in a ref, so a
 * finished load forces a re-render by bumping a counter rather than by setting the data as state.
 * The loads are created once per mount and kept in a ref; the mount effect, the two listeners, the
 * login gate and the refresh handler all call that same set. Taps on the header, counters, rows
 * and grid cells pass through the login gate before they navigate, and a login completed there
 * reloads the account and the tasks.
 */
import { lazy, Suspense, useEffect, useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react'
import { User } from '../../base/User.ts'
import { UserInfo } from '../../base/UserInfo.ts'
import { assetPath, ImageAsset } from '../../base/ImageAsset.tsx'
import { API } from '../../base/net/API.ts'
import { WebPages } from '../../base/net/ApiRecord.ts'
import { HttpUtils } from '../../base/net/HttpUtils.ts'
import { ListenerTypeEnum, NoticeListener, type NoticeCallback } from '../../base/NoticeListener.ts'
import { useNotifiers } from '../../base/notifiers.ts'
import { useMaybeRoute } from '../../base/router/Navigator.tsx'
import { RouterUtil } from '../../base/router/RouterUtil.tsx'
import { Toast } from '../../base/Toast.tsx'
import { Account, realText } from '../../model/Account.ts'
import { imClient } from '../../platform/im/client.ts'
import type { ImListener } from '../../platform/im/ImClient.ts'
import { CustomNetworkImage } from '../../widget/CustomNetworkImage.tsx'
import { CustomRefresh, CustomRefreshController } from '../../widget/CustomRefresh.tsx'
import { ImTool } from '../im/ImTool.tsx'
import { badgeStamp, publishBadge, type BadgeStamp } from '../im/unreadBadge.ts'
import { Pages } from '../pages.tsx'
import { tasksOf, type TaskModel } from './widgets/TaskModel.ts'
import type { MinStatePage } from './MinePage.tsx'
import './minePage.css'

/**
 * Rendered only when there are tasks, so the chunk is not requested for an agent who has none.
 */
const TaskWidget = lazy(() => import('./widgets/TaskWidget.tsx'))


const AUTH_DEFAULT = '更多优质商品等你来拍'

/**
 * Keys are the labels from serviceLabels, which are also the cases in onItem; renaming a label
 * means changing all three places.
 */
const SERVICE_ICONS: Record<string, string> = {
  保证金: 'mine_icon7',
  收藏: 'mine_icon1',
  地址管理: 'mine_icon2',
  我的客户: 'mine_icon4',
  客服: 'mine_icon5',
  设置: 'mine_icon6',
}

/** The service entries of a role, in their order. */
export function serviceLabels(isSale: boolean): string[] {
  // The deposit entry has to stay first, because slice(1) removes it by position for roles that
  // are not sale. Such a role gets five entries, beginning with 收藏.
  const all = ['保证金', '收藏', '地址管理', '我的客户', '客服', '设置']
  return isSale ? all : all.slice(1)
}

/** The authentication row's right-hand text for what the server reported. */
export function authTextOf(state: string): string {
  // A state of 审核中 becomes 【审核中】, while an empty one gives the default text. onAuth searches this
  // displayed text for 审核中, so the wording must keep the state readable inside it.
  return state !== '' ? '【' + state + '】' : AUTH_DEFAULT
}

// One run of a load at a time: a call while it runs joins it.
function single<T>(run: () => Promise<T>): () => Promise<T> {
  // Joined callers get the same promise and so the same outcome. It is cleared in finally, so a
  // run that fails does not block the next call.
  let running: Promise<T> | null = null
  return () =>
    (running ??= run().finally(() => {
      running = null
    }))
}

/** The mine tab: the agent's header, counters, tasks, orders and services. */
export default function MineTab({ ref }: { ref?: Ref<MinStatePage> }) {
  const ctx = useMaybeRoute()
  const { mess } = useNotifiers()
  const [controller] = useState(() => new CustomRefreshController())
  // The counter's value is never read; changing it makes React render again and pick up the
  // current User, UserInfo and task values. The functional update lets the loads keep the first
  // render's rebuild without going stale.
  const [, setTick] = useState(0)
  const rebuild = () => setTick((n) => n + 1)
  const taskList = useRef<TaskModel[]>([])
  const [authText, setAuthText] = useState(AUTH_DEFAULT)
  // Last notice count received, kept so that setBadge can publish it together with a newly fetched
  // chat count.
  const readCount = useRef(0)
  // True between mount and unmount. Loads check it after awaiting, so a late reply neither
  // re-renders nor drives the refresh controller of a tab that has gone.
  const shown = useRef(false)

  const loads = useRef<{
    getData: () => Promise<void>
    getUserInfo: () => Promise<void>
    getTask: () => Promise<void>
    getNotice: () => Promise<void>
    getAuth: () => Promise<void>
    /** With the stamp its notice count was asked under; without, the chats only (the notices as last known). */
    setBadge: (noticesAsked?: BadgeStamp) => Promise<void>
  } | null>(null)
  // Assigned on the first render only. The single wrappers hold their running promise in a
  // closure, so rebuilding them on each render would lose the joining, and a changing L would
  // re-run the mount effect.
  loads.current ??= {
      getData: single(async () => {
      // A refused account load was toasted by the request layer; the summary still loads.
      let ok = true
      // The two run one after the other, each with its own try, so a failure of the first does not
      // skip the second. Either one failing, or answering 'empty', makes the refresh end as not
      // ok.
      for (const load of [() => UserInfo.getAccount(), () => UserInfo.getInfo()]) {
        try {
          if ((await load()) === 'empty') ok = false
        } catch {
          ok = false
        }
      }
      if (!shown.current) return
      rebuild()
      controller.endRefresh(ok)
    }),
    getUserInfo: single(async () => {
      // A failure leaves the shown figures as they are and does not touch the refresh controller.
      try {
        await UserInfo.getInfo()
      } catch {
        return
      }
      if (!shown.current) return
      rebuild()
      controller.endRefresh(true)
    }),
    getTask: single(async () => {
      let result: unknown
      try {
        result = await HttpUtils.request(API.getTaskList())
      } catch {
        return
      }
      // Without a result the previous tasks stay on screen.
      if (result === null || result === undefined || !shown.current) return
      // The reward is tested before the first-run flag below, so a reply without a reward does not
      // read the flag and use it up. The reward is URI-encoded because it travels as a query
      // value.
      const { tasks, reward } = tasksOf(result)
      // Emptied and refilled in place, so a repeated load replaces the rows instead of appending
      // to them.
      taskList.current.length = 0
      taskList.current.push(...tasks)
      // Reading the flag clears it: the pop-up shows once per installation.
      if (reward !== null && User.isFirst1) void RouterUtil.run(ctx, 'alert/reward?value=' + encodeURIComponent(reward)).catch(() => undefined)
      rebuild()
    }),
    getNotice: single(async () => {
      // A count asked for before the notices were read elsewhere does not bring them back.
      const stamp = badgeStamp()
      let result: unknown
      try {
        result = await HttpUtils.request(API.getSystemMessage(1, 1))
      } catch {
        return
      }
      if (result === null || result === undefined || typeof result !== 'object' || !shown.current) return
      readCount.current = Account.toInt((result as Record<string, unknown>).readCount)
      // A count of zero is stored but starts no badge update from here.
      if (readCount.current > 0) void loads.current!.setBadge(stamp)
    }),
    getAuth: single(async () => {
      let state = ''
      try {
        state = await UserInfo.getAuthentication()
      } catch {
        // A failed query is treated like an empty state, so the row falls back to its default
        // text.
        state = ''
      }
      if (shown.current) setAuthText(authTextOf(state))
    }),
    // Not wrapped in single: each call fetches its own chat count. The stamp is fixed before that
    // await, and the notices key is left out entirely when no notice stamp was passed.
    setBadge: async (noticesAsked?: BadgeStamp) => {
      const stamp = noticesAsked ?? badgeStamp()
      const chats = await ImTool.allReadNum()
      publishBadge(mess, noticesAsked === undefined ? { chats } : { chats, notices: readCount.current }, stamp)
    },
  }
  const L = loads.current

  // The parent gets the same joined getData, so its call during a running load starts no second
  // one.
  useImperativeHandle(ref, () => ({ getData: L.getData }), [L])

  // L keeps its identity, so this sets up on mount and tears down on unmount. The listeners are
  // held in constants because removal needs the same function references that were added.
  useEffect(() => {
    shown.current = true
    if (User.isLogin) {
      void L.getData()
      void L.getTask()
      void L.getNotice()
    }
    if (User.isNormal) void L.getAuth()
    // The chat login waits a second after mount, and leaving earlier cancels it. The badge is
    // counted in finally, whether the login succeeded or failed.
    const timer = setTimeout(() => void ImTool.login().finally(() => void L.setBadge()), 1000)
    const im = imClient()
    const listener: ImListener = () => void L.setBadge()
    // A finished login reloads account, tasks and notices; MineRefresh reloads just the summary.
    const loginListener: NoticeCallback = (type) => {
      if (type === ListenerTypeEnum.LoginDone) {
        void L.getData()
        void L.getTask()
        void L.getNotice()
      } else if (type === ListenerTypeEnum.MineRefresh) {
        void L.getUserInfo()
      }
    }
    im.addListener(listener)
    NoticeListener.addListener(loginListener)
    return () => {
      shown.current = false
      clearTimeout(timer)
      NoticeListener.removeListener(loginListener)
      im.removeListener(listener)
    }
  }, [L])

  // Runs the action through the login check. When that check ends in a fresh login, the tab still
  // holds signed-out data, hence the reload.
  const gate = (action: () => void) => {
    void RouterUtil.hasLogin(ctx, action).then((r) => {
      if (r === 'doneLogin') {
        void L.getData()
        void L.getTask()
      }
    })
  }
  const push = (page: ReactNode) => gate(() => void RouterUtil.push(ctx, page))
  const path = (p: string) => gate(() => void RouterUtil.navigateTo(ctx, p).catch(() => undefined))
  // Takes a function so that the address is built when the gated action runs, after any login, and
  // not at render time.
  const web = (url: () => string) => gate(() => void RouterUtil.pushWeb(ctx, url()).catch(() => undefined))

  const onRefresh = async () => {
    // A signed-out pull goes to the login check with nothing to do afterwards; no load is started
    // directly.
    if (!User.isLogin) {
      gate(() => undefined)
      return
    }
    if (User.isNormal) void L.getAuth()
    void L.getTask()
    // Only the account load is awaited, since it is the one that reports the result to the refresh
    // controller. Tasks and authentication fill in on their own.
    await L.getData()
  }

  const onAuth = () =>
    gate(() => {
      // While the application is under review the form is not opened; the alert offers customer
      // service instead. Otherwise the web page opens, and its 'update' result fetches the state
      // again.
      if (authText.includes('审核中')) {
        void Toast.showAlert('提示', '认证' + '信息审核中，暂时无法重复操作，如有疑问可联系客服', ctx, { but: '联系客服' }).then((r) => {
          if (r === '联系客服') void ImTool.contactCustomerService()
        })
      } else {
        void RouterUtil.pushWeb(ctx, WebPages.auth())
          .then((r) => {
            if (r === 'update') void L.getAuth()
          })
          .catch(() => undefined)
      }
    })

  // The one dispatcher of both grids.
  const onItem = (label: string) => {
    // Cells are told apart by their visible label, so these strings must match the grids exactly;
    // an unknown label does nothing.
    switch (label) {
      case '我的求购':
        return push(<Pages.WantGoodsPage />)
      case '我发布的':
        return path('pages/retrieve')
      case '我购买的':
        return path('pages/orderList')
      case '保证金':
        return gate(() => void RouterUtil.run(ctx, 'pages/bond').catch(() => undefined))
      case '收藏':
        return push(<Pages.MyFollowPage />)
      case '地址管理':
        return push(<Pages.AddressListPage isSelect={false} />)
      case '我的客户':
        return push(<Pages.MemberPubPage />)
      case '客服':
        return gate(() => void ImTool.contactCustomerService())
      case '设置':
        return push(<Pages.MineSetPage />)
    }
  }

  // Draws an icon cell when icons is given and a count cell otherwise. Object.hasOwn keeps
  // inherited object keys from matching; a label without an icon falls back to mine_icon1, and one
  // without a count shows blank.
  const setItem = (label: string, { icons, texts }: { icons?: Record<string, string>; texts?: Record<string, string> }) => (
    <button type="button" key={label} className="mine-gridCell" onClick={() => onItem(label)}>
      {icons ? ImageAsset.name(Object.hasOwn(icons, label) ? icons[label] : 'mine_icon1', { width: 36, height: 36 }) : <span className="mine-gridCount">{texts && Object.hasOwn(texts, label) ? texts[label] : ''}</span>}
      <span className="mine-gridLabel">{label}</span>
    </button>
  )

  const item = (title: string, right: string, onTap: () => void, background?: string) => (
    <button type="button" className={'mine-row' + (background ? ' has-bg' : '')} onClick={onTap} style={background ? { backgroundImage: `url(${background})` } : undefined}>
      <span className="mine-rowTitle">{title}</span>
      <span className="mine-rowRight">{right}</span>
      {ImageAsset.name('arrow_icon', { width: 30, height: 12 })}
    </button>
  )

  const login = User.isLogin
  const info = UserInfo.instance
  const tasks = taskList.current
  // Each entry is label, value and tap action; the label also serves as the React key and so must
  // be unique.
  const cells: [string, string, () => void][] = [
    ['累计收入', realText(info.totalAmount), () => path('pages/balance')],
    ['余额(元)', realText(info.accountUsable), () => path('pages/balance')],
    ['优惠券', String(info.couponNum), () => push(<Pages.MineCouponPage />)],
  ]
  // Keys must equal the labels listed in the order grid below, or the cell shows no count.
  const counts: Record<string, string> = { 我的求购: String(info.wantNum), 我发布的: String(info.consignCount), 我购买的: String(info.orderCount) }

  return (
    <div className="page minePage">
      <CustomRefresh controller={controller} onRefresh={onRefresh} className="minePage-list">
        <div className="mine-header" role="button" tabIndex={0} aria-label="个人信息" onClick={() => gate(() => void RouterUtil.push(ctx, <Pages.MineInfoPage />).then(rebuild))}>
          <span className="mine-avatar">
            {User.headImg !== '' ? <CustomNetworkImage url={User.headImg} fit="cover" /> : ImageAsset.name('header_placeholder', { width: 60, height: 60 })}
          </span>
          <span className="mine-who">
            <span className="mine-nameRow">
              <span className="mine-name">{login ? User.name : '点击登录'}</span>
              {!User.isNormal && (
                <span className="mine-level" data-testid="mine-level">
                  {info.levelName}
                </span>
              )}
            </span>
            <span className="mine-mobile">{login ? User.mobile : ''}</span>
          </span>
          <button
            type="button"
            className="mine-invite"
            onClick={(e) => {
              // The button sits inside the clickable header; without this the same click would
              // also open the personal information page.
              e.stopPropagation()
              web(WebPages.shareUserList)
            }}
          >
            {User.isSale ? (
              '邀请商户'
            ) : (
              <>
                <span>邀请好友</span>
                <span className="mine-inviteSub">赢现金奖励</span>
              </>
            )}
          </button>
        </div>
        <div className="mine-stats">
          {cells.map(([label, value, onTap]) => (
            <button type="button" key={label} className="mine-stat" onClick={onTap}>
              <span className="mine-statValue">{value}</span>
              <span className="mine-statLabel">{label}</span>
            </button>
          ))}
        </div>
        {(info.exhibitionType === '1' || info.exhibitionType === '2') && item('我的邀请函', '', () => web(WebPages.invitation), assetPath('mine_item_bg'))}
        {tasks.length > 0 && (
          <div className="mine-tasks" style={{ height: tasks.length === 1 ? 120 : 150 }} data-testid="mine-tasks">
            <Suspense fallback={null}>
              <TaskWidget tasks={tasks} />
            </Suspense>
          </div>
        )}
        {User.isNormal && item('认证商户', authText, onAuth)}
        <div className="mine-section">
          <div className="mine-heading">我的订单</div>
          <div className="mine-grid" style={{ height: 90 }}>
            {['我的求购', '我发布的', '我购买的'].map((l) => setItem(l, { texts: counts }))}
          </div>
        </div>
        <div className="mine-section">
          <div className="mine-heading">Qarlo服务</div>
          <div className="mine-grid mine-grid-fill" style={{ height: 220 }}>
            {serviceLabels(User.isSale).map((l) => setItem(l, { icons: SERVICE_ICONS }))}
          </div>
        </div>
      </CustomRefresh>
    </div>
  )
}

