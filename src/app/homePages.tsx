import type { ComponentType, Ref } from 'react'
import { lazyPage } from '../nav/lazyPage.tsx'
import type { MinStatePage } from '../page/mine/MinePage.tsx'
import { User } from '../services/session/User.ts'

export type HomeKind = 'sale' | 'normal'

/**
 * A page the start-up loads ahead: `load` fetches it once (again after a failure), `Page` is the
 * loaded component at once, or a lazy one while it is not loaded yet (a role swap).
 */
function preloaded<P extends object>(loader: () => Promise<ComponentType<P>>) {
  let page: ComponentType<P> | null = null
  let loading: Promise<ComponentType<P>> | null = null
  const load = (): Promise<ComponentType<P>> =>
    (loading ??= loader().then(
      (p) => (page = p),
      (e: unknown) => {
        loading = null
        throw e
      },
    ))
  const Lazy = lazyPage(async () => ({ default: await load() }))
  return { load, current: (): ComponentType<P> => page ?? Lazy }
}

const homes: Record<HomeKind, ReturnType<typeof preloaded<object>>> = {
  sale: preloaded(async () => (await import('../page/home/sale/HomeSalePage.tsx')).default),
  normal: preloaded(async () => (await import('../page/home/NewHomePage.tsx')).default),
}
const mine = preloaded<{ ref?: Ref<MinStatePage> }>(async () => (await import('../page/mine/MinePage.tsx')).default)

/** The first screen of the stored role: its home page and the mine tab, so the scaffold needs no fallback. */
export function loadFirstScreen(): Promise<unknown> {
  return Promise.all([homes[User.isSale ? 'sale' : 'normal'].load(), mine.load()])
}

/** The home page of a role. */
export function HomeFor({ kind }: { kind: HomeKind }) {
  const Page = homes[kind].current()
  return <Page />
}

export function MineFor({ ref }: { ref?: Ref<MinStatePage> }) {
  const Page = mine.current()
  return <Page ref={ref} />
}
