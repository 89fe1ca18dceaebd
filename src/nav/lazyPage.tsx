import { lazy, type ComponentType } from 'react'
import { onFreshStart } from '../utils/freshStart.ts'

/** Whether an error is a page chunk that did not arrive (rather than a page that threw). */
export function isChunkError(e: unknown): boolean {
  const text = e instanceof Error ? `${e.name} ${e.message}` : String(e)
  return /dynamically imported module|Importing a module script failed|error loading dynamically|Unable to preload CSS/i.test(text)
}

// The pages whose chunk failed: drawn again, they keep the failure (a render loop of loads
// otherwise) until an error view's retry or a new error view asks for them afresh.
const failed = new Set<() => void>()

/** Lets every page whose chunk failed load again the next time it is drawn. */
export function retryFailedChunks(): void {
  const resets = [...failed]
  failed.clear()
  for (const reset of resets) reset()
}
onFreshStart(retryFailedChunks)

/**
 * A page loaded on first use as a chunk of its own. Unlike a plain lazy component, which keeps
 * a failed load for good, one that failed loads again once `retryFailedChunks` is called.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the same bound as React's own lazy
export function lazyPage<C extends ComponentType<any>>(load: () => Promise<{ default: C }>): C {
  const reset = () => {
    current = make()
  }
  const make = () =>
    lazy(() =>
      load().catch((e: unknown) => {
        failed.add(reset)
        throw e
      }),
    )
  let current = make()
  function Page(props: object) {
    const Current = current as unknown as ComponentType<object>
    return <Current {...props} />
  }
  // Starts the load ahead of the first draw (a failure is left for the draw to show).
  Page.preload = () => load().then(() => undefined, () => undefined)
  return Page as unknown as C
}
