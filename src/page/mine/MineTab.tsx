import { lazy, Suspense, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react'
import { User } from '../../services/session/User.ts'
import { UserInfo } from '../../services/account/UserInfo.ts'
import { assetPath, ImageAsset } from '../../ui/ImageAsset.tsx'
import { WebPages } from '../../services/net/ApiRecord.ts'
import { ListenerTypeEnum, NoticeListener, type NoticeCallback } from '../../ui/NoticeListener.ts'
import { useNotifiers } from '../../ui/notifiers.ts'
import { useMaybeRoute } from '../../nav/Navigator.tsx'
import { RouterUtil } from '../../nav/RouterUtil.tsx'
import type { Route } from '../../nav/route.tsx'
import { Toast } from '../../widget/Toast.tsx'
import { realText } from '../../model/Account.ts'
import type { ImListener } from '../../platform/im/ImClient.ts'
import { CustomNetworkImage } from '../../widget/CustomNetworkImage.tsx'
import { CustomRefresh, CustomRefreshController } from '../../widget/CustomRefresh.tsx'
import { ImTool } from '../../services/im/ImTool.ts'
import { badgeStamp, publishBadge, type BadgeStamp } from '../../services/im/unreadBadge.ts'
import { listenToIm } from '../../services/im/imEvents.ts'
import { goodsRetrieve } from '../../nav/routes/goods.ts'
import { memberPub } from '../../nav/routes/customer.ts'
import { balance, bond, coupons, follows, mineInfo, mineSettings, ownWants } from '../../nav/routes/mine.ts'
import { addressList, orderList } from '../../nav/routes/orders.ts'
import type { TaskModel } from '../../model/TaskModel.ts'
import { loadTasks, loadUnreadNotices } from '../../data/mine.ts'
import type { MinStatePage } from './MinePage.tsx'
import { ImChat } from '../im/ImChat.ts'
import { RewardAlert } from './rewardAlert.ts'
import './minePage.css'

const TaskWidget = lazy(() => import('./widgets/TaskWidget.tsx'))


const AUTH_DEFAULT = '更多优质商品等你来拍'

/** The entries of the two grids. */
type EntryId = 'wants' | 'posts' | 'purchases' | 'bond' | 'follows' | 'addresses' | 'customers' | 'service' | 'settings'

interface Entry {
  id: EntryId
  label: string
  icon?: string
}

const ORDER_ENTRIES: readonly Entry[] = [
  { id: 'wants', label: '我的求购' },
  { id: 'posts', label: '我发布的' },
  { id: 'purchases', label: '我购买的' },
]

const SERVICES: readonly Entry[] = [
  { id: 'bond', label: '保证金', icon: 'mine_icon7' },
  { id: 'follows', label: '收藏', icon: 'mine_icon1' },
  { id: 'addresses', label: '地址管理', icon: 'mine_icon2' },
  { id: 'customers', label: '我的客户', icon: 'mine_icon4' },
  { id: 'service', label: '客服', icon: 'mine_icon5' },
  { id: 'settings', label: '设置', icon: 'mine_icon6' },
]

/** The service entries of a role, in their order: the deposit is the merchant's only. */
export function servicesOf(isSale: boolean): readonly Entry[] {
  return isSale ? SERVICES : SERVICES.filter((e) => e.id !== 'bond')
}

/** The authentication state as the row shows it: an application under review, or none. */
interface AuthState {
  underReview: boolean
  text: string
}

/** The authentication row for what the server reported: the review's text, or none. */
export function authOf(state: string): AuthState {
  return state !== '' ? { underReview: true, text: '【' + state + '】' } : { underReview: false, text: AUTH_DEFAULT }
}

// One run of a load at a time: a call while it runs joins it.
function single<T>(run: () => Promise<T>): () => Promise<T> {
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
  const [, setTick] = useState(0)
  const rebuild = () => setTick((n) => n + 1)
  const taskList = useRef<TaskModel[]>([])
  const [auth, setAuth] = useState<AuthState>(() => authOf(''))
  const readCount = useRef(0)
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
  loads.current ??= {
      getData: single(async () => {
      // A refused account load was toasted by the request layer; the summary still loads.
      let ok = true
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
      const loaded = await loadTasks()
      if (loaded === null || !shown.current) return
      const { tasks, reward } = loaded
      taskList.current.length = 0
      taskList.current.push(...tasks)
      // Reading the flag clears it: the pop-up shows once per installation.
      if (reward !== null && User.isFirst1) void RewardAlert.show(ctx, reward).catch(() => undefined)
      rebuild()
    }),
    getNotice: single(async () => {
      // A count asked for before the notices were read elsewhere does not bring them back.
      const stamp = badgeStamp()
      const unread = await loadUnreadNotices()
      if (unread === null || !shown.current) return
      readCount.current = unread
      if (readCount.current > 0) void loads.current!.setBadge(stamp)
    }),
    getAuth: single(async () => {
      let state = ''
      try {
        state = await UserInfo.getAuthentication()
      } catch {
        state = ''
      }
      if (shown.current) setAuth(authOf(state))
    }),
    setBadge: async (noticesAsked?: BadgeStamp) => {
      const stamp = noticesAsked ?? badgeStamp()
      const chats = await ImTool.allReadNum()
      publishBadge(mess, noticesAsked === undefined ? { chats } : { chats, notices: readCount.current }, stamp)
    },
  }
  const L = loads.current

  useImperativeHandle(ref, () => ({ getData: L.getData }), [L])

  useEffect(() => {
    shown.current = true
    if (User.isLogin) {
      void L.getData()
      void L.getTask()
      void L.getNotice()
    }
    if (User.isNormal) void L.getAuth()
    const timer = setTimeout(() => void ImTool.login().finally(() => void L.setBadge()), 1000)
    const listener: ImListener = () => void L.setBadge()
    const loginListener: NoticeCallback = (type) => {
      if (type === ListenerTypeEnum.LoginDone) {
        void L.getData()
        void L.getTask()
        void L.getNotice()
      } else if (type === ListenerTypeEnum.MineRefresh) {
        void L.getUserInfo()
      }
    }
    const unlisten = listenToIm(listener)
    NoticeListener.addListener(loginListener)
    return () => {
      shown.current = false
      clearTimeout(timer)
      NoticeListener.removeListener(loginListener)
      unlisten()
    }
  }, [L])

  const gate = (action: () => void) => {
    void RouterUtil.hasLogin(ctx, action).then((r) => {
      if (r === 'doneLogin') {
        void L.getData()
        void L.getTask()
      }
    })
  }
  const push = (to: () => Route) => gate(() => void RouterUtil.push(ctx, to()))
  // The pages that deep links open too come up as a path would bring them.
  const open = (to: () => Route) => gate(() => void RouterUtil.open(ctx, to(), { transition: 'native' }).catch(() => undefined))
  const web = (url: () => string) => gate(() => void RouterUtil.pushWeb(ctx, url()).catch(() => undefined))

  const onRefresh = async () => {
    if (!User.isLogin) {
      gate(() => undefined)
      return
    }
    if (User.isNormal) void L.getAuth()
    void L.getTask()
    await L.getData()
  }

  const onAuth = () =>
    gate(() => {
      if (auth.underReview) {
        void Toast.showAlert('提示', '认证' + '信息审核中，暂时无法重复操作，如有疑问可联系客服', ctx, { but: '联系客服' }).then((r) => {
          if (r === '联系客服') void ImChat.contactCustomerService()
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
  const onItem = (id: EntryId) => {
    switch (id) {
      case 'wants':
        return push(ownWants)
      case 'posts':
        return open(goodsRetrieve)
      case 'purchases':
        return open(orderList)
      case 'bond':
        return gate(() => void RouterUtil.open(ctx, bond()).catch(() => undefined))
      case 'follows':
        return push(follows)
      case 'addresses':
        return push(() => addressList({ isSelect: false }))
      case 'customers':
        return push(memberPub)
      case 'service':
        return gate(() => void ImChat.contactCustomerService())
      case 'settings':
        return push(mineSettings)
    }
  }

  const setItem = ({ id, label, icon }: Entry, count?: string) => (
    <button type="button" key={id} className="mine-gridCell" onClick={() => onItem(id)}>
      {icon !== undefined ? ImageAsset.name(icon, { width: 36, height: 36 }) : <span className="mine-gridCount">{count ?? ''}</span>}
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
  const cells: [string, string, () => void][] = [
    ['累计收入', realText(info.totalAmount), () => open(balance)],
    ['余额(元)', realText(info.accountUsable), () => open(balance)],
    ['优惠券', String(info.couponNum), () => push(coupons)],
  ]
  const counts: Partial<Record<EntryId, string>> = { wants: String(info.wantNum), posts: String(info.consignCount), purchases: String(info.orderCount) }

  // A tab of the home scaffold, without a frame of its own: no page shell, so none of its app bar's code.
  return (
    <div className="page minePage" data-testid="mine">
      <CustomRefresh controller={controller} onRefresh={onRefresh} className="minePage-list">
        <div className="mine-header" role="button" tabIndex={0} aria-label="个人信息" onClick={() => gate(() => void RouterUtil.push(ctx, mineInfo()).then(rebuild))}>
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
        {User.isNormal && item('认证商户', auth.text, onAuth)}
        <div className="mine-section">
          <div className="mine-heading">我的订单</div>
          <div className="mine-grid" style={{ height: 90 }}>
            {ORDER_ENTRIES.map((e) => setItem(e, counts[e.id]))}
          </div>
        </div>
        <div className="mine-section">
          <div className="mine-heading">Qarlo服务</div>
          <div className="mine-grid mine-grid-fill" style={{ height: 220 }}>
            {servicesOf(User.isSale).map((e) => setItem(e))}
          </div>
        </div>
      </CustomRefresh>
    </div>
  )
}

