import type { ReactNode } from 'react'
import type { Transition } from './Navigator.tsx'
import { parseQueryString, splitPath, type PathParams } from '../utils/query.ts'
import type { BuildContext } from './keys.ts'

export type PageHandler = { kind: 'page'; build: (ctx: BuildContext, params: PathParams) => ReactNode }
export type FunctionHandler = { kind: 'function'; run: (ctx: BuildContext, params: PathParams) => void }
export type RouteHandler = PageHandler | FunctionHandler

export interface Route {
  path: string
  handler: RouteHandler
  /** The route's own transition; `null` for function routes. */
  transition: Transition | null
}

export class RouteNotFound extends Error {
  constructor(readonly path: string) {
    super(`No registered route was found to handle '${path}'`)
    this.name = 'RouteNotFound'
  }
}

/** Segments of a route name: a leading "/" does not matter; "/" alone is the home route. */
function segments(name: string): string[] {
  if (name === '/' || name === '') return ['']
  return name.split('/').filter((s) => s !== '')
}

/** Routes by path, matched segment by segment on the part before the first "?". */
export class RouteTable {
  static readonly defaultTransition: Transition = 'slideUp'
  private readonly routes: Route[] = []

  define(path: string, handler: RouteHandler, transition?: Transition): void {
    this.routes.push({ path, handler, transition: handler.kind === 'function' ? null : (transition ?? RouteTable.defaultTransition) })
  }

  get all(): readonly Route[] {
    return this.routes
  }

  /** The route for a path and its parameters; a malformed query throws. */
  match(path: string): { route: Route; params: PathParams } | null {
    const { name, query } = splitPath(path)
    const want = segments(name)
    const route = this.routes.find((r) => {
      const have = segments(r.path)
      return have.length === want.length && have.every((s, i) => s === want[i])
    })
    if (!route) return null
    return { route, params: query === null ? (Object.create(null) as PathParams) : parseQueryString(query) }
  }
}
