import { useEffect, useState, type ReactNode } from 'react'
import { startModule } from './base/startup.ts'
import { NotifierContext, rootNotifiers, disposeRootNotifiers } from './base/notifiers.ts'
import { HomePlaceholder } from './HomePlaceholder.tsx'

export const START_COLOUR = '#004740'

/** The coloured screen until the stored preferences have loaded, then the home scaffold. */
export function MyApp({ home = () => <HomePlaceholder /> }: { home?: () => ReactNode }) {
  const [isLoading, setLoading] = useState(true)

  useEffect(() => {
    let live = true
    const { prefsLoaded } = startModule()
    void prefsLoaded.then(() => {
      if (live) setLoading(false)
    })
    return () => {
      live = false
    }
  }, [])

  if (isLoading) return <div data-testid="start-screen" style={{ position: 'fixed', inset: 0, background: START_COLOUR }} />
  return <>{home()}</>
}

/** The root: the app-wide notifiers around the app. */
export function Root({ children }: { children?: ReactNode }) {
  const [notifiers] = useState(rootNotifiers)
  useEffect(() => () => disposeRootNotifiers(), [])
  return <NotifierContext.Provider value={notifiers}>{children ?? <MyApp />}</NotifierContext.Provider>
}
