import { lazy, type ComponentType } from 'react'

/** Whether an error is a page chunk that did not arrive (rather than a page that threw). */
export function isChunkError(e: unknown): boolean {
  const text = e instanceof Error ? `${e.name} ${e.message}` : String(e)
  return /dynamically imported module|Importing a module script failed|error loading dynamically|Unable to preload CSS/i.test(text)
}

/**
 * A page loaded on first use as a chunk of its own. Unlike a plain lazy component, which keeps
 * a failed load for good, one that failed loads again the next time it is drawn (the error
 * view's retry, a new push).
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the same bound as React's own lazy
export function lazyPage<C extends ComponentType<any>>(load: () => Promise<{ default: C }>): C {
  const make = () =>
    lazy(() =>
      load().catch((e: unknown) => {
        current = make()
        throw e
      }),
    )
  let current = make()
  function Page(props: object) {
    const Current = current as unknown as ComponentType<object>
    return <Current {...props} />
  }
  return Page as unknown as C
}
