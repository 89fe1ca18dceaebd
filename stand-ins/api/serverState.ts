import { accounts, type FixtureAccount } from './fixtures/accounts.ts'
import type { DemoSession } from './demoSession.ts'

/** The stand-in server's state across requests; `reset` returns it to the fixtures. */
class ServerState {
  sessions = new Map<string, string>()
  accounts: FixtureAccount[] = []
  events: { type: string; typeUuid: string; typesetting: unknown }[] = []
  /** What browser tests set through /__fixtures/set: a newer build, a slower grid. */
  newestBuild: { value: string; remark: string } | null = null
  wantDelayMs = 0
  /** Each agent's consignment items, made on first use. */
  consignments = new Map<string, Record<string, unknown>[]>()
  /** Each agent's deposit balance, in cents; none paid in at first. */
  bondCents = new Map<string, number>()
  /** "agent/style" pairs collected, and the want-to-buy posts cancelled. */
  collections = new Set<string>()
  cancelledWants = new Set<string>()
  /** Withdrawal accounts bound during the session, by agent (the host binds them with the server). */
  boundNames = new Map<string, { wxName?: string; aliName?: string }>()
  /** The service-fee terms of the agent info, when a test sets them. */
  feeTerms: { feeProportion: string; minService: number; maxService: number } | null = null
  /** The demo's session, set by the demo alone: actions then change later answers. Tests have none. */
  demo: DemoSession | null = null
  private seq = 1

  constructor() {
    this.reset()
  }

  reset(): void {
    this.accounts = accounts.map((a) => ({ ...a }))
    this.sessions = new Map(this.accounts.map((a) => [a.token, a.uuid]))
    this.events = []
    this.newestBuild = null
    this.wantDelayMs = 0
    this.consignments = new Map()
    this.bondCents = new Map()
    this.collections = new Set()
    this.cancelledWants = new Set()
    this.boundNames = new Map()
    this.feeTerms = null
    this.demo = null
    this.seq = 1
  }

  agentOf(token: string): string {
    return this.sessions.get(token) ?? ''
  }

  account(uuid: string): FixtureAccount | undefined {
    return this.accounts.find((a) => a.uuid === uuid)
  }

  /** The account signed in with this mobile number or e-mail address. */
  accountByMobile(mobile: string): FixtureAccount | undefined {
    return this.accounts.find((a) => a.mobile === mobile)
  }

  /** An account registered in this session; it can sign in at once. */
  addAccount(a: FixtureAccount): void {
    this.accounts.push(a)
    this.sessions.set(a.token, a.uuid)
  }

  newId(prefix: string): string {
    return `${prefix}${Date.now().toString(36)}${this.seq++}`
  }
}

const shared = new ServerState()
let source: () => ServerState = () => shared

/** A state of its own, from the fixtures (one per session of a server that keeps several). */
export const freshServerState = (): ServerState => new ServerState()

/** Where `server` finds the state of the request being answered (the loopback server keeps one per session). */
export function useServerStateSource(next: () => ServerState): void {
  source = next
}

/** The state of the request being answered: the one shared state unless a server keeps sessions. */
export const server: ServerState = new Proxy(shared, {
  get(_, key) {
    const s = source()
    const v: unknown = Reflect.get(s, key, s)
    return typeof v === 'function' ? v.bind(s) : v
  },
  set: (_, key, value) => Reflect.set(source(), key, value),
})
