import type { ReactNode } from 'react'
import { Application } from './Application.ts'
import { navOf, type BuildContext } from './keys.ts'
import { User } from '../services/session/User.ts'
import { parseQueryString, type PathParams } from '../utils/query.ts'
import { RouteNotFound, type RouteTable } from './RouteTable.ts'
import type { Transition } from './Navigator.tsx'
import type { Route } from './route.tsx'
import { login } from './routes/login.ts'
import { web } from './routes/shell.ts'

/**
 * Where a path comes from. `webHost`: a page of the platform's own web host in the in-app web
 * page, whose sender the web page has checked. Anything else (push, chat, notices, the app's own
 * links, the share button) leaves it out.
 */
export type PathSource = 'webHost'

export interface RunOptions {
  source?: PathSource
}

/** What the app shell hands the navigator at start-up: its route table and its dispatcher of paths. */
export interface Routing {
  table: () => RouteTable
  run: (ctx: BuildContext, path: string, options?: RunOptions) => Promise<unknown>
}

let routing: Routing | null = null

function installed(): Routing {
  if (!routing) throw new Error('the route table is not installed')
  return routing
}

export interface OpenOptions {
  transition?: Transition
  /** Removes every route below the new one. */
  clearStack?: boolean
}

function table(): RouteTable {
  return (Application.router ??= installed().table())
}

/** Every change of screen goes through here. */
export class RouterUtil {
  /** The app shell's route table and dispatcher, installed once at start-up. */
  static install(r: Routing): void {
    routing = r
  }

  /** Opens a route (or a page element); resolves with the value it is popped with. */
  static push<T>(ctx: BuildContext, route: Route<T>): Promise<T | null>
  static push<T = unknown>(ctx: BuildContext, page: ReactNode): Promise<T | null>
  static push<T = unknown>(ctx: BuildContext, page: ReactNode): Promise<T | null> {
    return navOf(ctx).push<T>(page, { transition: 'native' })
  }

  /** Closes the page or dialog of the context with a value. */
  static pop(ctx: BuildContext, value: unknown = null): void {
    const nav = navOf(ctx)
    if (ctx?.entry) nav.close(ctx.entry, value)
    else nav.pop(value)
  }

  /**
   * The login gate: signed in, the action runs at once and the result is "". Signed out, the
   * sign-in screen opens and the action is not run, not even after signing in; the result is
   * "doneLogin" after a successful sign-in.
   */
  static hasLogin(ctx: BuildContext, action: () => void): Promise<unknown> {
    if (User.isLogin) {
      action()
      return Promise.resolve('')
    }
    return RouterUtil.push(ctx, login())
  }

  /** Opens a path with the native page transition; parameter values are URI-encoded. */
  static navigateTo(ctx: BuildContext, path: string, { params }: { params?: Record<string, string> } = {}): Promise<unknown> {
    let full = path
    if (params) {
      const parts: string[] = []
      for (const [k, v] of Object.entries(params)) {
        if (typeof v !== 'string') return Promise.reject(new TypeError(`parameter ${k} is not a text`))
        parts.push(`${k}=${encodeURIComponent(v)}`)
      }
      if (parts.length) full += '?' + parts.join('&')
    }
    return RouterUtil.open(ctx, full, { transition: 'native' })
  }

  /** The in-app web page for an address. */
  static pushWeb(ctx: BuildContext, url: string, { title }: { title?: string } = {}): Promise<unknown> {
    let page: Route
    try {
      page = web({ title: title ?? '', url })
    } catch (e) {
      return Promise.reject(e)
    }
    return RouterUtil.open(ctx, page, { transition: 'native' })
  }

  /**
   * A path from a push, a web page, chat or a layout block: a fixed action or a page.
   * `source` says where it came from; only the platform's own web pages may pay.
   */
  static run(ctx: BuildContext, path: string, options?: RunOptions): Promise<unknown> {
    return installed().run(ctx, path, options)
  }

  static parseQueryString(query: string): PathParams {
    return parseQueryString(query)
  }

  /**
   * Opens a path through the route table with the given transition, else the route's own.
   * A function route runs and resolves at once; an unknown path rejects with RouteNotFound.
   * A route value opens as its path would: with the table's transition for its name.
   */
  static open(ctx: BuildContext, path: string | Route, { transition, clearStack = false }: OpenOptions = {}): Promise<unknown> {
    let element: ReactNode
    let name: string
    let own: Transition | null
    if (typeof path === 'string') {
      let found: ReturnType<RouteTable['match']>
      try {
        found = table().match(path)
      } catch (e) {
        return Promise.reject(e)
      }
      if (!found) return Promise.reject(new RouteNotFound(path))
      const { route, params } = found
      if (route.handler.kind === 'function') {
        route.handler.run(ctx, params)
        return Promise.resolve(null)
      }
      element = route.handler.build(ctx, params)
      name = route.path
      own = route.transition
    } else {
      name = path.type.routeName
      own = table().match(name)?.route.transition ?? null
      element = path
    }
    const nav = navOf(ctx)
    const t = transition ?? own ?? 'slideUp'
    return clearStack ? nav.pushClearing(element, { transition: t, name }) : nav.push(element, { transition: t, name })
  }
}
