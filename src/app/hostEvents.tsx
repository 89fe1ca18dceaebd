import { JPush, type EventHandlers, type EventMessage } from '../services/host/JPush.ts'
import { ChannelError } from '../platform/host/HostChannel.ts'
import { navigatorKey, rootContext } from '../nav/keys.ts'
import type { RouteHandle } from '../nav/Navigator.tsx'
import { RouterUtil } from '../nav/RouterUtil.tsx'
import { Toast } from '../widget/Toast.tsx'
import { UserInfo } from '../services/account/UserInfo.ts'
import { ListenerTypeEnum, NoticeListener } from '../ui/NoticeListener.ts'
import { rootNotifiers } from '../ui/notifiers.ts'
import { EventCount } from '../services/net/EventCount.ts'
import { EventType } from '../utils/EventType.ts'
import { ImTool } from '../services/im/ImTool.ts'
import { debugLog, log, toLogText } from '../platform/log.ts'
import { school } from '../nav/routes/school.ts'
import { addGoods } from '../nav/routes/add.ts'
import { SellerNotices } from '../page/home/sellerNotices.ts'
import { checkUpClipboard as checkClipboard } from './dispatcher.tsx'

/** How long a notification waits before it shows or opens anything. */
export const NOTICE_DELAY_MS = 1000

// A value of the event map as text: absent or null is the empty text; any other kind fails
// the event before it has changed anything.
function textOf(message: EventMessage, key: string): string {
  const v = message[key]
  if (v === undefined || v === null) return ''
  if (typeof v === 'string') return v
  throw new ChannelError('invalidArguments', `"${key}" is not a text`)
}

const reason = (e: unknown) => (e instanceof Error ? e.message : String(e))

/**
 * The root overlay context. A notification that launched the app can come before the
 * preference store has loaded and the root navigator exists; it then waits for them.
 */
async function rootWhenReady(): Promise<RouteHandle | null> {
  if (navigatorKey.current) return rootContext()
  const nav = await navigatorKey.whenSet()
  return { nav, entry: null }
}

// Later work of a handler: its failure is logged, never thrown into the void.
function later(what: string, work: (ctx: RouteHandle) => unknown): void {
  setTimeout(() => {
    void rootWhenReady()
      .then((ctx) => {
        if (!ctx) return log(`${what}：没有根导航`)
        return work(ctx)
      })
      .catch((e: unknown) => log(`${what}失败：${reason(e)}`))
  }, NOTICE_DELAY_MS)
}

// The fixed actions answer with a rejection ("被拦截"); nobody waits for a path run.
function runPath(ctx: RouteHandle, path: string): void {
  try {
    void RouterUtil.run(ctx, path).catch(() => undefined)
  } catch (e) {
    log(`路径 ${path} 失败：${reason(e)}`)
  }
}

/** Notifications with a fixed reaction; true when this one had one (only the body is looked at). */
export function interceptNotice(body: string, title: string): boolean {
  if (body.includes('成为Qarlo买手')) {
    void rootWhenReady()
      .then(async (ctx) => {
        if (!ctx) return
        const r = await Toast.showAlert(title, body, ctx, { cancelBut: '去买手学院', but: '去发布变现' })
        if (r === '去发布变现') void RouterUtil.open(ctx, addGoods()).catch(() => undefined)
        else if (r === '去买手学院') await RouterUtil.push(ctx, school())
      })
      .catch((e: unknown) => log(`买手通知失败：${reason(e)}`))
    return true
  }
  if (body.includes('商议商品价格') || body.includes('优惠券') || body.includes('邀请函')) {
    void rootWhenReady()
      .then((ctx) => ctx && SellerNotices.check(ctx))
      .catch((e: unknown) => log(`通知处理失败：${reason(e)}`))
    return true
  }
  return false
}

/** Looks at the clipboard for a share code; before the root navigator exists there is nothing to show it on. */
export function checkUpClipboard(): void {
  if (!navigatorKey.current) return
  void checkClipboard(rootContext())
}

async function onReceiveNotification(message: EventMessage): Promise<void> {
  debugLog(`onReceiveNotification: ${toLogText(message)}`)
  const title = textOf(message, 'title')
  const body = textOf(message, 'body')
  const path = textOf(message, 'path')
  const pushId = textOf(message, 'pushId')
  if (title !== '' || body !== '') {
    later('通知', async (ctx) => {
      if (interceptNotice(body, title)) return
      if (path === '') {
        await Toast.showAlert(title, body, ctx, { cancelBut: '确定' })
        return
      }
      if ((await Toast.showAlert(title, body, ctx, { but: '查看' })) === '查看') runPath(ctx, path)
    })
  }
  void EventCount.event(EventType.push, pushId)
}

async function onOpenNotification(message: EventMessage): Promise<void> {
  const title = textOf(message, 'title')
  const body = textOf(message, 'body')
  const path = textOf(message, 'path')
  const pushId = textOf(message, 'pushId')
  if (path !== '') later('打开通知', (ctx) => runPath(ctx, path))
  else interceptNotice(body, title)
  void EventCount.event(EventType.push, pushId)
}

async function applicationWillEnterForeground(): Promise<void> {
  // The host's reply does not wait for the chat count.
  void ImTool.setBadge(rootNotifiers().mess)
}

async function applicationDidBecomeActive(): Promise<void> {
  checkUpClipboard()
  // A refusal was already toasted by the request layer.
  void UserInfo.getInfo().catch(() => undefined)
  NoticeListener.run(ListenerTypeEnum.applicationDidBecomeActive)
}

const nothing = async () => undefined

/** The module's reactions to the host's events. */
export const hostEventHandlers: Required<EventHandlers> = {
  onReceiveNotification,
  onOpenNotification,
  onReceiveMessage: nothing,
  onReceiveNotificationAuthorization: nothing,
  applicationWillEnterForeground,
  applicationDidBecomeActive,
}

/** Installs the handlers of the host's events, once at start. */
export async function initJPush(): Promise<void> {
  new JPush().addEventHandler(hostEventHandlers)
}
