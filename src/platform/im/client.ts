import type { ImClient, ImListener } from './ImClient.ts'

let client: ImClient | null = null

type Door = Omit<ImClient, 'addListener' | 'removeListener' | 'sendsVoice'>

/**
 * The IM service's own client, fetched with its SDK on the first IM call, so that neither weighs
 * on start-up. Listeners added before then are handed over once it has loaded.
 */
class LazyImClient {
  private door: Promise<ImClient> | null = null
  private loaded: ImClient | null = null
  private readonly early: ImListener[] = []

  private load(): Promise<ImClient> {
    this.door ??= import('./TencentImClient.ts')
      .then(({ TencentImClient }) => {
        const c = new TencentImClient()
        for (const l of this.early.splice(0)) c.addListener(l)
        return (this.loaded = c)
      })
      .catch((e: unknown) => {
        this.door = null // the next call tries again
        throw e
      })
    return this.door
  }

  addListener(listener: ImListener) {
    if (this.loaded) this.loaded.addListener(listener)
    else if (!this.early.includes(listener)) this.early.push(listener)
  }

  removeListener(listener: ImListener) {
    if (this.loaded) this.loaded.removeListener(listener)
    const i = this.early.indexOf(listener)
    if (i >= 0) this.early.splice(i, 1)
  }

  forward<K extends keyof Door>(name: K): Door[K] {
    return (async (...args: unknown[]) => {
      const c = await this.load()
      return (c[name] as (...a: unknown[]) => unknown).apply(c, args)
    }) as Door[K]
  }
}

const doorMethods = [
  'init', 'getLoginStatus', 'login', 'logout', 'getConversationList', 'getConversation', 'deleteConversation',
  'getHistoryMessageList', 'sendMessage', 'markC2CMessageAsRead', 'markGroupMessageAsRead', 'getUsersInfo',
  'getGroupsInfo', 'setSelfInfo', 'downloadSound',
] as const satisfies readonly (keyof Door)[]

function lazyDoor(): ImClient {
  const lazy = new LazyImClient()
  const door = {
    // The service's web client: known before it has loaded.
    sendsVoice: false,
    addListener: (l: ImListener) => lazy.addListener(l),
    removeListener: (l: ImListener) => lazy.removeListener(l),
  } as ImClient
  for (const m of doorMethods) (door as unknown as Record<string, unknown>)[m] = lazy.forward(m)
  return door
}

/** The IM door: the IM service's own client unless a stand-in was installed. */
export function imClient(): ImClient {
  return (client ??= lazyDoor())
}

/** Installs a stand-in; null goes back to the service's own client. */
export function useImClient(next: ImClient | null): void {
  client = next
}
