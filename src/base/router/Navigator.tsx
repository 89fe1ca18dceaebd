import {
  createContext,
  isValidElement,
  Suspense,
  useContext,
  useEffect,
  useMemo,
  useSyncExternalStore,
  type ReactNode,
} from 'react'
import './navigator.css'
import { ErrorBoundary } from '../../widget/ErrorBoundary.tsx'

/**
 * How a page comes in: `native` slides in from the side (the platform's page transition),
 * `slideUp` comes up from the bottom over 250 ms (the route table's default), `modal` is the
 * full-screen dialog page, `none` appears at once.
 */
export type Transition = 'native' | 'slideUp' | 'modal' | 'none'

export interface DialogOptions {
  /** A tap on the dimmed background closes with null. */
  dismissible?: boolean
  /** Background colour behind the dialog; transparent when null. */
  barrier?: string | null
  /** Where the dialog sits; `end` is a full-height panel at the right edge. */
  align?: 'center' | 'bottom' | 'end'
}

export interface Entry {
  readonly id: number
  readonly kind: 'page' | 'dialog'
  readonly element: ReactNode
  readonly transition: Transition
  readonly dialog: Required<DialogOptions>
  readonly name: string
  /** The task it was pushed in (see `currentTask`). */
  readonly task: number
  leaving: boolean
  settled: boolean
  resolve: (v: unknown) => void
}

const DURATION: Record<Transition, number> = { native: 300, slideUp: 250, modal: 300, none: 0 }
const DIALOG_DURATION = 150

// The platform's own timer, kept from before a test can swap in a fake clock: it only marks
// where one task of the event loop ends.
const nextTask = globalThis.setTimeout.bind(globalThis)
let task = 0
let ending = false

/** A number that stays the same until the running task of the event loop has ended. */
function currentTask(): number {
  if (!ending) {
    ending = true
    nextTask(() => {
      task++
      ending = false
    }, 0)
  }
  return task
}

// Callbacks made afresh for each tap do not make another screen; records are compared by their fields.
function sameValues(a: Record<string, unknown>, b: Record<string, unknown>, deep: boolean): boolean {
  for (const k of new Set([...Object.keys(a), ...Object.keys(b)])) {
    const x = a[k]
    const y = b[k]
    if (Object.is(x, y) || (typeof x === 'function' && typeof y === 'function')) continue
    const records = x !== null && y !== null && typeof x === 'object' && typeof y === 'object'
    if (!deep || !records || Object.getPrototypeOf(x) !== Object.getPrototypeOf(y)) return false
    if (!sameValues(x as Record<string, unknown>, y as Record<string, unknown>, false)) return false
  }
  return true
}

/** The same screen: one component with the same key and the same props. */
function samePage(a: ReactNode, b: ReactNode): boolean {
  if (!isValidElement(a) || !isValidElement(b) || a.type !== b.type || a.key !== b.key) return false
  return sameValues(a.props as Record<string, unknown>, b.props as Record<string, unknown>, true)
}

/** The route stack of the app: pages and, above them, dialogs. */
export class NavigatorState {
  /** Set false to skip the exit animations (tests). */
  static animate = true

  private entries: Entry[] = []
  private snapshot: readonly Entry[] = []
  private readonly watchers = new Set<() => void>()
  private nextId = 1

  constructor(initial?: ReactNode) {
    if (initial !== undefined) this.add('page', initial, 'none', 'home', {})
  }

  subscribe = (w: () => void) => {
    this.watchers.add(w)
    return () => this.watchers.delete(w)
  }

  getSnapshot = (): readonly Entry[] => this.snapshot

  private changed() {
    this.snapshot = this.entries.slice()
    for (const w of [...this.watchers]) w()
  }

  private readonly pending = new Map<Entry, Promise<unknown>>()

  private add(kind: Entry['kind'], element: ReactNode, transition: Transition, name: string, o: DialogOptions) {
    let resolve!: (v: unknown) => void
    const done = new Promise<unknown>((r) => (resolve = r))
    const entry: Entry = {
      id: this.nextId++,
      kind,
      element,
      transition,
      name,
      task: currentTask(),
      dialog: { dismissible: o.dismissible ?? true, barrier: o.barrier === undefined ? 'rgba(0,0,0,0.54)' : o.barrier, align: o.align ?? 'center' },
      leaving: false,
      settled: false,
      resolve,
    }
    this.entries.push(entry)
    this.changed()
    return { entry, done }
  }

  /**
   * Pushes a page; resolves with the value it is popped with (null when none). The same page
   * pushed again in the same task (two taps handled before anything repaints) is the one
   * page: the second push gets the first one's result.
   */
  push<T = unknown>(element: ReactNode, { transition = 'native', name = '' }: { transition?: Transition; name?: string } = {}): Promise<T | null> {
    const now = currentTask()
    const twin = this.entries.find((e) => e.kind === 'page' && !e.leaving && e.task === now && e.name === name && samePage(e.element, element))
    const first = twin && this.pending.get(twin)
    if (first) return first as Promise<T | null>
    const { entry, done } = this.add('page', element, transition, name, {})
    this.pending.set(entry, done)
    void done.then(() => this.pending.delete(entry))
    return done as Promise<T | null>
  }

  /** Opens a dialog above every page; resolves exactly once, null when dismissed. */
  showDialog<T = unknown>(element: ReactNode, options: DialogOptions = {}): { entry: Entry; done: Promise<T | null> } {
    const r = this.add('dialog', element, 'none', 'dialog', options)
    return { entry: r.entry, done: r.done as Promise<T | null> }
  }

  /** The entries that are not on their way out, bottom first. */
  get live(): Entry[] {
    return this.entries.filter((e) => !e.leaving)
  }

  get top(): Entry | undefined {
    return this.live.at(-1)
  }

  isLive(entry: Entry): boolean {
    return !entry.leaving && this.entries.includes(entry)
  }

  /** Closes this entry (and resolves it with the value); nothing when it is already closing. */
  close(entry: Entry, value: unknown = null): boolean {
    if (!this.isLive(entry)) return false
    this.retire([entry], value, entry.kind === 'dialog' ? DIALOG_DURATION : DURATION[entry.transition])
    return true
  }

  // Settles the entries, keeps them drawn for their exit animation, then removes them.
  private retire(leaving: Entry[], value: unknown, ms: number): void {
    for (const e of leaving) {
      e.leaving = true
      if (!e.settled) {
        e.settled = true
        e.resolve(value ?? null)
      }
    }
    const gone = new Set(leaving)
    const remove = () => {
      this.entries = this.entries.filter((e) => !gone.has(e))
      this.changed()
    }
    if (NavigatorState.animate && ms > 0) {
      this.changed()
      setTimeout(remove, ms)
    } else remove()
  }

  /** Pops the top entry unless it is the last page. */
  pop(value: unknown = null): boolean {
    const top = this.top
    if (!top || (top.kind === 'page' && this.live.filter((e) => e.kind === 'page').length <= 1)) return false
    return this.close(top, value)
  }

  /** The system back action: the top dialog first, then the top page; the last page stays. */
  back(): boolean {
    const top = this.top
    if (top?.kind === 'dialog' && !top.dialog.dismissible) return true
    return this.pop(null)
  }

  /** Opens a page and removes every route below it. */
  pushClearing(element: ReactNode, { transition = 'native', name = '' }: { transition?: Transition; name?: string } = {}): Promise<unknown> {
    const below = this.live
    const p = this.push(element, { transition, name })
    this.retire(below, null, DURATION[transition])
    return p
  }

  /** Number of entries above the first page: what the back action can still close. */
  get depth(): number {
    return Math.max(0, this.live.length - 1)
  }
}

/** What a page or dialog knows of where it is. */
export interface RouteHandle {
  nav: NavigatorState
  entry: Entry | null
}

const RouteContext = createContext<RouteHandle | null>(null)

/** The navigator of the view tree and the route the calling view lives in. */
export function useRoute(): RouteHandle {
  const r = useContext(RouteContext)
  if (!r) throw new Error('useRoute outside a navigator')
  return r
}

/** The same, or null outside any navigator. */
export function useMaybeRoute(): RouteHandle | null {
  return useContext(RouteContext)
}

function Layer({ nav, entry, index, topPage }: { nav: NavigatorState; entry: Entry; index: number; topPage: number }) {
  const isPage = entry.kind === 'page'
  const covered = isPage && index < topPage
  const cls = isPage
    ? `nav-page nav-${entry.transition}${entry.leaving ? ' nav-leaving' : ''}${covered ? ' nav-covered' : ''}`
    : `nav-dialog nav-dialog-${entry.dialog.align}${entry.leaving ? ' nav-leaving' : ''}`
  // One context value per route, so views that read it do not re-render on every push.
  const handle = useMemo(() => ({ nav, entry }), [nav, entry])
  const content = (
    <RouteContext.Provider value={handle}>
      <ErrorBoundary onLeave={!isPage || index > 0 ? () => nav.close(entry, null) : undefined} leaveText={isPage ? '返回' : '关闭'}>
        <Suspense fallback={isPage ? <div className="nav-loading" /> : null}>{entry.element}</Suspense>
      </ErrorBoundary>
    </RouteContext.Provider>
  )
  // A route on its way out takes the taps that land on it, so the second tap of a double tap
  // never acts on what lies below.
  const shield = entry.leaving && <div className="nav-shield" aria-hidden />
  if (isPage) {
    return (
      <div className={cls} data-route={entry.name || undefined} aria-hidden={covered || undefined}>
        {content}
        {shield}
      </div>
    )
  }
  return (
    <div className={cls} role="presentation">
      <div
        className="nav-barrier"
        data-testid="dialog-barrier"
        style={{ background: entry.dialog.barrier ?? 'transparent' }}
        onClick={() => entry.dialog.dismissible && nav.close(entry, null)}
      />
      <div className="nav-dialog-body" role="dialog" aria-modal="true">
        {content}
      </div>
      {shield}
    </div>
  )
}

/** Draws the stack; keeps covered pages mounted so they keep their state. */
export function NavigatorView({ nav }: { nav: NavigatorState }) {
  const entries = useSyncExternalStore(nav.subscribe, nav.getSnapshot, nav.getSnapshot)
  useEffect(() => syncHistory(nav), [nav])
  let topPage = -1
  entries.forEach((e, i) => {
    if (e.kind === 'page' && !e.leaving) topPage = i
  })
  return (
    <div className="nav-root">
      {entries.map((e, i) => (
        <Layer key={e.id} nav={nav} entry={e} index={i} topPage={topPage} />
      ))}
    </div>
  )
}

/** The state of the history entry that stands for everything above the first page. */
export const NAV_HISTORY_MARK = { saleNav: true }

/** Whether a history state is the navigator's mark. */
const isMark = (state: unknown): boolean => state !== null && typeof state === 'object' && (state as { saleNav?: unknown }).saleNav === true

// How long a step back of our own may take before the mark is read again from the history.
const BACK_WAIT_MS = 1000

/**
 * Ties the browser's (or the host web view's) back action to the stack: while anything is
 * above the first page one extra history entry stands for it; going back closes the top.
 * A step back is asynchronous: until it has landed nothing else is pushed, so a page opened
 * meanwhile never makes it land one entry further back, and the module only ever steps back
 * from its own mark, never past its first entry.
 */
function syncHistory(nav: NavigatorState): () => void {
  if (typeof window === 'undefined' || !window.history) return () => undefined
  // Reloaded on a mark: this entry is the first page's now, and nothing before it is ours.
  if (isMark(window.history.state)) window.history.replaceState(null, '')
  let armed = false
  let stepping = false
  let stepTimer: ReturnType<typeof setTimeout> | undefined
  const landed = () => {
    stepping = false
    clearTimeout(stepTimer)
    armed = isMark(window.history.state)
  }
  const update = () => {
    if (stepping) return
    const want = nav.depth > 0
    if (want && !armed) {
      window.history.pushState(NAV_HISTORY_MARK, '')
      armed = true
    } else if (!want && armed) {
      armed = false
      if (!isMark(window.history.state)) return
      stepping = true
      // A web view that never reports the step does not hold the stack's history for good.
      stepTimer = setTimeout(() => {
        landed()
        update()
      }, BACK_WAIT_MS)
      window.history.back()
    }
  }
  const onPop = () => {
    if (stepping) {
      landed()
      update()
      return
    }
    armed = isMark(window.history.state)
    nav.back()
    update()
  }
  window.addEventListener('popstate', onPop)
  const stop = nav.subscribe(update)
  update()
  return () => {
    window.removeEventListener('popstate', onPop)
    clearTimeout(stepTimer)
    stop()
  }
}
