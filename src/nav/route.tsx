import { createElement, use, type ComponentType, type ReactElement } from 'react'
import type { PathParams } from '../utils/query.ts'

declare const popResult: unique symbol

/**
 * A move to one page: the element of the page's stand-in, whose props are the route's
 * parameters. `R` is what the page is popped with.
 */
export type Route<R = unknown> = ReactElement<object, RoutedPage> & { readonly [popResult]?: R }

/** The component that stands for a route's page and draws the page the app registered. */
export type RoutedPage = ComponentType<object> & { readonly routeName: string }

/** A parameter that breaks its route's rules. */
export class RouteError extends Error {
  constructor(
    readonly route: string,
    message: string,
  ) {
    super(`${route}: ${message}`)
    this.name = 'RouteError'
  }
}

type Check = (value: unknown) => boolean

/** The kinds a route parameter may have. */
export const is = {
  text: ((v) => typeof v === 'string') as Check,
  flag: ((v) => typeof v === 'boolean') as Check,
  number: ((v) => typeof v === 'number') as Check,
  call: ((v) => typeof v === 'function') as Check,
  record: ((v) => v !== null && typeof v === 'object') as Check,
  list: ((v) => Array.isArray(v)) as Check,
  of: (type: abstract new (...args: never[]) => unknown): Check => (v) => v instanceof type,
  /** Absent (undefined or null) or of the given kind. */
  optional: (check: Check): Check => (v) => v === undefined || v === null || check(v),
}

/** A parameter's kind by name ("text?" when it may be absent), or a check of its own. */
export type Kind = 'text' | 'flag' | 'number' | 'record' | 'call' | 'list'
type Spec = Kind | `${Kind}?` | Check
type Checks<P> = { readonly [K in keyof P]-?: Spec }

function checkOf(spec: Spec): Check {
  if (typeof spec === 'function') return spec
  const optional = spec.endsWith('?')
  const check = is[(optional ? spec.slice(0, -1) : spec) as Kind]
  return optional ? is.optional(check) : check
}

export interface RouteSpec<P> {
  /** Each parameter's kind; a parameter that is not listed is an error. */
  params: Checks<P>
  /** The parameters from a path's query, for routes that deep links and host paths open. */
  fromQuery?: (query: PathParams) => P
}

/** Builds a route value; a wrong parameter throws a RouteError. */
export interface RouteBuilder<P extends object, R> {
  (...args: object extends P ? [params?: P] : [params: P]): Route<R>
  readonly routeName: string
  /** The route from a path's query: what deep links, host paths and pushes open. */
  readonly fromQuery?: (query: PathParams) => Route<R>
}

/** The app's pages by route name. */
export type PageTable = Readonly<Record<string, ComponentType<object>>>

let registry: PageTable | null = null
let loader: (() => Promise<PageTable>) | null = null
let loading: Promise<PageTable> | null = null
const standIns = new Map<string, RoutedPage>()

/** The stand-in of a route's page: the same component for every move to that route. */
export function routedPage(name: string): RoutedPage {
  let page = standIns.get(name)
  if (!page) {
    const Stand = (props: object) => {
      const Page = (registry ?? use(loadPages()))[name]
      if (!Page) throw new Error(`no page is registered for the route ${name}`)
      return createElement(Page, props)
    }
    Stand.displayName = `Route(${name})`
    page = Object.assign(Stand, { routeName: name })
    standIns.set(name, page)
  }
  return page
}

/**
 * The app shell hands over its pages by route name: the table itself, or how to load it (it is
 * a chunk of its own, so start-up does not wait for it; a move before it has come waits).
 */
export function installPages(pages: PageTable | (() => Promise<PageTable>)): void {
  if (typeof pages === 'function') {
    if (registry) return
    loader = pages
  } else registry = pages
}

/** The page table, loaded once (again after a failure). */
export function loadPages(): Promise<PageTable> {
  if (registry) return Promise.resolve(registry)
  if (!loader) return Promise.reject(new Error('no pages are installed'))
  return (loading ??= loader().then(
    (p) => (registry = p),
    (e: unknown) => {
      loading = null
      throw e
    },
  ))
}

/** Whether a value is a route (rather than a page element made by hand). */
export function isRoute(value: unknown): value is Route {
  const type = (value as { type?: unknown } | null)?.type
  return typeof type === 'function' && typeof (type as Partial<RoutedPage>).routeName === 'string'
}

/** The route name and parameters of a route value. */
export function routeOf(r: Route): { name: string; params: Readonly<Record<string, unknown>> } {
  return { name: r.type.routeName, params: r.props as Record<string, unknown> }
}

/** Declares the route of one page. */
export function route<P extends object = Record<never, never>, R = unknown>(name: string, spec: RouteSpec<P>): RouteBuilder<P, R> {
  const page = routedPage(name)
  const build = (params?: P): Route<R> => {
    const given = (params ?? {}) as Record<string, unknown>
    const checks = spec.params as Record<string, Spec>
    for (const key of Object.keys(given)) {
      if (!(key in checks)) throw new RouteError(name, `unknown parameter "${key}"`)
    }
    for (const [key, kind] of Object.entries(checks)) {
      if (!checkOf(kind)(given[key])) throw new RouteError(name, `parameter "${key}" is wrong: ${typeof given[key]}`)
    }
    return createElement(page, { ...given }) as Route<R>
  }
  const fromQuery = spec.fromQuery
  return Object.assign(build, {
    routeName: name,
    fromQuery: fromQuery && ((query: PathParams) => build(fromQuery(query))),
  }) as unknown as RouteBuilder<P, R>
}

/** The parameters of a route builder. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any pop result
export type ParamsOf<B> = B extends RouteBuilder<infer P, any> ? P : never

/**
 * A page of the registry under its route's name, checked against the route's parameters. The
 * builder is named by its type only, so the registry loads no route module of its own.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any builder
export function registered<B extends RouteBuilder<any, any>>(name: string, page: ComponentType<ParamsOf<B>>): [string, ComponentType<object>] {
  return [name, page as ComponentType<object>]
}
