import type { ReactNode } from 'react'
import { Application } from './Application.ts'
import { navOf, type BuildContext } from './keys.ts'
import { User } from '../services/session/User.ts'
import { Pages } from '../app/pages.tsx'
import { parseQueryString, type PathParams } from '../utils/query.ts'
import { RouteNotFound, type RouteTable } from './RouteTable.ts'
import type { Transition } from './Navigator.tsx'
import { appRouter } from '../app/routes.ts'
import { runPath, type RunOptions } from '../app/dispatcher.tsx'

export interface OpenOptions {
  transition?: Transition
  /** Removes every route below the new one. */
  clearStack?: boolean
}

function table(): RouteTable {
  return (Application.router ??= appRouter())
}

/** Every change of screen goes through here. */
export class RouterUtil {
  /** Pushes a page; resolves with the value it is popped with. */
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
    return RouterUtil.push(ctx, <Pages.LoginPage />)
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
    return RouterUtil.navigateTo(ctx, 'pages/web', { params: { title: title ?? '', url } })
  }

  /**
   * A path from a push, a web page, chat or a layout block: a fixed action or a page.
   * `source` says where it came from; only the platform's own web pages may pay.
   */
  static run(ctx: BuildContext, path: string, options?: RunOptions): Promise<unknown> {
    return runPath(ctx, path, options)
  }

  static parseQueryString(query: string): PathParams {
    return parseQueryString(query)
  }

  /**
   * Opens a path through the route table with the given transition, else the route's own.
   * A function route runs and resolves at once; an unknown path rejects with RouteNotFound.
   */
  static open(ctx: BuildContext, path: string, { transition, clearStack = false }: OpenOptions = {}): Promise<unknown> {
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
    const nav = navOf(ctx)
    const element = route.handler.build(ctx, params)
    const t = transition ?? route.transition ?? 'slideUp'
    return clearStack ? nav.pushClearing(element, { transition: t, name: route.path }) : nav.push(element, { transition: t, name: route.path })
  }
}
