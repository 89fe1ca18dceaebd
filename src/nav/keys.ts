import type { NavigatorState, RouteHandle } from './Navigator.tsx'

/** A handle to one live view state, like a global key: `current` is null while no view carries it. */
export class GlobalKey<T> {
  private value: T | null = null
  private waiting: ((v: T) => void)[] = []

  get current(): T | null {
    return this.value
  }

  set current(v: T | null) {
    this.value = v
    if (v !== null) for (const w of this.waiting.splice(0)) w(v)
  }

  /** Resolves with the state once a view carries the key (at once when one does). */
  whenSet(): Promise<T> {
    return this.value !== null ? Promise.resolve(this.value) : new Promise((r) => this.waiting.push(r))
  }
}

/** The root navigator: code without a page at hand opens its dialogs and pages here. */
export const navigatorKey = new GlobalKey<NavigatorState>()

/** What the home scaffold created at start-up offers to code outside it. */
export interface HomeScaffoldState {
  onItemTapped(index: number): void
  readonly selectedIndex: number
}

/** The home scaffold of start-up; the scaffold of the route "/" does not carry it. */
export const mainKey = new GlobalKey<HomeScaffoldState>()

/** The build context of the root navigator's overlay. */
export function rootContext(): RouteHandle {
  const nav = navigatorKey.current
  if (!nav) throw new Error('no root navigator yet')
  return { nav, entry: null }
}

/** A context given by a caller, or the root one. */
export type BuildContext = RouteHandle | null | undefined

export function navOf(ctx: BuildContext): NavigatorState {
  return ctx?.nav ?? rootContext().nav
}
