import { createContext, useContext, useEffect, useState, type ReactNode } from 'react'
import { onFreshStart } from '../../../base/freshStart.ts'

/**
 * One 1-second timer for all countdowns of a page; it runs only while something listens.
 * Countdowns read the clock on each tick, so a throttled timer never makes them drift.
 */
export class SecondTicker {
  private readonly listeners = new Set<() => void>()
  private timer: ReturnType<typeof setInterval> | undefined

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener)
    this.timer ??= setInterval(() => {
      for (const l of [...this.listeners]) l()
    }, 1000)
    return () => {
      this.listeners.delete(listener)
      if (this.listeners.size === 0) this.stop()
    }
  }

  get running(): boolean {
    return this.timer !== undefined
  }

  stop(): void {
    clearInterval(this.timer)
    this.timer = undefined
  }

  /** Drops every listener and stops. */
  clear(): void {
    this.listeners.clear()
    this.stop()
  }
}

const TickerContext = createContext<SecondTicker | null>(null)
const shared = new SecondTicker()

/** Stops the ticker shared by views outside a page's scope (a fresh start). */
export function resetSharedTicker(): void {
  shared.clear()
}
onFreshStart(resetSharedTicker)

/** Gives the views below one ticker of their own (a page's). */
export function TickerScope({ ticker, children }: { ticker: SecondTicker; children: ReactNode }) {
  return <TickerContext.Provider value={ticker}>{children}</TickerContext.Provider>
}

/** Re-renders the caller once a second while `active`. */
export function useSecondTick(active: boolean): void {
  const ticker = useContext(TickerContext) ?? shared
  const [, setTick] = useState(0)
  useEffect(() => {
    if (!active) return
    return ticker.subscribe(() => setTick((n) => n + 1))
  }, [active, ticker])
}

/** Whole seconds left until a deadline, never below 0. */
export function secondsUntil(deadline: number, now = Date.now()): number {
  return Math.max(0, Math.round((deadline - now) / 1000))
}
