import { test as playwright, expect, type Page } from '@playwright/test'
import { appOrigin } from './origins.ts'

export interface WireCall {
  method: string
  arguments: unknown
}

type Answer = (args: unknown) => unknown

/**
 * The test as the native host: it sets the device facts and the Android bridge before the
 * page's scripts run, answers the module's calls and sends events by evaluating
 * `window.saleReceive` with JSON texts, exactly as a host app would. Like a host app it offers
 * the bridge to the module's top document only and answers only texts from the main frame of
 * the module's origin (docs/host-channel.md).
 */
export class NativeHost {
  readonly calls: WireCall[] = []
  /** Texts that reached the wire from anywhere else, dropped unanswered. */
  readonly refused: { frameUrl: string; text: string }[] = []
  readonly answers: Record<string, Answer> = {
    appVersion: () => ({ version: '2.6.0', build: '260' }),
    getChannel: () => 'e2e',
  }
  private nextId = 1000
  private readonly replies = new Map<number, (m: Record<string, unknown>) => void>()

  constructor(
    private readonly page: Page,
    /** Where the module is loaded from. */
    private readonly origin: string,
  ) {}

  async install(info: Record<string, string> = { platform: 'android', brand: 'B', model: 'M', release: '10' }) {
    // A binding reaches every frame, as a native bridge object does: the sender is checked here.
    await this.page.exposeBinding('__hostInbox', ({ frame }, text: string) => {
      const url = frame.url()
      if (frame !== this.page.mainFrame() || originOf(url) !== this.origin) {
        this.refused.push({ frameUrl: url, text: String(text) })
        return
      }
      return this.onText(text)
    })
    await this.page.addInitScript(
      ({ facts, origin }) => {
        if (window.top !== window || location.origin !== origin) return
        ;(window as unknown as { SaleHostInfo: unknown }).SaleHostInfo = facts
        ;(window as unknown as { SaleHost: unknown }).SaleHost = {
          postMessage: (t: string) => (window as unknown as { __hostInbox: (t: string) => void }).__hostInbox(t),
        }
      },
      { facts: info, origin: this.origin },
    )
  }

  private async onText(text: string) {
    const m = JSON.parse(text) as Record<string, unknown>
    if (m.kind === 'call') {
      const method = String(m.method)
      this.calls.push({ method, arguments: m.arguments })
      const fn = this.answers[method]
      const reply = fn
        ? { kind: 'reply', id: m.id, result: (await fn(m.arguments)) ?? null }
        : { kind: 'error', id: m.id, code: 'notImplemented', message: `no ${method}` }
      await this.say(reply)
    } else {
      this.replies.get(Number(m.id))?.(m)
    }
  }

  // Into the main frame only.
  private say(message: unknown) {
    return this.page.mainFrame().evaluate((t) => window.saleReceive!(t), JSON.stringify(message))
  }

  /** Sends a host event; resolves with the module's reply message. */
  async emit(method: string, args: unknown = {}): Promise<Record<string, unknown>> {
    const id = this.nextId++
    const reply = new Promise<Record<string, unknown>>((r) => this.replies.set(id, r))
    await this.say({ kind: 'call', id, method, arguments: args })
    return reply
  }

  callsOf(method: string) {
    return this.calls.filter((c) => c.method === method)
  }
}

function originOf(url: string): string {
  try {
    return new URL(url).origin
  } catch {
    return ''
  }
}

/** The stand-in API host of the e2e build. */
export const API = 'http://127.0.0.1:4010'

/** The app's origin for the running test's worker. */
export const ownOrigin = (): string => appOrigin(playwright.info().parallelIndex)

/**
 * A request of the test itself to the stand-in API, in its worker's session (the one its page's
 * requests land in, told by the origin they come from).
 */
export function apiFetch(path: string, init: RequestInit = {}): Promise<Response> {
  const headers = new Headers(init.headers)
  headers.set('origin', ownOrigin())
  return fetch(API + path, { ...init, headers })
}

/** Tests that open the e2e build: each worker from its own origin. */
export const base = playwright.extend({
  baseURL: async ({}, use, testInfo) => use(appOrigin(testInfo.parallelIndex)),
})

// Every test starts from the fixtures' state, inside a native host.
export const test = base.extend<{ host: NativeHost }>({
  host: [
    async ({ page, baseURL }, use) => {
      await apiFetch('/__reset')
      const host = new NativeHost(page, originOf(baseURL ?? ''))
      await host.install()
      await use(host)
    },
    { auto: true },
  ],
})

export { expect }
