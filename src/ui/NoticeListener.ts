/** App-wide event kinds, compared by identity. */
export enum ListenerTypeEnum {
  LoginDone = 'LoginDone',
  ImLoginDone = 'ImLoginDone',
  RoleChanged = 'RoleChanged',
  MineRefresh = 'MineRefresh',
  OrderRefresh = 'OrderRefresh',
  applicationDidBecomeActive = 'applicationDidBecomeActive',
}

export type NoticeCallback = (type: ListenerTypeEnum, data?: unknown) => void

/**
 * The event bus. A screen registers one stable callback in its start hook and removes
 * the same callback when it goes away; a Set keeps one entry per callback.
 */
export class NoticeListener {
  static readonly listeners = new Set<NoticeCallback>()

  static addListener(listener: NoticeCallback): void {
    NoticeListener.listeners.add(listener)
  }

  static removeListener(listener: NoticeCallback): void {
    NoticeListener.listeners.delete(listener)
  }

  static run(type: ListenerTypeEnum): void {
    // A copy, so a listener that unsubscribes while running does not skip its neighbour.
    for (const l of [...NoticeListener.listeners]) l(type, undefined)
  }
}
