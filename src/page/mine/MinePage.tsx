import { lazy, Suspense, type Ref } from 'react'

/** What the scaffold asks of the mine tab. */
export interface MinStatePage {
  /** Reloads the account and the account summary. */
  getData(): Promise<void>
}

// The tab's own code follows the first screen instead of holding it up; until it is there
// the handle is empty, and the tab loads its data itself when it starts.
const MineTab = lazy(() => import('./MineTab.tsx'))

/** The mine tab. */
export default function MinePage({ ref }: { ref?: Ref<MinStatePage> }) {
  return (
    <Suspense fallback={null}>
      <MineTab ref={ref} />
    </Suspense>
  )
}
