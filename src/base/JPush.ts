import { saleChannel } from '../platform/host/channel.ts'
import { ChannelError } from '../platform/host/HostChannel.ts'

/** What a host event carries: a map with text keys. */
export type EventMessage = Record<string, unknown>
export type EventHandler = (message: EventMessage) => Promise<void> | void

export interface EventHandlers {
  onReceiveNotification?: EventHandler
  onOpenNotification?: EventHandler
  onReceiveMessage?: EventHandler
  onReceiveNotificationAuthorization?: EventHandler
  applicationWillEnterForeground?: EventHandler
  applicationDidBecomeActive?: EventHandler
}

/** The event names in the order a call is matched against them. */
export const EVENT_NAMES = [
  'onReceiveNotification',
  'onOpenNotification',
  'onReceiveMessage',
  'onReceiveNotificationAuthorization',
  'applicationWillEnterForeground',
  'applicationDidBecomeActive',
] as const satisfies readonly (keyof EventHandlers)[]

export interface MethodCall {
  method: string
  arguments: unknown
}

/**
 * The one receiver of the host's events on the channel "sale". Events the host sends before
 * the handlers are installed wait in the channel and reach them once they are.
 */
export class JPush {
  private static _instance: JPush | null = null
  private handlers: EventHandlers = {}

  constructor() {
    // Every construction hands back the one receiver.
    if (JPush._instance) return JPush._instance
    JPush._instance = this
  }

  /** Forgets the receiver and its handlers (a fresh start installs them again). */
  static reset(): void {
    JPush._instance = null
  }

  /** Fills every slot (an unnamed one becomes empty) and takes over the channel's host calls. */
  addEventHandler(handlers: EventHandlers): void {
    this.handlers = Object.fromEntries(EVENT_NAMES.map((name) => [name, handlers[name]]))
    // The channel is looked up now, so a transport chosen after the first use is the one listened to.
    saleChannel().setReceiver((method, args) => this._handleMethod({ method, arguments: args }))
  }

  /** Routes one host call to its handler; the reply carries no value. */
  async _handleMethod(call: MethodCall): Promise<null> {
    const name = EVENT_NAMES.find((n) => n === call.method)
    if (!name) throw new ChannelError('unsupported', 'Unrecognized Event')
    const args = call.arguments
    if (args === null || typeof args !== 'object' || Array.isArray(args)) {
      throw new ChannelError('invalidArguments', `${name}: the argument is not a map`)
    }
    const handler = this.handlers[name]
    if (!handler) throw new ChannelError('unavailable', `${name}: no handler`)
    await handler(args as EventMessage)
    return null
  }
}
