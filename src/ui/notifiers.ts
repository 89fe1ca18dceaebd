import { createContext, useContext, useSyncExternalStore } from 'react'

/** A value that views watch and rebuild on. */
export class ChangeNotifier<T> {
  private readonly watchers = new Set<() => void>()
  constructor(protected current: T) {}

  get value(): T {
    return this.current
  }

  protected set(next: T): void {
    this.current = next
    for (const w of [...this.watchers]) w()
  }

  subscribe = (watcher: () => void): (() => void) => {
    this.watchers.add(watcher)
    return () => this.watchers.delete(watcher)
  }

  dispose(): void {
    this.watchers.clear()
  }
}

/** The unread-message count shown on badges. */
export class MessBadgeNotifier extends ChangeNotifier<number> {
  constructor() {
    super(0)
  }
  /** Sets the count (it does not add). */
  increment(value: number): void {
    this.set(value)
  }
}

/** The progress text of the running media download, such as "42%". */
export class StringNotifier extends ChangeNotifier<string | null> {
  constructor() {
    super(null)
  }
  increment(text: string): void {
    this.set(text)
  }
  /** Back to no text, before a new download. */
  clear(): void {
    if (this.current !== null) this.set(null)
  }
}

export interface RootNotifiers {
  mess: MessBadgeNotifier
  progress: StringNotifier
}

let root: RootNotifiers | null = null

/** The notifiers of the application root, created when first read. */
export function rootNotifiers(): RootNotifiers {
  return (root ??= { mess: new MessBadgeNotifier(), progress: new StringNotifier() })
}

export function disposeRootNotifiers(): void {
  root?.mess.dispose()
  root?.progress.dispose()
  root = null
}

export const NotifierContext = createContext<RootNotifiers | null>(null)

/** The root notifiers as the view tree provides them (the root's own when no provider is above). */
export function useNotifiers(): RootNotifiers {
  return useContext(NotifierContext) ?? rootNotifiers()
}

export function useNotifierValue<T>(n: ChangeNotifier<T>): T {
  return useSyncExternalStore(n.subscribe, () => n.value, () => n.value)
}
