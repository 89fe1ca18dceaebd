import { lazy, type ComponentType, type Ref } from 'react'
import type { MinStatePage } from '../page/mine/MinePage.tsx'

export type HomeKind = 'sale' | 'normal'

const loaders: Record<HomeKind, () => Promise<ComponentType>> = {
  sale: async () => (await import('../page/home/sale/HomeSalePage.tsx')).default,
  normal: async () => (await import('../widget/NotBuiltPage.tsx')).notBuilt('首页', true),
}

const loaded: Partial<Record<HomeKind, ComponentType>> = {}
const loading: Partial<Record<HomeKind, Promise<ComponentType>>> = {}
const lazyHomes: Record<HomeKind, ComponentType> = {
  sale: lazy(async () => ({ default: await loadHome('sale') })),
  normal: lazy(async () => ({ default: await loadHome('normal') })),
}

/** Loads the home page of a role; start-up waits for it so the first screen needs no fallback. */
export function loadHome(kind: HomeKind): Promise<ComponentType> {
  return (loading[kind] ??= loaders[kind]().then(
    (page) => (loaded[kind] = page),
    (e: unknown) => {
      delete loading[kind]
      throw e
    },
  ))
}

/** The home page of a role: the loaded page at once, else the lazy one (a role swap). */
export function HomeFor({ kind }: { kind: HomeKind }) {
  const Page = loaded[kind] ?? lazyHomes[kind]
  return <Page />
}

type MineModule = typeof import('../page/mine/MinePage.tsx')
let mineLoaded: MineModule['default'] | null = null
let mineLoading: Promise<unknown> | null = null
const LazyMine = lazy(() => import('../page/mine/MinePage.tsx'))

/** The mine tab's page, fetched beside the home page at start-up so the scaffold needs no fallback. */
export function loadMine(): Promise<unknown> {
  return (mineLoading ??= import('../page/mine/MinePage.tsx').then(
    (m) => (mineLoaded = m.default),
    (e: unknown) => {
      mineLoading = null
      throw e
    },
  ))
}

export function MineFor({ ref }: { ref?: Ref<MinStatePage> }) {
  const Page = mineLoaded ?? LazyMine
  return <Page ref={ref} />
}
